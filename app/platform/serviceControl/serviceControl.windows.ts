import type { ServiceControl, ServiceVerb } from './serviceControl.js';

const SC = 'sc.exe';

/** Windows: the system's sc.exe; the service wrapper's XML carries the key, its ACL set by install.bat. */
export const windowsServiceControl: ServiceControl = {
  call: (verb: ServiceVerb, serviceName: string, ...extra: string[]) => ({
    program: SC,
    args: [verb, serviceName, ...extra],
  }),
  commandLine: (verb: ServiceVerb, serviceName: string, ...extra: string[]) =>
    [SC, verb, serviceName, ...extra].join(' '),
  shippedServiceFolder: 'windows/tavrio-pusher',
  installScript: 'install.bat',
  uninstallScript: 'uninstall.bat',
  scriptLines: (installedDir: string, script: string) => [`cd ${installedDir}`, `call ${script}`],
  installFields: () => ({}),
  keyFiles: ['tavrio-pusher.xml'],
};
