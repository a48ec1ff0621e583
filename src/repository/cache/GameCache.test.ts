/*
 * Exercises the library caches through the GameCache getters, plus the conversions between config
 * lists and id maps. Configs are built from shared JSON fixtures with the id overridden, handed
 * over inside a record to cacheConfig or cacheImages, and read back from the cache's maps. The
 * caches are singletons shared by the whole process, so the reset before each test keeps one
 * test's data out of the next. Where a check uses toBe, object identity is the point: the cache
 * must hold the very object it was given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActivityPuzzleConfig } from '../../models/ActivityPuzzleConfig';
import { BasicPuzzleInfo } from '../../models/BasicPuzzleInfo';
import { ChallengePuzzleConfig } from '../../models/ChallengePuzzleConfig';
import { LevelPuzzleConfig } from '../../models/LevelPuzzleConfig';
import { SurprisePuzzleConfig } from '../../models/SurprisePuzzleConfig';
import { ThemePuzzleConfig } from '../../models/ThemePuzzleConfig';
import {
  activityConfigJson,
  levelConfigJson,
  surpriseConfigJson,
  themeConfigJson,
} from '../../models/testing/fixtures';
import { Pair } from '../../utils/Pair';
import { ActivityConfigCache, ActivityImageCache } from './ActivityCache';
import { ChallengeConfigCache, ChallengeImgCache } from './ChallengeCache';
import { configListToMap, configsMapToList, GameCache } from './GameCache';
import { LevelConfigCache } from './LevelCache';
import { SurpriseConfigCache } from './SurpriseCache';
import { ThemeConfigCache, ThemeImageCache } from './ThemeCache';

/**
 * The overrides follow the spread, so they win over the fixture's values. A default parameter is
 * evaluated on each call, so no two themes share the default lock list, which matters because
 * removeAds empties lists in place.
 */
const theme = (id: number, locked = [3, 5]) =>
  ThemePuzzleConfig.fromJson({ ...themeConfigJson, id, need_watch_video_to_unlock: locked });
const challenge = (id: number) => ChallengePuzzleConfig.fromJson({ ...levelConfigJson, id });
const level = (id: number) => LevelPuzzleConfig.fromJson({ ...levelConfigJson, id });
/**
 * The cache files a list under the first value of its Pair and never looks at the size inside the
 * infos.
 */
const basic = (packId: number, size: number) => new BasicPuzzleInfo(packId, null, null, size);

// The reset drops the instances, and the next getter call makes new ones. A cache reference taken
// before it would point at a dropped object, so each test fetches its cache in its own body.
beforeEach(() => GameCache.resetForTests());

describe('the caches', () => {
  it('are made once on first use, all members absent except the empty mask list', () => {
    expect(GameCache.themeCache).toBe(GameCache.themeCache);
    // Null means never filled, which is different from an empty map.
    expect(GameCache.levelCache.levelPuzzleConfigsMap).toBeNull();
    expect(GameCache.levelCache.basicPuzzleInfoMap).toBeNull();
    expect(GameCache.themeCache.puzzleConfigsMap).toBeNull();
    expect(GameCache.themeCache.puzzleConfigs).toBeNull();
    expect(GameCache.themeCache.packCoverPathsMap).toBeNull();
    expect(GameCache.themeCache.levelImagesMap).toBeNull();
    expect(GameCache.challengeCache.challengeConfigsMap).toBeNull();
    expect(GameCache.challengeCache.packLevelImagesMap).toBeNull();
    expect(GameCache.activityCache.puzzleConfigsMap).toBeNull();
    // The masks are read through a method that falls back to an empty array, so an unknown pack
    // gives a list and not null.
    expect(GameCache.activityCache.activityCardMaskImagesOf(1)).toEqual([]);
    expect(GameCache.surpriseCache.surpriseConfigsMap).toBeNull();
  });
});

describe('LevelCache', () => {
  it('stores a config under its id and a non-empty size list under its side', () => {
    const cache = GameCache.levelCache;
    const config = level(3);
    const tens = [basic(3, 10), basic(4, 10)];
    // One record may carry both parts; cacheConfig handles each independently of the other.
    cache.cacheConfig(new LevelConfigCache({ config, sizePuzzles: new Pair(10, tens) }));
    expect(cache.levelPuzzleConfigsMap?.get(3)).toBe(config);
    expect(cache.basicPuzzleInfoMap?.get(10)).toBe(tens);
  });

  it('stores nothing for a size whose list is empty', () => {
    const cache = GameCache.levelCache;
    // The map is created only after the length check, so an empty list does not even leave an
    // empty map behind.
    cache.cacheConfig(new LevelConfigCache({ sizePuzzles: new Pair(15, []) }));
    expect(cache.basicPuzzleInfoMap).toBeNull();
    cache.cacheConfig(new LevelConfigCache({ sizePuzzles: new Pair(10, [basic(1, 10)]) }));
    // An empty list does not erase side 10: the one puzzle stored just before stays.
    cache.cacheConfig(new LevelConfigCache({ sizePuzzles: new Pair(10, []) }));
    expect(cache.basicPuzzleInfoMap?.get(10)).toHaveLength(1);
    expect(cache.levelPuzzleConfigsMap).toBeNull();
  });
});

describe('ThemeCache', () => {
  it('adds a single config to the id map and leaves the group map alone, also when handed empty maps', () => {
    const cache = GameCache.themeCache;
    const a = theme(1);
    const groups = new Map([[2, [a]]]);
    cache.cacheConfig(new ThemeConfigCache({ puzzleConfigsMap: new Map([[1, a]]), puzzleConfigs: groups }));
    const b = theme(2);
    // Both empty maps fail the size check and replace nothing. Config 2 then joins the id map kept
    // from the first record, which gives the keys 1 and 2, while group 2 still holds only config
    // 1.
    cache.cacheConfig(
      new ThemeConfigCache({ puzzleConfigsMap: new Map(), puzzleConfigs: new Map(), config: b }),
    );
    expect([...(cache.puzzleConfigsMap?.keys() ?? [])]).toEqual([1, 2]);
    expect(cache.puzzleConfigs).toBe(groups);
    expect(cache.puzzleConfigs?.get(2)).toEqual([a]);
  });

  it('replaces each map by a non-empty one', () => {
    const cache = GameCache.themeCache;
    cache.cacheConfig(new ThemeConfigCache({ config: theme(1) }));
    expect(cache.puzzleConfigs).toBeNull();
    const ids = new Map([[7, theme(7)]]);
    // The given map is taken over whole, not merged, so id 1 from the earlier single config is
    // gone.
    cache.cacheConfig(new ThemeConfigCache({ puzzleConfigsMap: ids }));
    expect(cache.puzzleConfigsMap).toBe(ids);
  });

  it('removes the video locks in the very objects the groups and screens hold', () => {
    const cache = GameCache.themeCache;
    const a = theme(1, [3, 5]);
    const b = theme(2, [1]);
    // Taken before the locks are removed, as a screen would hold it. Were removeAds to assign a
    // new array instead of emptying this one, this reference would still read 3 and 5.
    const screenList = a.needWatchVideoToUnlock;
    cache.cacheConfig(
      new ThemeConfigCache({
        puzzleConfigsMap: new Map([
          [1, a],
          [2, b],
        ]),
        puzzleConfigs: new Map([[2, [a, b]]]),
      }),
    );
    // Only the id map is walked; the groups lose their locks because they hold the same config
    // objects.
    cache.removeAds();
    expect(cache.puzzleConfigs?.get(2)?.map((c) => c.needWatchVideoToUnlock)).toEqual([[], []]);
    expect(screenList).toEqual([]);
  });

  it('keeps cached pictures unless handed non-empty maps, and keeps the map objects themselves', () => {
    const cache = GameCache.themeCache;
    const covers = new Map([[1, 'packs/theme/1/cover.webp']]);
    const pictures = new Map([[1, new Map([[1, 'packs/theme/1/1_complete.png']])]]);
    cache.cacheImages(new ThemeImageCache({ packCoverPathsMap: covers, levelImagesMap: pictures }));
    // An empty map and a null are both skipped, each picture map being checked on its own.
    cache.cacheImages(new ThemeImageCache({ packCoverPathsMap: new Map(), levelImagesMap: null }));
    expect(cache.packCoverPathsMap).toBe(covers);
    expect(cache.levelImagesMap).toBe(pictures);
  });
});

describe('ChallengeCache', () => {
  it('keeps the map for an empty list and replaces it wholly by a list of three', () => {
    const cache = GameCache.challengeCache;
    cache.cacheConfig(new ChallengeConfigCache({ config: challenge(1) }));
    cache.cacheConfig(new ChallengeConfigCache({ configs: [] }));
    expect([...(cache.challengeConfigsMap?.keys() ?? [])]).toEqual([1]);
    // A non-empty list builds a new map, so id 1 disappears, and the keys follow list order, not
    // numeric order.
    cache.cacheConfig(new ChallengeConfigCache({ configs: [challenge(4), challenge(2), challenge(3)] }));
    expect([...(cache.challengeConfigsMap?.keys() ?? [])]).toEqual([4, 2, 3]);
  });

  it('keeps a non-empty picture map only', () => {
    const cache = GameCache.challengeCache;
    const pictures = new Map([[40, new Map([[1, 'p']])]]);
    cache.cacheImages(new ChallengeImgCache({ packLevelImagesMap: pictures }));
    cache.cacheImages(new ChallengeImgCache({ packLevelImagesMap: new Map() }));
    expect(cache.packLevelImagesMap).toBe(pictures);
  });
});

describe('ActivityCache and SurpriseCache', () => {
  it('store configs by id', () => {
    const activity = ActivityPuzzleConfig.fromJson(activityConfigJson);
    GameCache.activityCache.cacheConfig(new ActivityConfigCache(activity));
    // The keys 4 here and 1000 below are the ids in the fixtures, so a changed fixture id needs a
    // change here too.
    expect(GameCache.activityCache.puzzleConfigsMap?.get(4)).toBe(activity);
    const surprise = SurprisePuzzleConfig.fromJson(surpriseConfigJson);
    GameCache.surpriseCache.cacheConfig(new SurpriseConfigCache(surprise));
    expect(GameCache.surpriseCache.surpriseConfigsMap?.get(1000)).toBe(surprise);
  });

  it('keep the previous mask list of an activity when handed an empty one, apart from other activities', () => {
    const masks = ['a_blur.webp', 'b_blur.webp'];
    GameCache.activityCache.cacheImages(new ActivityImageCache({ packId: 1, activityCardMaskImages: masks }));
    // The empty list is skipped, so pack 1 keeps its first array, and pack 2 never sees it.
    GameCache.activityCache.cacheImages(new ActivityImageCache({ packId: 1, activityCardMaskImages: [] }));
    expect(GameCache.activityCache.activityCardMaskImagesOf(1)).toBe(masks);
    expect(GameCache.activityCache.activityCardMaskImagesOf(2)).toEqual([]);
  });

  it('remove the surprise video locks in place; without configs removing does nothing', () => {
    // With no map yet, removeAds returns early and does not create one.
    GameCache.surpriseCache.removeAds();
    expect(GameCache.surpriseCache.surpriseConfigsMap).toBeNull();
    const surprise = SurprisePuzzleConfig.fromJson(surpriseConfigJson);
    GameCache.surpriseCache.cacheConfig(new SurpriseConfigCache(surprise));
    GameCache.surpriseCache.removeAds();
    expect(surprise.needWatchVideoToUnlock).toEqual([]);
  });
});

describe('config conversions', () => {
  it('map configs by id in list order, a later one with the same id winning', () => {
    const first = challenge(5);
    const second = challenge(5);
    // Id 2 goes in, then 5 with the first config, then 5 again. Setting an existing Map key
    // replaces the value but keeps its position, hence the keys 2, 5 and the second config.
    const map = configListToMap([challenge(2), first, second]);
    expect([...map.keys()]).toEqual([2, 5]);
    expect(map.get(5)).toBe(second);
    expect(configListToMap(null).size).toBe(0);
  });

  it('list a map values in insertion order', () => {
    const a = challenge(9);
    const b = challenge(1);
    // The ids 9 and 1 are out of numeric order on purpose, to show that the list is not sorted.
    expect(
      configsMapToList(
        new Map([
          [9, a],
          [1, b],
        ]),
      ),
    ).toEqual([a, b]);
    expect(configsMapToList(undefined)).toEqual([]);
  });

  it('leave out a config without an id', () => {
    // putConfig logs a warning and returns for a null id, so the map stays empty and nothing is
    // thrown.
    const noId = ChallengePuzzleConfig.fromJson({ ...levelConfigJson, id: null });
    expect(configListToMap([noId]).size).toBe(0);
  });
});
