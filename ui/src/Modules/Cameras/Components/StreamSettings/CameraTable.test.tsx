import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakeBridge, ok } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import Cameras from '../../Containers';
import { cloudTemplates, copyTemplate, filled } from './testTemplates';

describe('the camera table with the stream settings dialog', () => {
  it("opens a row's dialog for that camera and closes it without touching the table", async () => {
    const bridge = installFakeBridge({
      Stream: { getAllStreamTemplates: () => ok(cloudTemplates) },
      TavrioAPI: {
        cameraActions: {
          list: () =>
            ok({
              docs: [
                { id: 'cam-1', camera: 'Lobby', status: 'Active' },
                { id: 'cam-2', camera: 'Dock', status: 'Active' },
              ],
              totalDocs: 2,
            }),
          getCustomStreamTemplates: (ids: string[]) =>
            ok(
              ids.map((cameraId) => ({
                cameraId,
                isGlobalTemplate: true,
                template: filled(copyTemplate, {}),
              })),
            ),
        },
      },
    });
    const page = renderPage(<Cameras />, { route: '/camera' });
    const row = (await screen.findAllByText('Dock'))[0]?.closest('tr') as HTMLElement;
    await page.user.click(within(row).getByRole('button', { name: 'Stream Settings' }));

    const dialog = await screen.findByRole('dialog', { name: 'Stream Settings' });
    await within(dialog).findByText('Stream template');
    expect(bridge.TavrioAPI.cameraActions.getCustomStreamTemplates).toHaveBeenLastCalledWith(['cam-2']);
    await page.user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getAllByText('Lobby').length).toBeGreaterThan(0);
  });
});
