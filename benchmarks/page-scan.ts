/**
 * The add-camera wizard's automatic search as the operator waits for it: the time from the click on
 * "Search Camera" to the preview drawn with every frame, for the /24 of a test site (four cameras and a
 * four-channel recorder, which a camera search lists as a host, in a network namespace), beside the agent's own scan of the same range with the
 * same request, asked through the bridge in the same run. Needs root and the built agent (`npm run build`).
 *
 *   npx tsx benchmarks/page-scan.ts
 */
import { TEST_CAMERA_MANUFACTURER } from '../testing/cloud/index.js';
import { namespaceUnavailable } from '../testing/netns/testNamespace.js';
import { click, signIn } from '../testing/page/lists.seed.js';
import { startPageAgent } from '../testing/page/pageAgent.js';
import { choose, credentials, fill, openWizard, startTestSite } from '../testing/page/wizards.site.js';
import { waitFor } from '../testing/pusher/processes.js';
import { TEST_PASSWORD, TEST_USERNAME } from '../testing/rtsp/scanTestKit.js';

const WAIT = { timeoutMs: 300_000, intervalMs: 50 };

async function main(): Promise<number> {
  const unavailable = await namespaceUnavailable();
  if (unavailable) {
    console.log(`page-scan: skipped (${unavailable})`);
    return 0;
  }
  const site = await startTestSite();
  const run = await startPageAgent();
  try {
    await signIn(run);
    const page = run.page;
    await openWizard(run, 'camera', 'auto');
    await choose(page, 'network', site.networkLabel);
    await fill(page, 'Channel ID', '1');
    await credentials(page, 'Camera');

    const expected = site.cameras.length;
    const started = performance.now();
    await click(page, 'button::-p-text(Search Camera)');
    await waitFor(
      () =>
        page.evaluate((count) => {
          const frames = [...document.querySelectorAll<HTMLImageElement>('[data-testid="preview-tile"] img')];
          return frames.length === count && frames.every((frame) => frame.complete && frame.naturalWidth > 0);
        }, expected),
      { ...WAIT, what: 'the preview with its frames' },
    );
    const pageMs = performance.now() - started;

    const request = {
      scanType: 'auto',
      manufacturer: TEST_CAMERA_MANUFACTURER,
      channelId: 1,
      port: 554,
      scanningStream: 'main',
      username: TEST_USERNAME,
      password: TEST_PASSWORD,
      cidr: `${site.namespace.hostAddress}/24`,
    };
    const agentStarted = performance.now();
    const [error, answer] = await run.agent.call<unknown[]>('App.scanCameras', request);
    const agentMs = performance.now() - agentStarted;
    if (error) throw new Error(error.message);

    console.log(`page-scan: /24 with ${expected} cameras`);
    console.log(`  click "Search Camera" to preview drawn   ${(pageMs / 1000).toFixed(2)} s`);
    console.log(
      `  the agent's own scan of the range        ${(agentMs / 1000).toFixed(2)} s (${answer.length} hosts)`,
    );
    return 0;
  } finally {
    await run.stop();
    await site.stop();
  }
}

process.exitCode = await main();
