/*
 * Builds the button's gallery states from two lists, so one new variant adds four states and one
 * new size adds two. The generated states are spread into the section ahead of the hand-written
 * ones for loading, icons and focus. Rendering is deferred: a state holds a function, and its
 * element is created when that function is called.
 */
import { Button, type ButtonSize, type ButtonVariant } from '@design-kit';
import type { GallerySection, GalleryState } from '../gallery';
import { PlusIcon } from '../icons';

const VARIANTS: ButtonVariant[] = [
  'primary',
  'secondary',
  'tertiary',
  'link',
  'ghost',
  'ghost-outlined',
  'danger',
  'danger-outlined',
  'success',
];
const SIZES: ButtonSize[] = ['small', 'medium', 'large'];

/**
 * For 'danger' this yields danger, danger-hover, danger-active and danger-disabled; nine variants
 * give 36 states.
 */
const perVariant: GalleryState[] = VARIANTS.flatMap((variant): GalleryState[] => [
  { name: variant, render: () => <Button variant={variant}>Save</Button> },
  { name: `${variant}-hover`, interact: 'hover', render: () => <Button variant={variant}>Save</Button> },
  {
    name: `${variant}-active`,
    render: () => (
      <Button variant={variant} isActive>
        Save
      </Button>
    ),
  },
  {
    name: `${variant}-disabled`,
    render: () => (
      <Button variant={variant} disabled>
        Save
      </Button>
    ),
  },
]);

const perSize: GalleryState[] = SIZES.flatMap((size): GalleryState[] => [
  {
    name: `size-${size}`,
    render: () => (
      <Button btnSize={size} iconLeft={<PlusIcon />}>
        Add camera
      </Button>
    ),
  },
  {
    name: `rounded-${size}`,
    // The button has an icon and no text, so aria-label supplies its accessible name.
    render: () => (
      <Button btnSize={size} rounded variant="ghost-outlined" iconLeft={<PlusIcon />} aria-label="Add" />
    ),
  },
]);

const section: GallerySection = {
  name: 'button',
  states: [
    ...perVariant,
    ...perSize,
    {
      name: 'loading',
      render: () => (
        <Button loading iconLeft={<PlusIcon />}>
          Saving
        </Button>
      ),
    },
    {
      name: 'icons-both-sides',
      render: () => (
        <Button variant="secondary" iconLeft={<PlusIcon />} iconRight={<PlusIcon />}>
          Both
        </Button>
      ),
    },
    {
      name: 'keyboard-focus',
      interact: 'keyboard-focus',
      // Draws the same button as mouse-focus, so a difference between the two comes from how the
      // focus arrived.
      render: () => <Button variant="secondary">Focus</Button>,
    },
    { name: 'mouse-focus', interact: 'click', render: () => <Button variant="secondary">Focus</Button> },
  ],
};

export default section;
