/*
 * Checks the battle ladder from a star count through to the level info, name, medal and frame,
 * with rows at both edges of the tiers. The later cases cover an absent count and the tier names
 * following the loaded language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SupportLocale } from '../common/Locale';
import { AppLocalizations } from '../l10n/AppLocalizations';
import { BattleLevelUtils } from './battleLevelUtils';

const medal = (suffix: string) => `assets/images/ic_battle_medal_levle_${suffix}.webp`;
const frame = (n: number) => `assets/images/ic_battle_avatar_frame_${n}.webp`;

describe('BattleLevelUtils', () => {
  // The loaded language and the cached tier names live at module level, so both are cleared to
  // keep one case from changing the next.
  afterEach(() => {
    AppLocalizations.resetForTests();
    BattleLevelUtils.resetForTests();
  });

  // stars → level, sub-level, stars within it, stars per sub-level, Chinese name, icon, frame
  it.each([
    [-5, 1, 1, 0, 3, '奋力青铜 Ⅰ', '11', 0],
    [0, 1, 1, 0, 3, '奋力青铜 Ⅰ', '11', 0],
    [1, 1, 1, 1, 3, '奋力青铜 Ⅰ', '11', 0],
    [3, 1, 1, 3, 3, '奋力青铜 Ⅰ', '11', 0],
    [4, 1, 2, 1, 3, '奋力青铜 Ⅱ', '12', 0],
    [9, 1, 3, 3, 3, '奋力青铜 Ⅲ', '13', 0],
    [10, 2, 1, 1, 4, '娴熟白银 Ⅰ', '21', 1],
    [21, 2, 3, 4, 4, '娴熟白银 Ⅲ', '23', 1],
    [22, 3, 1, 1, 4, '聪敏黄金 Ⅰ', '31', 2],
    [37, 3, 4, 4, 4, '聪敏黄金 Ⅳ', '34', 2],
    [38, 4, 1, 1, 4, '智慧铂金 Ⅰ', '41', 3],
    [53, 4, 4, 4, 4, '智慧铂金 Ⅳ', '44', 3],
    [54, 5, 1, 1, 4, '绝顶钻石 Ⅰ', '51', 4],
    [73, 5, 5, 4, 4, '绝顶钻石 Ⅴ', '55', 4],
    [74, 0, 0, 1, 0, '脑力王者 ', '6', 5],
    [100, 0, 0, 27, 0, '脑力王者 ', '6', 5],
  ])('%i stars', (stars, level, subLevel, within, perSubLevel, name, icon, frameNo) => {
    // A full sub-level is not carried into the next. For 37 stars, 21 belong to levels 1 and 2,
    // and the remaining 16 divide evenly by 4, giving sub-level 4 with 4 stars; star 38 opens
    // level 4.
    const info = BattleLevelUtils.getBattleLevelInfoByStarCount(stars);
    expect([info.level, info.subLevel, info.stars, info.subLevelStars]).toEqual([
      level,
      subLevel,
      within,
      perSubLevel,
    ]);
    expect(BattleLevelUtils.getBattleNameByStarCount(stars)).toBe(name);
    expect(BattleLevelUtils.getBattleIconAssetByStarCount(stars)).toBe(medal(icon));
    expect(BattleLevelUtils.getBattleFrameByStarCount(stars)).toBe(frame(frameNo));
  });

  it('gives no frame without a count', () => {
    expect(BattleLevelUtils.getBattleFrameByStarCount(null)).toBeNull();
    expect(BattleLevelUtils.getBattleFrameByStarCount(undefined)).toBeNull();
  });

  // The name cache is tied to the loaded texts object, so each load must replace it; a stale cache
  // would fail the next expectation.
  it('names the tiers in the loaded language, and again after the language changes', async () => {
    expect(BattleLevelUtils.getBattleNameByStarCount(74)).toBe('脑力王者 ');
    await AppLocalizations.load(SupportLocale.en_US);
    expect(BattleLevelUtils.getBattleNameByStarCount(74)).toBe('Brain King ');
    expect(BattleLevelUtils.getBattleNameByStarCount(54)).toBe('Diamond Ⅰ');
    await AppLocalizations.load(SupportLocale.fr_FR);
    expect(BattleLevelUtils.getBattleNameByStarCount(10)).toBe('Silver Ⅰ');
    await AppLocalizations.load(SupportLocale.zh_CN);
    expect(BattleLevelUtils.getBattleNameByStarCount(10)).toBe('娴熟白银 Ⅰ');
  });
});
