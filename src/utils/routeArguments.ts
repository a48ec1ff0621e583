// The argument records of the routes that take arguments: immutable holders, one per route,
// named after the page. Fields a page cannot do without are checked when the record is made,
// so a record built by hand (pushing by path) fails at once with the field's name.

import type { ReactNode } from 'react';
import type { StateStreamable } from '../common/bloc';
import type { AchieveItem } from '../models/AchieveItem';
import type { ActivityPuzzleConfig } from '../models/ActivityPuzzleConfig';
import type { BattleResultData } from '../models/BattleResultData';
import type { Game } from '../models/Game';
import type { MatchUser } from '../models/MatchUser';
import type { PuzzleInfo } from '../models/PuzzleInfo';
import type { PuzzleSolveRecordsSurpriseObtain } from '../models/PuzzleSolveRecordsSurpriseObtain';
import type { PvpInfo } from '../models/PvpInfo';
import type { SeasonInfo } from '../models/SeasonInfo';
import type { ShareInfo } from '../models/ShareInfo';
import type { ThemePuzzleConfig } from '../models/ThemePuzzleConfig';
import type { Progress } from '../models/types/Progress';
import type { OpenType } from '../models/types/OpenType';

/** A record field that must be given was not. */
export class MissingArgumentError extends TypeError {
  /**
   * The parameter properties keep the record and field names on the error, so a handler can read
   * them without parsing the message.
   */
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    // For a web page record without its address this reads "WebPageArguments.url is required".
    super(`${record}.${field} is required`);
    // Without this the error would carry the inherited name "TypeError" in logs and stack traces.
    this.name = 'MissingArgumentError';
  }
}

/**
 * Rejects undefined and null and nothing else, so 0, false and the empty string count as given. A
 * truthiness test here would refuse a difficulty of 0 or a showSeasonEnd of false. The value comes
 * back with null and undefined removed from its type, so a constructor can check and assign in one
 * expression.
 */
function need<T>(record: string, field: string, value: T | null | undefined): T {
  if (value === undefined || value === null) throw new MissingArgumentError(record, field);
  return value;
}

/** The gallery's controller, shared by the gallery and a pack's detail page. */
export type GalleryController = StateStreamable<unknown>;

/**
 * Every field is optional, so the record can be built with no argument at all. The default covers
 * an omitted or undefined init; passing null would fail on the first property read.
 */
export class GamePageArguments {
  readonly puzzleInfo: PuzzleInfo | undefined;
  constructor(init: { puzzleInfo?: PuzzleInfo | undefined } = {}) {
    this.puzzleInfo = init.puzzleInfo;
    // Freezing has to come last, since assigning a field afterwards throws in module code. It is
    // shallow: the record's fields are fixed, but the puzzleInfo object it points to is not
    // frozen.
    Object.freeze(this);
  }
}

/**
 * Nothing is checked here: whatever the caller leaves out stays undefined, so newbieGuide has
 * three states and a reader must treat undefined apart from an explicit false if the difference
 * matters.
 */
export class GameOverPageArguments {
  readonly puzzleInfo: PuzzleInfo | undefined;
  readonly game: Game | undefined;
  /** Path of the solved picture's file. */
  readonly pictureFile: string | undefined;
  readonly assetPath: string | undefined;
  readonly newbieGuide: boolean | undefined;
  constructor(
    init: {
      puzzleInfo?: PuzzleInfo | undefined;
      game?: Game | undefined;
      pictureFile?: string | undefined;
      assetPath?: string | undefined;
      newbieGuide?: boolean | undefined;
    } = {},
  ) {
    this.puzzleInfo = init.puzzleInfo;
    this.game = init.game;
    this.pictureFile = init.pictureFile;
    this.assetPath = init.assetPath;
    this.newbieGuide = init.newbieGuide;
    Object.freeze(this);
  }
}

export class SettingsPageArguments {
  readonly openType: OpenType;
  constructor(init: { openType: OpenType }) {
    // The type already demands openType, but a record built from loosely typed data can lack it at
    // run time, and this is where that surfaces. The init object itself must exist, because its
    // property is read before the check runs.
    this.openType = need('SettingsPageArguments', 'openType', init.openType);
    Object.freeze(this);
  }
}

export class GallerySubjectDetailPageArguments {
  readonly themeConfig: ThemePuzzleConfig;
  /** The pack's difficulty. */
  readonly difficulty: number;
  /**
   * Held by reference, so the detail page works with the same controller instance as whoever built
   * the record; freezing the record does not freeze the controller.
   */
  readonly galleryBloc: GalleryController;
  constructor(init: { themeConfig: ThemePuzzleConfig; difficulty: number; galleryBloc: GalleryController }) {
    const name = 'GallerySubjectDetailPageArguments';
    // The checks run in order and stop at the first failure, so a record lacking both themeConfig
    // and difficulty reports themeConfig.
    this.themeConfig = need(name, 'themeConfig', init.themeConfig);
    this.difficulty = need(name, 'difficulty', init.difficulty);
    this.galleryBloc = need(name, 'galleryBloc', init.galleryBloc);
    Object.freeze(this);
  }
}

export class ActivityPageArguments {
  readonly puzzleConfig: ActivityPuzzleConfig | undefined;
  readonly isComeBackActivity: boolean;
  constructor(init: { puzzleConfig?: ActivityPuzzleConfig | undefined; isComeBackActivity?: boolean } = {}) {
    this.puzzleConfig = init.puzzleConfig;
    // An omitted flag becomes false, so readers get a real boolean, unlike puzzleConfig, which may
    // stay undefined.
    this.isComeBackActivity = init.isComeBackActivity ?? false;
    Object.freeze(this);
  }
}

/**
 * Both fields may be missing independently, so a reader has to check each one rather than infer
 * one from the other.
 */
export class LevelDetailDialogArguments {
  readonly achieveItem: AchieveItem | undefined;
  /** Cells filled correctly and cells to fill of the puzzle's saved board. */
  readonly progress: Progress | undefined;
  constructor(init: { achieveItem?: AchieveItem | undefined; progress?: Progress | undefined } = {}) {
    this.achieveItem = init.achieveItem;
    this.progress = init.progress;
    Object.freeze(this);
  }
}

export class CoverTipDialogArguments {
  readonly tipText: string;
  /** Path of the pack's cover file. */
  readonly coverFile: string;
  /** Not shown: the dialog's button keeps its own text. */
  readonly buttonText: string | undefined;
  /**
   * A function kept in the record makes it unsuitable for serialising: JSON would silently drop
   * the callback.
   */
  readonly onConfirm: () => void;
  constructor(init: {
    tipText: string;
    coverFile: string;
    buttonText?: string | undefined;
    onConfirm: () => void;
  }) {
    const name = 'CoverTipDialogArguments';
    this.tipText = need(name, 'tipText', init.tipText);
    this.coverFile = need(name, 'coverFile', init.coverFile);
    // Copied without a check because it may be absent, while the text, the cover and the callback
    // around it must be given.
    this.buttonText = init.buttonText;
    this.onConfirm = need(name, 'onConfirm', init.onConfirm);
    Object.freeze(this);
  }
}

export class CommonTipDialogArguments {
  readonly dialogTitle: string | undefined;
  /** Path of the picture file shown on the card. */
  readonly dialogImage: string | undefined;
  readonly dialogTip: string;
  readonly content: ReactNode | undefined;
  readonly dialogButton: string;
  readonly shareInfo: ShareInfo | undefined;
  constructor(init: {
    dialogTitle?: string | undefined;
    dialogImage?: string | undefined;
    dialogTip: string;
    content?: ReactNode | undefined;
    dialogButton: string;
    shareInfo?: ShareInfo | undefined;
  }) {
    // The literal is repeated instead of being read from the class at run time, so renaming the
    // class means changing this text too, or the errors will name the old record.
    const name = 'CommonTipDialogArguments';
    this.dialogTitle = init.dialogTitle;
    this.dialogImage = init.dialogImage;
    // An empty tip or button text is accepted; just a missing one is refused. The title, image,
    // content and share info may all be left out.
    this.dialogTip = need(name, 'dialogTip', init.dialogTip);
    this.content = init.content;
    this.dialogButton = need(name, 'dialogButton', init.dialogButton);
    this.shareInfo = init.shareInfo;
    Object.freeze(this);
  }
}

export class SurpriseObtainDetailDialogArguments {
  readonly surpriseObtain: PuzzleSolveRecordsSurpriseObtain;
  constructor(init: { surpriseObtain: PuzzleSolveRecordsSurpriseObtain }) {
    this.surpriseObtain = need('SurpriseObtainDetailDialogArguments', 'surpriseObtain', init.surpriseObtain);
    Object.freeze(this);
  }
}

/**
 * Has the same shape as SettingsPageArguments, so TypeScript accepts either where the other is
 * expected. Only an instanceof check tells them apart at run time.
 */
export class GameModePageArguments {
  readonly openType: OpenType;
  constructor(init: { openType: OpenType }) {
    this.openType = need('GameModePageArguments', 'openType', init.openType);
    Object.freeze(this);
  }
}

export class WebPageArguments {
  readonly url: string;
  constructor(init: { url: string }) {
    // Checks presence, not form: an empty or malformed address passes and is kept as given.
    this.url = need('WebPageArguments', 'url', init.url);
    Object.freeze(this);
  }
}

export class RankPageArguments {
  /** The tab opened first: 0 day, 1 week, 2 all time. */
  readonly initialIndex: number;
  constructor(init: { initialIndex?: number } = {}) {
    // Falls back to the first tab for a missing index. There is no range check, so a value such as
    // 5 is stored unchanged.
    this.initialIndex = init.initialIndex ?? 0;
    Object.freeze(this);
  }
}

export class ActivityUnlockedPageArguments {
  readonly postcardIndex: number | undefined;
  readonly puzzleConfig: ActivityPuzzleConfig | undefined;
  readonly isComeBackActivity: boolean;
  constructor(
    init: {
      postcardIndex?: number | undefined;
      puzzleConfig?: ActivityPuzzleConfig | undefined;
      isComeBackActivity?: boolean;
    } = {},
  ) {
    // Kept undefined when omitted instead of defaulting to 0, so that index 0 stays
    // distinguishable from no postcard.
    this.postcardIndex = init.postcardIndex;
    this.puzzleConfig = init.puzzleConfig;
    this.isComeBackActivity = init.isComeBackActivity ?? false;
    Object.freeze(this);
  }
}

export class SeasonSettlementPageArguments {
  /** The finished and the new season. */
  readonly pvpInfo: PvpInfo;
  /** The page first plays the close of the finished season. */
  readonly showSeasonEnd: boolean;
  constructor(init: { pvpInfo: PvpInfo; showSeasonEnd: boolean }) {
    const name = 'SeasonSettlementPageArguments';
    this.pvpInfo = need(name, 'pvpInfo', init.pvpInfo);
    // Required instead of defaulting to false, so the caller has to decide; an explicit false
    // passes the check.
    this.showSeasonEnd = need(name, 'showSeasonEnd', init.showSeasonEnd);
    Object.freeze(this);
  }
}

/**
 * Shares its shape with the battle record and battle rank arguments below. They stay separate
 * classes, and a missing season is reported under the name of the record being built.
 */
export class MatchPageArguments {
  readonly seasonInfo: SeasonInfo;
  constructor(init: { seasonInfo: SeasonInfo }) {
    this.seasonInfo = need('MatchPageArguments', 'seasonInfo', init.seasonInfo);
    Object.freeze(this);
  }
}

/**
 * The result, opponent and season are all optional and unchecked, so a page given this record must
 * cope with any of them being undefined.
 */
export class BattleResultPageArguments {
  readonly resultData: BattleResultData | undefined;
  readonly opponent: MatchUser | undefined;
  readonly seasonInfo: SeasonInfo | undefined;
  constructor(
    init: {
      resultData?: BattleResultData | undefined;
      opponent?: MatchUser | undefined;
      seasonInfo?: SeasonInfo | undefined;
    } = {},
  ) {
    this.resultData = init.resultData;
    this.opponent = init.opponent;
    this.seasonInfo = init.seasonInfo;
    Object.freeze(this);
  }
}

export class BattleRecordPageArguments {
  readonly seasonInfo: SeasonInfo;
  constructor(init: { seasonInfo: SeasonInfo }) {
    this.seasonInfo = need('BattleRecordPageArguments', 'seasonInfo', init.seasonInfo);
    Object.freeze(this);
  }
}

export class BattleRankPageArguments {
  readonly seasonInfo: SeasonInfo;
  constructor(init: { seasonInfo: SeasonInfo }) {
    // The season object is stored as passed, not copied, so changes made to it elsewhere remain
    // visible through this record.
    this.seasonInfo = need('BattleRankPageArguments', 'seasonInfo', init.seasonInfo);
    Object.freeze(this);
  }
}
