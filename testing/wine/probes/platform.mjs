// The Windows side of the platform layer, one case a run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { agent, answer, args, caught } from './probe.mjs';

const [name] = args;

/** Polls until the test holds or the time is up. */
async function until(test, ms = 10_000) {
  const end = Date.now() + ms;
  while (!test() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
  return test();
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const cases = {
  async programData() {
    const { programData } = await agent('platform/programData/index.js');
    const { machineIdSource } = await agent('platform/machineId/index.js');
    const [error, id] = machineIdSource.machineId();
    return {
      platform: process.platform,
      programData: programData.programDataPath(),
      machineId: id,
      error: error?.message,
    };
  },

  // A program and the one it started; taskkill of the tree, or the fallback where taskkill fails.
  async processTree() {
    const { windowsProcessTree } = await agent('platform/processTree/processTree.windows.js');
    const folder = mkdtempSync(path.join(os.tmpdir(), 'tavrio-tree-'));
    const pidFile = path.join(folder, 'grandchild');
    const parent = `const { spawn } = require('node:child_process'); const fs = require('node:fs');
      const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 120000)'], { stdio: 'ignore' });
      fs.writeFileSync(${JSON.stringify(pidFile)}, String(child.pid)); setTimeout(() => {}, 120000);`;
    const child = spawn(process.execPath, ['-e', parent], { stdio: 'ignore' });
    await until(() => existsSync(pidFile) && readFileSync(pidFile, 'utf8') !== '');
    const grandchild = Number(readFileSync(pidFile, 'utf8'));
    const exited = new Promise((resolve) => child.once('exit', () => resolve(true)));
    const taskkill = spawnSync(
      path.join(process.env.SystemRoot ?? 'C:\\windows', 'System32', 'taskkill.exe'),
      ['/PID', '1', '/T', '/F'],
      { encoding: 'utf8' },
    );
    windowsProcessTree.endTree(child);
    const childEnded = await Promise.race([
      exited,
      new Promise((resolve) => setTimeout(() => resolve(false), 15_000)),
    ]);
    await until(() => !alive(grandchild), 3000);
    const grandchildEnded = !alive(grandchild);
    if (!grandchildEnded) process.kill(grandchild);
    return { childEnded, grandchildEnded, taskkillTreeStatus: taskkill.status };
  },

  // The direct runner's time limit ends a program that would run for minutes.
  async spawnTimeout() {
    const { runSpawnCommand } = await agent('platform/process.js');
    const started = Date.now();
    const [error] = await runSpawnCommand(process.execPath, ['-e', 'setTimeout(() => {}, 120000)'], {
      timeout: 500,
    });
    return { message: error?.message, cause: error?.cause, seconds: (Date.now() - started) / 1000 };
  },

  // A camera's command, built as the agent builds it, then split by the service's quoting rules.
  async relayCommand() {
    const { getFFmpegPath } = await agent('lib/Media/media.mod.js');
    const { quoteShellWord } = await agent('utils/helper.js');
    const { buildStreamCommand } = await agent('lib/Stream/stream.fields.js');
    const { splitCommand } = await agent('stand-ins/streaming-service/commandLine.js');
    const ffmpeg = getFFmpegPath();
    const [error, command] = buildStreamCommand(
      '{{ffmpegExec}} -rtsp_transport tcp -i {{inputStream}} -c copy -f rtsp {{outputStream}}',
      {
        ffmpegExec: quoteShellWord(ffmpeg),
        inputStream: 'rtsp://user:p%40ss@127.0.0.1:8554/ch1',
        outputStream: 'rtsps://127.0.0.1:8322/cam-1',
      },
    );
    return {
      ffmpeg,
      command,
      error: error?.message,
      words: command ? splitCommand(command, process.env) : [],
    };
  },

  // DPAPI's helper is Windows PowerShell: where it cannot serve, protection fails closed, naming it.
  async dataProtection() {
    process.env.TAVRIO_WAIT_DATA_PROTECTION_HELPER = '20000';
    const { windowsDataProtection } = await agent('platform/dataProtection/dataProtection.windows.js');
    const { isProtectionUnavailable } = await agent('platform/dataProtection/dataProtection.js');
    let unavailable;
    try {
      windowsDataProtection.protect('e30=');
    } catch (error) {
      unavailable = isProtectionUnavailable(error);
    }
    return { protect: caught(() => windowsDataProtection.protect('e30=')), unavailable };
  },

  // The batch is written where this user may write it; the prompt itself needs Windows PowerShell.
  async elevation() {
    const { generateElevateScript, runSudoCommand } = await agent('platform/process.js');
    const [error, handle] = await generateElevateScript(['echo one', 'echo two']);
    if (error) throw error;
    const written = readFileSync(handle.elevatedScriptPath, 'utf8');
    const [runError] = await runSudoCommand(handle);
    const [deleteError] = await handle.deleteElevatedScript();
    return {
      path: handle.elevatedScriptPath,
      temp: os.tmpdir(),
      written,
      run: runError?.message,
      deleted: !deleteError && !existsSync(path.dirname(handle.elevatedScriptPath)),
    };
  },
};

await answer(() => cases[name]());
