import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Rolldown } from 'vite';
import { developmentPort } from '../app/config/devServer.js';
import { PAGE_NONCE_PLACEHOLDER } from '../app/shell/chromium/pageNonce.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const pageSources = path.join(here, 'src');

/** Where the page's own module names lead; the tests resolve them the same way. */
export const pageAliases = {
  '@design-kit': path.join(here, 'DesignKit/index.ts'),
  '@shared': path.join(here, '../app/shared'),
};

const PAGE_MODULES = /[\\/]ui[\\/](?:src|DesignKit)[\\/].*\.tsx?$/;
const PAGE_MODULES_WITH_EFFECTS =
  /[\\/]ui[\\/](?:src[\\/]main\.tsx|DesignKit[\\/](?:index|theme[\\/]index)\.ts)$/;

/** Folder names that say nothing of what a chunk holds. */
const GENERIC_FOLDERS = new Set(['Modules', 'Common', 'Components', 'Container', 'Containers', 'index']);

/**
 * A chunk that a lazy import starts is named after the screen or dialog it brings ("Cameras",
 * "Cameras-AddCamera", "Recorders-RecorderDetails"), so the build's and the benchmark's listings read.
 */
function chunkFileName(chunk: Rolldown.PreRenderedChunk): string {
  const source = chunk.facadeModuleId;
  if (!source?.startsWith(pageSources)) return 'assets/[name]-[hash].js';
  const words = path
    .relative(pageSources, source)
    .replace(/\.[jt]sx?$/, '')
    .split(/[\\/]/)
    .filter((word, index, all) => !GENERIC_FOLDERS.has(word) && word !== all[index - 1]);
  return `assets/${words.join('-') || chunk.name}-[hash].js`;
}

/** The port of the development server, the one a development build of the agent loads the page from. */
const DEVELOPMENT_PORT = developmentPort();

export default defineConfig({
  root: path.join(here, 'src'),
  base: './',
  plugins: [react()],
  // Every tag the build writes carries the nonce stand-in, which the agent's shell fills per load.
  html: { cspNonce: PAGE_NONCE_PLACEHOLDER },
  resolve: { alias: pageAliases },
  build: {
    outDir: path.join(here, 'dist'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    rolldownOptions: {
      // The page's own modules only declare things: one a screen does not use stays out of its chunk,
      // even when it comes through a folder's index. The kit's index and theme bring the tokens and the
      // font, and the entry starts the page, so those count as having effects.
      treeshake: {
        moduleSideEffects: [
          { test: PAGE_MODULES_WITH_EFFECTS, sideEffects: true },
          { test: PAGE_MODULES, sideEffects: false },
        ],
      },
      output: { chunkFileNames: chunkFileName },
    },
  },
  // The agent shows the served page under its own origin; the hot reload's socket goes to loopback itself.
  server: {
    port: DEVELOPMENT_PORT,
    strictPort: true,
    host: '127.0.0.1',
    ws: { protocol: 'ws', host: '127.0.0.1', clientPort: DEVELOPMENT_PORT },
  },
});
