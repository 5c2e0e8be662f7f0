/**
 * The built page's size: its JavaScript and CSS files in `ui/dist`, raw and gzip-compressed, each file
 * and the totals (fonts and other assets apart). Builds the page first when `ui/dist` holds no page.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'ui', 'dist');
const KiB = 1024;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

function kib(bytes: number): string {
  return `${(bytes / KiB).toFixed(1)} KiB`;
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
  const content = await readFile(file);
  const extension = path.extname(file).slice(1);
  const kind = extension === 'js' || extension === 'css' ? extension : 'other';
  const gzip = gzipSync(content, { level: 9 }).length;
  kinds[kind].raw += content.length;
  kinds[kind].gzip += gzip;
  kinds[kind].files += 1;
  if (kind !== 'other') {
    console.log(
      `${path.relative(dist, file).padEnd(44)} ${kib(content.length).padStart(11)} raw ${kib(gzip).padStart(11)} gzip`,
    );
  }
}
console.log(
  `page JavaScript: ${kib(kinds.js.raw)} raw, ${kib(kinds.js.gzip)} gzip (${kinds.js.files} files)`,
);
console.log(
  `page CSS:        ${kib(kinds.css.raw)} raw, ${kib(kinds.css.gzip)} gzip (${kinds.css.files} files)`,
);
console.log(
  `other assets:    ${kib(kinds.other.raw)} raw (${kinds.other.files} files: fonts, images, the document)`,
);
