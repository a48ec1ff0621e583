/*
 * Checks the asset table and the functions that build asset paths at run time. The table is
 * checked as a whole, for member names, duplicates and the number of paths per folder, so adding
 * or removing an asset means changing the counts here. The builders are checked with normal,
 * boundary and out-of-range input, and where another module holds the same paths, the two are
 * compared. No file is opened: these are checks on strings only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from './common/Application';
import { VersionMode } from './common/enums';
import { Global } from './common/Global';
import { Locale, SupportLocale } from './common/Locale';
import {
  battleMedalAsset,
  battleMedalAssets,
  cupAsset,
  cupMonths,
  gameOverStarLottie,
  localeImageAsset,
  matchRandomAvatarAsset,
  MyAssets,
  surpriseEnterLottie,
} from './my_assets';
import { BattleLevelUtils } from './utils/battleLevelUtils';

// The cup cases change the version mode, which must not leak into later tests.
afterEach(() => {
  Application.resetForTests();
  Global.resetForTests();
});

describe('MyAssets', () => {
  const paths = MyAssets.paths();

  it('names each member after its file, without the extension', () => {
    for (const [name, path] of Object.entries(MyAssets.instance)) {
      // The last path segment is the file name; a path without an extension, such as
      // assets/pack_assets, passes through the replace unchanged.
      const file = (path as string).split('/').at(-1)!;
      expect(file.replace(/\.[a-z]+$/, ''), path as string).toBe(name);
    }
  });

  it('holds 265 distinct paths in their folders', () => {
    // The set drops duplicates, so two members naming the same file would make the size fall
    // short.
    expect(new Set(paths).size).toBe(265);
    const folder = (p: string) => p.slice(0, p.lastIndexOf('/') + 1);
    const counts = new Map<string, number>();
    for (const p of paths) counts.set(folder(p), (counts.get(folder(p)) ?? 0) + 1);
    // The folder counts add up to the same total: 8 + 226 + 15 + 14 + 2 = 265.
    expect(Object.fromEntries(counts)).toEqual({
      'assets/': 8,
      'assets/images/': 226,
      'assets/lottie/': 15,
      'flavor/cn/color/assets/images/': 14,
      'flavor/cn/color/assets/lottie/': 2,
    });
  });
});

describe('paths built at run time', () => {
  it.each([
    [1, 1, 'assets/images/ic_battle_medal_levle_11.webp'],
    [2, 3, 'assets/images/ic_battle_medal_levle_23.webp'],
    [5, 5, 'assets/images/ic_battle_medal_levle_55.webp'],
    [0, 0, 'assets/images/ic_battle_medal_levle_6.webp'],
    [1, 4, 'assets/images/ic_battle_medal_levle_6.webp'], // tier 1 has three sub-levels
    [7, 1, 'assets/images/ic_battle_medal_levle_6.webp'],
  ])('battle medal of tier %i, sub-level %i', (level, sub, path) => {
    expect(battleMedalAsset(level, sub)).toBe(path);
  });

  it('lists every medal that a star count can show', () => {
    const all = battleMedalAssets();
    // Reads the digits out of each path: 3, 3, 4, 4 and 5 sub-levels for tiers 1 to 5, then the
    // single top medal, 20 in all.
    expect(all.map((p) => /levle_(\d+)/.exec(p)![1])).toEqual(
      '11 12 13 21 22 23 31 32 33 34 41 42 43 44 51 52 53 54 55 6'.split(' '),
    );
    // Starts below zero so that an impossible star count must also lead to a listed medal.
    for (let stars = -1; stars <= 110; stars++)
      expect(all).toContain(BattleLevelUtils.getBattleIconAssetByStarCount(stars));
  });

  it.each([
    [0, 'ic_match_random_avatar_0.png'],
    [4, 'ic_match_random_avatar_4.png'],
    [7, 'ic_match_random_avatar_2.png'],
    [-1, 'ic_match_random_avatar_4.png'],
  ])('match avatar %i', (n, file) => {
    expect(matchRandomAvatarAsset(n)).toBe(`assets/images/${file}`);
  });

  it.each([
    [2, 2],
    [6, 6],
    [9, 6],
    [0, 1],
    [Number.NaN, 1],
  ])('surprise enter animation for a side of %d', (side, n) => {
    expect(surpriseEnterLottie(side)).toBe(`assets/lottie/surprise_enter_${n}.json`);
  });

  it.each([
    [0, 0],
    [3, 3],
    [4, 3],
    [-1, 0],
  ])('result stars %i', (stars, n) => {
    expect(gameOverStarLottie(stars)).toBe(`assets/lottie/game_over_star_${n}.json`);
  });

  it.each([
    [SupportLocale.zh_CN, 'assets/images/cn_guide_cancel_select.webp'],
    [SupportLocale.en_US, 'assets/images/us_guide_cancel_select.webp'],
    [SupportLocale.fr_FR, 'assets/images/us_guide_cancel_select.webp'],
    [new Locale('zh', 'TW'), 'assets/images/us_guide_cancel_select.webp'],
  ])('cancel-select guide for %s', (locale, path) => {
    expect(localeImageAsset('guide_cancel_select', locale)).toBe(path);
  });

  it.each([
    [VersionMode.COLOR, 12, 'assets/images/cup_2021_1.webp', 'assets/images/lock_cup_2021_12.webp'],
    [VersionMode.NORMAL, 16, 'assets/images/cup_2020_9.webp', 'assets/images/lock_cup_2021_12.webp'],
  ])('%s cups, won and locked, agree with the global lists', (mode, n, first, lastLocked) => {
    // The mode has to be set before the Global lists are read, since the expected lists differ by
    // edition.
    Application.versionMode = mode;
    const months = cupMonths(mode === VersionMode.NORMAL);
    expect(months).toHaveLength(n);
    // Compares position by position, so the order of the months matters as well as the set. The
    // arrow keeps map's index away from the locked parameter.
    expect(months.map((m) => cupAsset(m))).toEqual(Global.cupImages);
    expect(months.map((m) => cupAsset(m, true))).toEqual(Global.lockCupImages);
    expect(cupAsset(months[0]!)).toBe(first);
    expect(cupAsset(months.at(-1)!, true)).toBe(lastLocked);
  });

  it('every cup of both editions is in the table', () => {
    const table = new Set(MyAssets.paths());
    // The black-and-white months include the twelve colour ones, so this one loop covers both
    // editions.
    for (const m of cupMonths(true)) {
      expect(table.has(cupAsset(m))).toBe(true);
      expect(table.has(cupAsset(m, true))).toBe(true);
    }
  });
});
