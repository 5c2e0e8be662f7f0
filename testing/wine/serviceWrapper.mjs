// The service wrapper's stand-in for the Wine lane (the real wrapper is not shipped from here): loaded
// with --import into a copy of Node named tavrio-pusher.exe, it does what the wrapper's verbs do to
// the system's services, through Wine's sc.exe, with a service program of Wine's own, and ends with
// sc.exe's exit code before Node looks for the verb as a script.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const SERVICE = 'ruzozivivoro';
const system32 = path.win32.join(process.env.SystemRoot || 'C:\\windows', 'System32');
const verb = path.win32.basename(process.argv[1] || '');
const calls = {
  install: ['create', SERVICE, 'binPath=', path.win32.join(system32, 'spoolsv.exe'), 'start=', 'demand'],
  stop: ['stop', SERVICE],
  uninstall: ['delete', SERVICE],
};
const call = calls[verb];
if (!call) {
  process.stderr.write(`the service wrapper stand-in knows no verb ${verb}\n`);
  process.exit(2);
}
const run = spawnSync(path.win32.join(system32, 'sc.exe'), call, { stdio: 'inherit' });
process.exit(run.status ?? 1);
