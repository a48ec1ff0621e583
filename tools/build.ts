// Regenerates the game's content: puzzle packs, tutorial boards, sounds and the asset lists.
//
//   npx tsx tools/build.ts [--today YYYY-MM-DD] [--until YYYY-MM] [--only part,part,...]
//
// Parts: guide, sounds, lottie, awards, images, level, theme, challenge, activity, surprise, lists. The same arguments
// give the same bytes. See tools/README.md.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { logger } from '../src/common/logger';
import { formatDay, parseDay, type Day } from './content/dates';
import {
  PACK_LIBRARIES,
  PACK_ROOT_DIR,
  packAssetsText,
  publishVersionInfoText,
  type ArchiveName,
  type PackLibrary,
  type ServerPackEntry,
  type ServerPackIndex,
} from './output/assetLists';
import { uiPictureFiles } from './art/uiPictures';
import { noticeText } from './output/notice';
import { remoteConfigDefaultsJson } from './output/remoteConfig';
import { buildActivityPacks } from './packs/activityPacks';
import {
  buildChallengePack,
  challengeMonth,
  challengePackId,
  challengePackIds,
  type YearMonth,
} from './packs/challengePacks';
import { corpusProblems } from './content/rules';
import { guideBoardFiles } from './packs/guideBoards';
import { buildLevelPacks } from './packs/levelPacks';
import { builtChecked, packSheet } from './packs/packChecks';
import { readPack, type BuiltPack } from './packs/packFiles';
import { buildSurprisePack, surpriseDay, surpriseWindow } from './packs/surprisePacks';
import { buildThemePacks } from './packs/themePacks';
import { SOUNDS } from './sounds/catalogue';
import { LOTTIE_FILES } from './lottie/index';
import { lottieText } from './lottie/lottie';
import { SPLASH_BOARD_PICTURE, splashBoardPng } from './lottie/splashPicture';
import { awardFiles } from './art/awardsIndex';
import { encodeAll } from './art/awards';
import { mp3 } from './sounds/synth';

/** The day the committed content is built for. */
export const DEFAULT_TODAY = '2026-12-21';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
const PUBLIC_ASSETS = join(PUBLIC, 'assets');
/**
 * Archives here are served with the app itself: `listArchives` over this folder gives the
 * `pack_assets` list.
 */
const BUNDLED_PACKS = join(ROOT, 'public', PACK_ROOT_DIR);
/**
 * Archives here are indexed in `index.json`, which sits beside the library folders, so clearing a
 * library does not touch it.
 */
const SERVER_PACKS = join(ROOT, 'server', 'packs');
/** Where each pack's contact sheet goes (not committed). */
export const CONTACT_SHEETS = join(ROOT, 'tools', 'output', 'pack-sheets');

/**
 * The names `--only` accepts, and the default when it is not given. The order here does not steer
 * the build: `build` tests for the parts in its own fixed sequence.
 */
const PARTS = [
  'guide',
  'sounds',
  'lottie',
  'awards',
  'images',
  'level',
  'theme',
  'challenge',
  'activity',
  'surprise',
  'lists',
] as const;
type Part = (typeof PARTS)[number];

export interface BuildOptions {
  today: Day;
  until: YearMonth;
  parts: Set<Part>;
}

/**
 * Each option takes the following argument as its value and steps over it. An option with no
 * value, or an empty one, falls through to the usage error at the end of the chain. When an option
 * is repeated, the last one wins.
 */
export function parseArgs(argv: string[]): BuildOptions {
  let today = parseDay(DEFAULT_TODAY);
  let until: YearMonth | null = null;
  let parts = new Set<Part>(PARTS);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = argv[i + 1];
    if (arg === '--today' && value) {
      today = parseDay(value);
      i++;
    } else if (arg === '--until' && value) {
      // The pattern checks only the digits, so the month range is tested as well: 2026-13 matches
      // but is refused.
      const m = /^(\d{4})-(\d{2})$/.exec(value);
      if (!m || Number(m[2]) < 1 || Number(m[2]) > 12)
        throw new Error(`--until wants YYYY-MM, got "${value}"`);
      until = { year: Number(m[1]), month: Number(m[2]) };
      i++;
    } else if (arg === '--only' && value) {
      // Spaces around the commas are dropped. An empty name, as left by a trailing comma in
      // `level,`, is not a part and throws. Only after this check does the cast to `Part[]` hold.
      const wanted = value.split(',').map((s) => s.trim());
      for (const w of wanted)
        if (!PARTS.includes(w as Part)) throw new Error(`unknown part "${w}"; parts are ${PARTS.join(', ')}`);
      parts = new Set(wanted as Part[]);
      i++;
    } else {
      throw new Error(
        `unknown argument "${arg}"; usage: tools/build.ts [--today YYYY-MM-DD] [--until YYYY-MM] [--only ${PARTS.join(',')}]`,
      );
    }
  }
  // Settled after the loop, so that the default follows `--today` wherever it stands among the
  // arguments. With `--today 2026-05-09` and no `--until`, the last challenge month is May 2026.
  const month = until ?? { year: today.year, month: today.month };
  if (challengePackId(month) < 1)
    throw new Error('--until lies before the first challenge month, January 2021');
  return { today, until: month, parts };
}

/**
 * Creates the missing parent folders first, so callers can write into a fresh checkout, and
 * replaces a file that is already there.
 */
function write(path: string, data: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** Removes the archives of one library from a pack folder (the folders hold nothing else). */
function clearLibrary(folder: string, library: PackLibrary): void {
  const dir = join(folder, library);
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) if (name.endsWith('.zip')) rmSync(join(dir, name));
}

/**
 * The same zip bytes go to both folders. The path, library folder then pack name, is the one
 * `listArchives` later reads back.
 */
function writePacks(packs: BuiltPack[], where: { bundle: boolean; server: boolean }): void {
  for (const p of packs) {
    if (where.bundle) write(join(BUNDLED_PACKS, p.library, `${p.name}.zip`), p.zip);
    if (where.server) write(join(SERVER_PACKS, p.library, `${p.name}.zip`), p.zip);
  }
}

/**
 * Fails when the packs break a content rule; otherwise writes each pack's contact sheet. The
 * packs given are checked together (a part's packs: level packs with the variants, a challenge
 * year's months).
 */
function checkPacks(packs: BuiltPack[], sheets: Promise<void>[]): void {
  // Nothing is drawn when a rule is broken. The message gives the full number of problems but
  // prints the first 50 at most.
  const problems = corpusProblems(packs.map(builtChecked));
  if (problems.length > 0)
    throw new Error(`the content breaks ${problems.length} rules:\n  ${problems.slice(0, 50).join('\n  ')}`);
  // The sheets are only started here; `build` waits for the collected promises at its end.
  for (const p of packs)
    sheets.push(packSheet(p).then((png) => write(join(CONTACT_SHEETS, `${p.library}-${p.name}.png`), png)));
}

/**
 * Lists what is on disk, not what this run built, so `--only lists` also covers the packs of
 * earlier runs. A library without a folder adds nothing.
 */
function listArchives(folder: string): ArchiveName[] {
  const out: ArchiveName[] = [];
  for (const library of PACK_LIBRARIES) {
    const dir = join(folder, library);
    if (!existsSync(dir)) continue;
    // Sorting makes the list independent of the order the file system returns. It compares text,
    // so `10.zip` comes before `2.zip`.
    for (const name of readdirSync(dir).sort())
      if (name.endsWith('.zip')) out.push({ library, name: name.slice(0, -4) });
  }
  return out;
}

/**
 * Opens every archive with a numeric name in the server folder and describes it from its own bytes
 * and config. The day is passed in instead of read from the clock, which keeps the output
 * repeatable.
 */
function serverIndex(today: Day): ServerPackIndex {
  // Each library gets its key up front, so one without archives still appears in the index with an
  // empty list.
  const packs = Object.fromEntries(PACK_LIBRARIES.map((l) => [l, [] as ServerPackEntry[]])) as Record<
    PackLibrary,
    ServerPackEntry[]
  >;
  for (const { library, name } of listArchives(SERVER_PACKS)) {
    // Only names made wholly of digits can be pack ids; other archives are left out of the index.
    if (!/^\d+$/.test(name)) continue;
    const bytes = readFileSync(join(SERVER_PACKS, library, `${name}.zip`));
    const config = readPack(new Uint8Array(bytes)).config as {
      id: number;
      start_at?: number;
      end_at?: number;
    };
    const id = Number(name);
    // The id comes from the file name, so it must agree with the config inside; otherwise the
    // index would offer one pack under the id of another.
    if (config.id !== id) throw new Error(`${library}/${name}.zip holds the config of pack ${config.id}`);
    const entry: ServerPackEntry = {
      id,
      file: `${library}/${name}.zip`,
      bytes: bytes.length,
      sha1: createHash('sha1').update(bytes).digest('hex'),
    };
    if (library === 'challenge') {
      const m = challengeMonth(id);
      // The month is padded to two digits: March 2026 becomes `2026-03`.
      entry.month = `${m.year}-${String(m.month).padStart(2, '0')}`;
    }
    if (library === 'surprise') entry.date = formatDay(surpriseDay(id));
    if (library === 'activity') {
      // Testing against undefined, not for truth, keeps a time of 0.
      if (config.start_at !== undefined) entry.start_at = config.start_at;
      if (config.end_at !== undefined) entry.end_at = config.end_at;
    }
    packs[library].push(entry);
  }
  // Puts the ids in numeric order, 2 before 10, which the text order of the file names does not
  // give.
  for (const l of PACK_LIBRARIES) packs[l].sort((a, b) => a.id - b.id);
  return { today: formatDay(today), packs };
}

/**
 * Runs the chosen parts one after another in the order written here, whatever order `--only` named
 * them in. `lists` has to stay last, because it scans the folders the pack parts have just filled.
 * Parts that are not chosen keep their files from earlier runs.
 */
export async function build(options: BuildOptions): Promise<void> {
  const { today, until, parts } = options;
  const started = performance.now();
  // The time shown is counted from the start of the build, not from the previous step.
  const step = (name: string) =>
    logger.i(`content: ${name} (${((performance.now() - started) / 1000).toFixed(1)} s)`);
  // Contact sheets render in the background while the next packs are made.
  const sheets: Promise<void>[] = [];

  if (parts.has('guide')) {
    for (const [path, bytes] of guideBoardFiles()) write(join(PUBLIC_ASSETS, path), bytes);
    step('tutorial boards');
  }
  if (parts.has('sounds')) {
    for (const s of SOUNDS) write(join(PUBLIC_ASSETS, s.path), mp3(s.track(), s.kbps));
    step(`${SOUNDS.length} sounds`);
  }
  if (parts.has('lottie')) {
    // Animations can share a folder, so the set visits each folder once. All its `.json` files go
    // before the new ones are written, so a renamed animation leaves no old file behind; nothing
    // else kept as `.json` may live there.
    for (const dir of new Set(LOTTIE_FILES.map((f) => dirname(join(PUBLIC, f.path)))))
      if (existsSync(dir))
        for (const name of readdirSync(dir)) if (name.endsWith('.json')) rmSync(join(dir, name));
    for (const f of LOTTIE_FILES) write(join(PUBLIC, f.path), lottieText(f.spec()));
    // The splash's first frame, painted before the animation player loads.
    write(join(PUBLIC, SPLASH_BOARD_PICTURE), await splashBoardPng());
    step(`${LOTTIE_FILES.length} animations and the splash's first picture`);
  }
  if (parts.has('awards')) {
    const files = awardFiles();
    // Pictures and bytes are paired by index, so `encodeAll` has to return its results in the
    // order of `files`.
    const bytes = await encodeAll(files);
    files.forEach((f, k) => write(join(PUBLIC, f.path), bytes[k]!));
    step(`${files.length} award, battle and surprise pictures`);
  }
  if (parts.has('images')) {
    // The pictures come from an async iterator with no length, so they are counted as each one is
    // written.
    let n = 0;
    for await (const [path, bytes] of uiPictureFiles()) {
      write(join(PUBLIC, path), bytes);
      n++;
    }
    step(`${n} pictures`);
  }
  if (parts.has('level')) {
    const { packs, variants } = buildLevelPacks();
    // Packs and variants are checked in one call, so rules that compare packs see both. The check
    // stands before the clearing: when it throws, the old level archives are still there.
    checkPacks([...packs, ...variants], sheets);
    clearLibrary(BUNDLED_PACKS, 'level');
    clearLibrary(SERVER_PACKS, 'level');
    writePacks(packs, { bundle: true, server: true });
    // Variants are bundled only; the server folder gets the plain level packs.
    writePacks(variants, { bundle: true, server: false });
    step(`${packs.length} level packs and ${variants.length} variants`);
  }
  if (parts.has('theme')) {
    const packs = await buildThemePacks(today);
    checkPacks(packs, sheets);
    clearLibrary(BUNDLED_PACKS, 'theme');
    clearLibrary(SERVER_PACKS, 'theme');
    writePacks(packs, { bundle: true, server: true });
    step(`${packs.length} theme packs`);
  }
  if (parts.has('challenge')) {
    clearLibrary(BUNDLED_PACKS, 'challenge');
    clearLibrary(SERVER_PACKS, 'challenge');
    const last = challengePackId(until);
    const months = challengePackIds(until).map(buildChallengePack);
    checkPacks(months, sheets);
    // The server gets every month, the bundle only the last one. With `until` at December 2026,
    // that month alone ships with the app.
    for (const pack of months) writePacks([pack], { bundle: pack.id === last, server: true });
    step(`challenge packs up to ${until.year}-${String(until.month).padStart(2, '0')}`);
  }
  if (parts.has('activity')) {
    const packs = await buildActivityPacks(today);
    checkPacks(packs, sheets);
    clearLibrary(BUNDLED_PACKS, 'activity');
    clearLibrary(SERVER_PACKS, 'activity');
    writePacks(packs, { bundle: true, server: true });
    step(`${packs.length} activity packs`);
  }
  if (parts.has('surprise')) {
    // Surprise packs live only on the server, so the bundled folder is neither cleared nor
    // written.
    clearLibrary(SERVER_PACKS, 'surprise');
    const ids = surpriseWindow(today);
    const packs: BuiltPack[] = [];
    for (const id of ids) packs.push(await buildSurprisePack(id));
    checkPacks(packs, sheets);
    writePacks(packs, { bundle: false, server: true });
    step(`${ids.length} surprise packs`);
  }
  if (parts.has('lists')) {
    // This list reads the bundled folder, while the index below reads the server folder; the two
    // hold different sets of packs.
    write(join(PUBLIC_ASSETS, 'pack_assets'), packAssetsText(listArchives(BUNDLED_PACKS)));
    write(
      join(PUBLIC_ASSETS, 'publish_version_info'),
      publishVersionInfoText([
        ['pack_root_dir', PACK_ROOT_DIR],
        ['content_date', formatDay(today)],
      ]),
    );
    write(join(PUBLIC_ASSETS, 'remote_config_defaults.json'), remoteConfigDefaultsJson());
    write(join(PUBLIC_ASSETS, 'NOTICE.md'), noticeText());
    write(join(SERVER_PACKS, 'index.json'), `${JSON.stringify(serverIndex(today), null, 1)}\n`);
    step('asset lists, notices and the server index');
  }
  // Without this wait the build would report its end while sheets are still being drawn. A sheet
  // that fails makes the build fail too.
  await Promise.all(sheets);
  if (sheets.length > 0) step(`${sheets.length} contact sheets in ${CONTACT_SHEETS}`);
}

/**
 * True only when this module is the script that was started, so importing `build` or `parseArgs`
 * elsewhere does not set off a build.
 */
const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  build(parseArgs(process.argv.slice(2))).catch((error: unknown) => {
    logger.e('content build failed', error);
    // Setting the exit code instead of exiting at once lets pending log output finish.
    process.exitCode = 1;
  });
}
