// The shipped app as a deployment builds it (its own server addresses and client credentials): what
// its files must not hold (developer routes and aids, the browser tests' hooks, the stand-in server's
// credentials), the route pages' code kept out of what runs before the first screen, and every built
// script, style and WebAssembly file in the service worker's install list.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAND_IN_CLIENT_ID, STAND_IN_CLIENT_PASS } from '../src/flavor/impl/AppConfigImpl';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Merged over the runner's own environment for the build, so these values win over any already set
 * there. The first test looks for two of them in the built files, which shows that the build under
 * test took its settings from here.
 */
const DEPLOYMENT = {
  VITE_API_BASE_URL: 'https://api.tavlopix.example',
  VITE_WEB_BASE_URL: 'https://www.tavlopix.example',
  VITE_OSS_BASE_URL: 'https://static.tavlopix.example',
  VITE_MATCH_URL: 'wss://api.tavlopix.example/match',
  VITE_BASIC_AUTH_ID: 'deployment-client-id',
  VITE_BASIC_AUTH_PASS: 'deployment-client-pass',
};

/** What no shipped file may hold, with what it is. */
const FORBIDDEN: readonly [string, string][] = [
  ['developer route', '/developer-page'],
  ['developer route', '/pell-test-page'],
  ['developer page', 'Developer Options'],
  ['developer page', 'Input Proxy IP'],
  ['developer page', 'god test'],
  ['batch solve tool', '批量解锁'],
  ['batch solve tool', 'Unlock Puzzles'],
  ['developer test page', 'PellTest'],
  ['developer test page', 'WebSocket测试连接'],
  ['browser-test hook', 'tavloTest'],
  ['browser-test page', 'e2e/pages'],
  ["stand-in server's client id", STAND_IN_CLIENT_ID],
  ["stand-in server's client password", STAND_IN_CLIENT_PASS],
];

/**
 * The shape of each record the plugin below writes as JSON. The plugin is plain text inside a
 * template string, so the type checker does not tie the two together: a field changed here must be
 * changed there too.
 */
interface Chunk {
  file: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  /**
   * Written by the plugin as bundler ids, then rewritten in beforeAll to paths relative to ROOT
   * with forward slashes and no query, which is the form the tests compare with.
   */
  modules: string[];
  styles: string[];
}

/**
 * All four are filled once by beforeAll and only read by the helpers and tests, so the helpers
 * work only from inside a test.
 */
let work: string;
let out: string;
let chunks: Chunk[];
let files: string[];

/** The production build, with a plugin that lists each chunk's modules. */
beforeAll(() => {
  // A fresh temporary folder holds the config, the chunk list and the output, so the build leaves
  // the project's own output folder alone and afterAll can delete everything at once.
  work = mkdtempSync(join(tmpdir(), 'tavlopix-production-build-'));
  out = join(work, 'dist');
  const chunksFile = join(work, 'chunks.json');
  const config = join(work, 'vite.config.mjs');
  // The config lies outside the project, where a bare import of vite would not resolve, hence the
  // absolute paths. A bundle without index.html is passed over, so that only the page's own bundle
  // writes the chunk list.
  writeFileSync(
    config,
    `import base from ${JSON.stringify(join(ROOT, 'vite.config.ts'))};
import { mergeConfig } from ${JSON.stringify(join(ROOT, 'node_modules/vite/dist/node/index.js'))};
import { writeFileSync } from 'node:fs';
export default (env) => mergeConfig(base(env), { plugins: [{ name: 'chunk-modules', writeBundle(_, bundle) {
  if (!bundle['index.html']) return;
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk').map((c) => ({
    file: c.fileName, isEntry: c.isEntry, imports: c.imports, dynamicImports: c.dynamicImports,
    modules: Object.keys(c.modules), styles: [...(c.viteMetadata?.importedCss ?? [])] }));
  writeFileSync(${JSON.stringify(chunksFile)}, JSON.stringify(chunks));
} }] });
`,
  );
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--config', config, '--outDir', out, '--logLevel', 'error'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      // As a deployment runs it: the test runner's NODE_ENV (test) would make a development bundle.
      env: { ...process.env, ...DEPLOYMENT, NODE_ENV: 'production', TAVLO_E2E: '', NO_COLOR: '1' },
    },
  );
  // The status is null when the process could not start or was killed by a signal, so that ends
  // here as well as an ordinary failure.
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
  // An id such as ROOT/src/a.css?inline becomes src/a.css: the query goes first, then the root,
  // then the platform's separators.
  chunks = (JSON.parse(readFileSync(chunksFile, 'utf8')) as Chunk[]).map((c) => ({
    ...c,
    modules: c.modules.map((id) => relative(ROOT, id.replace(/\?.*$/, '')).split(sep).join('/')),
  }));
  files = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(relative(out, path).split(sep).join('/'));
    }
  };
  walk(out);
}, 240_000);

afterAll(() => {
  // Unset if creating the folder itself failed; there is nothing to remove then.
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The chunk and every chunk it imports statically, through and through. */
function staticClosure(file: string): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const seen = new Set<string>();
  const visit = (chunk: Chunk | undefined) => {
    // The check for files already seen ends the walk where chunks import each other in a circle.
    // An import that is not among the chunks comes in as undefined and is skipped.
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const imported of chunk.imports) visit(byFile.get(imported));
  };
  visit(byFile.get(file));
  return seen;
}

function filesHolding(text: string): string[] {
  // Compared as bytes, so binary files such as WebAssembly are searched without decoding them as
  // text.
  const needle = Buffer.from(text, 'utf8');
  return files.filter((f) => readFileSync(join(out, f)).includes(needle));
}

/** The modules of the route pages the route table loads on first use, read from its source. */
function lazyPageModules(): string[] {
  const source = readFileSync(join(ROOT, 'src/utils/AppRouter.ts'), 'utf8');
  // Only the text between these two markers is searched, so imports elsewhere in the source do not
  // count as pages.
  const table = source.slice(source.indexOf('const lazyPages'), source.indexOf('registerPages('));
  return [...table.matchAll(/import\('\.\.\/(pages\/[^']+)'\)/g)].map((m) => {
    const base = `src/${m[1]!}`;
    return existsSync(join(ROOT, `${base}.tsx`)) ? `${base}.tsx` : `${base}.ts`;
  });
}

describe('the production build', () => {
  it("holds no developer route or aid, no browser-test hook and none of the stand-in server's credentials", () => {
    const found = FORBIDDEN.flatMap(([what, text]) =>
      filesHolding(text).map((f) => `${what} "${text}" in ${f}`),
    );
    expect(found).toEqual([]);
    // It is the deployment's build: its settings are in it.
    expect(filesHolding(DEPLOYMENT.VITE_BASIC_AUTH_PASS)).not.toEqual([]);
    expect(filesHolding(DEPLOYMENT.VITE_API_BASE_URL)).not.toEqual([]);
  });

  it('keeps the code of the route pages out of what runs before the first screen', () => {
    const byFile = new Map(chunks.map((c) => [c.file, c]));
    const first = staticClosure(chunks.find((c) => c.isEntry)!.file);
    const before = new Set([...first].flatMap((f) => byFile.get(f)!.modules));
    const built = new Set(chunks.flatMap((c) => c.modules));
    const pages = lazyPageModules();
    // An empty list would pass both filters below, so one known page must be in it. Likewise each
    // page must be in some chunk, or its absence from the first chunks would prove nothing.
    expect(pages).toContain('src/pages/game/view/GamePage.tsx');
    expect(pages.filter((m) => !built.has(m))).toEqual([]);
    expect(pages.filter((m) => before.has(m))).toEqual([]);
  });

  it('has the code of the first seconds compiled whole as each file loads, not function by function as it runs', () => {
    const firstSeconds = [
      /^src\/appMain\.ts$/,
      /node_modules\/react-dom\//,
      /lottie-web\/build\/player\/lottie_light/,
    ];
    const holding = firstSeconds.map((module) => chunks.filter((c) => c.modules.some((m) => module.test(m))));
    expect(holding.map((found) => found.length)).toEqual([1, 1, 1]);
    // The marker has to be the very first text of the file; anything placed before it, even a
    // banner, makes the chunk count as unmarked.
    const unmarked = holding
      .flat()
      .filter((c) => !readFileSync(join(out, c.file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
    expect(unmarked.map((c) => c.file)).toEqual([]);
  });

  it("preloads all of the app's code with the entry's first step, so that its steps arrive side by side", () => {
    const entry = chunks.find((c) => c.isEntry)!;
    expect(entry.dynamicImports.length).toBeGreaterThan(1);
    const loaded = staticClosure(entry.file);
    // Chunks that come with the entry's static imports are left out, since they are loaded before
    // any of these steps runs.
    const needed = new Set(
      entry.dynamicImports.flatMap((f) => [...staticClosure(f)]).filter((f) => !loaded.has(f)),
    );
    expect(needed.size).toBeGreaterThan(2);
    const code = readFileSync(join(out, entry.file), 'utf8');
    // The build keeps preload file names in one list and refers to them by index: with
    // ["build/a.js","build/b.css"], a call with [1] preloads build/b.css. If no list is found, it
    // reads as empty and every needed chunk is reported missing.
    const listed = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(code)?.[1] ?? '[]') as string[];
    // Each dynamic import of the entry with the chunks the build preloads before it.
    const steps = [...code.matchAll(/import\(`\.\/([^`]+)`\)[^]*?__vite__mapDeps\(\[([\d,]*)\]\)/g)].map(
      ([, file, deps]) => ({
        file: `build/${file!}`,
        missing: [...needed].filter((f) => !deps!.split(',').some((i) => listed[Number(i)] === f)),
      }),
    );
    // Comparing the two lists whole makes sure the pattern found each dynamic import, so none
    // escapes the check for missing chunks.
    expect(steps.map((s) => s.file).sort()).toEqual([...entry.dynamicImports].sort());
    expect(steps.filter((s) => s.missing.length > 0)).toEqual([]);
  });

  it.each([
    ['main', 'main/MainPage.tsx'],
    ['pvp', 'pvp/PvpPage.tsx'],
    ['gallery', 'gallery/GalleryTab.tsx'],
    ['challenge', 'challenge/DailyChallengePage.tsx'],
    ['achievements', 'achievement/AchievementPage.tsx'],
  ])(
    "waits for every style of the %s tab's code before its import resolves, preloading no script",
    (_, page) => {
      const holding = (module: string) => chunks.find((c) => c.modules.includes(module))!;
      const tab = holding(`src/pages/home/${page}`);
      const host = holding('src/pages/home/homeTabPages.ts');
      // What the first screen has loaded already: the entry and the app's code it imports.
      const entry = chunks.find((c) => c.isEntry)!;
      // Unlike the entry test above, this counts the entry's dynamic imports as loaded too, so
      // only styles the tab itself adds remain to be waited for.
      const loaded = new Set([entry.file, ...entry.dynamicImports].flatMap((f) => [...staticClosure(f)]));
      const byFile = new Map(chunks.map((c) => [c.file, c]));
      const styles = [...staticClosure(tab.file)].flatMap((f) =>
        loaded.has(f) ? [] : byFile.get(f)!.styles,
      );
      expect(styles.length).toBeGreaterThan(0);
      const code = readFileSync(join(out, host.file), 'utf8');
      const listed = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(code)?.[1] ?? '[]') as string[];
      // The host's import names its neighbour in the same folder, so build/x.js is looked for as
      // ./x.js.
      const name = tab.file.slice('build/'.length);
      const deps = new RegExp(
        `import\\(\`\\./${name.replace(/[.$]/g, '\\$&')}\`\\)[^]*?__vite__mapDeps\\(\\[([\\d,]*)\\]\\)`,
      ).exec(code);
      const preloaded = (deps?.[1] ?? '').split(',').map((i) => listed[Number(i)]);
      expect(styles.filter((f) => !preloaded.includes(f))).toEqual([]);
      expect(preloaded.filter((f) => f?.endsWith('.js'))).toEqual([]);
    },
  );

  it("lists every built script, style and WebAssembly file in the service worker's install list", () => {
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    const built = files.filter((f) => /^build\/.+\.(js|css|wasm)$/.test(f));
    expect(built.filter((f) => f.endsWith('.wasm'))).not.toEqual([]);
    // The name is looked for with its quotes, so a longer path that merely contains it does not
    // count as a listing.
    expect(built.filter((f) => !worker.includes(JSON.stringify(f)))).toEqual([]);
  });
});
