/**
 * A child process for crash tests: rewrites the state store or the streaming service's configuration
 * in the folder given, over and over, each time with the next number, and prints "done <n>" once a
 * write has returned, until it is killed. With "load" it reads the file once, as a new start does, and
 * prints the number it holds.
 *
 *   crashWriter.ts store|config write|load <folder>
 */
import path from 'node:path';

const [kind, mode, folder] = process.argv.slice(2);
if (!folder || (kind !== 'store' && kind !== 'config') || (mode !== 'write' && mode !== 'load')) {
  throw new Error('usage: crashWriter.ts store|config write|load <folder>');
}

const { appStoreInit } = await import('../../app/lib/Store/store.mod.js');
const config = await import('../../app/lib/Pusher/pusher.config.js');
const store = appStoreInit(path.join(folder, 'main'));

// Large enough that a write takes a while, so a kill often lands in the middle of one.
const padding = 'x'.repeat(1536 * 1024);

async function load(): Promise<string | undefined> {
  if (kind === 'store') return store.get('companyName');
  const [error, content] = await config.getPluginYmlConfigContent();
  if (error) throw error;
  return (content as { note?: string }).note;
}

if (mode === 'load') {
  process.stdout.write(`${JSON.stringify({ value: (await load()) ?? null })}\n`);
} else {
  config.getEncryptionKey();
  for (let count = 1; ; count += 1) {
    if (kind === 'store') store.setBulk({ companyName: String(count), locationName: padding });
    else await config.updatePluginConfigContent({ note: String(count), padding });
    process.stdout.write(`done ${count}\n`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
