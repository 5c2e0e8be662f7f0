import { parse } from 'shell-quote';

/**
 * The words of a command line as a POSIX shell would split them (single and double quotes, backslash
 * escapes), with `$VARIABLES` expanded from the given environment, but without running a shell: what
 * would be an operator or a comment to a shell stays a plain word.
 */
export function splitCommand(command: string, env: Readonly<Record<string, string | undefined>>): string[] {
  const words: string[] = [];
  for (const entry of parse(command, (name: string) => env[name] ?? '')) {
    if (typeof entry === 'string') words.push(entry);
    else if ('comment' in entry) words.push(...`#${entry.comment}`.split(/\s+/).filter(Boolean));
    else if ('pattern' in entry) words.push(entry.pattern);
    else words.push(entry.op);
  }
  return words;
}
