/*
 * Puts the stop behind two steps: the card's button only opens a dialog, and the dialog's
 * confirming button starts the mutation. Confirming closes the dialog first, then a loader in the
 * global store covers the wait until the mutation settles.
 */
import { Modal } from '@design-kit';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { mutations } from '../../../../Helpers/queries';
import { useGlobalStore } from '../../../../Helpers/store';
import { SettingsCard } from '../SettingsCard';

/**
 * Shared by the card and the dialog, each of which adds its own closing sentence.
 */
const WARNING =
  'This will make all your cameras inactive added via this system and remove all the running background services of Tavrio.';

/** Stops the background processes before an uninstallation, once per confirmation. */
export function StopProcessing() {
  const [isOpen, setIsOpen] = useState(false);
  const stop = useMutation(mutations.stopPlugins());

  const onConfirm = () => {
    setIsOpen(false);
    // Read with getState instead of the hook, so the card takes no subscription to the store and
    // isn't drawn again when the loader changes.
    const { setLoader } = useGlobalStore.getState();
    setLoader(true, 'Removing background processes...');
    // The wrapper reports the outcome either way.
    stop.mutateAsync().then(
      () => setLoader(false, ''),
      () => setLoader(false, ''),
    );
  };

  return (
    <>
      <SettingsCard
        title="Stop and Remove Background Processes"
        description={`${WARNING} Perform this action before uninstallation.`}
        buttonText="Stop"
        onClick={() => setIsOpen(true)}
      />
      <Modal
        isOpen={isOpen}
        modalSize="small"
        centered
        headerTitle="Stop application?"
        isFooter
        buttons={{
          footerButtons: [
            { name: 'Cancel', variant: 'ghost', onClick: () => setIsOpen(false) },
            { name: 'Yes, Stop', variant: 'danger', isPrimary: true, onClick: onConfirm },
          ],
        }}
      >
        <p>{`${WARNING} Are you sure you want to continue?`}</p>
      </Modal>
    </>
  );
}
