// What every screen hands to the game page to start a game.

import type { Equatable } from '../common/equality';
import type { BasePuzzleConfig } from './BasePuzzleConfig';
import type { BattleInfo } from './BattleInfo';
import type { Puzzle } from './Puzzle';
import { PuzzleLib } from './types/PuzzleLib';

export interface PuzzleInfoInit {
  puzzleLib: PuzzleLib;
  packId?: number | null;
  puzzle?: Puzzle | null;
  puzzleConfig?: BasePuzzleConfig | null;
  restart?: boolean | null;
  skipStartAd?: boolean;
  battleInfo?: BattleInfo | null;
}

/** Side of the basic practice board. */
const BASIC_PRACTICE_SIDE = 5;

export class PuzzleInfo implements Equatable {
  readonly puzzleLib: PuzzleLib;
  /** Absent in battles. */
  readonly packId: number | null;
  /** Absent in battles. */
  readonly puzzle: Puzzle | null;
  /** Absent in battles. */
  readonly puzzleConfig: BasePuzzleConfig | null;
  /** True: start afresh and drop the saved progress. */
  readonly restart: boolean | null;
  /** True: open the game without the interstitial advertisement (just unlocked by a video, or a battle). */
  readonly skipStartAd: boolean;
  /** Only in battles. */
  readonly battleInfo: BattleInfo | null;

  constructor(init: PuzzleInfoInit) {
    this.puzzleLib = init.puzzleLib;
    this.packId = init.packId ?? null;
    this.puzzle = init.puzzle ?? null;
    this.puzzleConfig = init.puzzleConfig ?? null;
    this.restart = init.restart ?? null;
    this.skipStartAd = init.skipStartAd ?? false;
    this.battleInfo = init.battleInfo ?? null;
  }

  get props(): readonly unknown[] {
    return [
      this.puzzleLib,
      this.packId,
      this.puzzle,
      this.puzzleConfig,
      this.restart,
      this.skipStartAd,
      this.battleInfo,
    ];
  }

  /** The level number: (pack - 1) × 100 + puzzle id in the level library, else the puzzle id; 0 without a puzzle. */
  get levelCount(): number {
    const id = this.puzzle?.id ?? 0;
    if (this.puzzleLib === PuzzleLib.level) return ((this.packId ?? 1) - 1) * 100 + id;
    return id;
  }

  /** The 5 by 5 puzzle of the level_difficulty library. */
  get isBasicPractice(): boolean {
    return (
      this.puzzleLib === PuzzleLib.level_difficulty &&
      this.puzzle !== null &&
      this.puzzle.width === BASIC_PRACTICE_SIDE &&
      this.puzzle.height === BASIC_PRACTICE_SIDE
    );
  }

  get isBattle(): boolean {
    return this.puzzleLib === PuzzleLib.battle && this.battleInfo !== null;
  }

  /**
   * The local date of a daily-challenge puzzle: month pack n lies n - 1 months after the month of
   * `challengeStartDate` (the DAILY_CHALLENGE_START_DATE setting); the day is the puzzle id.
   */
  getDate(challengeStartDate: Date): Date {
    return new Date(
      challengeStartDate.getFullYear(),
      challengeStartDate.getMonth() + (this.packId ?? 1) - 1,
      this.puzzle?.id ?? 1,
    );
  }
}
