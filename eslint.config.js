import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const TSCONFIGS = ['./tsconfig.json', './ui/tsconfig.json', './testing/gallery/tsconfig.json'];
const SOURCES = ['app/**/*.ts', 'ui/**/*.{ts,tsx}'];
const TESTS = ['**/*.test.{ts,tsx}', '**/__tests__/**', 'ui/test/**'];

/**
 * The agent's layers, lowest first: each imports only from the layers before it (`config` and `shared`
 * from none), and the entry scripts (`app.ts`, `main.ts`) from all. `vendors` and `shell` stand side by
 * side. The stand-ins are programs of their own, on `utils` and `config` only.
 */
const AGENT_LAYERS = [
  ['config', []],
  ['shared', []],
  ['utils', ['config', 'shared']],
  ['platform', ['config', 'shared', 'utils']],
  ['vendors', ['config', 'shared', 'utils', 'platform']],
  ['shell', ['config', 'shared', 'utils', 'platform']],
  ['lib', ['config', 'shared', 'utils', 'platform', 'vendors', 'shell']],
  ['stand-ins', ['config', 'utils']],
];
const AGENT_FOLDERS = AGENT_LAYERS.map(([folder]) => folder);

/** The shell's contract holds types only: the runtime state and the tray wiring name the shell's objects by it. */
const SHELL_CONTRACT = './desktopShell.ts';

function agentZones() {
  return AGENT_LAYERS.flatMap(([folder, below]) =>
    AGENT_FOLDERS.filter((other) => other !== folder && !below.includes(other)).map((other) => ({
      target: `./app/${folder}`,
      from: `./app/${other}`,
      ...(other === 'shell' && folder === 'utils' ? { except: [SHELL_CONTRACT] } : {}),
      message: `app/${folder} does not import app/${other}: imports run utils ← platform ← vendors, shell ← lib ← app.ts/main.ts.`,
    })),
  ).concat([
    {
      target: AGENT_FOLDERS.map((folder) => `./app/${folder}`),
      from: ['./app/app.ts', './app/main.ts', './app/preload.ts'],
      message: 'Only the entry scripts import the entry scripts.',
    },
  ]);
}

/**
 * The page: the kit stands alone; `Helpers` and `Common` never reach the screens (`Modules`) or the
 * route table, and the screens never the route table (the paths in `routes/paths.ts` are for everyone).
 */
const PAGE_ZONES = [
  { target: './ui/DesignKit', from: './ui/src', message: 'The design kit does not import the page.' },
  ...['Helpers', 'Common'].map((folder) => ({
    target: `./ui/src/${folder}`,
    from: './ui/src/Modules',
    message: `ui/src/${folder} does not import ui/src/Modules: on the page, Common ← Modules.`,
  })),
  ...['Helpers', 'Common', 'Modules'].map((folder) => ({
    target: `./ui/src/${folder}`,
    from: './ui/src/routes',
    except: ['./paths.ts'],
    message: `ui/src/${folder} does not import the route table; the paths are in routes/paths.ts.`,
  })),
];

export default tseslint.config(
  { ignores: ['**/dist/**', 'node_modules/**', '**/*.d.ts', 'coverage/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    // Promises are awaited, returned or caught; one left running on purpose is marked with `void`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { project: TSCONFIGS, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: SOURCES,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: TSCONFIGS,
          alwaysTryTypes: true,
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: SOURCES,
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...agentZones(), ...PAGE_ZONES] },
      ],
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
);
