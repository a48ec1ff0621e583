// Reading the "config.json" of the pack folders, once per process through the pack-config caches.
// Theme and surprise configs are corrected from the player's stored state (puzzles unlocked by a
// rewarded video, a missing release time, the packs the server recommends) on every read, from
// the folder or from a cache, so a later unlock or recommendation is never missed.

import { logger } from '../common/logger';
import { ActivityPuzzleConfig } from '../models/ActivityPuzzleConfig';
import type { BasePuzzleConfig } from '../models/BasePuzzleConfig';
import { ChallengePuzzleConfig } from '../models/ChallengePuzzleConfig';
import { ComebackActivity } from '../models/ComebackActivity';
import { LevelPuzzleConfig } from '../models/LevelPuzzleConfig';
import { SurprisePuzzleConfig } from '../models/SurprisePuzzleConfig';
import { ThemePuzzleConfig } from '../models/ThemePuzzleConfig';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { FileNotFoundError } from '../platform/files';
import { KVHelper } from '../utils/KVHelper';
import { puzzleAdUnlockKey, surprisePuzzleAdUnlockKey } from '../utils/kvKeys';
import { Pair } from '../utils/Pair';
import { TimeUtils } from '../utils/timeUtils';
import { ActivityConfigCache } from './cache/ActivityCache';
import { ChallengeConfigCache } from './cache/ChallengeCache';
import { configsMapToList, GameCache } from './cache/GameCache';
import { LevelConfigCache } from './cache/LevelCache';
import { SurpriseConfigCache } from './cache/SurpriseCache';
import { ThemeConfigCache } from './cache/ThemeCache';
import { libraryServices } from './libraryServices';
import { checkId, listPackFolders, puzzleDir, whenPackHeld, type PackFolder } from './packStorage';

/** The config class of each library; comeback_activity and battle have none. */
export type LibConfig<L extends PuzzleLib> = L extends PuzzleLib.level | PuzzleLib.level_difficulty
  ? LevelPuzzleConfig
  : L extends PuzzleLib.theme
    ? ThemePuzzleConfig
    : L extends PuzzleLib.challenge
      ? ChallengePuzzleConfig
      : L extends PuzzleLib.activity
        ? ActivityPuzzleConfig
        : L extends PuzzleLib.surprise
          ? SurprisePuzzleConfig
          : never;

export type ThemeGroups = Map<number, ThemePuzzleConfig[]>;

const RECOMMEND_KEY = 'pref_recommend_theme_packs';
const COMEBACK_ACTIVITY_KEY = 'pref_comeback_activity';
/** A theme pack without a release time counts as released this long ago, so it never shows as new. */
const RELEASED_LONG_AGO_S = 7 * 24 * 3600;

const CONFIG_FILE = 'config.json';

// ---- libraries

function hasConfigs(lib: PuzzleLib): boolean {
  return lib !== PuzzleLib.comeback_activity && lib !== PuzzleLib.battle;
}

function decode(lib: PuzzleLib, text: string): BasePuzzleConfig | null {
  const json: unknown = JSON.parse(text);
  switch (lib) {
    case PuzzleLib.level:
    case PuzzleLib.level_difficulty:
      return LevelPuzzleConfig.fromJson(json);
    case PuzzleLib.theme:
      return ThemePuzzleConfig.fromJson(json);
    case PuzzleLib.challenge:
      return ChallengePuzzleConfig.fromJson(json);
    case PuzzleLib.activity:
      return ActivityPuzzleConfig.fromJson(json);
    case PuzzleLib.surprise:
      return SurprisePuzzleConfig.fromJson(json);
    default:
      return null;
  }
}

function patch(config: BasePuzzleConfig): void {
  if (config instanceof ThemePuzzleConfig) {
    patchAdUnlockThemePuzzle(config);
    patchThemeReleaseTime(config);
    patchThemeIsRecommend(config);
  } else if (config instanceof SurprisePuzzleConfig) {
    patchAdUnlockSurprisePuzzle(config);
  }
}

function cacheName(lib: PuzzleLib): string {
  return `${lib === PuzzleLib.level_difficulty ? 'level' : PuzzleLib[lib]}Cache`;
}

/** The library's id map and its name in the cache-hit lines. */
function cachedMap(lib: PuzzleLib): { map: ReadonlyMap<number, BasePuzzleConfig> | null; name: string } {
  switch (lib) {
    case PuzzleLib.level:
    case PuzzleLib.level_difficulty:
      return { map: GameCache.levelCache.levelPuzzleConfigsMap, name: 'levelPuzzleConfigsMap' };
    case PuzzleLib.theme:
      return { map: GameCache.themeCache.puzzleConfigsMap, name: 'puzzleConfigsMap' };
    case PuzzleLib.challenge:
      return { map: GameCache.challengeCache.challengeConfigsMap, name: 'challengeConfigsMap' };
    case PuzzleLib.activity:
      return { map: GameCache.activityCache.puzzleConfigsMap, name: 'puzzleConfigsMap' };
    case PuzzleLib.surprise:
      return { map: GameCache.surpriseCache.surpriseConfigsMap, name: 'surpriseConfigsMap' };
    default:
      return { map: null, name: '' };
  }
}

function usable<K, V>(map: ReadonlyMap<K, V> | null | undefined): map is ReadonlyMap<K, V> {
  return map !== null && map !== undefined && map.size > 0;
}

function cacheOne(config: BasePuzzleConfig): void {
  if (config instanceof LevelPuzzleConfig) GameCache.levelCache.cacheConfig(new LevelConfigCache({ config }));
  else if (config instanceof ThemePuzzleConfig)
    GameCache.themeCache.cacheConfig(new ThemeConfigCache({ config }));
  else if (config instanceof ChallengePuzzleConfig)
    GameCache.challengeCache.cacheConfig(new ChallengeConfigCache({ config }));
  else if (config instanceof ActivityPuzzleConfig)
    GameCache.activityCache.cacheConfig(new ActivityConfigCache(config));
  else if (config instanceof SurprisePuzzleConfig)
    GameCache.surpriseCache.cacheConfig(new SurpriseConfigCache(config));
}

function configPath(folder: string): string {
  return `${folder}/${CONFIG_FILE}`;
}

/**
 * The config of one pack folder, or null when it has no config.json. A config that cannot be
 * decoded is logged and read as null, so one broken pack never hides the others.
 */
async function readFolderConfig(lib: PuzzleLib, folder: string): Promise<BasePuzzleConfig | null> {
  const path = configPath(folder);
  const text = await libraryServices().readFileAsString(path);
  if (text === '') return null;
  try {
    return decode(lib, text);
  } catch (e) {
    logger.e(`${path} cannot be read as a pack config; the pack is left out`, e);
    return null;
  }
}

// ---- one pack

export async function getPuzzleConfig<L extends PuzzleLib>(
  packId: number,
  lib: L,
): Promise<LibConfig<L> | null> {
  if (!hasConfigs(lib)) return null;
  const { map, name } = cachedMap(lib);
  const cached = usable(map) ? map.get(packId) : undefined;
  if (cached) {
    logger.d(
      `use game cache [${cacheName(lib)}] --- [${lib === PuzzleLib.challenge ? 'challengeConfigs' : name}[${packId}]]`,
    );
    patch(cached);
    return cached as LibConfig<L>;
  }
  try {
    checkId(packId, 'pack id');
    await whenPackHeld(lib, packId);
    const text = await libraryServices().readFileAsString(configPath(`${puzzleDir(lib)}${packId}`));
    if (text === '') return null;
    const config = decode(lib, text);
    if (!config) return null;
    patch(config);
    cacheOne(config);
    return config as LibConfig<L>;
  } catch (e) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    if (isFileSystemFailure(e)) logger.d(`get config FileSystemException,info is \n${String(e)}\n${stack}`);
    else logger.d(`get config error,info is \n${String(e)}\n${stack}`);
    return null;
  }
}

function isFileSystemFailure(e: unknown): boolean {
  return e instanceof FileNotFoundError || (typeof DOMException !== 'undefined' && e instanceof DOMException);
}

// ---- whole libraries

/** Every pack config of a library, by pack id ascending (or in cache order when all are cached). */
export async function getAllSpecificLibPuzzleConfigs<L extends PuzzleLib>(lib: L): Promise<LibConfig<L>[]> {
  const folders = await listPackFolders(puzzleDir(lib));
  if (folders.length === 0 || !hasConfigs(lib)) return [];
  const { map, name } = cachedMap(lib);
  if (usable(map) && map.size === folders.length) {
    logger.d(`use game cache [${cacheName(lib)}] --- [${name}]`);
    const list = configsMapToList(map);
    list.forEach(patch);
    return list as LibConfig<L>[];
  }
  const out: BasePuzzleConfig[] = [];
  for (const folder of folders) {
    const config = await readFolderConfig(lib, folder.path);
    if (!config) continue;
    patch(config);
    out.push(config);
    cacheOne(config);
  }
  return out as LibConfig<L>[];
}

/** The theme packs for the gallery: by id, and by difficulty group 1 to 4, both in gallery order. */
export async function getAllThemePuzzleConfig(): Promise<Pair<Map<number, ThemePuzzleConfig>, ThemeGroups>> {
  const cache = GameCache.themeCache;
  if (usable(cache.puzzleConfigs) && usable(cache.puzzleConfigsMap)) {
    logger.d('use game cache [themeCache] --- [puzzleConfigsMap,puzzleConfigs]');
    cache.puzzleConfigsMap.forEach(patch);
    return new Pair(cache.puzzleConfigsMap, cache.puzzleConfigs);
  }
  const folders = await listPackFolders(puzzleDir(PuzzleLib.theme));
  if (folders.length === 0) return new Pair(new Map(), new Map());
  const recommended = readIdList(RECOMMEND_KEY);
  folders.sort((a, b) => sortThemeConfigs(a, b, recommended));
  const byId = new Map<number, ThemePuzzleConfig>();
  const groups: ThemeGroups = new Map([1, 2, 3, 4].map((g) => [g, []]));
  for (const folder of folders) {
    const config = await readFolderConfig(PuzzleLib.theme, folder.path);
    if (!(config instanceof ThemePuzzleConfig)) continue;
    patch(config);
    byId.set(config.id ?? folder.id, config);
    const d = config.difficulty;
    groups.get(d === 1 || d === 2 || d === 3 ? d : 4)?.push(config);
  }
  cache.cacheConfig(new ThemeConfigCache({ puzzleConfigsMap: byId, puzzleConfigs: groups }));
  return new Pair(byId, groups);
}

/** Gallery order: recommended packs first, then the others; newest (highest id) first in each. */
export function sortThemeConfigs(a: PackFolder, b: PackFolder, recommended: readonly number[]): number {
  const ra = recommended.includes(a.id);
  const rb = recommended.includes(b.id);
  if (ra !== rb) return ra ? -1 : 1;
  return b.id - a.id;
}

/** The daily challenge's month packs, by pack id ascending (or in cache order when all are cached). */
export async function getAllChallengePuzzleConfigs(): Promise<ChallengePuzzleConfig[]> {
  const folders = await listPackFolders(puzzleDir(PuzzleLib.challenge));
  if (folders.length === 0) return [];
  const cache = GameCache.challengeCache;
  if (usable(cache.challengeConfigsMap) && cache.challengeConfigsMap.size === folders.length) {
    logger.d('use game cache [challengeCache] --- [challengeConfigsMap]');
    return configsMapToList(cache.challengeConfigsMap);
  }
  const out: ChallengePuzzleConfig[] = [];
  for (const folder of folders) {
    const config = await readFolderConfig(PuzzleLib.challenge, folder.path);
    if (config instanceof ChallengePuzzleConfig) out.push(config);
  }
  cache.cacheConfig(new ChallengeConfigCache({ configs: out }));
  return out;
}

/**
 * The config of the newest activity pack; null when there is none or it has no config.json. A
 * newest config that cannot be read twice is logged and the next newest pack is taken.
 */
export async function getLatestActivityConfig(): Promise<ActivityPuzzleConfig | null> {
  const folders = await listPackFolders(puzzleDir(PuzzleLib.activity));
  const newest = folders[folders.length - 1];
  if (!newest) return null;
  const map = GameCache.activityCache.puzzleConfigsMap;
  const cached = usable(map) ? map.get(newest.id) : undefined;
  if (cached) {
    logger.d(`use game cache [activityCache] --- [puzzleConfigsMap[${newest.id}]]`);
    return cached;
  }
  for (let i = folders.length - 1; i >= 0; i--) {
    const folder = folders[i] as PackFolder;
    const path = configPath(folder.path);
    let lastError: unknown = null;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const text = await libraryServices().readFileAsString(path);
        if (text === '') return null;
        const config = ActivityPuzzleConfig.fromJson(JSON.parse(text) as unknown);
        cacheOne(config);
        return config;
      } catch (e) {
        lastError = e;
      }
    }
    logger.e(`${path} cannot be read as an activity config; the pack before it is taken`, lastError);
  }
  return null;
}

/** The configs of the given surprise packs, one entry per id (null where a pack cannot be read). */
export async function loadSurprisePuzzleConfigs(
  ids: readonly number[],
): Promise<(SurprisePuzzleConfig | null)[]> {
  const out: (SurprisePuzzleConfig | null)[] = [];
  for (const id of ids) out.push(await getPuzzleConfig(id, PuzzleLib.surprise));
  return out;
}

/** The comeback activity window the server announced; null when none (or when the stored text is unreadable, which is logged). */
export function getComebackActivity(): ComebackActivity | null {
  const text = KVHelper.getString(COMEBACK_ACTIVITY_KEY, { device: true });
  if (text === null || text === '') return null;
  try {
    return ComebackActivity.fromJson(JSON.parse(text) as unknown);
  } catch (e) {
    logger.e(`"${COMEBACK_ACTIVITY_KEY}" does not hold a comeback activity; none is shown`, e);
    return null;
  }
}

// ---- unlocks and patches

/**
 * A stored list of ids. Items that are not whole numbers are logged and left out, so one bad
 * item never hides the player's other unlocks.
 */
function readIdList(key: string): number[] {
  let items: string[];
  try {
    items = KVHelper.getStringList(key);
  } catch (e) {
    logger.e(`"${key}" does not hold a list; it reads as empty`, e);
    return [];
  }
  const out: number[] = [];
  for (const item of items) {
    const t = item.trim();
    const n = /^[+-]?\d+$/.test(t) ? Number(t) : NaN;
    if (Number.isSafeInteger(n)) out.push(n);
    else logger.w(`"${key}" holds ${JSON.stringify(item)}, which is not an id; it is left out`);
  }
  return out;
}

function packIdOf(config: BasePuzzleConfig): number {
  if (config.id === null)
    throw new Error(`a ${config.constructor.name} without a pack id cannot record an unlock`);
  return config.id;
}

function removeFirst(list: number[], id: number): void {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
}

/** Records a theme puzzle unlocked by a rewarded video; the caller unlocks it in the config. */
export function showAdUnlockPuzzle(config: ThemePuzzleConfig, puzzleId: number): void {
  const key = puzzleAdUnlockKey(packIdOf(config));
  KVHelper.putIntList(key, [...readIdList(key), puzzleId]);
}

/** Unlocks a surprise tile in the config and records it. */
export function showAdUnlockSurprisePuzzle(config: SurprisePuzzleConfig, puzzleId: number): void {
  const key = surprisePuzzleAdUnlockKey(packIdOf(config));
  removeFirst(config.needWatchVideoToUnlock, puzzleId);
  KVHelper.putIntList(key, [...readIdList(key), puzzleId]);
}

function patchAdUnlock(list: number[], key: string): void {
  if (libraryServices().isRemoveAds()) {
    list.length = 0;
    return;
  }
  for (const id of readIdList(key)) removeFirst(list, id);
}

export function patchAdUnlockThemePuzzle(config: ThemePuzzleConfig): void {
  if (config.id !== null) patchAdUnlock(config.needWatchVideoToUnlock, puzzleAdUnlockKey(config.id));
  else if (libraryServices().isRemoveAds()) config.needWatchVideoToUnlock.length = 0;
}

export function patchAdUnlockSurprisePuzzle(config: SurprisePuzzleConfig): void {
  if (config.id !== null) patchAdUnlock(config.needWatchVideoToUnlock, surprisePuzzleAdUnlockKey(config.id));
  else if (libraryServices().isRemoveAds()) config.needWatchVideoToUnlock.length = 0;
}

export function patchThemeReleaseTime(config: ThemePuzzleConfig): void {
  if (config.releaseAt === null) config.releaseAt = TimeUtils.secondsTimeStamp() - RELEASED_LONG_AGO_S;
}

export function patchThemeIsRecommend(config: ThemePuzzleConfig): void {
  if (config.id !== null && readIdList(RECOMMEND_KEY).includes(config.id)) config.isRecommend = true;
}
