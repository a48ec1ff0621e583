// The production build as a player's browser fetches it: its JavaScript (the entry that paints the
// splash's first frame, the app it loads before the first screen, the screens' code fetched on first
// use, the workers), its CSS, its WebAssembly and the assets it ships, raw and as a static host serves
// them (bench/staticHost.ts: text and WebAssembly gzipped; pictures, sounds and packs as they are, so a
// pack's size on the wire is its archive's). Then what a first visit fetches before its first screens
// (the splash with the first screens' packs, then the consent dialog). Built here with the settings of
// `npm run build`, into a folder of its own.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { hostCompresses } from './staticHost';

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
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

/** A chunk and every chunk it imports statically, with their CSS. */
function closure(
  manifest: Record<string, ManifestChunk>,
  key: string,
  files = new Set<string>(),
): Set<string> {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, files);
  return files;
}

/** What runs before the first screen: the entry, and the app it loads once the first frame is painted. */
function firstScreen(manifest: Record<string, ManifestChunk>): { entry: Set<string>; app: Set<string> } {
  const entry = closure(manifest, 'index.html');
  const app = new Set<string>();
  for (const key of manifest['index.html']?.dynamicImports ?? [])
    for (const f of closure(manifest, key)) if (!entry.has(f)) app.add(f);
  return { entry, app };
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

/** The files' bytes, and gzipped (all of them, or when `compress` is 'as served' those the host compresses). */
function group(root: string, files: string[], compress: boolean | 'as served'): Group {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(root, f));
    raw += bytes.length;
    const gz = compress === true || (compress === 'as served' && hostCompresses(f));
    gzip += gz ? gzipSync(bytes, { level: 9 }).length : bytes.length;
  }
  return { files, raw, gzip: compress === false ? null : gzip };
}

/**
 * The shipped packs the first screens show, unpacked before the splash lets the player in: the first
 * level pack, the daily challenge's and the activities' (the app's rule, in src/repository/packDownloads.ts).
 */
function firstScreensPacks(root: string): string[] {
  const listed = readFileSync(join(root, 'assets/pack_assets'), 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.endsWith('.zip') && !(l.split('/').pop() ?? '').includes('-'));
  const levels = listed.filter((l) => l.includes('/level/'));
  const firstLevel = levels.sort((a, b) => parseInt(a.split('/').pop()!) - parseInt(b.split('/').pop()!))[0];
  return listed.filter((l) => l === firstLevel || l.includes('/challenge/') || l.includes('/activity/'));
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

function line(label: string, g: Group, served = 'gzip'): string {
  const count = `${g.files.length} file${g.files.length === 1 ? '' : 's'}`;
  const size = g.gzip === null ? kB(g.raw) : `${kB(g.raw)}, ${served} ${kB(g.gzip)}`;
  return `  ${label.padEnd(46)} ${count.padStart(10)}  ${size}`;
}

function report(root: string): void {
  const manifest = JSON.parse(readFileSync(join(root, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const all = filesUnder(root);
  const { entry, app } = firstScreen(manifest);
  const first = new Set([...entry, ...app]);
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
  console.log(
    line(
      'the entry (paints the first frame)',
      group(
        root,
        js.filter((f) => entry.has(f)),
        true,
      ),
    ),
  );
  console.log(
    line(
      'the app it loads, before the first screen',
      group(
        root,
        js.filter((f) => app.has(f)),
        true,
      ),
    ),
  );
  console.log(line("the screens' code, fetched on first use", group(root, later, true)));
  console.log(line('workers (database engine, file writes)', group(root, [...worker], true)));
  console.log('  largest chunks fetched on first use:');
  for (const f of [...later]
    .sort((a, b) => statSync(join(root, b)).size - statSync(join(root, a)).size)
    .slice(0, 5))
    console.log(`    ${f.replace(/^build\//, '').padEnd(48)} ${kB(statSync(join(root, f)).size)}`);
  console.log('CSS');
  console.log(
    line(
      'the entry (the first frame)',
      group(
        root,
        css.filter((f) => entry.has(f)),
        true,
      ),
    ),
  );
  console.log(
    line(
      'the app, before the first screen',
      group(
        root,
        css.filter((f) => app.has(f)),
        true,
      ),
    ),
  );
  console.log(line('with the screens fetched on first use', group(root, part(css, false), true)));
  console.log('WebAssembly');
  console.log(line('the SQLite engine', group(root, wasm, true)));
  console.log('Assets (raw, and as the host serves them)');
  for (const [folder, files] of [...byFolder].sort(([a], [b]) =>
    a === 'the rest' ? 1 : b === 'the rest' ? -1 : a.localeCompare(b),
  ))
    console.log(line(folder, group(root, files, 'as served'), 'served'));
  console.log(line('everything the build holds', group(root, all, 'as served'), 'served'));

  // A first visit, up to its first screens: the page, the entry, the first frame's picture, the app, the
  // splash's animation and its player, the database worker with its WebAssembly, the list of the packs
  // and the first screens' packs, the texts of the device's language.
  const packs = firstScreensPacks(root);
  const lottiePlayer = Object.values(manifest)
    .filter((c) => c.src?.includes('lottie-web'))
    .flatMap((c) => [...closure(manifest, c.src!)]);
  const before = [
    'index.html',
    ...first,
    'flavor/cn/color/assets/images/splash_board.png',
    'flavor/cn/color/assets/lottie/splash.json',
    ...lottiePlayer,
    ...worker,
    ...wasm,
    'assets/pack_assets',
    ...packs,
  ].filter((f, i, list) => list.indexOf(f) === i && all.includes(f));
  console.log('A first visit, before its first screens (as served)');
  console.log(line("the first screens' packs", group(root, packs, 'as served'), 'served'));
  console.log(
    line('everything fetched before the first screens', group(root, before, 'as served'), 'served'),
  );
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
