/*
 * Checks that an empty `PROGRAMDATA` counts as unset, giving undefined on Windows and `/var/lib`
 * on Linux. Both sources are tested directly, whichever platform runs the tests;
 * `getProgramDataPath` is then tested through the chosen one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getProgramDataPath } from './index.js';
import { linuxProgramData } from './programData.linux.js';
import { windowsProgramData } from './programData.windows.js';

// Stubs outlive a test unless undone, and would leak into the next one.
afterEach(() => vi.unstubAllEnvs());

describe('program-data folder', () => {
  it.each([
    ['windows', windowsProgramData, 'C:\\ProgramData', 'C:\\ProgramData'],
    ['windows', windowsProgramData, '', undefined],
    ['linux', linuxProgramData, '/srv/shared', '/srv/shared'],
    ['linux', linuxProgramData, '', '/var/lib'],
  ])('%s with PROGRAMDATA %j', (_platform, source, value, expected) => {
    vi.stubEnv('PROGRAMDATA', value);
    expect(source.programDataPath()).toBe(expected);
  });
});

describe('getProgramDataPath', () => {
  it('answers PROGRAMDATA when set', () => {
    vi.stubEnv('PROGRAMDATA', '/srv/programdata');
    expect(getProgramDataPath()).toBe('/srv/programdata');
  });

  it('falls back to the machine-wide default here when PROGRAMDATA is empty', () => {
    vi.stubEnv('PROGRAMDATA', '');
    expect(getProgramDataPath()).toBe('/var/lib');
  });
});
