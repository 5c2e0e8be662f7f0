import { parse } from 'shell-quote';

// Characters a shell reads as operators or comments. Split without a shell they are ordinary characters,
// so they are hidden from the parser behind private-use characters and given back afterwards.
const OPERATOR_CHARACTERS = ['#', '|', '&', ';', '<', '>', '(', ')'];
const HIDDEN = OPERATOR_CHARACTERS.map((_, index) => String.fromCharCode(0xe000 + index));

function hide(text: string): string {
  let hidden = text;
  OPERATOR_CHARACTERS.forEach((character, index) => (hidden = hidden.split(character).join(HIDDEN[index])));
  return hidden;
}

function reveal(text: string): string {
  let shown = text;
  HIDDEN.forEach((character, index) => (shown = shown.split(character).join(OPERATOR_CHARACTERS[index])));
  return shown;
}

/**
 * The words of a command line as a POSIX shell would split them (single and double quotes, backslash
 * escapes), with `$VARIABLES` expanded from the given environment, but without running a shell: what
 * a shell would read as an operator, a comment or a pattern stays part of a plain word.
 */
export function splitCommand(command: string, env: Readonly<Record<string, string | undefined>>): string[] {
  const words: string[] = [];
  for (const entry of parse(hide(command), (name: string) => env[name] ?? '')) {
    if (typeof entry === 'string') words.push(reveal(entry));
    else if ('pattern' in entry) words.push(reveal(entry.pattern));
  }
  return words;
}
