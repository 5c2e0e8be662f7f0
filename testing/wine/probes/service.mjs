// The agent's service control against Wine's sc.exe: an action ("start", "stop" or "status" alone),
// then the state query.
import { agent, answer, args } from './probe.mjs';

const [action] = args;

await answer(async () => {
  const { managePusherServiceStatus, pusherServiceStatus } = await agent('lib/Pusher/pusher.mod.js');
  let start;
  if (action !== 'status') {
    const [error, value] = await managePusherServiceStatus(action);
    start = error ? { error: error.message } : { value };
  }
  const [statusError, state] = await pusherServiceStatus();
  const status = statusError ? { error: statusError.message } : { status: state.status };
  return start ? { status, start } : { status };
});
