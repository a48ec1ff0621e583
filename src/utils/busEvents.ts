// The events that travel on the application event bus. Each is an immutable value of its own
// class; subscribers tell them apart with `instanceof` (or subscribe to one class).

import type { ChallengePuzzleConfig } from '../models/ChallengePuzzleConfig';
import type { Puzzle } from '../models/Puzzle';
import type { PushData } from '../models/PushData';
import type { PuzzleLib } from '../models/types/PuzzleLib';

/** The server reported an expired token: the login controller logs out and logs in again by device. */
export class ApiTokenErrorEvent {}

/** The player's profile changed on the server. */
export class SelfUpdateEvent {}

/** The application was installed from an invitation link of another player. */
export class InvitationInstallEvent {
  constructor(readonly fromUid: number) {}
}

/** An invitation reward removed the advertisements. */
export class RemoveAdsEvent {}

/** Asks the home page to show a tab (and optionally a sub-tab, or a challenge month). */
export class HomeTabSelectedEvent {
  readonly config: ChallengePuzzleConfig | null;
  readonly subIndex: number | null;

  constructor(
    readonly index: number,
    options: { config?: ChallengePuzzleConfig | null; subIndex?: number | null } = {},
  ) {
    this.config = options.config ?? null;
    this.subIndex = options.subIndex ?? null;
  }
}

/** The achievement tab's badge may have changed. */
export class RefreshHomeTabBadgeEvent {}

/** Medals obtained by the game just finished. */
export class AchievementObtainEvent {
  readonly medalIds: readonly number[];
  constructor(medalIds: readonly number[]) {
    this.medalIds = Object.freeze([...medalIds]);
  }
}

/** The result page's opening runs (from the page's creation) or has ended (or the page went first). */
export class ResultOpeningEvent {
  constructor(readonly running: boolean) {}
}

/** A solve reached the unlock level of the challenge or the surprise. */
export class UnlockModuleEvent {
  constructor(readonly lib: PuzzleLib) {}
}

export class RefreshRankBadge {}

/** A guide reset the basic-practice flags. */
export class OnBasicGuide {}

/** The difficulty-mode switch changed. */
export class ChangeLevelMode {}

export class UnlockPostcardEvent {}

/** A game of the level or level_difficulty library closed. */
export class GamePuzzleLevelQuitEvent {}

/** A theme game closed. */
export class GamePuzzleThemeQuitEvent {
  constructor(readonly packId: number) {}
}

/** A daily-challenge game closed. */
export class GamePuzzleChallengeQuitEvent {
  constructor(
    readonly packId: number,
    readonly puzzle: Puzzle,
  ) {}
}

/** An activity or comeback-activity game closed. */
export class GamePuzzleActivityQuitEvent {}

export class GameBattleQuitEvent {}

/** A postcard record was inserted. */
export class RefreshActivityPostcardEvent {}

/** The cup pager moved to another month. */
export class CalendarSwitchEvent {
  constructor(readonly packId: number) {}
}

/** The challenge calendar should show a month and focus a date. */
export class CalendarChangeFocusEvent {
  readonly dateTime: Date;
  constructor(
    readonly packId: number,
    dateTime: Date,
  ) {
    // Copied so that later changes to the caller's date cannot reach subscribers.
    this.dateTime = new Date(dateTime.getTime());
  }
}

/** A notification opened the application. */
export class PushDataEvent {
  constructor(readonly pushData: PushData) {}
}

/** Asks an open loading dialog to close. */
export class HideLoadingEvent {}
