import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { prefix, wineDescribe } from './lane.js';
import { probe, runProbe, windowsPath } from './wine.js';

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-wine-instance-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

async function until(test: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!test() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 100));
}

wineDescribe('the single-instance lock over a named pipe under Wine', () => {
  it('hands a later start’s arguments to the running instance over its pipe', async () => {
    const record = path.join(folder, 'received.json');
    const holder = runProbe<{ address: string; gotLock: boolean; received: string[][] }>(
      prefix,
      'instance.mjs',
      ['hold', 'C:\\ProgramData\\Tavrio instance test', windowsPath(record)],
    );
    await until(() => existsSync(`${record}.ready`), 30_000);
    const later = await probe<{ address: string; outcome: string }>(prefix, 'instance.mjs', [
      'hand-over',
      'C:\\ProgramData\\Tavrio instance test',
      windowsPath(path.join(folder, 'unused.json')),
    ]);
    expect(later.outcome).toBe('handed-over');
    const { answer } = await holder;
    expect(answer).toEqual({
      result: { address: later.address, gotLock: true, received: [['--tray=Show App']] },
    });
    expect(later.address).toMatch(/^\\\\\.\\pipe\\tavrio-[0-9a-f]{24}$/);
  });
});
