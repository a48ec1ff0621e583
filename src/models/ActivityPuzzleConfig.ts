// Config of a timed activity: its colours, its window and the puzzles that win each postcard.

import { BasePuzzleConfig, type BasePuzzleConfigInit } from './BasePuzzleConfig';
import { asObject, listItem, optInt, optString, readList, type Json } from './json';
import type { Puzzle } from './Puzzle';
import { puzzleItem } from './PuzzleConfig';

const R = 'ActivityPuzzleConfig';

export interface ActivityPuzzleConfigInit extends BasePuzzleConfigInit {
  nameColor: string | null;
  actionColor: string | null;
  actionButtonColor: string | null;
  startAt: number | null;
  endAt: number | null;
  postcardPuzzles: Puzzle[][];
}

const postcardItem = listItem(puzzleItem);

export class ActivityPuzzleConfig extends BasePuzzleConfig {
  /** Colour texts "#RRGGBB" of the name, the action text and the action button. */
  readonly nameColor: string | null;
  readonly actionColor: string | null;
  readonly actionButtonColor: string | null;
  /** The activity's window, seconds since the epoch. */
  readonly startAt: number | null;
  readonly endAt: number | null;
  /** One list per postcard, in postcard order; each holds the puzzles (consecutive ids) that win it. */
  readonly postcardPuzzles: Puzzle[][];

  constructor(init: ActivityPuzzleConfigInit) {
    super(init);
    this.nameColor = init.nameColor;
    this.actionColor = init.actionColor;
    this.actionButtonColor = init.actionButtonColor;
    this.startAt = init.startAt;
    this.endAt = init.endAt;
    this.postcardPuzzles = init.postcardPuzzles;
  }

  static override fromJson(json: unknown): ActivityPuzzleConfig {
    const o = asObject(json, R);
    const own = {
      nameColor: optString(o, R, 'name_color'),
      actionColor: optString(o, R, 'action_color'),
      actionButtonColor: optString(o, R, 'action_button_color'),
      startAt: optInt(o, R, 'start_at'),
      endAt: optInt(o, R, 'end_at'),
      postcardPuzzles: readList(o, R, 'postcard_puzzles', postcardItem),
    };
    return new ActivityPuzzleConfig({ ...own, ...BasePuzzleConfig.readBase(o, R) });
  }

  override toJson(): Json {
    return {
      ...super.toJson(),
      name_color: this.nameColor,
      action_color: this.actionColor,
      action_button_color: this.actionButtonColor,
      start_at: this.startAt,
      end_at: this.endAt,
      postcard_puzzles: this.postcardPuzzles.map((list) => list.map((p) => p.toJson())),
    };
  }

  override get props(): readonly unknown[] {
    return [
      this.id,
      this.locales,
      this.postcardPuzzles,
      this.nameColor,
      this.actionColor,
      this.actionButtonColor,
      this.startAt,
      this.endAt,
    ];
  }

  /** Whether the activity's end lies strictly before `nowMs` (milliseconds); an activity without an end never ends. */
  isActivityEnd(nowMs: number): boolean {
    return this.endAt !== null && this.endAt * 1000 < nowMs;
  }
}
