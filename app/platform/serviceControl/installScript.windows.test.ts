/*
 * Reads the Windows service folder's batch templates, wrapper XML and plug-in map as text and
 * checks what they would set, without running them. The install script is loaded once into `text`
 * and `lines`, which its tests share and do not change. `icaclsCalls` and `parseDacl` break its
 * permission commands into entries, so the tests compare who gets which rights. A changed command,
 * grant or installed file therefore needs the matching expectation changed too.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { parse as parseWords } from 'shell-quote';

const FOLDER = fileURLToPath(new URL('../../../assets/windows/tavrio-pusher/', import.meta.url));

const SYSTEM = 'S-1-5-18';
const ADMINISTRATORS = 'S-1-5-32-544';
const USERS = 'S-1-5-32-545';
const LOCAL_SERVICE = 'S-1-5-19';
const OWNER_RIGHTS = 'S-1-3-4';

/** The access entries of an SDDL DACL: "(A;;RIGHTS;;;TRUSTEE)" each, rights as two-letter codes. */
function parseDacl(sddl: string): { type: string; rights: string[]; trustee: string }[] {
  // At least one entry must directly follow "D:", so the empty text passed for a missing sdset
  // line fails here.
  expect(sddl).toMatch(/^D:(\([^()]*\))+$/);
  return [...sddl.matchAll(/\(([^()]*)\)/g)].map(([, ace = '']) => {
    // "A;;CCLC;;;BA" splits into type "A", rights "CCLC" and trustee "BA"; the three fields
    // between them must be empty.
    const [type = '', flags, rights = '', objectGuid, inheritGuid, trustee = ''] = ace.split(';');
    expect([flags, objectGuid, inheritGuid]).toEqual(['', '', '']);
    // An even number of letters is required because the pairwise match below would silently drop
    // an odd last one.
    expect(rights).toMatch(/^([A-Z]{2})+$/);
    return { type, rights: rights.match(/../g) ?? [], trustee };
  });
}

/** One icacls call: its target and its grants as { sid, rights } with the inheritance flags kept. */
interface Grant {
  sid: string;
  rights: string;
}
function icaclsCalls(lines: string[]): { target: string; args: string[]; grants: Grant[] }[] {
  return lines
    .filter((line) => line.startsWith('"%ICACLS%"'))
    .map((line) => {
      // Words are cut at blanks, so `"%APPDIR%" /setowner` gives the target `%APPDIR%` and the
      // first argument `/setowner`. Variables stay unexpanded, and the tests look targets up by
      // that text.
      const words = line.replace(/\s*>NUL$/, '').split(/\s+/);
      const target = (words[1] ?? '').replace(/^"|"$/g, '');
      const grants = words
        .filter((word) => word.startsWith('*S-'))
        .map((word) => {
          // `*S-1-5-32-545:(OI)(CI)RX` becomes the sid `S-1-5-32-545` with the rights
          // `(OI)(CI)RX`. The account after /setowner has no colon and ends up with empty rights.
          const [sid = '', rights = ''] = word.slice(1).split(':');
          return { sid, rights };
        });
      return { target, args: words.slice(2), grants };
    });
}

let text: string;
let lines: string[];
beforeAll(async () => {
  text = await readFile(`${FOLDER}install.template.bat`, 'utf8');
  // Trimming lets commands indented inside a FOR or IF block be found by how they start.
  lines = text.split('\r\n').map((line) => line.trim());
});

describe("the shipped install script (as text: Wine's sc config, sc sdset and icacls do not do what it sets)", () => {
  it('is a CRLF batch that runs from its own folder and stops at the first failing command', () => {
    // With every CRLF pair removed, a remaining CR or LF is a stray line ending.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines).toContain('cd /d "%~dp0"');
    const commands = lines.filter(
      (line) =>
        line.startsWith('"%') ||
        line.startsWith('tavrio-pusher.exe') ||
        line.startsWith('IF EXIST "%PLUGINDIR%'),
    );
    // Inside a parenthesised block %ERRORLEVEL% is read when the block is, so the block tests ERRORLEVEL itself.
    for (const command of commands) {
      // The line straight after a command must be one of the two checks; the command itself is the
      // message shown on failure.
      expect(['IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%', 'IF ERRORLEVEL 1 EXIT /B 1'], command).toContain(
        lines[lines.indexOf(command) + 1],
      );
    }
    expect(lines.filter(Boolean).at(-1)).toBe('EXIT /B 0');
  });

  it('runs system programs only by their System32 paths', () => {
    expect(lines).toContain('SET "SYS32=%SystemRoot%\\System32"');
    expect(lines).toContain('SET "ICACLS=%SYS32%\\icacls.exe"');
    // Batch keywords, closing parentheses and blank lines are dropped; the first word of each
    // remaining line is the program it runs. Comparing whole sets makes a new program fail as well
    // as a missing one.
    const programs = lines
      .filter((line) => !/^(REM|SET|FOR|IF|cd|EXIT|@ECHO|SETLOCAL|\)|$)/.test(line))
      .map((line) => line.split(' ')[0]);
    expect(new Set(programs)).toEqual(new Set(['"%ICACLS%"', '"%SYS32%\\sc.exe"', 'tavrio-pusher.exe']));
  });

  it('lets interactive users query, start and stop the service, and nothing more', () => {
    const sdset = lines.find((line) => line.startsWith('"%SYS32%\\sc.exe" sdset'));
    // The descriptor has to be quoted in the script: unquoted, its semicolons and parentheses
    // would be parsed as shell operators instead of one word.
    const words = parseWords(sdset ?? '') as string[];
    expect(words.slice(0, 3)).toEqual(['%SYS32%\\sc.exe', 'sdset', 'ruzozivivoro']);
    const aces = parseDacl(words[3] ?? '');
    expect(aces.every((ace) => ace.type === 'A')).toBe(true);
    const byTrustee = Object.fromEntries(aces.map((ace) => [ace.trustee, new Set(ace.rights)]));
    // A fourth trustee fails here. Interactive users (IU) lack DC, the right to change the
    // service's configuration, with which they could choose the program it runs.
    expect(Object.keys(byTrustee).sort()).toEqual(['BA', 'IU', 'SY']);
    // Query configuration and status, interrogate, start, stop.
    expect(byTrustee.IU).toEqual(new Set(['CC', 'LC', 'LO', 'RP', 'WP']));
    // SYSTEM and the administrators keep the system's default rights on a service.
    expect(byTrustee.SY).toEqual(new Set(['CC', 'LC', 'SW', 'RP', 'WP', 'DT', 'LO', 'CR', 'RC']));
    // Beyond SYSTEM's rights, administrators hold DC, SD, WD and WO: changing the configuration,
    // deleting the service, and changing its permissions and owner.
    expect(byTrustee.BA).toEqual(
      new Set(['CC', 'DC', 'LC', 'SW', 'RP', 'WP', 'DT', 'LO', 'CR', 'SD', 'RC', 'WD', 'WO']),
    );
  });

  it('runs the service as LOCAL SERVICE, in the wrapper settings and through sc.exe', async () => {
    const wrapper = await readFile(`${FOLDER}tavrio-pusher.template.xml`, 'utf8');
    expect(wrapper).toMatch(
      /<serviceaccount>\s*<domain>NT AUTHORITY<\/domain>\s*<user>LocalService<\/user>\s*<\/serviceaccount>/,
    );
    const config = lines.find((line) => line.startsWith('"%SYS32%\\sc.exe" config'));
    // sc.exe takes `obj=` and its value as two separate words, so they are expected apart.
    expect(parseWords(config ?? '')).toEqual([
      '%SYS32%\\sc.exe',
      'config',
      'ruzozivivoro',
      'obj=',
      'NT AUTHORITY\\LocalService',
      'password=',
      '',
    ]);
    // sc.exe can configure only a service that exists, so the account is set after the wrapper has
    // installed it.
    expect(lines.indexOf(config ?? '')).toBeGreaterThan(lines.indexOf('tavrio-pusher.exe install'));
  });

  it('takes the installed folders for the administrators and SYSTEM', () => {
    const calls = icaclsCalls(lines);
    // An owner can normally rewrite a folder's permissions whatever they grant, so ownership is
    // taken besides setting the grants.
    const owners = calls.filter((call) => call.args[0] === '/setowner');
    expect(owners.map((call) => [call.target, call.args[1]])).toEqual([
      ['%APPDIR%', `*${ADMINISTRATORS}`],
      ['%PLUGINDIR%', `*${ADMINISTRATORS}`],
    ]);
    for (const call of calls.filter((each) => each.args.includes('/grant:r'))) {
      // Every permission set replaces what was inherited, and always keeps SYSTEM and the administrators.
      expect(call.args[0], call.target).toBe('/inheritance:r');
      // Full control is written `F` on a file and `(OI)(CI)F` on a folder, where files and
      // subfolders inherit it; both forms count.
      const full = call.grants.filter((grant) => /^(\(OI\)\(CI\))?F$/.test(grant.rights)).map((g) => g.sid);
      expect(full.sort(), call.target).toEqual([ADMINISTRATORS, SYSTEM].sort());
    }
  });

  // Each row lists the grants besides those of SYSTEM and the administrators. Where an account has
  // two, the first covers the folder itself and the one with (IO) only what is inside it: in `.`,
  // users may add files, and (OI) passes read, write and delete on to them. The OWNER RIGHTS entry
  // replaces the implicit right of a file's owner to change its permissions.
  it.each([
    // Nobody but the administrators may rename the application folder or change its permissions.
    ['%APPDIR%', { [USERS]: ['(RX,WD,AD)', '(OI)(CI)(IO)M'] }],
    ['%PLUGINDIR%', { [USERS]: ['(OI)(CI)RX'], [LOCAL_SERVICE]: ['(OI)(CI)RX'] }],
    // New files here (the configuration the agent renames into place) are never executable for the service.
    [
      '.',
      {
        [USERS]: ['(RX,WD)', '(OI)(IO)(R,W,D)'],
        [LOCAL_SERVICE]: ['(RX)', '(OI)(IO)R'],
        [OWNER_RIGHTS]: ['(OI)(IO)(R,W,D)'],
      },
    ],
    ['%%F', { [USERS]: ['RX'], [LOCAL_SERVICE]: ['RX'] }],
    ['bin', { [USERS]: ['(OI)(CI)RX'], [LOCAL_SERVICE]: ['(OI)(CI)RX'] }],
    // The key: the service reads it, no user does.
    ['tavrio-pusher.xml', { [LOCAL_SERVICE]: ['R'] }],
    ['logs', { [USERS]: ['(OI)(CI)RX'], [LOCAL_SERVICE]: ['(OI)(CI)M'] }],
  ])('grants on %s only what is needed', (target, expected) => {
    const call = icaclsCalls(lines).find((each) => each.target === target && each.args.includes('/grant:r'));
    const others: Record<string, string[]> = {};
    for (const grant of call?.grants ?? []) {
      if (grant.sid === SYSTEM || grant.sid === ADMINISTRATORS) continue;
      // Grants are collected in script order, and the comparison keeps that order: swapping an
      // account's two grants fails the test.
      (others[grant.sid] ??= []).push(grant.rights);
    }
    expect(others).toEqual(expected);
  });

  it('names every program file of the folder when it locks them', async () => {
    expect(lines).toContain('FOR %%F IN (tavrio-pusher.exe install.bat uninstall.bat metadata) DO (');
    const map = JSON.parse(await readFile(`${FOLDER}plugin_mapper.json`, 'utf8')) as Record<
      string,
      { outputFileName: string }
    >;
    // A file added to the map fails this list, a prompt to give it a grant as well. The key file
    // and `bin` are absent from the FOR loop because they have icacls calls of their own.
    const installed = Object.values(map).map((step) => step.outputFileName);
    expect(installed.sort()).toEqual(
      [
        'bin/mediamtx.exe',
        'install.bat',
        'metadata',
        'tavrio-pusher.exe',
        'tavrio-pusher.xml',
        'uninstall.bat',
      ].sort(),
    );
  });
});

describe('the shipped uninstall script', () => {
  it('is a CRLF batch that runs from its own folder', async () => {
    const uninstall = await readFile(`${FOLDER}uninstall.template.bat`, 'utf8');
    expect(uninstall.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(uninstall.split('\r\n')).toContain('cd /d "%~dp0"');
  });
});
