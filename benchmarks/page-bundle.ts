/**
 * The built page's size: its JavaScript and CSS files in `ui/dist`, raw and gzip-compressed, each file
 * and the totals (fonts and other assets apart), and the JavaScript the document itself loads before any
 * chunk (its script and module preloads). Builds the page first when `ui/dist` holds no page.
 * `page-load.ts` gives what each screen has the window fetch.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { kib, sizeOf } from './figures/pageScripts.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'ui', 'dist');

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

if (!existsSync(path.join(dist, 'index.html'))) {
  execFileSync('npm', ['run', 'build', '-w', 'ui'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}

const kinds = {
  js: { raw: 0, gzip: 0, files: 0 },
  css: { raw: 0, gzip: 0, files: 0 },
  other: { raw: 0, gzip: 0, files: 0 },
};
for (const file of await filesUnder(dist)) {
  const extension = path.extname(file).slice(1);
  const kind = extension === 'js' || extension === 'css' ? extension : 'other';
  const { raw, gzip } = await sizeOf(file);
  kinds[kind].raw += raw;
  kinds[kind].gzip += gzip;
  kinds[kind].files += 1;
  if (kind !== 'other') {
    console.log(
      `${path.relative(dist, file).padEnd(52)} ${kib(raw).padStart(11)} raw ${kib(gzip).padStart(11)} gzip`,
    );
  }
}

// The scripts the document names: its module script and the module preloads beside it.
const documentText = await readFile(path.join(dist, 'index.html'), 'utf8');
const named = [
  ...documentText.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
  ...documentText.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
].map((match) => path.join(dist, match[1] as string));
const first = { raw: 0, gzip: 0 };
for (const file of named) {
  const { raw, gzip } = await sizeOf(file);
  first.raw += raw;
  first.gzip += gzip;
}
console.log(
  `page JavaScript: ${kib(kinds.js.raw)} raw, ${kib(kinds.js.gzip)} gzip (${kinds.js.files} files)`,
);
console.log(
  `JavaScript the document loads before any chunk: ${kib(first.raw)} raw, ${kib(first.gzip)} gzip (${named.length} files)`,
);
console.log(
  `page CSS:        ${kib(kinds.css.raw)} raw, ${kib(kinds.css.gzip)} gzip (${kinds.css.files} files)`,
);
console.log(
  `other assets:    ${kib(kinds.other.raw)} raw (${kinds.other.files} files: fonts, images, the document)`,
);
