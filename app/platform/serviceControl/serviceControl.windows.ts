import type { ServiceControl, ServiceVerb } from './serviceControl.js';
import { system32Program } from '../windowsPaths.js';

/** One line of a batch file that cmd.exe reads literally: percent signs doubled. */
function batchLiteral(text: string): string {
  return text.replace(/%/g, '%%');
}

function commandWord(word: string): string {
  return /[\s"]/.test(word) ? `"${word}"` : word;
}

/** Windows: the system's own sc.exe; the service wrapper's XML carries the key, its ACL set by install.bat. */
export const windowsServiceControl: ServiceControl = {
  call: (verb: ServiceVerb, serviceName: string, ...extra: string[]) => ({
    program: system32Program('sc.exe'),
    args: [verb, serviceName, ...extra],
  }),
  commandLine: (verb: ServiceVerb, serviceName: string, ...extra: string[]) =>
    [system32Program('sc.exe'), verb, serviceName, ...extra].map(commandWord).join(' '),
  shippedServiceFolder: 'windows/tavrio-pusher',
  installScript: 'install.bat',
  uninstallScript: 'uninstall.bat',
  // Windows folder names cannot hold a double quote, so the quoted folder is the folder.
  scriptLines: (installedDir: string, script: string) => [
    `cd /d "${batchLiteral(installedDir)}"`,
    `call ${batchLiteral(script)}`,
  ],
  installFields: () => ({}),
  keyFiles: ['tavrio-pusher.xml'],
};
