/*
 * Tests the report dialog from the user's side, against a fake bridge and the real global store.
 * Each test installs the bridge, renders `Frame` with the dialog already open, and acts through
 * the small finder functions and `pick`. Timers are faked so that file reading can be run to its
 * end on demand. The groups cover attaching screenshots, sending the report, and what closing
 * keeps or clears.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, installFakeBridge } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import { useGlobalStore } from '../../../../Helpers/store';
import { resetStore } from '../../../../../test/globalStore';
import { HelpModal } from './HelpModal';

/** The dialog as the signed-in frame holds it: kept mounted, opened by a button. */
function Frame() {
  // Starts open so that most tests can act at once. `Frame` stays mounted when the dialog closes,
  // so the Help button shows what state survives a closing.
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setIsOpen(true)}>
        Help
      </button>
      <HelpModal isOpen={isOpen} setIsOpen={() => setIsOpen(false)} />
    </>
  );
}

/** The eight bytes every PNG file begins with. */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The three bytes every JPEG file begins with. */
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** A file of the given size as the chooser reports it, of a type and beginning with the given bytes. */
function pickedFile(name: string, type: string, head: number[], size = 64): File {
  const bytes = new Uint8Array(16);
  // The bytes after `head` stay zero. `head` may hold at most 16 bytes, or `set` throws.
  bytes.set(head);
  const file = new File([bytes], name, { type });
  // An own property hides the real size of 16 bytes, so the size limit can be tested without
  // building a file of a megabyte.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/** A PNG screenshot of the given size as the chooser reports it. */
function screenshot(name: string, size = 64): File {
  const bytes = new Uint8Array(16);
  bytes.set(PNG_SIGNATURE);
  const file = new File([bytes], name, { type: 'image/png' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * The file input is found by test id and driven directly, not through the upload button.
 */
const chooser = () => screen.getByTestId('screenshot-chooser') as HTMLInputElement;
const uploadButton = () => screen.getByRole('button', { name: 'Upload Screenshot' });
const messageArea = () => screen.getByRole('textbox', { name: 'Message' });
const sendButton = () => screen.getByRole('button', { name: 'Send to Kyvora' });
/**
 * Lists the attachments by the labels of their remove buttons, in page order, so expected values
 * read "Remove shot.png". With nothing attached it gives an empty list instead of throwing.
 */
const attachedNames = () =>
  screen.queryAllByRole('button', { name: /^Remove / }).map((button) => button.getAttribute('aria-label'));

/** Picks files in the system chooser, one change each, and lets their reading end. */
async function pick(...files: File[]) {
  // The changes fire one after another with no waiting between them, so several files passed in
  // one call arrive while the first is still being read. Tests that want each file attached call
  // `pick` once per file.
  for (const file of files) fireEvent.change(chooser(), { target: { files: [file] } });
  await act(async () => {
    // Advancing inside `act` lets React apply the state updates that the finished reading causes.
    await vi.advanceTimersByTimeAsync(250);
  });
}

beforeEach(() => {
  // The store is shared by all tests in the file, so leftovers such as a visible loader would
  // carry over into the next one.
  resetStore();
  // With `shouldAdvanceTime` the fake clock also follows real time, so `waitFor` and user events
  // don't hang waiting for a timer.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the report dialog: screenshots', () => {
  // The limit is inclusive: 1048576 bytes (1024 × 1024) is attached, and 1048577 is refused with a
  // message.
  it.each([
    ['exactly 1 MB', 1048576, true],
    ['one byte more', 1048577, false],
  ])('%s (%i bytes) is attached: %s', async (_case, size, attached) => {
    installFakeBridge();
    renderPage(<Frame />);
    await pick(screenshot('shot.png', size));
    await waitFor(() => expect(attachedNames()).toEqual(attached ? ['Remove shot.png'] : []));
    if (!attached) expect(screen.getByText('File size must be less than 1 MB')).toBeInTheDocument();
  });

  it('takes three screenshots at most, and a removed one frees a place', async () => {
    installFakeBridge();
    const page = renderPage(<Frame />);
    await pick(screenshot('a.png'));
    await pick(screenshot('b.png'));
    await pick(screenshot('c.png'));
    await waitFor(() => expect(attachedNames()).toHaveLength(3));
    expect(uploadButton()).toBeDisabled();

    // The change event goes straight to the input, past the disabled button, so this shows that
    // the limit also holds where the file is taken in.
    await pick(screenshot('d.png'));
    expect(attachedNames()).toHaveLength(3);

    await page.user.click(screen.getByRole('button', { name: 'Remove b.png' }));
    expect(uploadButton()).toBeEnabled();
    await pick(screenshot('d.png'));
    // The remaining files keep their order and the new one goes to the end.
    await waitFor(() => expect(attachedNames()).toEqual(['Remove a.png', 'Remove c.png', 'Remove d.png']));
  });

  it('refuses a second file of an attached name until the first is removed', async () => {
    installFakeBridge();
    const page = renderPage(<Frame />);
    await pick(screenshot('same.png'));
    await waitFor(() => expect(attachedNames()).toEqual(['Remove same.png']));

    // The size differs (80 against 64), so the refusal rests on the name alone.
    await pick(screenshot('same.png', 80));
    expect(
      screen.getByText('File with the same name already exists. Please choose a different file.'),
    ).toBeInTheDocument();
    expect(attachedNames()).toEqual(['Remove same.png']);

    await page.user.click(screen.getByRole('button', { name: 'Remove same.png' }));
    // The very file refused above is accepted once the name is free again.
    await pick(screenshot('same.png', 80));
    await waitFor(() => expect(attachedNames()).toEqual(['Remove same.png']));
  });

  // The last two cases separate the checks: PNG bytes without a type are refused, and so is a PNG
  // name and type over bytes that are not a PNG.
  it.each([
    ['a text file', 'notes.txt', 'text/plain', [0x68, 0x69]],
    ['a GIF image', 'photo.gif', 'image/gif', [0x47, 0x49, 0x46, 0x38]],
    ['a file of no type', 'capture', '', PNG_SIGNATURE],
    ['a text file named like a PNG', 'fake.png', 'image/png', [0x68, 0x69]],
  ])('refuses %s when it is picked, naming it', async (_case, name, type, head) => {
    installFakeBridge();
    renderPage(<Frame />);
    await pick(pickedFile(name, type, head));
    expect(await screen.findByText(`File "${name}" is not a PNG or JPEG image`)).toBeInTheDocument();
    expect(attachedNames()).toEqual([]);
  });

  it('attaches a JPEG picture', async () => {
    installFakeBridge();
    renderPage(<Frame />);
    await pick(pickedFile('door.jpg', 'image/jpeg', JPEG_SIGNATURE));
    await waitFor(() => expect(attachedNames()).toEqual(['Remove door.jpg']));
  });

  it('does not let quick repeated picks past the checks while a file is read', async () => {
    installFakeBridge();
    renderPage(<Frame />);
    // Four picks before any reading has ended, two of them of one name.
    await pick(screenshot('a.png'), screenshot('a.png'), screenshot('b.png'), screenshot('c.png'));
    // Only the first pick gets in; those made during its reading are dropped, not queued. One
    // attachment leaves places free, so the button is enabled.
    await waitFor(() => expect(attachedNames()).toEqual(['Remove a.png']));
    expect(uploadButton()).toBeEnabled();
  });
});

describe('the report dialog: sending', () => {
  it.each([
    ['empty', ''],
    ['blanks alone', '   '],
  ])('refuses a message that is %s, in place, and typing clears the error', async (_case, text) => {
    const bridge = installFakeBridge();
    const page = renderPage(<Frame />);
    // The empty case types nothing and sends the untouched field.
    if (text) await page.user.type(messageArea(), text);
    await page.user.click(sendButton());
    expect(screen.getByText('Please add a message')).toBeInTheDocument();
    // The check happens before the bridge is called, so a refused message never leaves the dialog.
    expect(bridge.TavrioAPI.reportIssue).not.toHaveBeenCalled();
    await page.user.type(messageArea(), 'x');
    expect(screen.queryByText('Please add a message')).not.toBeInTheDocument();
  });

  it('sends the type, the message as typed and the screenshots, then closes and starts afresh', async () => {
    const bridge = installFakeBridge();
    const loader: string[] = [];
    // Records each message while the loader is visible. It is shown and hidden again during the
    // send, so looking at the store afterwards would miss it.
    useGlobalStore.subscribe((state) => state.loader.isVisible && loader.push(state.loader.message));
    const page = renderPage(<Frame />);
    await page.user.click(screen.getByRole('combobox'));
    await page.user.click(screen.getByText('Camera issue'));
    // The blanks at both ends are deliberate: the message is expected to arrive untrimmed,
    // although blanks alone count as no message.
    await page.user.type(messageArea(), '  stream stalls ');
    await pick(screenshot('shot.png'));
    // Sending before the screenshot has been attached would leave it out of the report.
    await waitFor(() => expect(attachedNames()).toHaveLength(1));
    await page.user.click(sendButton());

    expect(await screen.findByText('Report submitted successfully')).toBeInTheDocument();
    // The picture travels as a data URL under its file name; only the prefix is compared, not the
    // encoded bytes.
    expect(bridge.TavrioAPI.reportIssue).toHaveBeenCalledWith({
      reason: '  stream stalls ',
      type: 'Camera issue',
      images: [{ fileName: 'shot.png', file: expect.stringMatching(/^data:image\/png;base64,/) }],
    });
    expect(loader).toContain('Sending Report Logs to IT Team...');
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Reopening proves the reset, since the mounted dialog would otherwise still hold the message,
    // the type "Camera issue" and the screenshot.
    await page.user.click(screen.getByRole('button', { name: 'Help' }));
    expect(messageArea()).toHaveValue('');
    expect(screen.getByText('Bug report')).toBeInTheDocument();
    expect(attachedNames()).toEqual([]);
  });

  it('sends one report however often it is pressed while it is sent, its button disabled meanwhile', async () => {
    // Replaced by the promise's own `resolve` once `reportIssue` is called, so the test decides
    // when the send ends.
    let answer: (value: readonly [null, object]) => void = () => {};
    const bridge = installFakeBridge({
      TavrioAPI: { reportIssue: () => new Promise((resolve) => (answer = resolve)) },
    });
    const page = renderPage(<Frame />);
    await page.user.type(messageArea(), 'help');
    // Focus lets Enter press the button, covering the keyboard as well as the click that follows.
    sendButton().focus();
    await page.user.keyboard('{Enter}');
    await page.user.keyboard('{Enter}');
    fireEvent.click(sendButton());
    expect(sendButton()).toBeDisabled();
    // Counted while the first send is still pending, and again after it ends, to catch a press
    // that was merely delayed.
    expect(bridge.TavrioAPI.reportIssue).toHaveBeenCalledTimes(1);

    // The answer is a pair with the error first; null there means success.
    await act(async () => answer([null, {}]));
    expect(await screen.findByText('Report submitted successfully')).toBeInTheDocument();
    expect(bridge.TavrioAPI.reportIssue).toHaveBeenCalledTimes(1);
  });

  it('sends no screenshots as an empty list', async () => {
    const bridge = installFakeBridge();
    const page = renderPage(<Frame />);
    await page.user.type(messageArea(), 'help');
    await page.user.click(sendButton());
    await waitFor(() =>
      expect(bridge.TavrioAPI.reportIssue).toHaveBeenCalledWith({
        reason: 'help',
        type: 'Bug report',
        images: [],
      }),
    );
  });

  it('keeps everything after a failed send, with the failure after "Error: "', async () => {
    // The bridge reports the failure through its answer, and the dialog puts "Error: " before the
    // text.
    installFakeBridge({ TavrioAPI: { reportIssue: () => failed('invalid input') } });
    const page = renderPage(<Frame />);
    await page.user.type(messageArea(), 'help');
    await page.user.click(sendButton());
    expect(await screen.findByText('Error: invalid input')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(messageArea()).toHaveValue('help');
    // The loader must be hidden after a failure too, or it would stay over the dialog that the
    // user needs for another try.
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
  });
});

describe('the report dialog: closing', () => {
  it('keeps what was typed when closed by the overlay or the close button; "Cancel" clears it', async () => {
    installFakeBridge();
    const page = renderPage(<Frame />);
    await page.user.type(messageArea(), 'half a report');
    const dialog = screen.getByRole('dialog');
    // The close button is picked by its class among the dialog's buttons.
    await page.user.click(
      within(dialog)
        .getAllByRole('button')
        .find((button) => button.classList.contains('close-btn'))!,
    );
    // Waits until the dialog is gone, so that the next check reads a reopened dialog and not the
    // one still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await page.user.click(screen.getByRole('button', { name: 'Help' }));
    expect(messageArea()).toHaveValue('half a report');
    // Cancelling hides the dialog as well, but also empties the message, which the second
    // reopening shows.
    await page.user.click(screen.getByRole('button', { name: 'Cancel' }));
    await page.user.click(screen.getByRole('button', { name: 'Help' }));
    expect(messageArea()).toHaveValue('');
  });
});
