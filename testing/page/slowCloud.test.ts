import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, goTo, signIn, waitForRows, waitForText } from './lists.seed.js';
import { startPageAgent, type PageAgent } from './pageAgent.js';

/**
 * The camera list in the agent's window against a cloud slower than the agent waits for: the agent's
 * HTTP time-out is shortened to 3 s, and the list shows the agent's time-out once, without the page
 * asking the cloud again, then the list itself once the cloud answers in time.
 */
const AGENT_WAIT_MS = 3000;
let run: PageAgent;

beforeAll(async () => {
  run = await startPageAgent({ env: { TAVRIO_WAIT_HTTP_REQUEST: String(AGENT_WAIT_MS) } });
  const device = await signIn(run);
  run.cloud.data.addCamera(device, { camera: 'Dock', status: 'Active' });
}, 180_000);

afterAll(async () => {
  await run?.stop();
}, 60_000);

describe('a cloud slower than the agent waits', () => {
  it('shows the time-out of the camera list from one request, and the list once the cloud is in time', async () => {
    const listRequests = () =>
      run.cloud.requests.filter((request) => request.operation === 'getPaginatedCameras').length;
    run.cloud.script('getPaginatedCameras', {
      delayMs: AGENT_WAIT_MS * 2,
      status: 200,
      body: { data: { docs: [], totalDocs: 0 }, message: 'late' },
    });
    const before = listRequests();
    await goTo(run, '/camera');
    await waitForText(run.page, `request timed out after ${AGENT_WAIT_MS} ms`);
    // Asked again, the cloud would have answered the list at once.
    expect(listRequests() - before).toBe(1);

    await click(run.page, 'button::-p-text(Retry Again)');
    expect(await waitForRows(run.page, (rows) => rows.length === 1, 'the list')).toEqual(['Dock']);
    expect(listRequests() - before).toBe(2);
  });
});
