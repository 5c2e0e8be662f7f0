// What every probe shares: it runs under Node's Windows build in Wine, takes the file it writes its
// answer to as its first argument, and loads the agent's built modules.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const [resultFile = '', ...rest] = process.argv.slice(2);
export const args = rest;

const DIST = path.resolve(import.meta.dirname, '..', '..', '..', 'app', 'dist');

/** One of the agent's built modules, by its path under app/dist. */
export function agent(relative) {
  return import(pathToFileURL(path.join(DIST, relative)).href);
}

function describe(error) {
  return { error: error instanceof Error ? error.message : String(error), stack: error?.stack };
}

/** Writes what the run answers, or the failure it raised, and ends the process. */
export async function answer(run) {
  let content;
  try {
    content = { result: await run() };
  } catch (error) {
    content = describe(error);
  }
  writeFileSync(resultFile, JSON.stringify(content));
  process.exit(0);
}

/** A raised failure as data: its class name, its message, and what the test asserts on it. */
export function caught(run) {
  try {
    run();
    return undefined;
  } catch (error) {
    return { name: error?.name, message: error?.message };
  }
}
