/*
 * Splits the tests into three projects that extend the shared timeouts and excludes. Agent and
 * Wine tests run in forked processes. Page tests run in jsdom, with the React plugin and the
 * aliases the page's build uses.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { pageAliases } from './ui/vite.config.js';

export default defineConfig({
  test: {
    exclude: ['**/dist/**', '**/node_modules/**'],
    globalSetup: ['testing/harness/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'agent',
          include: ['app/**/*.test.ts', 'testing/**/*.test.ts'],
          exclude: ['**/dist/**', '**/node_modules/**', 'testing/wine/**'],
          setupFiles: ['testing/harness/setup.ts'],
          pool: 'forks',
        },
      },
      {
        // The agent's Windows side under Node's Windows build in Wine, against the built agent.
        extends: true,
        test: {
          name: 'wine',
          include: ['testing/wine/**/*.test.ts'],
          globalSetup: ['testing/wine/globalSetup.ts'],
          setupFiles: ['testing/harness/setup.ts'],
          pool: 'forks',
        },
      },
      {
        extends: true,
        plugins: [react()],
        resolve: { alias: pageAliases },
        test: {
          name: 'page',
          include: ['ui/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['testing/harness/setup.ts', 'ui/test/setup.ts'],
        },
      },
    ],
  },
});
