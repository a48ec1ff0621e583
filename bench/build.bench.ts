// The production build as a player's browser fetches it: its JavaScript (what the first screen needs,
// the screens' code fetched on first use, the workers), its CSS, its WebAssembly and the assets it
// ships, raw and gzipped (what a compressing server sends; pictures, sounds and packs are compressed
// already and are given raw). Built here with the settings of `npm run build`, into a folder of its own.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  assets?: string[];
}

interface Group {
  files: string[];
  raw: number;
  gzip: number | null;
}

function filesUnder(root: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(root, path).split(sep).join('/'));
    }
  };
  walk(root);
  return out.filter((f) => !f.startsWith('.vite/'));
}

/** The entry's chunk and every chunk it imports statically: what runs before the first screen. */
function firstScreen(manifest: Record<string, ManifestChunk>): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  return files;
}

/** The workers' scripts and what they load (the database engine's own helper among them). */
function workers(manifest: Record<string, ManifestChunk>): Set<string> {
  const files = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!key.startsWith('_worker_build/')) continue;
    files.add(chunk.file);
    for (const asset of chunk.assets ?? []) if (asset.endsWith('.js')) files.add(asset);
  }
  return files;
}

function group(root: string, files: string[], compress: boolean): Group {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(root, f));
    raw += bytes.length;
    if (compress) gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip: compress ? gzip : null };
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

function line(label: string, g: Group): string {
  const count = `${g.files.length} file${g.files.length === 1 ? '' : 's'}`;
  const size = g.gzip === null ? kB(g.raw) : `${kB(g.raw)}, gzip ${kB(g.gzip)}`;
  return `  ${label.padEnd(46)} ${count.padStart(10)}  ${size}`;
}

function report(root: string): void {
  const manifest = JSON.parse(readFileSync(join(root, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const all = filesUnder(root);
  const first = firstScreen(manifest);
  const worker = workers(manifest);
  const built = all.filter((f) => f.startsWith('build/'));
  const js = built.filter((f) => f.endsWith('.js'));
  const css = built.filter((f) => f.endsWith('.css'));
  const wasm = built.filter((f) => f.endsWith('.wasm'));
  const later = js.filter((f) => !first.has(f) && !worker.has(f));
  const shipped = all.filter((f) => !f.startsWith('build/'));
  const byFolder = new Map<string, string[]>();
  for (const f of shipped) {
    const parts = f.split('/');
    const folder = parts[0] === 'assets' && parts.length > 2 ? `${parts[0]}/${parts[1]}` : 'the rest';
    byFolder.set(folder, [...(byFolder.get(folder) ?? []), f]);
  }

  console.log('Production build (the settings of `npm run build`):');
  console.log('JavaScript');
  const part = (files: string[], inFirst: boolean) => files.filter((f) => first.has(f) === inFirst);
  console.log(line('before the first screen', group(root, part(js, true), true)));
  console.log(line("the screens' code, fetched on first use", group(root, later, true)));
  console.log(line('workers (database engine, file writes)', group(root, [...worker], true)));
  console.log('  largest chunks fetched on first use:');
  for (const f of [...later]
    .sort((a, b) => statSync(join(root, b)).size - statSync(join(root, a)).size)
    .slice(0, 5))
    console.log(`    ${f.replace(/^build\//, '').padEnd(48)} ${kB(statSync(join(root, f)).size)}`);
  console.log('CSS');
  console.log(line('before the first screen', group(root, part(css, true), true)));
  console.log(line('with the screens fetched on first use', group(root, part(css, false), true)));
  console.log('WebAssembly');
  console.log(line('the SQLite engine', group(root, wasm, true)));
  console.log('Assets (as shipped)');
  for (const [folder, files] of [...byFolder].sort(([a], [b]) =>
    a === 'the rest' ? 1 : b === 'the rest' ? -1 : a.localeCompare(b),
  ))
    console.log(line(folder, group(root, files, false)));
  console.log(line('everything the build holds', group(root, all, false)));
}

const dir = mkdtempSync(join(tmpdir(), 'tavlopix-bench-build-'));
try {
  // The build's own lines (the service worker's build prints its own) only when it fails.
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--manifest', '--outDir', dir], {
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production', TAVLO_E2E: '' },
  });
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
  report(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
