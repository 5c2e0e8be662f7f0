import type { BridgeRecord } from '@shared/bridge';
import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, installFakeBridge, ok } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import { getFieldDescription } from './Fields';
import { StreamSettings } from './StreamSettings';
import { cloudTemplates, copyTemplate, filled, h264Template } from './testTemplates';

const onGlobal = (cameraId: string) => ({
  cameraId,
  isGlobalTemplate: true,
  isActive: true,
  template: filled(copyTemplate, {}),
});
const onCustom = (cameraId: string, values: Record<string, string>) => ({
  cameraId,
  isGlobalTemplate: false,
  isActive: true,
  template: filled(h264Template, values),
});

function bridgeWith(records: Record<string, BridgeRecord>) {
  return installFakeBridge({
    Stream: { getAllStreamTemplates: () => ok(cloudTemplates) },
    TavrioAPI: {
      cameraActions: {
        getCustomStreamTemplates: (ids: string[]) =>
          ok(ids.flatMap((id) => (records[id] ? [records[id]] : []))),
      },
    },
  });
}

/** The camera table's part: which cameras the dialog is open for, and how often it was closed. */
function Table({ onClose }: { onClose: () => void }) {
  const [ids, setIds] = useState<string[]>([]);
  return (
    <>
      {['cam-1', 'cam-2'].map((id) => (
        <button key={id} type="button" onClick={() => setIds([id])}>
          open {id}
        </button>
      ))}
      {ids.length > 0 && (
        <StreamSettings
          cameraIds={ids}
          onClose={() => {
            onClose();
            setIds([]);
          }}
        />
      )}
    </>
  );
}

async function openFor(cameraId: string) {
  const onClose = vi.fn();
  const page = renderPage(<Table onClose={onClose} />);
  await page.user.click(screen.getByRole('button', { name: `open ${cameraId}` }));
  const dialog = await screen.findByRole('dialog');
  await within(dialog).findByText('Stream template');
  return { page, onClose, dialog };
}

/** The text each field row's select shows, by the row's title. */
function shownValue(title: string): string {
  const row = screen.getByText(title).closest('div')?.parentElement as HTMLElement;
  return row.textContent?.replace(title, '').replace(getFieldDescription(fieldName(title)), '') ?? '';
}
const fieldName = (title: string) =>
  ({ 'Frame rate': 'fps', Bitrate: 'bitrate', Resolution: 'resolution' })[title] ?? title;

async function pick(
  page: { user: { click: (el: Element) => Promise<void> } },
  field: string,
  option: string,
) {
  await page.user.click(screen.getByLabelText(field));
  await page.user.click(await screen.findByRole('option', { name: option }));
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('the per-camera stream settings dialog', () => {
  it('opens a camera on the global template with nothing chosen, no reset and apply disabled; a pick fills the defaults', async () => {
    bridgeWith({ 'cam-1': onGlobal('cam-1') });
    const { page, dialog } = await openFor('cam-1');

    expect(within(dialog).getByRole('heading', { name: 'Stream Settings' })).toBeInTheDocument();
    expect(
      within(dialog).getByText('These settings will be applied to the selected camera'),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('Choose template')).toBeInTheDocument();
    expect(within(dialog).queryByText('Frame rate')).not.toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Reset Settings' })).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Apply Settings' })).toBeDisabled();

    await pick(page, 'Stream template', 'H.264 on the processor');
    expect(shownValue('Frame rate')).toBe('15');
    expect(shownValue('Bitrate')).toBe('1 Mbit/s');
    expect(shownValue('Resolution')).toBe('640x360');
    expect(within(dialog).getByText(getFieldDescription('fps'))).toBeInTheDocument();
    expect(within(dialog).queryByText('twiceFps')).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Apply Settings' })).toBeEnabled();
  });

  it('opens a custom camera with its template and stored values; a value outside the options shows the placeholder', async () => {
    bridgeWith({ 'cam-1': onCustom('cam-1', { fps: '25', bitrate: '512k', resolution: '999x999' }) });
    const { dialog } = await openFor('cam-1');

    expect(within(dialog).getByText('H.264 on the processor')).toBeInTheDocument();
    expect(shownValue('Frame rate')).toBe('25');
    expect(shownValue('Bitrate')).toBe('512 kbit/s');
    expect(shownValue('Resolution')).toBe('Select');
    expect(within(dialog).getByRole('button', { name: 'Reset Settings' })).toBeInTheDocument();
  });

  it('a camera the agent does not hold opens with nothing chosen but offers the reset', async () => {
    bridgeWith({});
    const { dialog } = await openFor('cam-1');
    expect(within(dialog).getByText('Choose template')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Reset Settings' })).toBeInTheDocument();
  });

  it('picking another template drops the values chosen so far; one without input fields shows no rows', async () => {
    bridgeWith({ 'cam-1': onGlobal('cam-1') });
    const { page, dialog } = await openFor('cam-1');

    await pick(page, 'Stream template', 'H.264 on the processor');
    await pick(page, 'Frame rate', '5');
    expect(shownValue('Frame rate')).toBe('5');
    await pick(page, 'Stream template', 'Original stream');
    expect(within(dialog).queryByText('Frame rate')).not.toBeInTheDocument();
    await pick(page, 'Stream template', 'H.264 on the processor');
    expect(shownValue('Frame rate')).toBe('15');
  });

  it('applies the chosen values, waits for the agent, says so and closes; the next opening starts afresh', async () => {
    const bridge = bridgeWith({ 'cam-1': onGlobal('cam-1') });
    const { page, onClose, dialog } = await openFor('cam-1');
    await pick(page, 'Stream template', 'H.264 on the processor');
    await pick(page, 'Bitrate', '512 kbit/s');

    await page.user.click(within(dialog).getByRole('button', { name: 'Apply Settings' }));
    const [ids, setting] = bridge.TavrioAPI.cameraActions.setCustomStreamTemplates.mock.calls[0] ?? [];
    expect(ids).toEqual(['cam-1']);
    expect(setting).toMatchObject({
      name: 'cpu-enc-h264-rtsp',
      fields: expect.arrayContaining([
        expect.objectContaining({ name: 'fps', value: '15' }),
        expect.objectContaining({ name: 'bitrate', value: '512k' }),
        expect.objectContaining({ name: 'twiceFps', value: '' }),
      ]),
    });
    // The agent has answered; the page still waits before it reports.
    expect(within(dialog).getByRole('button', { name: /Apply Settings/ })).toHaveAttribute('data-loading');
    expect(screen.queryByText('Applied settings successfully')).not.toBeInTheDocument();

    expect(
      await screen.findByText('Applied settings successfully', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(bridge.TavrioAPI.cameraActions.setCustomStreamTemplates).toHaveBeenCalledTimes(1);
    expect(page.queryClient.getQueryData(['prev-camera-stream', ['cam-1']])).toBeUndefined();
  });

  it('a failed apply shows the agent message and keeps the dialog open with its choice', async () => {
    const bridge = bridgeWith({ 'cam-1': onGlobal('cam-1') });
    bridge.TavrioAPI.cameraActions.setCustomStreamTemplates.mockImplementation(() =>
      failed('invalid selection, please re-activate the cameras'),
    );
    const { page, onClose, dialog } = await openFor('cam-1');
    await pick(page, 'Stream template', 'H.264 on the processor');
    await page.user.click(within(dialog).getByRole('button', { name: 'Apply Settings' }));

    expect(await screen.findByText('Invalid selection, please re-activate the cameras')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(shownValue('Frame rate')).toBe('15');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the reset returns the cameras to the global template, then reports and closes', async () => {
    const bridge = bridgeWith({
      'cam-1': onCustom('cam-1', { fps: '5', bitrate: '512k', resolution: '640x360' }),
    });
    const { page, onClose, dialog } = await openFor('cam-1');
    await page.user.click(within(dialog).getByRole('button', { name: 'Reset Settings' }));

    expect(bridge.TavrioAPI.cameraActions.removeCustomStreamTemplates).toHaveBeenCalledWith(['cam-1']);
    expect(
      await screen.findByText('Applied settings successfully', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('closed while its apply runs, it still reports, but never closes the dialog opened after it', async () => {
    bridgeWith({ 'cam-1': onGlobal('cam-1'), 'cam-2': onGlobal('cam-2') });
    const { page, onClose, dialog } = await openFor('cam-1');
    await pick(page, 'Stream template', 'Original stream');
    await page.user.click(within(dialog).getByRole('button', { name: 'Apply Settings' }));
    await page.user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    await page.user.click(screen.getByRole('button', { name: 'open cam-2' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(
      await screen.findByText('Applied settings successfully', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it("never fills one camera's dialog with another camera's template", async () => {
    bridgeWith({
      'cam-1': onCustom('cam-1', { fps: '5', bitrate: '512k', resolution: '640x360' }),
      'cam-2': onGlobal('cam-2'),
    });
    const { page, dialog } = await openFor('cam-1');
    expect(within(dialog).getByText('H.264 on the processor')).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Close' }));

    await page.user.click(screen.getByRole('button', { name: 'open cam-2' }));
    const second = await screen.findByRole('dialog');
    await within(second).findByText('Stream template');
    expect(within(second).getByText('Choose template')).toBeInTheDocument();
    expect(within(second).queryByText('H.264 on the processor')).not.toBeInTheDocument();
  });

  it('when both queries fail, shows the templates message and refetches both', async () => {
    const bridge = installFakeBridge({
      Stream: {
        getAllStreamTemplates: () =>
          failed('unable to get stream settings, please check your internet connection.'),
      },
      TavrioAPI: { cameraActions: { getCustomStreamTemplates: () => failed('no store') } },
    });
    const page = renderPage(<StreamSettings cameraIds={['cam-1']} onClose={() => undefined} />);

    expect(await screen.findByText('Something Went Wrong', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(
      screen.getByText('unable to get stream settings, please check your internet connection.'),
    ).toBeInTheDocument();
    const templatesCalls = bridge.Stream.getAllStreamTemplates.mock.calls.length;
    const recordCalls = bridge.TavrioAPI.cameraActions.getCustomStreamTemplates.mock.calls.length;
    await page.user.click(screen.getByRole('button', { name: 'Refetch settings' }));
    await waitFor(() => {
      expect(bridge.Stream.getAllStreamTemplates.mock.calls.length).toBeGreaterThan(templatesCalls);
      expect(bridge.TavrioAPI.cameraActions.getCustomStreamTemplates.mock.calls.length).toBeGreaterThan(
        recordCalls,
      );
    });
  });

  it('shows nothing for an empty camera list and asks the agent nothing', () => {
    const bridge = installFakeBridge();
    renderPage(<StreamSettings cameraIds={[]} onClose={() => undefined} />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(bridge.Stream.getAllStreamTemplates).not.toHaveBeenCalled();
  });
});
