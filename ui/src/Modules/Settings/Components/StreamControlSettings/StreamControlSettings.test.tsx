/*
 * Runs the Stream Control tab against a fake bridge, from its first load through editing and
 * applying to the failure paths. Most tests wait for the "Stream template" row, which stands for a
 * loaded form, then pick an option and read the rows back. The fake's call counts show which
 * requests were repeated, and the rows show whether a later answer overwrote the user's choice.
 */
import { focusManager } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { failed, installFakeBridge, ok } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import {
  cloudTemplates,
  filled,
  h264Template,
} from '../../../Cameras/Components/StreamSettings/testTemplates';
import { StreamControlSettings } from './StreamControlSettings';

/**
 * Raw values as the agent keeps them; the rows may show them differently, so '512k' is read back
 * as '512 kbit/s'.
 */
const storedGlobal = filled(h264Template, { fps: '25', bitrate: '512k', resolution: '640x360' });

/**
 * Each call gets its own stored template, so a save in one test can't reach another.
 */
function bridgeWith(globalTemplate: Record<string, unknown> = storedGlobal) {
  let stored = globalTemplate;
  return installFakeBridge({
    Stream: {
      getAllStreamTemplates: () => ok(cloudTemplates),
      getGlobalStreamTemplate: () => ok(stored),
      // A save replaces what the next read returns, which lets the refetch after an apply find the
      // new values.
      setGlobalStreamTemplate: (template) => {
        stored = template;
        return ok(template);
      },
    },
  });
}

/**
 * Climbs from the title to the element holding the whole row, then reads the select's value or its
 * placeholder. Matching on part of a class name copes with generated names. The result is
 * undefined if the row has neither.
 */
const rowValue = (title: string) =>
  (screen.getByText(title).closest('div')?.parentElement as HTMLElement).querySelector(
    '[class*="singleValue"], [class*="placeholder"]',
  )?.textContent;

/**
 * The options exist only once the select is open, hence the wait for them. A string name must
 * match in full, so '5' can't pick '25'.
 */
async function pick(
  page: { user: { click: (el: Element) => Promise<void> } },
  field: string,
  option: string,
) {
  await page.user.click(screen.getByLabelText(field));
  await page.user.click(await screen.findByRole('option', { name: option }));
}

describe('the Stream Control tab', () => {
  it('shows the skeleton, then the notice and the stored global template with its values', async () => {
    bridgeWith();
    renderPage(<StreamControlSettings />);
    // Checked without waiting, before the queries have had a chance to answer.
    expect(screen.getByLabelText('Loading stream settings')).toBeInTheDocument();
    expect(
      await screen.findByText('Selected settings will be applied globally to all the cameras and recorders'),
    ).toBeInTheDocument();
    expect(rowValue('Stream template')).toBe('H.264 on the processor');
    expect(rowValue('Frame rate')).toBe('25');
    expect(rowValue('Bitrate')).toBe('512 kbit/s');
  });

  it('names a global template without a display name "Default"', async () => {
    // Without a displayName the label falls back to "Default", and the name 'copy-rtsp' stays the
    // option's value.
    bridgeWith({ name: 'copy-rtsp', fields: [] });
    renderPage(<StreamControlSettings />);
    expect(await screen.findByText('Default')).toBeInTheDocument();
  });

  it('keeps choices not yet applied, without a skeleton, when the window is shown again and both queries refetch', async () => {
    const bridge = bridgeWith();
    // The agent takes its time to answer, as it does over the bridge.
    bridge.Stream.getGlobalStreamTemplate.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve([null, storedGlobal]), 30)),
    );
    const page = renderPage(<StreamControlSettings />);
    await screen.findByText('Stream template');
    await pick(page, 'Frame rate', '5');
    // Counted here, not assumed, so the test doesn't depend on how many requests the first load
    // took.
    const fetched = bridge.Stream.getGlobalStreamTemplate.mock.calls.length;

    // The window hidden to the tray and reopened.
    act(() => focusManager.setFocused(false));
    // Focus has to be lost before it is regained, since queries react to the change and not to the
    // state.
    act(() => focusManager.setFocused(true));
    await waitFor(() =>
      expect(bridge.Stream.getGlobalStreamTemplate.mock.calls.length).toBeGreaterThan(fetched),
    );
    // The delayed answer leaves time to look while the refetch is still running: the form must
    // stay in place.
    expect(screen.queryByLabelText('Loading stream settings')).not.toBeInTheDocument();
    // Only a finished refetch could overwrite the form, so checking the rows any earlier would
    // prove nothing.
    await waitFor(() => expect(page.queryClient.isFetching()).toBe(0));
    expect(rowValue('Frame rate')).toBe('5');
    expect(rowValue('Stream template')).toBe('H.264 on the processor');
    // The focus manager is shared by the whole module graph; undefined hands focus back to its
    // normal detection so that later tests aren't held at a forced state.
    act(() => focusManager.setFocused(undefined));
  });

  it('saves, applies to every camera, then reports and shows the stored template', async () => {
    const bridge = bridgeWith();
    const page = renderPage(<StreamControlSettings />);
    await screen.findByText('Stream template');
    await pick(page, 'Frame rate', '5');

    await page.user.click(screen.getByRole('button', { name: 'Apply Settings' }));
    // The whole template is sent, with the new value inside its field list, not just the changed
    // field.
    expect(bridge.Stream.setGlobalStreamTemplate).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'cpu-enc-h264-rtsp',
        fields: expect.arrayContaining([expect.objectContaining({ name: 'fps', value: '5' })]),
      }),
    );
    // Called without arguments: the template travels only with the save, which is why the save has
    // to come first.
    await waitFor(() => expect(bridge.Stream.applyGlobalStreamTemplate).toHaveBeenCalledWith());
    // Both requests have been made, but the mutation stays pending until the settling wait ends,
    // so the button still loads and no success is reported.
    expect(screen.getByRole('button', { name: /Apply Settings/ })).toHaveAttribute('data-loading');
    expect(screen.queryByText('Applied settings successfully')).not.toBeInTheDocument();

    // The report comes after the settling wait, so it needs more than the default timeout of one
    // second.
    expect(
      await screen.findByText('Applied settings successfully', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
    expect(await screen.findByText('Stream template')).toBeInTheDocument();
    expect(rowValue('Frame rate')).toBe('5');
    // One read for the first load and at least one more from the invalidation that follows a
    // successful apply.
    expect(bridge.Stream.getGlobalStreamTemplate.mock.calls.length).toBeGreaterThan(1);
  });

  // Each case fails one of the two requests. The agent's messages start in lower case and are
  // expected with a capital in the alert.
  it.each([
    [
      'the save',
      { setGlobalStreamTemplate: () => failed('missing value for "Frame rate"') },
      'Missing value for "Frame rate"',
    ],
    [
      'the apply',
      { applyGlobalStreamTemplate: () => failed('global stream setting missing template string') },
      'Global stream setting missing template string',
    ],
  ])('a failure of %s is shown and the form keeps its choice', async (_case, failing, message) => {
    installFakeBridge({
      Stream: {
        getAllStreamTemplates: () => ok(cloudTemplates),
        getGlobalStreamTemplate: () => ok(storedGlobal),
        ...failing,
      },
    });
    const page = renderPage(<StreamControlSettings />);
    await screen.findByText('Stream template');
    await pick(page, 'Stream template', 'Original stream');
    await page.user.click(screen.getByRole('button', { name: 'Apply Settings' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failure leaves the form marked as edited, so the stored H.264 template doesn't replace the
    // choice.
    expect(rowValue('Stream template')).toBe('Original stream');
  });

  it('a failed query shows the retry panel, which refetches both', async () => {
    let calls = 0;
    const bridge = installFakeBridge({
      Stream: {
        getAllStreamTemplates: () => ok(cloudTemplates),
        // Requests one to four fail and the fifth answers, which leaves room for automatic retries
        // before the panel appears.
        getGlobalStreamTemplate: () => (++calls <= 4 ? failed('no store') : ok(storedGlobal)),
      },
    });
    const page = renderPage(<StreamControlSettings />);
    expect(await screen.findByText('no store', {}, { timeout: 8000 })).toBeInTheDocument();
    const templateCalls = bridge.Stream.getAllStreamTemplates.mock.calls.length;
    await page.user.click(screen.getByRole('button', { name: /Refetch settings/ }));
    expect(await screen.findByText('Stream template')).toBeInTheDocument();
    // The templates had loaded without trouble, yet they are requested again: the panel's button
    // refetches both queries, not just the failed one.
    expect(bridge.Stream.getAllStreamTemplates.mock.calls.length).toBeGreaterThan(templateCalls);
  });
});
