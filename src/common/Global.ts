// Constants and singletons shared by the whole application.

import { Application } from './Application';
import type { ViewContext } from './navigator/navigatorContext';
import type { Navigator } from './navigator/Navigator';
import { STAND_IN_SERVER } from '../flavor/impl/AppConfigImpl';
import { registerSingleton } from './singletons';

export { SupportLocale } from './Locale';

/** Holder of a live object that views register (the navigator, a button's position). */
export class GlobalKey<T> {
  current: T | null = null;
}

/**
 * A key that views of the same kind may hold at once, one covering the other (a board in a guide
 * opened over a game's board): the latest holder is current, and when it lets go the key returns to
 * the holder beneath it.
 */
export class StackedKey<T> {
  private readonly holders: { readonly value: T }[] = [];

  get current(): T | null {
    return this.holders.at(-1)?.value ?? null;
  }

  /** Makes `value` current until the returned release is called (calling it again does nothing). */
  hold(value: T): () => void {
    const holder = { value };
    this.holders.push(holder);
    return () => {
      const i = this.holders.indexOf(holder);
      if (i >= 0) this.holders.splice(i, 1);
    };
  }
}

/** The navigator the root view registers; dialogs, toasts and texts outside a page use it. */
export interface NavigatorHandle {
  readonly navigator: Navigator;
  /** The navigator's own context, for calls that take one. */
  readonly context: ViewContext;
}

function cupList(locked: boolean): string[] {
  const prefix = locked ? 'assets/images/lock_cup_' : 'assets/images/cup_';
  const months: [number, number][] = [];
  if (Application.isNormalMode) {
    for (let m = 9; m <= 12; m++) months.push([2020, m]);
  }
  for (let m = 1; m <= 12; m++) months.push([2021, m]);
  return months.map(([y, m]) => `${prefix}${y}_${m}.webp`);
}

/** The cup picture for a month counted from the list's first month; the list repeats. */
function pickCup(list: readonly string[], monthIndex: number): string {
  const n = list.length;
  return list[((Math.trunc(monthIndex) % n) + n) % n] as string;
}

export class MedalCollectionsNum {
  readonly one = 1;
  readonly five = 5;
  readonly twenty = 20;
  readonly fifty = 50;
  readonly oneHundred = 100;
  readonly fiveHundred = 500;
  get values(): readonly number[] {
    return [this.one, this.five, this.twenty, this.fifty, this.oneHundred, this.fiveHundred];
  }
}

export class MedalPlayRounds {
  readonly one = 1;
  readonly five = 5;
  readonly ten = 10;
  readonly fifty = 50;
  readonly oneHundred = 100;
  readonly fiveHundred = 500;
  get values(): readonly number[] {
    return [this.one, this.five, this.ten, this.fifty, this.oneHundred, this.fiveHundred];
  }
}

export class MedalPassLevel {
  readonly one = 1;
  readonly ten = 10;
  readonly fifty = 50;
  readonly oneHundred = 100;
  readonly fiveHundred = 500;
  readonly oneThousand = 1000;
  get values(): readonly number[] {
    return [this.one, this.ten, this.fifty, this.oneHundred, this.fiveHundred, this.oneThousand];
  }
}

/** Racing medal time limits in seconds. */
export class MedalPassTime {
  readonly five = 5;
  readonly ten = 10;
  readonly fifteen = 15;
  readonly twenty = 20;
  readonly oneHundred = 100;
  readonly twoHundred = 200;
  readonly threeHundred = 300;
  readonly sixHundred = 600;
  get values(): readonly number[] {
    return [
      this.five,
      this.ten,
      this.fifteen,
      this.twenty,
      this.oneHundred,
      this.twoHundred,
      this.threeHundred,
      this.sixHundred,
    ];
  }
}

/** The board sides; 5 is the basic practice board. */
export class LevelSize {
  static readonly instance = new LevelSize();
  readonly five = 5;
  readonly ten = 10;
  readonly fifteen = 15;
  readonly twenty = 20;
  readonly thirty = 30;
  get values(): readonly number[] {
    return [this.five, this.ten, this.fifteen, this.twenty, this.thirty];
  }
}

let cups: string[] | undefined;
let lockCups: string[] | undefined;

export class Global {
  static readonly navKey = new GlobalKey<NavigatorHandle>();
  static readonly surpriseStartDate = new Date(2020, 11, 23, 0, 0, 0, 0);
  static readonly medalCollectionsNum = new MedalCollectionsNum();
  static readonly medalPlayRounds = new MedalPlayRounds();
  static readonly medalPassTime = new MedalPassTime();
  static readonly medalPassLevel = new MedalPassLevel();

  /** Won cups, in calendar order (colour: Jan–Dec 2021; black-and-white: Sep 2020–Dec 2021). */
  static get cupImages(): readonly string[] {
    return (cups ??= cupList(false));
  }

  static get lockCupImages(): readonly string[] {
    return (lockCups ??= cupList(true));
  }

  static cupImage(monthIndex: number): string {
    return pickCup(Global.cupImages, monthIndex);
  }

  static lockCupImage(monthIndex: number): string {
    return pickCup(Global.lockCupImages, monthIndex);
  }

  /** Tests only: rebuild the edition-dependent lists. */
  static resetForTests(): void {
    cups = undefined;
    lockCups = undefined;
  }
}

export class DevicePreferenceKey {
  /** Keys that live in the device store (kept at logout) rather than the user store. */
  static readonly deviceKeys: readonly string[] = [
    'pref_unzip_ab_pack',
    'pref_latest_qq_group_key',
    'pref_latest_qq_group',
    'pref_show_zoom_guide',
    'pref_hint_guide',
    'pref_high_order_guided',
    'pref_level_sixth_guided',
    'pref_game_bomb_guide',
    'pref_has_show_guide_cancel_select',
    'pref_local_resource_unzip',
    'pref_game_preference',
    'pref_unlock_module',
    'pref_show_newbie_guide',
  ];
}

const releaseFileHost = import.meta.env?.VITE_RELEASE_FILE_HOST || `${STAND_IN_SERVER}/static`;

export class ImageUrl {
  static readonly defaultAvatar = `${releaseFileHost}/tavlo/ic_default_avatar_rect.webp`;
}

export class GlobalKeyUtil {
  /** The colour toolbar's cross button, made anew each time the toolbar starts. */
  static guideForkKey = new GlobalKey<HTMLElement>();

  static renewGuideForkKey(): GlobalKey<HTMLElement> {
    GlobalKeyUtil.guideForkKey = new GlobalKey<HTMLElement>();
    return GlobalKeyUtil.guideForkKey;
  }
}

registerSingleton('Global', () => Global.resetForTests());
