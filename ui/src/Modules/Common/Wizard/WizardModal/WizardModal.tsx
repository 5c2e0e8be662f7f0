import { Modal, type ModalSize } from '@design-kit';
import { useEffect, useState, type ReactNode } from 'react';
import { InfoMessage } from '../../../../Common/Components/Molecule/InfoMessage';
import type { IpEntry, StepName } from '../types';
import { STEPS } from '../types';
import type { WizardForm, WizardStore } from '../wizardStore';
import classes from './WizardModal.module.css';

/** What the dialog shows at one step. */
export interface StepFrame {
  title: string;
  subtitle: string;
  size: ModalSize;
  button: string;
}

export const NO_MATCH_FRAME = {
  title: 'No matching device found',
  subtitle:
    'Following devices can be cameras/recorders but we are unable to connect with the entered credentials/manufacturer details.',
  size: 'medium',
  button: 'Retry',
} as const satisfies StepFrame;

export const IP_LIST_SUBTITLE =
  'We are unable to connect with the entered credentials/manufacturer details for these IPs.';
export const VIEW_IP_LIST = 'View IP list';

export interface WizardModalProps<F extends WizardForm> {
  store: WizardStore<F>;
  frames: Record<StepName, StepFrame>;
  /** The action each step's passing check starts. */
  actions: Record<StepName, () => void>;
  /** The header notice's text, when the preview met hosts it could not use. */
  moreFoundNotice: string;
  /** The table of hosts, for the IP-list dialog. */
  renderIpList: (ipCamList: IpEntry[]) => ReactNode;
  children: ReactNode;
}

/**
 * An add wizard's dialog: the current step's title, body and single button. Whenever the step or the
 * passing of its check changes while the check has passed, the step's action runs once.
 */
export function WizardModal<F extends WizardForm>({
  store,
  frames,
  actions,
  moreFoundNotice,
  renderIpList,
  children,
}: WizardModalProps<F>) {
  const isOpen = store((state) => state.isOpen);
  const step = store((state) => state.step);
  const isFormValid = store((state) => state.isFormValid);
  const blocked = store((state) => Object.keys(state.validationErrors).length > 0);
  const foundHosts = store((state) => (state.formData[STEPS.preview] as { ipCamList?: IpEntry[] }).ipCamList);
  const ipCamList = foundHosts ?? [];
  const [ipListOpen, setIpListOpen] = useState(false);

  useEffect(() => {
    if (isFormValid) actions[step]();
    // The actions are fixed per wizard; only a change of step or check starts one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step, isFormValid]);

  const close = () => {
    const { setIsOpen, resetForm } = store.getState();
    setIsOpen(false);
    resetForm();
    setIpListOpen(false);
  };

  const frame = frames[step];
  const notice =
    ipCamList.length > 0 && step !== STEPS.noPreview ? (
      <InfoMessage
        type="info"
        message={
          <span className={classes.Notice}>
            {moreFoundNotice}{' '}
            <button type="button" className={classes.ViewList} onClick={() => setIpListOpen(true)}>
              {VIEW_IP_LIST}
            </button>
          </span>
        }
      />
    ) : undefined;

  return (
    <Modal
      isOpen={isOpen}
      onHide={close}
      centered
      modalSize={frame.size}
      headerTitle={frame.title}
      headerSubtitle={frame.subtitle}
      headerChildren={notice}
      isFooter
      buttons={{
        footerButtons: [
          {
            name: frame.button,
            variant: 'primary',
            isPrimary: true,
            isDisabled: blocked,
            onClick: () => store.getState().nextStep(),
          },
        ],
      }}
    >
      {children}
      {/* Held inside the wizard's dialog, so its close paths close only itself. */}
      <Modal
        isOpen={ipListOpen}
        onHide={() => setIpListOpen(false)}
        centered
        modalSize="medium"
        headerTitle=""
        headerSubtitle={IP_LIST_SUBTITLE}
      >
        {renderIpList(ipCamList)}
      </Modal>
    </Modal>
  );
}
