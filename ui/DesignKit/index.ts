// The design kit's one entry: the screens import its controls, record types and class joiner from here only.
// Importing it brings the theme's default tokens and the page's font.
import './theme';

export { Button, ButtonLoader, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { ButtonGroup, type ButtonGroupEntry, type ButtonGroupProps } from './ButtonGroup';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { cx } from './cx';
export {
  DropdownMenu,
  type DropdownMenuOption,
  type DropdownMenuPosition,
  type DropdownMenuProps,
} from './DropdownMenu';
export { Input, InputErrorMessage, type InputProps, type InputSize, type InputVariant } from './Input';
export { Label, type LabelProps } from './Label';
export {
  Modal,
  ModalButtons,
  orderModalButtons,
  type ModalButtonsEntry,
  type ModalProps,
  type ModalSize,
} from './Modal';
export { RadioGroup, type RadioGroupOption, type RadioGroupProps } from './RadioGroup';
export {
  KitSidebar,
  SidebarMenuItem,
  SidebarSubMenu,
  SUB_MENU_CLOSE_DELAY_MS,
  type KitSidebarProps,
  type RailEntry,
  type SidebarMenuItemProps,
  type SidebarSubMenuProps,
} from './Sidebar';
