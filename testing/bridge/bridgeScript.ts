import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = fileURLToPath(new URL('../../app/preload.ts', import.meta.url));

export interface PageChannels {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (payload: unknown) => void): () => void;
}

export type BridgeFactory = (
  ipc: PageChannels,
  versions: { node: string; chrome: string; shell: string },
  layout: unknown,
) => Record<string, unknown>;

/**
 * The bridge script as the build makes it: compiled as a classic script (no module syntax), so the text
 * is what the shell runs in the page.
 */
export function bridgeScriptText(): string {
  return ts.transpileModule(readFileSync(SOURCE, 'utf8'), {
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleDetection: ts.ModuleDetectionKind.Legacy,
    },
  }).outputText;
}

/** The script's factory, evaluated as the shell does: the text inside a function of its own. */
export function loadBridgeFactory(): BridgeFactory {
  return new Function(`${bridgeScriptText()}\n;return createTavrioBridge;`)() as BridgeFactory;
}
