/*
 * Lists the button group's gallery states: one per variant with a different caption active, plus
 * the loader, with entries marking as active the one caption equal to its argument.
 */
import { ButtonGroup, ButtonLoader } from '@design-kit';
import type { GallerySection } from '../gallery';

const entries = (active: string) =>
  ['Day', 'Week', 'Month'].map((caption) => ({
    key: caption,
    children: caption,
    isActive: caption === active,
  }));

const section: GallerySection = {
  name: 'button-group',
  states: [
    { name: 'primary', render: () => <ButtonGroup buttons={entries('Week')} /> },
    { name: 'secondary', render: () => <ButtonGroup variant="secondary" buttons={entries('Day')} /> },
    { name: 'loader', render: () => <ButtonLoader /> },
  ],
};

export default section;
