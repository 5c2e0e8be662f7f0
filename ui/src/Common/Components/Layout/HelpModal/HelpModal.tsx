/*
 * Gathers an issue type, a message and screenshots in a dialog and submits them through one
 * mutation. A picked file is checked by refusalOf, read after a short delay, checked again by its
 * content and only then attached. The list goes through updateFiles, which keeps a ref and the
 * drawn state equal. send checks the message and hands the drawn state to the mutation, whose
 * callbacks drive the global loader, the alerts and the closing.
 */
import { Button, InputErrorMessage, Modal } from '@design-kit';
import { useMutation } from '@tanstack/react-query';
import { useRef, useState, type ChangeEvent } from 'react';
import { IconUpload } from '../../IconComponents';
import { Select } from '../../Select';
import { mutations } from '../../../../Helpers/queries';
import { showAlert } from '../../../../Helpers/showAlert';
import { useGlobalStore } from '../../../../Helpers/store';
import { HelpNote } from './HelpNote';
import classes from './HelpModal.module.css';
import {
  MAX_SCREENSHOTS,
  READ_DELAY_MS,
  REPORT_TYPES,
  SCREENSHOT_TYPES,
  isScreenshotData,
  notAnImage,
  readAsDataUrl,
  refusalOf,
  reportRequest,
  type AttachedFile,
  type ReportTypeOption,
} from './helpReport';
import { SelectedFilesList } from './SelectedFilesList';

export interface HelpModalProps {
  isOpen: boolean;
  /**
   * Called here without an argument, as a request to close; the owner decides when the dialog
   * opens.
   */
  setIsOpen: (isOpen?: boolean) => void;
}

/**
 * The cast drops the undefined an indexed read may give, so REPORT_TYPES must keep at least one
 * entry; the first is "Bug report".
 */
const DEFAULT_TYPE = REPORT_TYPES[0] as ReportTypeOption;

/**
 * "Report an Issue": a type, a message and up to three screenshots, sent with the agent's logs. What was
 * typed outlives a closing; only "Cancel" and a sent report start it afresh.
 */
export function HelpModal({ isOpen, setIsOpen }: HelpModalProps) {
  const setLoader = useGlobalStore((state) => state.setLoader);
  const [message, setMessage] = useState('');
  const [type, setType] = useState<ReportTypeOption>(DEFAULT_TYPE);
  const [files, setFiles] = useState<AttachedFile[]>([]);
  // The drawn twin of the reading ref: it disables the upload button, while the ref guards pick.
  const [isReading, setReading] = useState(false);
  const [messageError, setMessageError] = useState<string>();
  const chooser = useRef<HTMLInputElement>(null);
  // Picks arrive faster than renders: the checks read these, set at once, not the drawn state.
  const reading = useRef(false);
  const attached = useRef<AttachedFile[]>([]);

  // Every change of the list goes through here. Were only the state set, the next pick would be
  // checked against the old list and could let in a fourth file or a repeated name.
  function updateFiles(next: AttachedFile[]) {
    attached.current = next;
    setFiles(next);
  }

  // Empties the files through updateFiles so that the ref is cleared too; otherwise refusalOf
  // would go on counting the old screenshots.
  function reset() {
    setMessage('');
    setType(DEFAULT_TYPE);
    updateFiles([]);
    setMessageError(undefined);
  }

  const report = useMutation({
    ...mutations.submitReport(),
    // Runs before the request starts, so both outcomes below have to take the loader down again.
    onMutate: () => setLoader(true, 'Sending Report Logs to IT Team...'),
    onSuccess: () => {
      showAlert({ message: 'Report submitted successfully', type: 'success' });
      setLoader(false, '');
      setIsOpen();
      reset();
    },
    // Leaves the dialog open and its fields untouched, so a failed report can be sent again as it
    // stands.
    onError: (error) => {
      setLoader(false, '');
      showAlert({ message: String(error), type: 'error' });
    },
  });

  function pick(event: ChangeEvent<HTMLInputElement>) {
    // The list may be empty, hence the optional index; the input takes one file at a time.
    const file = event.target.files?.[0];
    if (!file || reading.current) return;
    const refusal = refusalOf(file, attached.current);
    if (refusal) {
      showAlert({ message: refusal, type: 'error' });
      return;
    }
    // Locked before the timer starts, so a second pick within the 200 ms delay or during the read
    // is ignored.
    reading.current = true;
    setReading(true);
    // Browsers report a change only when the value differs, so without this a file removed from
    // the list could not be picked again. The File already held stays readable.
    event.target.value = '';
    setTimeout(() => {
      readAsDataUrl(file)
        .then((imageData) => {
          // A file named like an image may hold anything else: the content decides.
          if (isScreenshotData(imageData)) updateFiles([...attached.current, { name: file.name, imageData }]);
          else showAlert({ message: notAnImage(file.name), type: 'error' });
        })
        .catch((error: unknown) => showAlert({ message: String(error), type: 'error' }))
        .finally(() => {
          // Unlocks after an attached file, a refused content and a failed read alike; left
          // locked, pick would ignore whatever follows.
          reading.current = false;
          setReading(false);
        });
    }, READ_DELAY_MS);
  }

  // One report per press: Enter on the focused button must not send it again while it is sent.
  const sending = useRef(false);
  function send() {
    if (sending.current) return;
    // Blanks alone count as empty: "  " trims to "" and stops here, while an accepted message is
    // sent untrimmed.
    if (message.trim() === '') {
      setMessageError('Please add a message');
      return;
    }
    // Set before mutate because isPending disables the button only at the next render.
    sending.current = true;
    report.mutate(reportRequest(message, type, files), {
      onSettled: () => {
        sending.current = false;
      },
    });
  }

  return (
    <Modal
      isOpen={isOpen}
      onHide={() => setIsOpen()}
      modalSize="medium"
      centered
      headerTitle="Report an Issue"
      isFooter
      buttons={{
        headerButtons: [],
        footerButtons: [
          {
            name: 'Cancel',
            variant: 'tertiary',
            onClick: () => {
              setIsOpen();
              reset();
            },
          },
          {
            name: 'Send to Kyvora',
            variant: 'primary',
            isPrimary: true,
            isDisabled: report.isPending,
            onClick: send,
          },
        ],
      }}
    >
      <div className={classes.body}>
        <Select
          id="report-type"
          name="report-type"
          label="Select an issue to report"
          options={REPORT_TYPES}
          value={type}
          handleChange={(option: ReportTypeOption | null) => {
            // A cleared choice keeps the previous type, since reportRequest reads type.value.
            if (option) setType(option);
          }}
        />
        <h3 className={classes.heading}>
          Help us understand the issue. (Attach a screenshot for more details)
        </h3>
        <div className={classes.uploadRow}>
          <Button
            variant="link"
            btnSize="small"
            iconLeft={<IconUpload />}
            disabled={files.length >= MAX_SCREENSHOTS || isReading}
            onClick={() => chooser.current?.click()}
          >
            Upload Screenshot
          </Button>
          <input
            ref={chooser}
            type="file"
            accept={SCREENSHOT_TYPES}
            className={classes.chooser}
            data-testid="screenshot-chooser"
            onChange={pick}
          />
          <SelectedFilesList files={files} setFiles={updateFiles} />
        </div>
        <div>
          <textarea
            id="report-message"
            name="report-message"
            aria-label="Message"
            rows={5}
            placeholder="Write a message"
            className={classes.message}
            value={message}
            aria-invalid={messageError !== undefined || undefined}
            onChange={(event: ChangeEvent<HTMLTextAreaElement>) => {
              setMessage(event.target.value);
              setMessageError(undefined);
            }}
          />
          {messageError !== undefined && <InputErrorMessage>{messageError}</InputErrorMessage>}
        </div>
        <HelpNote />
      </div>
    </Modal>
  );
}
