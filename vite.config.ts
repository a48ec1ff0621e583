import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The app's own files are served from public/assets at "/assets/…"; Vite's hashed output goes
// to "/build/…" so the two never clash.
// Test-only pages of the browser tests: every e2e/pages/<name>.html, plus the API page.
const e2ePages: Record<string, string> = { api: 'e2e/api.html' };
for (const file of readdirSync('e2e/pages')) {
  if (file.endsWith('.html')) e2ePages[file.slice(0, -'.html'.length)] = `e2e/pages/${file}`;
}
const e2eBuild = process.env['TAVLO_E2E'] === '1';

// The service worker (src/sw.ts) installs the app shell and what the app shows without a network:
// the build's scripts, styles and the database's WebAssembly, the shipped packs and their lists,
// the animations, the sound effects and every picture (a first solve offline already shows medal
// notices, the achievements and challenge tabs show cups). The music is cached the first time it
// plays.
const precached = [
  'index.html',
  'manifest.webmanifest',
  'icons/*.png',
  'build/**/*.{js,css,wasm}',
  'assets/pack_assets',
  'assets/publish_version_info',
  'assets/remote_config_defaults.json',
  'assets/puzzles/**/*.zip',
  'assets/lottie/*.json',
  'assets/audio/*',
  'assets/images/**/*',
  'assets/*.png',
  'flavor/**/*',
];

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null;
}

const APP_ENTRY = fileURLToPath(new URL('./index.html', import.meta.url));
// The app the entry loads once the splash's first frame is painted: what it imports statically runs
// before the first screen too.
const APP_MAIN = fileURLToPath(new URL('./src/appMain.ts', import.meta.url));
const entriesReaching = new Map<string, ReadonlySet<string>>();

/**
 * The entries (the app's page, the browser-test pages) and the app's main module that import the
 * module through static imports.
 */
function entriesOf(id: string, graph: ModuleGraph): ReadonlySet<string> {
  const known = entriesReaching.get(id);
  if (known) return known;
  const entries = new Set<string>();
  const seen = new Set([id]);
  const todo = [id];
  for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
    const info = graph.getModuleInfo(next);
    if (!info) continue;
    if (info.isEntry || next === APP_MAIN) entries.add(next);
    for (const importer of info.importers) {
      if (seen.has(importer)) continue;
      seen.add(importer);
      todo.push(importer);
    }
  }
  entriesReaching.set(id, entries);
  return entries;
}

/**
 * Whether the app runs the module before its first screen: its page, or the app its page loads first,
 * imports it through static imports.
 */
const runsFirst = (id: string, graph: ModuleGraph) => {
  const entries = entriesOf(id, graph);
  return entries.has(APP_ENTRY) || entries.has(APP_MAIN);
};

// The entry's dynamic imports (the app's code, in steps: src/main_production.ts) each preload what all of
// them need, so that the first step's fetch brings the later steps' chunks too. The build names the
// imports in the order they stand in the entry's code, so the later ones get the union so far.
const entryPreloads = new Map<string, Set<string>>();
const entryChunk = /(^|\/)main-[^/]*\.js$/;
function preloadsOf(deps: string[], host: string): string[] {
  if (!entryChunk.test(host)) return deps;
  const all = entryPreloads.get(host) ?? new Set<string>();
  for (const dep of deps) all.add(dep);
  entryPreloads.set(host, all);
  return [...all];
}

// The home tabs' code: the main tab's, imported by the home page in the task of its first frame while
// the splash plays (with its read-ahead), and the other tabs', imported once the home page is up. The
// loader then preloads only their styles (which the import waits for), and the browser fetches the
// chunks through their imports, two levels deep, in later tasks instead of the loader adding a link
// for each of a tab's ~26 chunks in the task that asks for it.
const readAhead =
  /(^|\/)(MainPage|mainTabAhead|PvpPage|GalleryTab|DailyChallengePage|AchievementPage)-[^/]*\.js$/;
const stylesOf = (deps: string[]) => deps.filter((dep) => dep.endsWith('.css'));

/** What the loader preloads before a dynamic import of `file` from the chunk `host`. */
function preloadsFor(file: string, deps: string[], host: string): string[] {
  if (readAhead.test(file)) return stylesOf(deps);
  return e2eBuild ? deps : preloadsOf(deps, host);
}

// The chunks whose code runs in the first seconds of a start: the browser compiles all their functions
// when it loads them (off the page's thread while the file streams in), not each on its first call in
// the middle of the first screens' work.
// The comment stands first in the file, before the loader lines the build puts at the top of a chunk.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';
const EAGER_CHUNKS = new Set(['react', 'vendor', 'app', 'lottie_light']);
const eagerCompile: Plugin = {
  name: 'eager-compile',
  enforce: 'post',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && EAGER_CHUNKS.has(chunk.name)) chunk.code = EAGER_COMPILE + chunk.code;
    },
  },
};

// The edition the build makes: the colour edition unless VITE_VERSION_MODE says "normal".
const EDITIONS = ['', 'color', 'normal'];
const edition = process.env['VITE_VERSION_MODE'] ?? '';
if (!EDITIONS.includes(edition))
  throw new Error(`VITE_VERSION_MODE must be "color" or "normal", not ${JSON.stringify(edition)}`);

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ...(e2eBuild ? [] : [eagerCompile]),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers the worker itself (src/platform/serviceWorker.ts) and ships its own manifest.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: precached,
        globIgnores: ['e2e/**', 'sw.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  define: {
    __APP_TEST__: JSON.stringify(mode !== 'production'),
    // The development environment: Vite's development mode (`npm start`, `vite build --mode development`).
    __APP_DEV__: JSON.stringify(mode === 'development'),
    __TAVLO_E2E__: JSON.stringify(e2eBuild),
  },
  build: {
    assetsDir: 'build',
    modulePreload: {
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'js' ? preloadsFor(file, deps, hostId) : deps,
    },
    target: 'es2022',
    // Source maps only for the browser tests' build (readable stack traces); the shipped app
    // carries none.
    sourcemap: e2eBuild,
    // Browser-test pages are built only for the browser tests, never into the shipped app.
    outDir: e2eBuild ? 'dist-e2e' : 'dist',
    rolldownOptions: {
      input: {
        main: 'index.html',
        ...(e2eBuild ? e2ePages : {}),
      },
      output: {
        // The libraries the first screen runs, in chunks of their own beside the app's code: fetched and
        // compiled in parallel with it (the page preloads every chunk the entry imports), and kept in the
        // browser's cache when only the app's code changes. Only in the shipped app: the browser-test
        // pages share the app's modules, and a group takes every module its members import along.
        codeSplitting: e2eBuild
          ? true
          : {
              groups: [
                // The entry's own few modules (the splash's first frame), ahead of every other group: a
                // group takes along what its members import, and the entry must not wait for the app.
                { name: (id, ctx) => (entriesOf(id, ctx).has(APP_ENTRY) ? 'main' : null), priority: 3 },
                {
                  name: 'react',
                  test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                  priority: 2,
                },
                // The other libraries the first screen runs, then the app's own code it runs, each in one chunk
                // rather than in many small shared ones.
                {
                  name: (id, ctx) =>
                    /[\\/]node_modules[\\/]/.test(id) && runsFirst(id, ctx) ? 'vendor' : null,
                  priority: 1,
                },
                { name: (id, ctx) => (entriesOf(id, ctx).has(APP_MAIN) ? 'app' : null), priority: 0 },
              ],
            },
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
}));
