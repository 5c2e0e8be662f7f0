// Builds the interim page into ui/dist: the HTML as it is, the script compiled from TypeScript.
import { mkdirSync, readFileSync, writeFileSync, copyFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const here = path.dirname(fileURLToPath(import.meta.url));
const src = path.join(here, 'src');
const out = path.join(here, 'dist');
mkdirSync(out, { recursive: true });
copyFileSync(path.join(src, 'index.html'), path.join(out, 'index.html'));
const source = readFileSync(path.join(src, 'main.ts'), 'utf8');
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
});
writeFileSync(path.join(out, 'main.js'), outputText);
