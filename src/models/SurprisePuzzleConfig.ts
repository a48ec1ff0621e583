// Config of a daily surprise pack: small puzzles that tile one square picture.
// Compared by id and texts only.

import { BasePuzzleConfig, type BasePuzzleConfigInit } from './BasePuzzleConfig';
import { asObject, intItem, optString, readList, type Json } from './json';
import type { Puzzle } from './Puzzle';
import { puzzleItem } from './PuzzleConfig';

const R = 'SurprisePuzzleConfig';

export interface SurprisePuzzleConfigInit extends BasePuzzleConfigInit {
  puzzles: Puzzle[];
  needWatchVideoToUnlock: number[];
  backgroundColorTop: string | null;
  backgroundColorBottom: string | null;
}

export class SurprisePuzzleConfig extends BasePuzzleConfig {
  readonly puzzles: Puzzle[];
  /** Ids of tiles locked until a rewarded video is watched; changed in place as tiles unlock. */
  needWatchVideoToUnlock: number[];
  /** Colour texts "#RRGGBB" of the page's vertical gradient, used without a background picture. */
  readonly backgroundColorTop: string | null;
  readonly backgroundColorBottom: string | null;

  constructor(init: SurprisePuzzleConfigInit) {
    super(init);
    this.puzzles = init.puzzles;
    this.needWatchVideoToUnlock = init.needWatchVideoToUnlock;
    this.backgroundColorTop = init.backgroundColorTop;
    this.backgroundColorBottom = init.backgroundColorBottom;
  }

  static override fromJson(json: unknown): SurprisePuzzleConfig {
    const o = asObject(json, R);
    const own = {
      puzzles: readList(o, R, 'puzzles', puzzleItem),
      needWatchVideoToUnlock: readList(o, R, 'need_watch_video_to_unlock', intItem),
      backgroundColorTop: optString(o, R, 'background_color_top'),
      backgroundColorBottom: optString(o, R, 'background_color_bottom'),
    };
    return new SurprisePuzzleConfig({ ...own, ...BasePuzzleConfig.readBase(o, R) });
  }

  override toJson(): Json {
    return {
      ...super.toJson(),
      puzzles: this.puzzles.map((p) => p.toJson()),
      need_watch_video_to_unlock: [...this.needWatchVideoToUnlock],
      background_color_top: this.backgroundColorTop,
      background_color_bottom: this.backgroundColorBottom,
    };
  }
}
