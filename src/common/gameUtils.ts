// Small pieces of game bookkeeping shared by the game controller, the result page and the main
// page: how many players a solve time beats, the difficulty-mode play count, and the flag for
// going from the beginner guide's result straight into the next game.

import { KVHelper } from '../utils/KVHelper';

const PLAY_COUNT_KEY = 'pref_level_difficulty_play_count';

export class GameUtils {
  /** Reference solve times in seconds by puzzle width, slowest first. */
  static readonly solvePuzzleTime: ReadonlyMap<number, readonly number[]> = new Map([
    [5, [33.5, 23, 18, 15.5, 13.5, 12, 10.5, 9.5, 7.5, 6]],
    [10, [234, 143.2, 107.2, 83, 64, 52.2, 45.3, 38, 28.3, 19]],
    [15, [882, 532.8, 377.2, 295.5, 231.2, 176.7, 155.6, 124, 95.6, 66.5]],
    [20, [1780, 935.6, 679, 548, 458, 384, 322.6, 268.3, 207.6, 117.6]],
  ]);

  /** The fraction of players beaten at each reference time. */
  static readonly surpassPercent: readonly number[] = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0.98];

  /** Set by the beginner guide's result page when the player goes on into the next game. */
  static newbieGuideEndContinueGame = false;

  /** The percent of players (10 to 98) that a solve of `seconds` on a board of `width` beats. */
  static getSolveTimeSurpassPercent(width: number, seconds: number): number {
    const times = GameUtils.solvePuzzleTime.get(width);
    const fractions = GameUtils.surpassPercent;
    if (!times || times.length === 0) return 10;
    const slowest = times[0] as number;
    const fastest = times[times.length - 1] as number;
    if (seconds >= slowest) return 10;
    if (seconds <= fastest) return 98;
    const k = times.findIndex((t) => t <= seconds);
    const slower = times[k - 1] as number;
    const faster = times[k] as number;
    const low = fractions[k - 1] as number;
    const high = fractions[k] as number;
    const t = (slower - seconds) / (slower - faster);
    return (t * (high - low) + low) * 100;
  }

  static addLevelDifficultyPlayCount(): void {
    KVHelper.putInt(PLAY_COUNT_KEY, GameUtils.getLevelDifficultyPlayCount() + 1);
  }

  static getLevelDifficultyPlayCount(): number {
    return KVHelper.getInt(PLAY_COUNT_KEY);
  }
}
