import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { developmentPort } from '../app/config/devServer.js';
import { PAGE_NONCE_PLACEHOLDER } from '../app/shell/chromium/pageNonce.js';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Where the page's own module names lead; the tests resolve them the same way. */
export const pageAliases = {
  '@design-kit': path.join(here, 'DesignKit/index.ts'),
  '@shared': path.join(here, '../app/shared'),
};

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
  },
  // The agent shows the served page under its own origin; the hot reload's socket goes to loopback itself.
  server: {
    port: DEVELOPMENT_PORT,
    strictPort: true,
    host: '127.0.0.1',
    ws: { protocol: 'ws', host: '127.0.0.1', clientPort: DEVELOPMENT_PORT },
  },
});
