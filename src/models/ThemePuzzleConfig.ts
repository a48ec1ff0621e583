// Config of a gallery theme pack.

import { asObject, intItem, optBool, optInt, readList, type Json } from './json';
import { PuzzleConfig, type PuzzleConfigInit } from './PuzzleConfig';

const R = 'ThemePuzzleConfig';

export interface ThemePuzzleConfigInit extends PuzzleConfigInit {
  difficulty: number | null;
  needWatchVideoToUnlock: number[];
  releaseAt: number | null;
  isRecommend: boolean | null;
  isNew: boolean | null;
}

export class ThemePuzzleConfig extends PuzzleConfig {
  /** Difficulty class by which the gallery groups packs. */
  readonly difficulty: number | null;
  /** Ids of puzzles locked until a rewarded video is watched; changed in place as puzzles unlock. */
  needWatchVideoToUnlock: number[];
  /** Release time, seconds; filled in by the config reader when absent. */
  releaseAt: number | null;
  isRecommend: boolean | null;
  isNew: boolean | null;

  constructor(init: ThemePuzzleConfigInit) {
    super(init);
    this.difficulty = init.difficulty;
    this.needWatchVideoToUnlock = init.needWatchVideoToUnlock;
    this.releaseAt = init.releaseAt;
    this.isRecommend = init.isRecommend;
    this.isNew = init.isNew;
  }

  static override fromJson(json: unknown): ThemePuzzleConfig {
    const o = asObject(json, R);
    const own = {
      difficulty: optInt(o, R, 'difficulty'),
      needWatchVideoToUnlock: readList(o, R, 'need_watch_video_to_unlock', intItem),
      releaseAt: optInt(o, R, 'release_at'),
      isRecommend: optBool(o, R, 'is_recommend'),
      isNew: optBool(o, R, 'is_new'),
    };
    return new ThemePuzzleConfig({ ...own, ...PuzzleConfig.readPuzzleConfig(o, R) });
  }

  override toJson(): Json {
    return {
      ...super.toJson(),
      difficulty: this.difficulty,
      need_watch_video_to_unlock: [...this.needWatchVideoToUnlock],
      release_at: this.releaseAt,
      is_recommend: this.isRecommend,
      is_new: this.isNew,
    };
  }

  override get props(): readonly unknown[] {
    return [
      ...super.props,
      this.difficulty,
      this.needWatchVideoToUnlock,
      this.releaseAt,
      this.isRecommend,
      this.isNew,
    ];
  }
}
