// Sound for kit tests: a memory platform whose audio output records, with the player's sound
// setting on or off, and the effects played so far in order.

import { GamePreferences } from '../../models/GamePreferences';
import { GameManager, gameManager } from '../../pages/game/controller/GameManager';
import { AudioManager } from '../../utils/AudioManager';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';

export interface SoundRecorder {
  readonly platform: TestPlatform;
  /** Effect files played so far, in order ("button.mp3"). */
  effects(): string[];
}

export function recordSound({ soundOn = true } = {}): SoundRecorder {
  const platform = createTestPlatform();
  GameManager.resetForTests();
  AudioManager.resetForTests();
  gameManager.gamePreferences = GamePreferences.fromJson({ sound: soundOn ? 1 : 0, music: 0 });
  return {
    platform,
    effects: () =>
      platform.audio.calls.flatMap((c) =>
        c.kind === 'effect' ? [c.asset.replace('assets/audio/', '')] : [],
      ),
  };
}
