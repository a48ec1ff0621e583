import { execFileSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const root = dirname(fileURLToPath(import.meta.url));

/**
 * What git ignores here (build output, data, scratch files), so lint reads only the files git
 * tracks or would track. Outside a git checkout the fixed list below stands alone.
 */
function gitIgnored() {
  try {
    const out = execFileSync(
      'git',
      ['ls-files', '--others', '--ignored', '--exclude-standard', '--directory', '-z'],
      {
        cwd: root,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    return out
      .split('\0')
      .filter((path) => path !== '')
      .map((path) => path.replace(/[*?[\]{}()!\\]/g, '\\$&'))
      .map((path) => (path.endsWith('/') ? `${path}**` : path));
  } catch {
    return [];
  }
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      'public/**',
      'assets/**',
      'server/data/**',
      'server/packs/**',
      'coverage/**',
      // Common scratch folders, ignored even where git does not know them.
      'tmp/**',
      'scratch/**',
      '**/.cache/**',
      ...gitIgnored(),
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // Many async functions implement Promise-returning interfaces without awaiting anything;
      // dropping their `async` would turn their throws into synchronous ones.
      '@typescript-eslint/require-await': 'off',
      // String() of loosely typed values is deliberate in log lines, error texts and frame decoding.
      '@typescript-eslint/no-base-to-string': 'off',
      // A union with `unknown` names what is expected even where the type cannot hold it to it.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // A caught value passed on as it came is the caller's to judge.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // act() returns a thenable even for a synchronous callback; that one need not be awaited.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: 'react' },
            { from: 'package', name: 'act', package: '@testing-library/react' },
          ],
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'off',
    },
  },
  {
    // Tests read JSON, asymmetric matchers (expect.any, closeTo) and spied methods, typed `any` or
    // unbound by design; the app's code keeps these checks.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.{ts,tsx}', 'src/testing/**', 'server/src/testing/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Only the platform layer may touch browser and Node facilities directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*', 'fs', 'path', 'ws', 'better-sqlite3'], message: 'Go through src/platform.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'indexedDB', 'fetch', 'WebSocket', 'localStorage'],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
