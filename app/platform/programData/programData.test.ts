import { afterEach, describe, expect, it, vi } from 'vitest';
import { linuxProgramData } from './programData.linux.js';
import { windowsProgramData } from './programData.windows.js';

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
