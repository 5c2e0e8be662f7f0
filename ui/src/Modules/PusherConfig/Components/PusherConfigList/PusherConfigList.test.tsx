import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { failed, installFakeBridge, ok } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import PusherConfig from '../../Containers';
import { configView } from './configText';

const CONFIG = `logLevel: info
rtspEncryption: "no"
encryption: no
authInternalUsers:
  - user: any
    pass: vi3wer
paths:
  cam-1:
    runOnInit: "'/opt/ffmpeg' -rtsp_transport tcp -i rtsp://admin:p@ss:w/rd@192.0.2.10:554/ch1 -c copy -f rtsp rtsps://device:t0k3n@media.cloud.test:8322/live/cam-1"
    runOnInitRestart: yes
  cam-2:
    runOnInit: "'/opt/ffmpeg' -i rtsp://192.0.2.11/ch1 -f rtsp rtsps://u:k@media.cloud.test:8322/live/cam-2"
  whole:
    source: RTSP://viewer:s3cret@192.0.2.12/main
    username: viewer
    password: s3cret
  all_others:
`;

describe('the service configuration view', () => {
  it('shows the masked configuration as indented JSON, keeping yes and no as texts', () => {
    const view = configView(CONFIG);
    if (!('text' in view)) throw new Error(view.error);
    const shown = JSON.parse(view.text) as {
      paths: Record<string, Record<string, string>>;
      encryption: string;
    };
    expect(view.text).toContain('\n  "logLevel": "info"');
    expect(shown.encryption).toBe('no');
    expect(shown.paths['cam-1']?.runOnInitRestart).toBe('yes');
    expect(shown.paths['cam-1']?.runOnInit).toBe(
      "'/opt/ffmpeg' -rtsp_transport tcp -i rtsp://***:***@192.0.2.10:554/ch1 -c copy -f rtsp rtsps://***:***@media.cloud.test:8322/live/cam-1",
    );
    expect(shown.paths['cam-2']?.runOnInit).toContain('-i rtsp://192.0.2.11/ch1 ');
    expect(shown.paths.whole).toEqual({
      source: 'rtsp://***:***@192.0.2.12/main',
      username: '***',
      password: '***',
    });
    for (const secret of ['p@ss', 'w/rd', 't0k3n', 's3cret', 'admin', 'vi3wer'])
      expect(view.text).not.toContain(secret);
  });

  it('shows an empty block for an empty configuration', () => {
    expect(configView('')).toEqual({ text: '' });
  });

  it('renders the page with its frame, and a text that is no YAML as the retry panel', async () => {
    let calls = 0;
    const bridge = installFakeBridge({
      App: { getPusherConfig: () => (++calls === 1 ? ok('paths: [unclosed') : ok(CONFIG)) },
    });
    const page = renderPage(<PusherConfig />);
    expect(screen.getByRole('heading', { name: 'Pusher Configs' })).toBeInTheDocument();
    expect(screen.getByText('Logs generated for the settings')).toBeInTheDocument();
    expect(await screen.findByText(/The service configuration could not be read/)).toBeInTheDocument();
    expect(screen.getByText('Oops! Something Went Wrong')).toBeInTheDocument();

    await page.user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByText(/rtsp:\/\/\*\*\*:\*\*\*@192\.0\.2\.10:554\/ch1/)).toBeInTheDocument();
    expect(bridge.App.getPusherConfig).toHaveBeenCalledTimes(2);
    expect(document.body.textContent).not.toContain('p@ss');
  });

  it('a failed read shows the error text and a retry', async () => {
    installFakeBridge({ App: { getPusherConfig: () => failed('no configuration key stored') } });
    renderPage(<PusherConfig />);
    expect(
      await screen.findByText('Error: no configuration key stored', {}, { timeout: 8000 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Try Again/ })).toBeInTheDocument();
  });
});
