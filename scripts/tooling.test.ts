/*
 * Checks the project's tooling by running it: which paths ESLint ignores, and what a real
 * production build writes. The lint part puts probe files in the working tree and takes them away
 * again, while the build goes to a temporary folder.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('lint reads the files git tracks or would track', () => {
  // Scratch files with a lint error each, where a developer might leave them.
  const scratch = [
    '.vite/lint-probe.ts',
    'tmp/lint-probe.ts',
    'scratch/lint-probe.ts',
    'server/data/lint-probe.ts',
  ];
  const made: string[] = [];
  beforeAll(() => {
    for (const path of scratch) {
      const folder = join(root, dirname(path));
      // Remembers only the folders that were missing, so the cleanup deletes those whole but takes
      // just the probe file out of a folder that was already there.
      if (!existsSync(folder)) made.push(folder);
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(root, path), 'var unused = 1;\n');
    }
  });
  afterAll(() => {
    for (const path of scratch) rmSync(join(root, path), { force: true });
    for (const folder of made) rmSync(folder, { recursive: true, force: true });
  });

  // The two real source files guard the other side: an ignore pattern that covers too much would
  // pass the scratch cases alone.
  const cases: [string, boolean][] = [
    ...scratch.map((path): [string, boolean] => [path, true]),
    ['scripts/start.mjs', false],
    ['src/net/Api.ts', false],
  ];
  it.each(cases)('%s ignored: %s', async (path, ignored) => {
    const eslint = new ESLint({ cwd: root });
    expect(await eslint.isPathIgnored(join(root, path))).toBe(ignored);
  });
});

describe('the shipped build', () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'tavlo-build-'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('carries no source maps', () => {
    const env = { ...process.env };
    // The build inherits this process's environment, so a value set for a browser test run would
    // otherwise reach it.
    delete env['TAVLO_E2E'];
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        env,
        encoding: 'utf8',
        timeout: 120_000,
      },
    );
    expect(build.status, build.stderr).toBe(0);
    const files = readdirSync(join(out, 'build'));
    // Without this check a build that wrote no scripts would pass both source map checks below.
    expect(files.filter((f) => f.endsWith('.js')).length).toBeGreaterThan(0);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const f of files.filter((f) => f.endsWith('.js')))
      expect(readFileSync(join(out, 'build', f), 'utf8'), f).not.toContain('sourceMappingURL');
  }, 120_000);
});
