import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { pageAliases } from '../../ui/vite.config.js';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The kit's gallery: every control in its states, built apart from the page with the page's own aliases. */
export default defineConfig({
  root: path.join(here, 'page'),
  base: './',
  plugins: [react()],
  resolve: { alias: pageAliases },
  logLevel: 'warn',
  build: {
    outDir: path.join(here, '../../.tmp/gallery'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2048,
  },
});
