/*
 * Shows one action menu twice, closed and after a click, from the same component so that only the
 * interaction differs.
 */
import { Button, DropdownMenu } from '@design-kit';
import type { GallerySection } from '../gallery';
import { DotsIcon, PlusIcon, SquareIcon } from '../icons';

function Menu() {
  // The padding leaves room left of and below the button, and data-target sits on the button
  // itself, not the wrapper.
  return (
    <div style={{ paddingLeft: 160, paddingBottom: 140 }}>
      <DropdownMenu
        label={<Button rounded variant="tertiary" iconLeft={<DotsIcon />} aria-label="Actions" data-target />}
        options={[
          { label: 'Edit', icon: <SquareIcon />, value: 'edit', divider: true },
          { label: 'Add stream', icon: <PlusIcon />, value: 'add' },
          { label: 'No icon', value: 'plain' },
        ]}
      />
    </div>
  );
}

const section: GallerySection = {
  name: 'dropdown-menu',
  states: [
    { name: 'closed', render: () => <Menu /> },
    { name: 'open', interact: 'click', render: () => <Menu /> },
  ],
};

export default section;
