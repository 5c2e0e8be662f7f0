/*
 * Checks how a file that holds a secret is closed to other users. The Linux case changes a real
 * temporary file and reads its mode back. The Windows cases start no program: they compare the
 * calls that would be made and parse sample whoami output.
 */
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { linuxFileAccess } from './fileAccess.linux.js';
import { parseWhoamiSid, restrictCall, whoamiCall } from './fileAccess.windows.js';

describe('restricting a key file to its owner', () => {
  it('linux: the owner alone may read and write it', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrio-file-access-'));
    try {
      const file = path.join(dir, 'key.json');
      // Asks for a mode that group and others may read, so under a usual umask the 0600 below
      // shows a real change.
      await writeFile(file, '', { mode: 0o644 });
      await linuxFileAccess.restrictToOwner(file);
      // The mask drops the file-type bits that stat keeps in the mode: 0o100600 & 0o777 is 0o600.
      expect((await stat(file)).mode & 0o777).toBe(0o600);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("windows: icacls drops what the folder gives and grants the user, SYSTEM and the administrators (as text: Wine's icacls changes nothing)", () => {
    expect(whoamiCall()).toEqual({
      program: 'C:\\Windows\\System32\\whoami.exe',
      args: ['/user', '/fo', 'csv', '/nh'],
    });
    // A leading asterisk tells icacls that a SID follows, not an account name; toEqual pins the
    // order of the arguments too.
    expect(
      restrictCall(
        'C:\\ProgramData\\Tavrio\\plugin\\tavrio-pusher\\tavrio-pusher.xml',
        'S-1-5-21-1-2-3-1001',
      ),
    ).toEqual({
      program: 'C:\\Windows\\System32\\icacls.exe',
      args: [
        'C:\\ProgramData\\Tavrio\\plugin\\tavrio-pusher\\tavrio-pusher.xml',
        '/inheritance:r',
        '/grant:r',
        '*S-1-5-21-1-2-3-1001:F',
        '*S-1-5-18:F',
        '*S-1-5-32-544:F',
        '/Q',
      ],
    });
  });

  // The comma inside the second name shows that the SID is found by its quotes at the end of the
  // line, not by splitting at commas.
  it.each([
    ['a local user', '"desktop-1\\josé","S-1-5-21-111-222-333-1001"\r\n', 'S-1-5-21-111-222-333-1001'],
    ['a name with a comma', '"corp\\smith, j","S-1-5-21-9-8-7-500"', 'S-1-5-21-9-8-7-500'],
  ])('windows: reads the SID of %s from whoami', (_case, output, sid) => {
    expect(parseWhoamiSid(output)).toBe(sid);
  });

  it("windows: refuses whoami output without a SID (as text: Wine's whoami /user prints no SID)", () => {
    expect(() => parseWhoamiSid('ERROR: Access is denied.')).toThrow('no SID');
  });
});
