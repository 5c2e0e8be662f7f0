// Start at logon against Wine's registry: from no Run key at all, through registering, to removal.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { agent, answer } from './probe.mjs';

const REG = path.join(process.env.SystemRoot ?? 'C:\\windows', 'System32', 'reg.exe');
const RUN_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';

function runKeyListing() {
  const run = spawnSync(REG, ['query', RUN_KEY], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout };
}

/** Starts a program as Windows would from the Run value, and answers what the started runtime wrote. */
async function startsAs(program) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tavrio-logon-'));
  const marker = path.join(folder, 'started');
  const child = spawn(
    program,
    ['-e', `require('node:fs').writeFileSync(${JSON.stringify(marker)}, process.execPath)`],
    { stdio: 'ignore' },
  );
  const code = await new Promise((resolve) => child.once('exit', resolve));
  return { code, execPath: existsSync(marker) ? readFileSync(marker, 'utf8') : undefined };
}

await answer(async () => {
  const { windowsAutoLaunch, guiCopyPath, runValueData, registeredItem, subsystemOffset } = await agent(
    'platform/autoLaunch/autoLaunch.windows.js',
  );
  const item = {
    name: 'Tavrio',
    command: [process.execPath, 'C:\\Program Files\\Tavrio\\app\\launch.cjs'],
    hidden: true,
  };
  spawnSync(REG, ['delete', RUN_KEY, '/f'], { stdio: 'ignore' });
  const noKey = runKeyListing();
  const withoutKey = {
    keyStatus: noKey.status,
    isEnabled: await windowsAutoLaunch.isEnabled(item).catch((error) => ({ error: error.message })),
    disable: await windowsAutoLaunch.disable(item).then(
      () => 'done',
      (error) => ({ error: error.message }),
    ),
  };
  await windowsAutoLaunch.enable(item);
  const registered = runKeyListing().stdout;
  const copy = guiCopyPath(item);
  const enabled = await windowsAutoLaunch.isEnabled(item);
  // Enabling again keeps the copy that is there.
  await windowsAutoLaunch.enable(item);
  const started = await startsAs(copy);
  await windowsAutoLaunch.disable(item);
  const afterDisable = {
    isEnabled: await windowsAutoLaunch.isEnabled(item),
    listing: runKeyListing().stdout,
  };
  return {
    withoutKey,
    registered,
    expectedValue: runValueData(registeredItem(item)),
    copy,
    subsystems: [copy, process.execPath].map((file) => {
      const header = readFileSync(file).subarray(0, 4096);
      return header.readUInt16LE(subsystemOffset(header));
    }),
    enabled,
    started,
    afterDisable,
  };
});
