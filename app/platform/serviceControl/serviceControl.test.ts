/*
 * Checks both service controls on any platform, since each only builds calls and text. The first
 * two groups compare the commands and script lines exactly; the last runs once per platform and
 * holds the shipped folder's map and templates against what the control declares. Names, key files
 * and install fields must therefore change in both places together.
 */
import { access, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { PluginMapSchema } from '../../lib/Plugin/plugin.schema.js';
import { linuxServiceControl } from './serviceControl.linux.js';
import { windowsServiceControl } from './serviceControl.windows.js';

const ASSETS = fileURLToPath(new URL('../../../assets/', import.meta.url));

describe('Windows service control', () => {
  it('drives sc.exe of the system folder with the verb and the service name', () => {
    expect(windowsServiceControl.call('start', 'ruzozivivoro')).toEqual({
      program: 'C:\\Windows\\System32\\sc.exe',
      args: ['start', 'ruzozivivoro'],
    });
    expect(windowsServiceControl.commandLine('query', 'ruzozivivoro')).toBe(
      'C:\\Windows\\System32\\sc.exe query ruzozivivoro',
    );
    // A blank in the system folder makes the program word need quotes; the verb and the service
    // name stay bare.
    vi.stubEnv('SystemRoot', 'C:\\Win Dows');
    try {
      expect(windowsServiceControl.commandLine('query', 'ruzozivivoro')).toBe(
        '"C:\\Win Dows\\System32\\sc.exe" query ruzozivivoro',
      );
    } finally {
      vi.unstubAllEnvs();
    }
  });

  // cmd.exe expands `%TEMP%` even inside quotes, so each percent sign is doubled: `100%` becomes
  // `100%%`. The `/d` lets cd change the drive as well.
  it.each([
    [
      'plain',
      'C:\\ProgramData\\Tavrio\\plugin\\tavrio-pusher',
      'cd /d "C:\\ProgramData\\Tavrio\\plugin\\tavrio-pusher"',
    ],
    ['blank and percent', 'D:\\Data 100%\\Tavrio', 'cd /d "D:\\Data 100%%\\Tavrio"'],
    ['variable-like text', 'C:\\%TEMP%\\x', 'cd /d "C:\\%%TEMP%%\\x"'],
  ])('runs the installed batch scripts from the installed folder on any drive (%s)', (_case, folder, cd) => {
    // Without `call`, cmd.exe would not return to the calling script after install.bat ends.
    expect(windowsServiceControl.scriptLines(folder, windowsServiceControl.installScript)).toEqual([
      cd,
      'call install.bat',
    ]);
    expect(windowsServiceControl.uninstallScript).toBe('uninstall.bat');
  });
});

describe('Linux service control', () => {
  it('runs our service control program with the agent runtime, quoted for the shell', () => {
    const { program, args } = linuxServiceControl.call('query', 'ruzozivivoro');
    expect(program).toBe(process.execPath);
    // Only the last three arguments are compared: from the TypeScript sources, `--import` and the
    // tsx loader's address come before them.
    expect(args.slice(-3)).toEqual([
      expect.stringMatching(/service-control[/\\]main\.(ts|js)$/),
      'query',
      'ruzozivivoro',
    ]);
    expect(linuxServiceControl.commandLine('query', 'ruzozivivoro')).toMatch(/ query ruzozivivoro$/);
    // The apostrophe and the blank must stay inside one shell word, or cd would get a broken path.
    expect(linuxServiceControl.scriptLines("/var/lib/it's here", 'install.sh')).toEqual([
      `cd "/var/lib/it's here"`,
      'sh ./install.sh',
    ]);
  });
});

// The third column names templates that the map lists but the assets folder need not hold; the
// file check skips them.
describe.each([
  ['windows', windowsServiceControl, ['bin/mediamtx.exe', 'tavrio-pusher.exe']],
  ['linux', linuxServiceControl, []],
])('the shipped %s service folder', (_platform, control, notShippedHere) => {
  const folder = path.join(ASSETS, control.shippedServiceFolder);

  it('has a valid map that installs the scripts, the metadata and the key file, never the configuration', async () => {
    const map = PluginMapSchema.parse(
      JSON.parse(await readFile(path.join(folder, 'plugin_mapper.json'), 'utf8')),
    );
    const steps = Object.values(map);
    const outputs = steps.map((step) => step.outputFileName);
    expect(outputs).toEqual(
      expect.arrayContaining([
        control.installScript,
        control.uninstallScript,
        'metadata',
        ...control.keyFiles,
      ]),
    );
    expect(outputs).not.toContain('mediamtx.yml');
    for (const step of steps) {
      if (notShippedHere.includes(step.templateName)) continue;
      await expect(access(path.join(folder, step.templateName))).resolves.toBeUndefined();
    }
    // Without a step for the key file, `keyStep` is undefined and the next expectation fails.
    const keyStep = steps.find((step) => control.keyFiles.includes(step.outputFileName));
    expect(keyStep?.requiredFields).toContain('encryptionKey');
    const keyTemplate = await readFile(path.join(folder, keyStep?.templateName ?? ''), 'utf8');
    // The optional quote and the free text up to the placeholder let one pattern match both the
    // XML and the JSON template, as long as name and placeholder share a line.
    expect(keyTemplate).toMatch(/MTX_CONFKEY"?[^\n]*\{\{encryptionKey\}\}/);
    const fields = new Set(steps.flatMap((step) => step.requiredFields));
    // Equality works both ways: a field required but not supplied fails, and so does one supplied
    // but not required. Windows has `encryptionKey` alone, Linux three more.
    expect([...fields].sort()).toEqual(['encryptionKey', ...Object.keys(control.installFields())].sort());
  });

  it('registers the service under its name', async () => {
    const installStep = Object.values(
      PluginMapSchema.parse(JSON.parse(await readFile(path.join(folder, 'plugin_mapper.json'), 'utf8'))),
    ).find((step) => step.outputFileName === control.installScript);
    const script = await readFile(path.join(folder, installStep?.templateName ?? ''), 'utf8');
    // The template's name comes from the key file's: `tavrio-pusher.xml` gives
    // `tavrio-pusher.template.xml`.
    const wrapper = await readFile(
      path.join(folder, control.keyFiles[0]?.replace('.', '.template.') ?? ''),
      'utf8',
    );
    // The two texts are joined because either one may carry the service's name.
    expect(`${script}\n${wrapper}`).toContain('ruzozivivoro');
  });
});
