// The single-instance lock over a named pipe: "hold" takes it and records what later starts hand
// over; "start" is a later start that takes the lock when it can and hands its arguments over when it
// cannot; "hand-over" hands its arguments over as a later start does once the lock is taken.
import { existsSync, writeFileSync } from 'node:fs';
import { agent, answer, args } from './probe.mjs';

const [role, folder, record] = args;

await answer(async () => {
  const { windowsHost } = await agent('shell/host.windows.js');
  const { acquireInstanceLock, handOver } = await agent('shell/singleInstance.js');
  const address = windowsHost.instanceAddress(folder);
  if (role === 'hand-over') return { address, outcome: await handOver(address, ['--tray=Show App']) };
  const received = [];
  const lock = await acquireInstanceLock(address, {
    argv: role === 'start' ? ['--tray=Show App'] : [],
    leavesFile: windowsHost.lockLeavesFile,
    onSecondInstance: (argv) => {
      received.push(argv);
      writeFileSync(record, JSON.stringify(received));
    },
    onHeldByAnotherUser: () => undefined,
  });
  if (role === 'start') {
    await lock?.release();
    return { address, gotLock: lock !== undefined };
  }
  // Holds the lock until a later start has handed over its arguments, or for 30 s.
  writeFileSync(`${record}.ready`, address);
  const end = Date.now() + 30_000;
  while (!existsSync(record) && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
  await lock?.release();
  return { address, gotLock: lock !== undefined, received };
});
