import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { quote } from 'shell-quote';
import type { ProgramCall, ServiceControl, ServiceVerb } from './serviceControl.js';

/**
 * Linux has no sc.exe and no service wrapper: our own programs stand in for them. They are compiled
 * with the agent and run with the agent's own Node.js runtime. From the TypeScript sources (development
 * and tests) they run through the tsx loader, so nothing has to be built first.
 */
const fromSources = import.meta.url.endsWith('.ts');
const extension = fromSources ? 'ts' : 'js';

function entry(program: string): string {
  return fileURLToPath(new URL(`../../stand-ins/${program}/main.${extension}`, import.meta.url));
}

function nodeCommand(): string[] {
  if (!fromSources) return [process.execPath];
  const loader = createRequire(import.meta.url).resolve('tsx');
  return [process.execPath, '--import', pathToFileURL(loader).href];
}

export const SERVICE_CONTROL_ENTRY = entry('service-control');
export const STREAMING_SERVICE_ENTRY = entry('streaming-service');

/** One of our stand-in programs with its arguments, as the runtime runs it. */
export function standInCall(
  program: 'service-control' | 'streaming-service',
  args: readonly string[],
): ProgramCall {
  const [runtime = process.execPath, ...leading] = nodeCommand();
  const script = program === 'service-control' ? SERVICE_CONTROL_ENTRY : STREAMING_SERVICE_ENTRY;
  return { program: runtime, args: [...leading, script, ...args] };
}

function call(verb: ServiceVerb, serviceName: string, ...extra: string[]): ProgramCall {
  return standInCall('service-control', [verb, serviceName, ...extra]);
}

export const linuxServiceControl: ServiceControl = {
  call,
  commandLine: (verb: ServiceVerb, serviceName: string, ...extra: string[]) => {
    const { program, args } = call(verb, serviceName, ...extra);
    return quote([program, ...args]);
  },
  shippedServiceFolder: 'linux/tavrio-pusher',
  installScript: 'install.sh',
  uninstallScript: 'uninstall.sh',
  scriptLines: (installedDir: string, script: string) => [`cd ${quote([installedDir])}`, `sh ./${script}`],
  // The installed launchers name the runtime and the programs; the values are shell words already.
  installFields: () => ({
    nodeCommand: quote(nodeCommand()),
    streamingServiceEntry: quote([STREAMING_SERVICE_ENTRY]),
    serviceControlEntry: quote([SERVICE_CONTROL_ENTRY]),
  }),
  keyFiles: ['tavrio-pusher.json'],
};
