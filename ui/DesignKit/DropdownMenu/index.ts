export {
  DropdownMenu,
  type DropdownMenuOption,
  type DropdownMenuPosition,
  type DropdownMenuProps,
} from './DropdownMenu';
