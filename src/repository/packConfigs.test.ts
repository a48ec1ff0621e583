/*
 * Checks how `gameRepo` turns pack folders into configs: when a cached config is reused, what the
 * stored unlock and recommendation lists change in it, how whole libraries are ordered, and what
 * becomes of files that do not decode. A test writes folders under `/docs/puzzles/<library>/<id>`,
 * sometimes adds key-value entries, then reads through the repository and compares configs and log
 * lines. Platform and log capture are shared variables set anew before each test, so the helpers
 * that write packs work only once that setup has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../common/logger';
import { ComebackActivity } from '../models/ComebackActivity';
import { LevelPuzzleConfig } from '../models/LevelPuzzleConfig';
import { SurprisePuzzleConfig } from '../models/SurprisePuzzleConfig';
import { ThemePuzzleConfig } from '../models/ThemePuzzleConfig';
import { PuzzleLib } from '../models/types/PuzzleLib';
import type { TestPlatform } from '../testing/testPlatform';
import { KVHelper } from '../utils/KVHelper';
import { GameCache } from './cache/GameCache';
import { gameRepo } from './GameRepository';
import { replaceLibraryServices } from './libraryServices';
import {
  levelConfigText,
  startLibrary,
  stopLibrary,
  themeConfigText,
  writeFolder,
} from './testing/libraryTesting';

let platform: TestPlatform;
let logs: ReturnType<typeof captureLogs>;

/** A new process over the same stored files and key-value entries. */
function newProcess(): void {
  // The cached configs go while the platform stays as it is, so what the next read returns has to
  // come from stored files and entries.
  GameCache.resetForTests();
}

async function themePack(id: number, extra: Record<string, unknown> = {}): Promise<void> {
  // Folder name and config id are the same number; `extra` carries the fields a test cares about,
  // such as `release_at` or `difficulty`.
  await writeFolder(platform, `/docs/puzzles/theme/${id}`, { 'config.json': themeConfigText(id, extra) });
}

/**
 * Every activity gets the same 100 to 200 window, so packs differ by id alone and the window
 * cannot decide which one is newest.
 */
function activityConfigText(id: number): string {
  return JSON.stringify({
    id,
    locales: { zh: {}, en: {} },
    start_at: 100,
    end_at: 200,
    postcard_puzzles: [],
  });
}

/**
 * `locked` lists the puzzles that need a video first; left out, nothing is locked.
 */
function surpriseConfigText(id: number, locked: number[] = []): string {
  return JSON.stringify({ id, locales: { zh: {}, en: {} }, puzzles: [], need_watch_video_to_unlock: locked });
}

beforeEach(async () => {
  platform = await startLibrary();
  // Capturing begins after the library has started, so start-up lines stay out of the tests that
  // compare the whole log.
  logs = captureLogs();
});

afterEach(async () => {
  logs.restore();
  await stopLibrary();
});

/**
 * A function rather than a value, because `logs` is replaced before each test and its lines grow
 * while a test runs.
 */
const messages = () => logs.lines.map((l) => l.message);

describe('one pack', () => {
  it('is decoded once and then served from the cache', async () => {
    await themePack(12);
    const first = await gameRepo.getPuzzleConfig(12, PuzzleLib.theme);
    expect(first).toBeInstanceOf(ThemePuzzleConfig);
    // Compared by identity: decoding the file a second time would give an equal config but another
    // object.
    expect(await gameRepo.getPuzzleConfig(12, PuzzleLib.theme)).toBe(first);
    expect(messages()).toContain('use game cache [themeCache] --- [puzzleConfigsMap[12]]');
  });

  it('without config.json is absent, and nothing is logged', async () => {
    await writeFolder(platform, '/docs/puzzles/level/3', { '1.png': 'x' });
    expect(await gameRepo.getPuzzleConfig(3, PuzzleLib.level)).toBeNull();
    expect(logs.lines).toEqual([]);
  });

  it('that does not decode is absent and logged', async () => {
    // This is valid JSON whose `puzzles` is a string, so the failure comes from decoding the
    // config and not from parsing the text.
    await writeFolder(platform, '/docs/puzzles/level/3', { 'config.json': '{"id": 3, "puzzles": "none"}' });
    expect(await gameRepo.getPuzzleConfig(3, PuzzleLib.level)).toBeNull();
    expect(messages().some((m) => m.startsWith('get config error,info is \n'))).toBe(true);
  });

  it.each([PuzzleLib.comeback_activity, PuzzleLib.battle])('of library %s is always absent', async (lib) => {
    // A readable pack 1 lies in the activity folder, so the null for `comeback_activity` shows
    // that it does not fall back on that folder.
    await writeFolder(platform, '/docs/puzzles/activity/1', { 'config.json': activityConfigText(1) });
    expect(await gameRepo.getPuzzleConfig(1, lib)).toBeNull();
  });

  it('level_difficulty reads the level packs', async () => {
    // The pack is written under `level` and asked for as `level_difficulty`: the two library
    // values share one folder.
    await writeFolder(platform, '/docs/puzzles/level/2', { 'config.json': levelConfigText(2, [5, 10]) });
    const config = await gameRepo.getPuzzleConfig(2, PuzzleLib.level_difficulty);
    expect(config).toBeInstanceOf(LevelPuzzleConfig);
    expect(config?.puzzles.map((p) => p.width)).toEqual([5, 10]);
  });
});

describe('theme patches', () => {
  it('an unlock by video outlives the process; with advertisements removed nothing is locked', async () => {
    await themePack(12, { need_watch_video_to_unlock: [2, 4, 6] });
    const config = (await gameRepo.getPuzzleConfig(12, PuzzleLib.theme)) as ThemePuzzleConfig;
    gameRepo.showAdUnlockPuzzle(config, 4);
    // The theme unlock is stored but the config in hand keeps its list; 4 disappears at the next
    // read, which gives [2, 6].
    expect(config.needWatchVideoToUnlock).toEqual([2, 4, 6]);
    newProcess();
    expect((await gameRepo.getPuzzleConfig(12, PuzzleLib.theme))?.needWatchVideoToUnlock).toEqual([2, 6]);
    newProcess();
    replaceLibraryServices({ isRemoveAds: () => true });
    expect((await gameRepo.getPuzzleConfig(12, PuzzleLib.theme))?.needWatchVideoToUnlock).toEqual([]);
  });

  it('an unlock or a recommendation that comes after the config was cached reaches it', async () => {
    await themePack(12, { need_watch_video_to_unlock: [2, 4] });
    const config = (await gameRepo.getPuzzleConfig(12, PuzzleLib.theme)) as ThemePuzzleConfig;
    gameRepo.showAdUnlockPuzzle(config, 2);
    KVHelper.putIntList('pref_recommend_theme_packs', [12]);
    // The config is already cached here, so stored lists must be applied on each read and not just
    // at decoding: [2, 4] without 2 leaves [4].
    const again = await gameRepo.getPuzzleConfig(12, PuzzleLib.theme);
    expect([again?.needWatchVideoToUnlock, again?.isRecommend]).toEqual([[4], true]);
  });

  it('every library reader patches, not only the one-pack reader', async () => {
    await themePack(12, { need_watch_video_to_unlock: [2, 4] });
    // The key ends in the pack id, so this entry marks puzzle 4 of pack 12 as unlocked.
    KVHelper.putIntList('puzzle_ad_unlock12', [4]);
    const [config] = await gameRepo.getAllSpecificLibPuzzleConfigs(PuzzleLib.theme);
    expect(config?.needWatchVideoToUnlock).toEqual([2]);
    expect(config?.releaseAt).not.toBeNull();
  });

  it('a pack without a release time was released a week ago and is not new', async () => {
    await themePack(1);
    await themePack(2, { release_at: 1234 });
    const nowS = Math.round(platform.clock.now() / 1000);
    const { first } = await gameRepo.getAllThemePuzzleConfig();
    // 604800 is 7 × 24 × 3600 seconds, and the platform clock counts milliseconds, hence the
    // division by 1000 above. Pack 2 keeps its own 1234.
    expect(first.get(1)?.releaseAt).toBe(nowS - 604800);
    expect(first.get(2)?.releaseAt).toBe(1234);
  });

  it('a stored unlock list with a bad item keeps its good items', async () => {
    await themePack(12, { need_watch_video_to_unlock: [2, 4, 6] });
    // The ids are stored as texts: '4' and '6' still count as numbers, 'four' is dropped alone,
    // and [2, 4, 6] shrinks to [2].
    KVHelper.putString('puzzle_ad_unlock12', JSON.stringify(['4', 'four', '6']));
    expect((await gameRepo.getPuzzleConfig(12, PuzzleLib.theme))?.needWatchVideoToUnlock).toEqual([2]);
  });
});

describe('the gallery', () => {
  it('leads with recommended packs, then the newest, grouped by difficulty', async () => {
    // Packs 4 and 5 have difficulties outside 1 to 4 (0 and 7); both are expected in group 4.
    const difficulty: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 0, 5: 7 };
    for (const id of [1, 2, 3, 4, 5]) await themePack(id, { difficulty: difficulty[id] });
    KVHelper.putIntList('pref_recommend_theme_packs', [3]);
    const { first: byId, second: groups } = await gameRepo.getAllThemePuzzleConfig();
    // Pack 3 leads because it is recommended; the others follow by falling id. Within a group the
    // same order holds, so 5 stands before 4 below.
    expect([...byId.keys()]).toEqual([3, 5, 4, 2, 1]);
    expect(byId.get(3)?.isRecommend).toBe(true);
    expect([...groups.keys()]).toEqual([1, 2, 3, 4]);
    expect([...groups].map(([g, list]) => [g, list.map((c) => c.id)])).toEqual([
      [1, [1]],
      [2, [2]],
      [3, [3]],
      [4, [5, 4]],
    ]);
  });

  it('is served from the cache after one full read', async () => {
    await themePack(1);
    const first = await gameRepo.getAllThemePuzzleConfig();
    // Pack 2 arrives after the full read and goes unnoticed: the same map object is handed out
    // again.
    await themePack(2);
    const second = await gameRepo.getAllThemePuzzleConfig();
    expect(second.first).toBe(first.first);
    expect(messages()).toContain('use game cache [themeCache] --- [puzzleConfigsMap,puzzleConfigs]');
  });

  it('without theme packs is two empty maps', async () => {
    const { first, second } = await gameRepo.getAllThemePuzzleConfig();
    expect([first.size, second.size]).toEqual([0, 0]);
  });
});

describe('every pack of a library', () => {
  it('skips a folder that is not a pack and a config that does not decode, and reads the rest in id order', async () => {
    // Ids 10 and 2 tell number order from text order, in which "10" would come first.
    await writeFolder(platform, '/docs/puzzles/level/10', { 'config.json': levelConfigText(10, [5]) });
    await writeFolder(platform, '/docs/puzzles/level/2', { 'config.json': levelConfigText(2, [5]) });
    await writeFolder(platform, '/docs/puzzles/level/3', { 'config.json': '{broken' });
    await writeFolder(platform, '/docs/puzzles/level/4', { '1.png': 'no config' });
    // The config inside `tmp` is good and carries id 99, so only the folder's name can keep it
    // out.
    await writeFolder(platform, '/docs/puzzles/level/tmp', { 'config.json': levelConfigText(99, [5]) });
    const configs = await gameRepo.getAllSpecificLibPuzzleConfigs(PuzzleLib.level);
    expect(configs.map((c) => c.id)).toEqual([2, 10]);
    // Pack 4, which has no config, adds no line here. The `tmp` warning precedes the error for
    // pack 3, so folder names are sorted out before configs are decoded.
    expect(
      logs.lines.filter((l) => l.level === 'warning' || l.level === 'error').map((l) => l.message),
    ).toEqual([
      '/docs/puzzles/level/tmp is not a pack folder (its name is not a pack id); it is left out',
      '/docs/puzzles/level/3/config.json cannot be read as a pack config; the pack is left out',
    ]);
  });

  it('comes from the cache in cache order once it holds as many configs as the folder has packs', async () => {
    for (const id of [1, 2, 3])
      await writeFolder(platform, `/docs/puzzles/level/${id}`, { 'config.json': levelConfigText(id, [5]) });
    // Single reads fill the cache in the order 3, 1, 2. Three configs for three folders count as
    // complete, so the whole read returns them unsorted.
    for (const id of [3, 1, 2]) await gameRepo.getPuzzleConfig(id, PuzzleLib.level);
    const configs = await gameRepo.getAllSpecificLibPuzzleConfigs(PuzzleLib.level_difficulty);
    expect(configs.map((c) => c.id)).toEqual([3, 1, 2]);
    expect(messages()).toContain('use game cache [levelCache] --- [levelPuzzleConfigsMap]');
  });

  it('a pack without config.json makes every whole read decode the folder again', async () => {
    await writeFolder(platform, '/docs/puzzles/challenge/1', { 'config.json': levelConfigText(1, [10]) });
    await writeFolder(platform, '/docs/puzzles/challenge/2', { '1.png': 'x' });
    expect((await gameRepo.getAllChallengePuzzleConfigs()).map((c) => c.id)).toEqual([1]);
    expect((await gameRepo.getAllChallengePuzzleConfigs()).map((c) => c.id)).toEqual([1]);
    // Two folders but one cached config: the counts never match, so neither whole read may report
    // the cache.
    expect(messages()).not.toContain('use game cache [challengeCache] --- [challengeConfigsMap]');
  });

  it('a missing library is an empty list', async () => {
    expect(await gameRepo.getAllSpecificLibPuzzleConfigs(PuzzleLib.surprise)).toEqual([]);
    expect(await gameRepo.getAllChallengePuzzleConfigs()).toEqual([]);
  });
});

describe('activities, surprises and the comeback activity', () => {
  it('the newest activity is the highest pack id', async () => {
    // With 9 and 10 both present, comparing ids as text would wrongly pick 9.
    for (const id of [3, 10, 9])
      await writeFolder(platform, `/docs/puzzles/activity/${id}`, { 'config.json': activityConfigText(id) });
    expect((await gameRepo.getLatestActivityConfig())?.id).toBe(10);
    expect(await gameRepo.getLatestActivityConfig()).toBe(await gameRepo.getLatestActivityConfig());
  });

  it('a newest activity config that does not decode gives way to the one before, logged', async () => {
    await writeFolder(platform, '/docs/puzzles/activity/9', { 'config.json': activityConfigText(9) });
    // An empty list parses as JSON but is no activity record, so pack 10 fails at decoding and 9
    // takes its place.
    await writeFolder(platform, '/docs/puzzles/activity/10', { 'config.json': '[]' });
    expect((await gameRepo.getLatestActivityConfig())?.id).toBe(9);
    expect(
      logs.lines.some((l) => l.level === 'error' && l.message.includes('/activity/10/config.json')),
    ).toBe(true);
  });

  it('no activity pack gives none', async () => {
    expect(await gameRepo.getLatestActivityConfig()).toBeNull();
  });

  it('surprise configs come one per id, absent where a pack has none', async () => {
    await writeFolder(platform, '/docs/puzzles/surprise/5', { 'config.json': surpriseConfigText(5, [1, 3]) });
    // Results keep the positions of the ids asked for, so the absent pack 6 gives null in second
    // place instead of shortening the list.
    const [five, six] = await gameRepo.loadSurprisePuzzleConfigs([5, 6]);
    expect(five).toBeInstanceOf(SurprisePuzzleConfig);
    expect(six).toBeNull();
  });

  it('a surprise tile unlocked by video is unlocked in the config and after a restart', async () => {
    await writeFolder(platform, '/docs/puzzles/surprise/5', { 'config.json': surpriseConfigText(5, [1, 3]) });
    const config = (await gameRepo.getPuzzleConfig(5, PuzzleLib.surprise)) as SurprisePuzzleConfig;
    gameRepo.showAdUnlockSurprisePuzzle(config, 3);
    // Unlike a theme unlock, this one changes the config in hand at once: [1, 3] loses 3 before
    // any new read.
    expect(config.needWatchVideoToUnlock).toEqual([1]);
    newProcess();
    expect((await gameRepo.getPuzzleConfig(5, PuzzleLib.surprise))?.needWatchVideoToUnlock).toEqual([1]);
    // What is stored is the list of unlocked tiles, not of those still locked, so a fresh read
    // subtracts it from the file's list.
    expect(KVHelper.getIntList('pref_surprise_puzzle_ad_unlock5')).toEqual([3]);
  });

  // Each row gives a title, the stored text and the expected result; a null text means the key is
  // never written, which differs from storing an empty one.
  it.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['a window', '{"id":4,"start_at":10,"end_at":20}', new ComebackActivity(4, 10, 20)],
    ['a text that is not a window', '{"id":"four"}', null],
  ])('the comeback activity from %s', (_, stored, expected) => {
    // The entry goes into the device store, which is separate from the store the unlock lists
    // above are written to.
    if (stored !== null) KVHelper.putString('pref_comeback_activity', stored, { device: true });
    expect(gameRepo.getComebackActivity()).toEqual(expected);
  });
});
