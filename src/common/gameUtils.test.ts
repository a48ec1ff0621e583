/*
 * Checks the percentage given for a solve time, including its limits, and the stored count of
 * difficulty-mode games. The percentage cases need no setup, while the count cases start from an
 * empty set of preferences each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { createTestPlatform } from '../testing/testPlatform';
import { KVHelper } from '../utils/KVHelper';
import { GameUtils } from './gameUtils';

describe('GameUtils.getSolveTimeSurpassPercent', () => {
  // For width 5 and 20 s the time lies between 23 s (0.2) and 18 s (0.3), so (23 - 20) / 5 = 0.6
  // of the step gives 26. Widths without a table, 30 and 0, give 10 whatever the time.
  it.each([
    [5, 20, 26.0],
    [10, 64, 50.0],
    [15, 300, 39.45],
    [20, 1000, 19.24],
    [5, 34, 10],
    [5, 33.5, 10],
    [5, 33, 10.48],
    [5, 6, 98],
    [5, 2, 98],
    [20, 118, 97.96],
    [20, 117, 98],
    [10, 19.5, 97.57],
    [30, 100, 10],
    [30, 1, 10],
    [0, 5, 10],
  ])('width %i, %f s → %f', (width, seconds, percent) => {
    expect(GameUtils.getSolveTimeSurpassPercent(width, seconds)).toBeCloseTo(percent, 2);
  });

  it('is exact at every reference time', () => {
    for (const [width, times] of GameUtils.solvePuzzleTime) {
      // The two end times are left out because early returns handle them; slicing restarts `i` at
      // 0, hence `i + 1`.
      times.slice(1, -1).forEach((t, i) => {
        expect(GameUtils.getSolveTimeSurpassPercent(width, t)).toBeCloseTo(
          (GameUtils.surpassPercent[i + 1] as number) * 100,
          9,
        );
      });
    }
  });
});

describe('GameUtils play count', () => {
  beforeEach(async () => {
    createTestPlatform();
    KVHelper.resetForTests();
    MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
    await KVHelper.initialize();
  });

  it('starts at 0, rises by one per game and reads 0 again after logout', () => {
    expect(GameUtils.getLevelDifficultyPlayCount()).toBe(0);
    GameUtils.addLevelDifficultyPlayCount();
    GameUtils.addLevelDifficultyPlayCount();
    expect(GameUtils.getLevelDifficultyPlayCount()).toBe(2);
    expect(KVHelper.getInt('pref_level_difficulty_play_count')).toBe(2);
    KVHelper.clearUserPreference();
    expect(GameUtils.getLevelDifficultyPlayCount()).toBe(0);
  });
});
