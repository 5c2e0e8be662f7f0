import { runSpawnCommand } from '../process.js';
import { system32Program } from '../windowsPaths.js';
import type { FileAccess } from './fileAccess.js';

const SYSTEM_SID = 'S-1-5-18';
const ADMINISTRATORS_SID = 'S-1-5-32-544';

/** The SID of `whoami /user /fo csv /nh`: one line, "domain\name","S-1-5-21-...". */
export function parseWhoamiSid(stdout: string): string {
  const sid = /"(S-1-[0-9-]+)"\s*$/m.exec(stdout.trim())?.[1];
  if (!sid) throw new Error('the current user has no SID in whoami output');
  return sid;
}

export function whoamiCall(): { program: string; args: string[] } {
  return { program: system32Program('whoami.exe'), args: ['/user', '/fo', 'csv', '/nh'] };
}

/**
 * icacls.exe: the inherited entries removed (no read for Users through the folder) and full control for
 * the user, SYSTEM and the administrators, named by SID so that no account name is ever parsed.
 */
export function restrictCall(file: string, userSid: string): { program: string; args: string[] } {
  return {
    program: system32Program('icacls.exe'),
    args: [
      file,
      '/inheritance:r',
      '/grant:r',
      `*${userSid}:F`,
      `*${SYSTEM_SID}:F`,
      `*${ADMINISTRATORS_SID}:F`,
      '/Q',
    ],
  };
}

async function run(call: { program: string; args: string[] }): Promise<string> {
  const [error, output] = await runSpawnCommand(call.program, call.args);
  if (error) throw error;
  return output.stdout;
}

let currentUserSid: Promise<string> | undefined;

export const windowsFileAccess: FileAccess = {
  async restrictToOwner(file) {
    currentUserSid ??= run(whoamiCall()).then(parseWhoamiSid);
    const sid = await currentUserSid.catch((error: unknown) => {
      currentUserSid = undefined;
      throw error;
    });
    await run(restrictCall(file, sid));
  },
};
