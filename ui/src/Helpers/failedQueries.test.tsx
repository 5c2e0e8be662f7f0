/*
 * Checks which failed requests are asked again and what the user then sees. The first group passes
 * messages and causes straight to `isSettledFailure`; the others render screens against a fake
 * bridge and count the calls it receives. `failure` resolves with an error pair, so a failed call
 * looks like an agent's answer and not like a rejected request. The rendering tests share `fake`,
 * which has to be installed before the screen is rendered. The slow-cloud group runs on fake
 * timers, so half a minute of waiting costs no real time.
 */
import type { BridgeAnswer } from '@shared/bridge';
import { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { toast } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installFakeBridge, linkedManifest, type InstalledBridge } from '../../test/fakeBridge';
import { resetStore } from '../../test/globalStore';
import { renderPage } from '../../test/renderPage';
import { AppLayout } from '../Common/Components/Layout/AppLayout/AppLayout';
import { TechnicalDetailsForm } from '../Modules/Cameras/Components/AddCamera/Steps/Forms/TechnicalDetailsForm/TechnicalDetailsForm';
import { CameraList } from '../Modules/Cameras/Components/CameraList/CameraList';
import { PusherService } from '../Modules/Settings/Components/PusherService/PusherService';
import { isSettledFailure } from './bridge';
import { useGlobalStore } from './store';

/** An error answer of the agent with its cause, as the bridge hands it over. */
const failure = (message: string, cause?: unknown): Promise<BridgeAnswer<never>> =>
  Promise.resolve([{ message, cause }, null] as const);

/** How the agent's HTTP client describes a request it gave up waiting for. */
const TIMEOUT_CAUSE = { name: 'TimeoutError', code: 23, message: 'The operation was aborted due to timeout' };

/**
 * Set by each rendering test for itself, so it is still undefined while the tables of cases below
 * are being built.
 */
let fake: InstalledBridge;

beforeEach(() => {
  resetStore();
  // Comes after the reset so that the linked manifest stands whatever state the reset leaves.
  useGlobalStore.getState().setManifest(linkedManifest);
});

describe('which failures are asked again', () => {
  // The settled rows cover the three separate tests: the message pattern, the exact agent messages
  // and the chain of causes. In the second row the message says nothing of time, and
  // `TimeoutError` is found one level down, at depth 1. The last row guards the pattern's word
  // boundaries: "timezone" begins with "time" but is neither "timeout" nor "timed out".
  it.each([
    ['the HTTP time-out', true, 'request timed out after 30000 ms', undefined],
    ['a time-out told by the cause alone', true, 'the cloud did not answer', { cause: TIMEOUT_CAUSE }],
    [
      "a time-out under the list's logged failure",
      true,
      'unable to list cameras',
      { message: 'request timed out after 30000 ms', cause: TIMEOUT_CAUSE },
    ],
    ['the service restart the agent retried', true, 'unable to recreate background service', undefined],
    ['the socket wait the agent ran out', true, 'unable to connect kysocket', undefined],
    ['a refused connection', false, 'connect ECONNREFUSED 127.0.0.1:9', { code: 'ECONNREFUSED' }],
    ['a failure status', false, 'request failed with status code 503', { statusCode: 503 }],
    ['a word that holds "time"', false, 'invalid timezone in the answer', undefined],
  ])('%s is settled: %s', (_case, settled, message, cause) => {
    expect(isSettledFailure({ message, cause })).toBe(settled);
  });
});

describe('a failed query shows one toast, after its last attempt', () => {
  let dismiss: ReturnType<typeof vi.spyOn>;

  // The optional call covers a test that failed before its spy was made. Restoring matters because
  // the next test counts dismissals from zero.
  afterEach(() => {
    dismiss?.mockRestore();
  });

  // Screens and operations are given as functions because the table is evaluated before a test
  // installs `fake`; reading `fake.App` here directly would throw. The last column is the total
  // number of calls: the first attempt plus three retries makes 4, while the streaming service
  // state is queried with `retry: false` and makes 1.
  it.each<[string, () => ReactElement, () => Mock, number]>([
    ['the available networks', () => <TechnicalDetailsForm />, () => fake.App.getAvailableNetworks, 4],
    ['the socket state', () => <AppLayout />, () => fake.VuVuzevaDUZ.isConnected, 4],
    ['the streaming service state', () => <PusherService />, () => fake.App.isPusherServiceRunning, 1],
  ])('%s', async (_case, render, operation, attempts) => {
    fake = installFakeBridge();
    // "agent is busy" matches no rule for a settled failure, so the number of attempts depends on
    // the query's own retry setting alone.
    operation().mockImplementation(() => failure('agent is busy'));
    renderPage(render());
    // Every toast replaces the one before, dismissing it first: one dismissal per toast shown.
    dismiss = vi.spyOn(toast, 'dismiss');
    // The capital letter comes from `showAlert`, which raises the first character of the agent's
    // message.
    expect(await screen.findByText('Agent is busy', {}, { timeout: 3000 })).toBeInTheDocument();
    await waitFor(() => expect(operation()).toHaveBeenCalledTimes(attempts));
    // A short real wait gives a surplus attempt or a second toast time to turn up; without it the
    // two counts below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(operation()).toHaveBeenCalledTimes(attempts);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // A rejected request leaves `unwrap` as a plain `Error`, not an `AgentFailure`. It is still
  // retried, since its message is not a settled one, but `useFailureToast` stays silent about it.
  it('none for a request the bridge rejected without an answer', async () => {
    fake = installFakeBridge();
    fake.App.getAvailableNetworks.mockImplementation(() => Promise.reject(new Error('no handler')));
    renderPage(<TechnicalDetailsForm />);
    dismiss = vi.spyOn(toast, 'dismiss');
    await waitFor(() => expect(fake.App.getAvailableNetworks).toHaveBeenCalledTimes(4));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `showAlert` dismisses before it shows, so no dismissal means that no toast was raised
    // through it.
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('a slow cloud', () => {
  /** The agent's own wait for the cloud. */
  const AGENT_WAIT_MS = 30_000;

  beforeEach(() => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so helpers that
    // poll on timers do not hang between the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a bridge operation that resolves with the given answer only after 30 s. The answer is
  // created when the timer fires, and it is an error pair, so the promise itself does not reject.
  const afterTheAgentWait = (answer: () => Promise<BridgeAnswer<never>>) => () =>
    new Promise<BridgeAnswer<never>>((resolve) => setTimeout(() => resolve(answer()), AGENT_WAIT_MS));

  it.each([
    ['its time-out', () => failure(`request timed out after ${AGENT_WAIT_MS} ms`, { cause: TIMEOUT_CAUSE })],
    [
      'a time-out told by the cause alone',
      () => failure('the cloud did not answer', { cause: TIMEOUT_CAUSE }),
    ],
  ])(
    'shows the camera list failure by %s once the agent stopped waiting, without asking again',
    async (_case, answer) => {
      fake = installFakeBridge({ TavrioAPI: { cameraActions: { list: afterTheAgentWait(answer) } } });
      // The cache as the page makes it: its own retries and waits between them.
      renderPage(<CameraList />, { route: '/camera', queryClient: new QueryClient() });
      // The extra second equals the cache's first wait between attempts. Had the failure been
      // retried, a second call would fall due about now and the run would not yet have ended in
      // failure.
      await act(() => vi.advanceTimersByTimeAsync(AGENT_WAIT_MS + 1000));
      expect(screen.getByRole('button', { name: 'Retry Again' })).toBeInTheDocument();
      expect(fake.TavrioAPI.cameraActions.list).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the cache retries for a failure that comes at once', async () => {
    fake = installFakeBridge({ TavrioAPI: { cameraActions: { list: () => failure('cloud unreachable') } } });
    renderPage(<CameraList />, { route: '/camera', queryClient: new QueryClient() });
    // Half a second is shorter than the cache's first wait of 1 s, so the first attempt has failed
    // but the run is still going and the failure is not shown yet.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('button', { name: 'Retry Again' })).toBeNull();
    // The cache waits 1, 2 and 4 s between its attempts.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByRole('button', { name: 'Retry Again' })).toBeInTheDocument();
    // The waits add up to 1 + 2 + 4 = 7 s, well inside the 8.5 s advanced in total, which leaves
    // room for the first call and three retries.
    expect(fake.TavrioAPI.cameraActions.list).toHaveBeenCalledTimes(4);
  });
});
