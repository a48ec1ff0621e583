// The four medal families and their tables: racing (a board of a given side solved within a time),
// classic (games won in the classic mode), level (the level reached in the level library) and
// collector (postcards and monthly cups collected). Each table is built on first use, with its
// texts in the language of that moment, and kept for the life of the process.

import { Application } from '../../common/Application';
import { Global, LevelSize } from '../../common/Global';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import type { PlainTextKey } from '../../l10n/plainTexts';
import { MedalItem } from './MedalItem';
import { registerSingleton } from '../../common/singletons';

type Family = 'racing' | 'classic' | 'level' | 'collector';

/** What earns a racing medal: a board `side` cells wide solved in at most `seconds`. */
export interface RacingLimit {
  readonly medalId: number;
  readonly seconds: number;
  readonly side: number;
}

/**
 * The racing limits of the edition, the same that the medal texts show the player: the colour
 * edition allows 10, 20, 100 and 200 seconds, the black-and-white edition 5, 15, 100 and 300.
 */
export function racingLimits(): readonly RacingLimit[] {
  const time = Global.medalPassTime;
  const size = LevelSize.instance;
  const blackAndWhite = Application.isNormalMode;
  return [
    { medalId: 1, seconds: blackAndWhite ? time.five : time.ten, side: size.five },
    { medalId: 2, seconds: blackAndWhite ? time.fifteen : time.twenty, side: size.ten },
    { medalId: 3, seconds: time.oneHundred, side: size.fifteen },
    { medalId: 4, seconds: blackAndWhite ? time.threeHundred : time.twoHundred, side: size.twenty },
  ];
}

function image(family: Family, n: number): string {
  return `assets/images/ic_medal_${family}_${n}.webp`;
}

function l10n(): AppLocalizations {
  return AppLocalizations.of();
}

function buildRacing(): MedalItem[] {
  const l = l10n();
  const names: PlainTextKey[] = ['竞速菜鸟', '竞速入门', '竞速高手', '竞速达人'];
  const items = racingLimits().map(
    (limit, i) =>
      new MedalItem(
        limit.medalId,
        image('racing', i + 1),
        l.text(names[i] as PlainTextKey),
        l.sMedalFinishLevelCost(limit.seconds, limit.side, limit.side),
        1,
      ),
  );
  // The fifth racing medal is shown locked; no check awards it.
  items.push(new MedalItem(5, image('racing', 5), l.text('金手指'), l.medalNotOpen(), 1));
  return items;
}

function buildClassic(): MedalItem[] {
  const l = l10n();
  const names: PlainTextKey[] = ['致敬经典', '学习经典', '了解经典', '追随经典', '成为经典', '超越经典'];
  return Global.medalPlayRounds.values.map(
    (target, i) =>
      new MedalItem(
        6 + i,
        image('classic', i + 1),
        l.text(names[i] as PlainTextKey),
        l.sMedalClassicPlayRounds(target),
        target,
      ),
  );
}

function buildLevel(): MedalItem[] {
  const l = l10n();
  return Global.medalPassLevel.values.map(
    (target, i) =>
      new MedalItem(17 + i, image('level', i + 1), l.sMedalLevel(target), l.sMedalPassLevel(target), target),
  );
}

function buildCollector(): MedalItem[] {
  const l = l10n();
  const names: PlainTextKey[] = ['入门级藏友', '初级藏友', '中级藏友', '高级藏友', '超级藏友', '博物馆'];
  return Global.medalCollectionsNum.values.map(
    (target, i) =>
      new MedalItem(
        23 + i,
        image('collector', i + 1),
        l.text(names[i] as PlainTextKey),
        l.sMedalCollectionsNum(target),
        target,
      ),
  );
}

let racing: MedalItem[] | undefined;
let classic: MedalItem[] | undefined;
let level: MedalItem[] | undefined;
let collector: MedalItem[] | undefined;

export class Medal {
  /** Ids 1 to 5; every target is 1. */
  static get medalsRacing(): readonly MedalItem[] {
    return (racing ??= buildRacing());
  }

  /** Ids 6 to 11. */
  static get medalsClassic(): readonly MedalItem[] {
    return (classic ??= buildClassic());
  }

  /** Ids 17 to 22. */
  static get medalsLevel(): readonly MedalItem[] {
    return (level ??= buildLevel());
  }

  /** Ids 23 to 28. */
  static get medalsCollector(): readonly MedalItem[] {
    return (collector ??= buildCollector());
  }

  /** A new list of every medal: racing, classic, level and collector, in table order. */
  static getByType(): MedalItem[] {
    return [...Medal.medalsRacing, ...Medal.medalsClassic, ...Medal.medalsLevel, ...Medal.medalsCollector];
  }

  /** The table item of a medal id; an id that no table holds fails. */
  static getMedalItem(id: number): MedalItem {
    const item = Medal.getByType().find((m) => m.id === id);
    if (!item) throw new RangeError(`No medal has the id ${String(id)}`);
    return item;
  }

  /** The notification of a newly obtained medal; "" for an item that is not one of the tables' own. */
  static getMedalNotification(item: MedalItem): string {
    const l = l10n();
    if (Medal.medalsRacing.includes(item)) return l.medalRacingNotification(item.name);
    if (Medal.medalsClassic.includes(item)) return l.medalClassicsNotification(item.name);
    if (Medal.medalsLevel.includes(item)) return l.medalLevelNotification(item.name);
    if (Medal.medalsCollector.includes(item)) return l.medalCollectorNotification(item.name);
    return '';
  }

  /** Tests only: the tables are built again on next use (for another edition or language). */
  static resetForTests(): void {
    racing = undefined;
    classic = undefined;
    level = undefined;
    collector = undefined;
  }
}

registerSingleton('Medal', () => Medal.resetForTests());
