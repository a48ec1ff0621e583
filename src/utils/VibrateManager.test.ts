/*
 * Fires each effect in three preference states, first unloaded, then off, then on, and checks that
 * only the last call reaches the test platform, carrying that effect's own duration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GamePreferences } from '../models/GamePreferences';
import { GameManager, gameManager } from '../pages/game/controller/GameManager';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { vibrateManger } from './VibrateManager';

let platform: TestPlatform;

beforeEach(() => {
  platform = createTestPlatform();
  GameManager.resetForTests();
});

describe('VibrateManager', () => {
  it.each([
    ['action', 40],
    ['bomb', 120],
  ] as const)(
    '%s vibrates %d ms while vibration is on; not while off or before the preferences load',
    async (op, ms) => {
      vibrateManger[op]();
      gameManager.gamePreferences = GamePreferences.fromJson({ vibration: 0 });
      vibrateManger[op]();
      gameManager.gamePreferences = GamePreferences.fromJson({ vibration: 1, sound: 0 });
      vibrateManger[op]();
      // The manager starts the platform call without awaiting it, so pending promise work gets a
      // turn here before the patterns are read.
      await platform.clock.advanceAsync(0);
      expect(platform.vibration.patterns).toEqual([ms]);
    },
  );
});
