// The battle ladder: a season's star count as a tier (level), a sub-level, the stars within it,
// the avatar frame, the tier's name with a Roman numeral and the medal icon. Levels 1 to 5 are
// the ordinary tiers in ascending order; level 0 is the top tier above them.

import { AppLocalizations } from '../l10n/AppLocalizations';
import type { PlainTextKey } from '../l10n/plainTexts';
import { registerSingleton } from '../common/singletons';

export class BattleLevelInfo {
  /** 1 to 5, or 0 for the top tier. */
  level = 0;
  /** 1 up to the tier's sub-levels; 0 in the top tier. */
  subLevel = 0;
  /** Stars within the sub-level; in the top tier, the stars above the ordinary tiers. */
  stars = 0;
  /** Stars per sub-level of the tier; 0 in the top tier. */
  subLevelStars = 0;
}

/** Sub-levels of each level, in level order 0 to 5. */
export const levelSubLevels: ReadonlyMap<number, number> = new Map([
  [0, 0],
  [1, 3],
  [2, 3],
  [3, 4],
  [4, 4],
  [5, 5],
]);

/** Stars per sub-level of each level, in level order 0 to 5. */
export const levelSubLevelStars: ReadonlyMap<number, number> = new Map([
  [0, 0],
  [1, 3],
  [2, 4],
  [3, 4],
  [4, 4],
  [5, 4],
]);

const ORDINARY_LEVELS = [1, 2, 3, 4, 5] as const;

const levelNameKeys: ReadonlyMap<number, PlainTextKey> = new Map<number, PlainTextKey>([
  [0, '脑力王者'],
  [1, '奋力青铜'],
  [2, '娴熟白银'],
  [3, '聪敏黄金'],
  [4, '智慧铂金'],
  [5, '绝顶钻石'],
]);

const subLevelNumerals = ['', 'Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ'] as const;

let levelNameMap:
  { readonly texts: AppLocalizations; readonly names: ReadonlyMap<number, string> } | undefined;
let battleLevelFrame: ReadonlyMap<number, string> | undefined;

/** Tier names, built once per loaded language (a language change builds them again). */
function levelNames(): ReadonlyMap<number, string> {
  const texts = AppLocalizations.of();
  if (levelNameMap?.texts !== texts) {
    levelNameMap = {
      texts,
      names: new Map([...levelNameKeys].map(([level, key]) => [level, texts.text(key)])),
    };
  }
  return levelNameMap.names;
}

function levelFrames(): ReadonlyMap<number, string> {
  // Frames are numbered from 0 for the lowest tier; the top tier has the last one.
  battleLevelFrame ??= new Map(
    [0, 1, 2, 3, 4, 5].map((level) => [
      level,
      `assets/images/ic_battle_avatar_frame_${level === 0 ? 5 : level - 1}.webp`,
    ]),
  );
  return battleLevelFrame;
}

export class BattleLevelUtils {
  static getBattleLevelInfoByStarCount(starCount: number): BattleLevelInfo {
    const info = new BattleLevelInfo();
    if (starCount <= 0) {
      info.level = 1;
      info.subLevel = 1;
      info.stars = 0;
      info.subLevelStars = levelSubLevelStars.get(1) as number;
      return info;
    }
    let passed = 0;
    for (const level of ORDINARY_LEVELS) {
      const perSubLevel = levelSubLevelStars.get(level) as number;
      const span = (levelSubLevels.get(level) as number) * perSubLevel;
      if (passed + span >= starCount) {
        const into = starCount - passed;
        const full = Math.trunc(into / perSubLevel);
        const rest = into % perSubLevel;
        info.level = level;
        info.subLevelStars = perSubLevel;
        info.subLevel = rest === 0 ? full : full + 1;
        info.stars = rest === 0 ? perSubLevel : rest;
        return info;
      }
      passed += span;
    }
    info.level = 0;
    info.subLevel = 0;
    info.stars = starCount - passed;
    info.subLevelStars = 0;
    return info;
  }

  /** The avatar frame asset of the count's tier; no count gives no frame. */
  static getBattleFrameByStarCount(starCount: number | null | undefined): string | null {
    if (starCount === null || starCount === undefined) return null;
    return levelFrames().get(BattleLevelUtils.getBattleLevelInfoByStarCount(starCount).level) ?? null;
  }

  /** The tier's name, a blank and the sub-level's numeral ("奋力青铜 Ⅰ"; the top tier has no numeral). */
  static getBattleNameByStarCount(starCount: number): string {
    const info = BattleLevelUtils.getBattleLevelInfoByStarCount(starCount);
    return `${levelNames().get(info.level) ?? ''} ${subLevelNumerals[info.subLevel] ?? ''}`;
  }

  /** The medal icon asset of the count's tier and sub-level. */
  static getBattleIconAssetByStarCount(starCount: number): string {
    const info = BattleLevelUtils.getBattleLevelInfoByStarCount(starCount);
    const suffix = info.level === 0 ? '6' : `${info.level}${info.subLevel}`;
    return `assets/images/ic_battle_medal_levle_${suffix}.webp`;
  }

  /** Tests only: forget the tier names built so far. */
  static resetForTests(): void {
    levelNameMap = undefined;
    battleLevelFrame = undefined;
  }
}

registerSingleton('BattleLevelUtils', () => BattleLevelUtils.resetForTests());
