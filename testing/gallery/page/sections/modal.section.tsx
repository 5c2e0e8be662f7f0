/*
 * Draws the dialog in its five sizes, centred, and with a size the kit does not declare. The
 * states share one component that keeps the dialog open and publishes its count of close requests
 * in the page.
 */
import { Button, Modal, type ModalButtonsEntry, type ModalSize } from '@design-kit';
import { useState } from 'react';
import type { GallerySection, GalleryState } from '../gallery';

const footerButtons: ModalButtonsEntry[] = [
  { name: 'Yes, Exit', isPrimary: true, variant: 'primary' },
  { name: 'Cancel' },
];

/** A dialog that stays open and counts the close requests it is given, for the browser tests. */
function CountingModal({ modalSize, centered = false }: { modalSize: ModalSize; centered?: boolean }) {
  // The updater form used in onHide counts requests batched into one render separately: two take 0
  // to 2, where adding to the captured value would give 1.
  const [hides, setHides] = useState(0);
  return (
    <>
      <output data-hides={hides}>{hides}</output>
      <Modal
        isOpen
        onHide={() => setHides((count) => count + 1)}
        modalSize={modalSize}
        centered={centered}
        headerTitle="Exit the application"
        headerTitleSubText="Version 1.0.0"
        headerSubtitle="The cameras stop streaming until it starts again."
        headerChildren={
          <Button btnSize="small" variant="link">
            Help
          </Button>
        }
        buttons={{ headerButtons: [{ name: 'Refresh' }], footerButtons }}
        isFooter
      >
        <p>Are you sure you want to exit?</p>
      </Modal>
    </>
  );
}

const sizes: ModalSize[] = ['small', 'medium', 'large', 'xLarge', 'xxLarge'];

const section: GallerySection = {
  name: 'modal',
  states: [
    ...sizes.map((size): GalleryState => ({
      name: size,
      fullWindow: true,
      render: () => <CountingModal modalSize={size} />,
    })),
    { name: 'centered', fullWindow: true, render: () => <CountingModal modalSize="medium" centered /> },
    {
      name: 'unknown-size',
      fullWindow: true,
      // The cast gets 'huge' past the type checker only; the dialog receives that string unchanged
      // at run time.
      render: () => <CountingModal modalSize={'huge' as ModalSize} />,
    },
  ],
};

export default section;
