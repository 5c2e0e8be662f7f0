import { exec, spawn, type ExecOptions, type SpawnOptions } from 'node:child_process';
import path from 'node:path';
import { logger } from '../utils/logger.js';
import { ErrorFirstResponse, errorMessage } from '../utils/response.js';
import { elevation, type ElevatedScript } from './elevation/index.js';
import { processTree } from './processTree/index.js';

/** The name the elevation prompt shows: the application's name, letters and digits only. */
const ELEVATION_PROMPT_NAME = 'Tavrio'.replace(/[^A-Za-z0-9]/g, '');
const OUTPUT_LIMIT = 64 * 1024 * 1024;

export interface CommandOutput {
  stdout: string;
  stderr: string;
}

export interface SpawnOutput extends CommandOutput {
  code: number;
}

/** What a failed direct run leaves behind, as the failure's cause. */
export interface SpawnFailure extends CommandOutput {
  code: number | null;
  signal: NodeJS.Signals | null;
  timedOut: boolean;
}

export interface ExecCommandOptions extends Omit<ExecOptions, 'encoding'> {
  /** Run the command's file from its own folder. */
  execFromDir?: boolean;
}

export interface SpawnCommandOptions extends Omit<SpawnOptions, 'timeout' | 'detached' | 'stdio' | 'shell'> {
  /** Start the program from its own folder, as "./<file>". */
  execFromDir?: boolean;
  /** Milliseconds after which the program (and everything it started) is killed. */
  timeout?: number;
}

/** A program path as run from its own folder. */
function fromOwnFolder(file: string): { cwd: string; command: string } {
  return { cwd: path.dirname(file), command: `.${path.sep}${path.basename(file)}` };
}

/** Runs a command line through the system shell and collects its output. Never raises. */
export function runExecCommand(
  command: string,
  options: ExecCommandOptions = {},
): Promise<ErrorFirstResponse<CommandOutput>> {
  const { execFromDir, ...execOptions } = options;
  const target = execFromDir ? fromOwnFolder(command) : { cwd: execOptions.cwd, command };
  return new Promise((resolve) => {
    exec(
      target.command,
      { maxBuffer: OUTPUT_LIMIT, windowsHide: true, ...execOptions, cwd: target.cwd, encoding: 'utf8' },
      (error, stdout, stderr) => {
        if (error) {
          logger.error('unable to execute the command!', error, stdout, stderr);
          resolve(ErrorFirstResponse.error(error));
          return;
        }
        resolve(ErrorFirstResponse.success({ stdout, stderr }));
      },
    );
  });
}

/**
 * Runs a script made by `generateElevateScript` with administrator rights behind the system's prompt,
 * which shows `icon` when one is given; waits for it to end. Never raises.
 */
export async function runSudoCommand(
  handle: ElevatedScriptHandle,
  icon?: string,
): Promise<ErrorFirstResponse<CommandOutput>> {
  const prompt = icon ? { name: ELEVATION_PROMPT_NAME, icon } : { name: ELEVATION_PROMPT_NAME };
  const { error, stdout, stderr } = await elevation.runScript(handle.script, prompt);
  if (error) {
    logger.error('unable to run sudo exec!', error, stdout, stderr);
    return ErrorFirstResponse.error(error);
  }
  return ErrorFirstResponse.success({ stdout, stderr });
}

/** The message of a failed direct run: its error output, or what else tells why it failed. */
function failureMessage(failure: SpawnFailure, timeout: number | undefined): string {
  const stderr = failure.stderr.trim();
  if (stderr) return stderr;
  if (failure.timedOut) return `timed out after ${String(timeout)} ms`;
  const stdout = failure.stdout.trim();
  if (stdout) return stdout;
  if (failure.signal) return `ended by signal ${failure.signal}`;
  return `exited with code ${String(failure.code)}`;
}

/**
 * Starts a program directly, without a shell, and collects its output. Exit code 0 is success;
 * anything else, including the time limit, is a failure carrying the output. Never raises.
 */
export function runSpawnCommand(
  program: string,
  args: readonly string[] = [],
  options: SpawnCommandOptions = {},
): Promise<ErrorFirstResponse<SpawnOutput>> {
  const { execFromDir, timeout, ...spawnOptions } = options;
  const target = execFromDir ? fromOwnFolder(program) : { cwd: spawnOptions.cwd, command: program };
  return new Promise((resolve) => {
    let settled = false;
    const settle = (answer: ErrorFirstResponse<SpawnOutput>) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      resolve(answer);
    };

    let child: ReturnType<typeof spawn>;
    try {
      // Its own process group where the system has them, so a time-out also ends whatever it started.
      child = spawn(target.command, [...args], {
        windowsHide: true,
        ...spawnOptions,
        cwd: target.cwd,
        detached: processTree.ownGroup,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    } catch (error) {
      resolve(ErrorFirstResponse.error(errorMessage(error), error));
      return;
    }

    let stdout = '';
    let stderr = '';
    let timedOut = false;
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));

    const timer =
      timeout !== undefined && timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            processTree.endTree(child);
          }, timeout)
        : undefined;

    child.on('error', (error) => {
      // Not started at all (missing program, no right to run it); a later close adds nothing.
      if (child.pid === undefined) settle(ErrorFirstResponse.error(error.message, error));
    });
    child.on('close', (code, signal) => {
      if (code === 0 && !timedOut) {
        settle(ErrorFirstResponse.success({ stderr, stdout, code }));
        return;
      }
      const failure: SpawnFailure = { stderr, stdout, code, signal, timedOut };
      settle(ErrorFirstResponse.error(failureMessage(failure, timeout), failure));
    });
  });
}

export interface ElevatedScriptHandle {
  elevatedScriptPath: string;
  deleteElevatedScript: () => Promise<ErrorFirstResponse<true>>;
  /** The script itself, for `runSudoCommand`, with its text as written, which the elevated side checks. */
  script: ElevatedScript;
}

/**
 * Writes a new temporary script of the command lines for an elevated run. The script stops at the
 * first failing line and ends with that line's status; "execution completed" marks a full run.
 */
export async function generateElevateScript(
  lines: readonly string[],
): Promise<ErrorFirstResponse<ElevatedScriptHandle>> {
  try {
    const script = await elevation.writeScript(lines);
    const deleteElevatedScript = async (): Promise<ErrorFirstResponse<true>> => {
      try {
        await script.remove();
        return ErrorFirstResponse.success(true);
      } catch (error) {
        logger.error('unable to delete elevated script!', error);
        return ErrorFirstResponse.error('unable to delete elevated script', error);
      }
    };
    return ErrorFirstResponse.success({ elevatedScriptPath: script.path, deleteElevatedScript, script });
  } catch (error) {
    logger.error('unable to create elevated script!', error);
    return ErrorFirstResponse.error('unable to create elevated script!', error);
  }
}
