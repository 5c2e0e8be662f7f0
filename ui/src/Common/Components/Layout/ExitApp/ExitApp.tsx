/*
 * Draws a confirmation dialog whose open state belongs to the parent. Hiding, cancelling and
 * confirming all end in `setIsOpen`; confirming calls the bridge first.
 */
import { Modal } from '@design-kit';
import { bridge } from '../../../../Helpers/bridge';

export interface ExitAppProps {
  isOpen: boolean;
  /** Called with nothing to close the dialog. */
  setIsOpen: () => void;
}

/** Asks before quitting the agent. */
export function ExitApp({ isOpen, setIsOpen }: ExitAppProps) {
  const exit = () => {
    // The result is not awaited, so the dialog closes at once without waiting for the quit to
    // finish. If the call itself throws, the dialog stays open.
    bridge().App.exitApp();
    setIsOpen();
  };
  return (
    <Modal
      isOpen={isOpen}
      onHide={() => setIsOpen()}
      modalSize="small"
      headerTitle="Exit Application?"
      isFooter
      buttons={{
        headerButtons: [],
        footerButtons: [
          { name: 'Cancel', variant: 'ghost', onClick: () => setIsOpen() },
          { name: 'Yes, Exit', variant: 'danger', isPrimary: true, onClick: exit },
        ],
      }}
    >
      <p>Exiting the application will close it entirely. Any unsaved changes will be lost.</p>
      <p>Are you sure you want to exit?</p>
    </Modal>
  );
}
