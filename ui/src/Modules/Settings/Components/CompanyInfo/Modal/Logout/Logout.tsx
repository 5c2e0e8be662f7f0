import { Modal } from '@design-kit';
import { useNavigate } from 'react-router';
import { ROUTES } from '../../../../../../routes/paths';

export interface LogoutProps {
  isOpen: boolean;
  onClose: () => void;
}

/** Asks before unlinking the device; the logout page does the unlinking. */
export function Logout({ isOpen, onClose }: LogoutProps) {
  const navigate = useNavigate();
  const logout = () => {
    void navigate(`/${ROUTES.LOGOUT}`);
    onClose();
  };
  return (
    <Modal
      isOpen={isOpen}
      onHide={onClose}
      modalSize="small"
      headerTitle="Logout from device?"
      isFooter
      buttons={{
        footerButtons: [
          { name: 'Yes, Logout', variant: 'danger', isPrimary: true, onClick: logout },
          { name: 'Cancel', variant: 'ghost', onClick: onClose },
        ],
      }}
    >
      <p>
        Logging out will disconnect the app from your Kyvora Account and stop any tasks running on the
        connected cameras.
      </p>
      <p>Are you sure you want to logout from device?</p>
    </Modal>
  );
}
