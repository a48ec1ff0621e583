/*
 * Checks, through a recording audio output, which file, volume and loop choice each sound
 * operation asks for, and which setting gates it. Calls go to the shared audioManger singleton,
 * which reaches the recorder through the test platform, and the recorder keeps one ordered log of
 * text lines to compare. The singleton outlives a test, so its players and last click time are
 * dropped before the next one begins. Effects come first, with preloading and click spacing, then
 * music with pause, resume, stop and failing playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GamePreferences } from '../models/GamePreferences';
import { GameManager, gameManager } from '../pages/game/controller/GameManager';
import { RecordingAudioOutput, type AudioPlayOptions } from '../platform/media';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { AudioManager, audioManger, EFFECT_FILES } from './AudioManager';

/** Records each call with its loop choice, and stops of the effects. */
class LoopingRecorder extends RecordingAudioOutput {
  readonly log: string[] = [];
  /**
   * An async body runs during the call up to its first await, so the line is in the log as soon as
   * the manager returns. The base class gets no options, so the loop choice shows in log alone.
   */
  override async playEffect(asset: string, volume?: number, options?: AudioPlayOptions): Promise<boolean> {
    this.log.push(`effect ${asset} ${String(volume)}${options?.loop ? ' loop' : ''}`);
    return super.playEffect(asset, volume);
  }
  override async playMusic(asset: string, volume?: number, options?: AudioPlayOptions): Promise<boolean> {
    // Only an explicit false counts as "once"; a left-out option would read as looping, the
    // reverse of the effects above.
    this.log.push(`music ${asset} ${String(volume)}${options?.loop === false ? ' once' : ' loop'}`);
    return super.playMusic(asset, volume);
  }
  /**
   * Like the other stop, pause and resume overrides, this does not call the base class, so it
   * shows in log and not in calls.
   */
  override stopMusic(): void {
    this.log.push('stopMusic');
  }
  override pauseMusic(): void {
    this.log.push('pauseMusic');
  }
  override async resumeMusic(): Promise<boolean> {
    this.log.push('resumeMusic');
    return true;
  }
  override stopEffects(): void {
    this.log.push('stopEffects');
  }
}

let platform: TestPlatform;
let audio: LoopingRecorder;

/**
 * AudioManager reads the preferences anew on each call, so a test can switch a setting halfway and
 * the next call obeys it.
 */
function settings(values: { sound?: number; music?: number; vibration?: number }): void {
  gameManager.gamePreferences = GamePreferences.fromJson(values);
}

beforeEach(() => {
  audio = new LoopingRecorder();
  platform = createTestPlatform({ audio });
  GameManager.resetForTests();
  // Clears the existing instance in place, so the imported audioManger stays valid. Without it, an
  // old effects player would skip the preload on the new recorder, and an old click time could
  // swallow a click.
  AudioManager.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

const played = (): string[] => audio.log;

/**
 * Ties the table's names to the public members of AudioManager, so a renamed method fails type
 * checking.
 */
type Op = keyof AudioManager & string;

describe('sound effects', () => {
  // A volume of 1.0 prints as "1". The last three rows are music, yet they belong here because the
  // sound setting gates them.
  const effects: [Op, string][] = [
    ['playButton', 'effect assets/audio/button.mp3 0.8'],
    ['playHint', 'effect assets/audio/hint.mp3 0.8'],
    ['playWrong', 'effect assets/audio/wrong.mp3 0.8'],
    ['playWrongClassics', 'effect assets/audio/wrong_classics.mp3 0.8'],
    ['playBomb', 'effect assets/audio/bomb.mp3 1'],
    ['playFillLine', 'effect assets/audio/fill_line.mp3 0.8'],
    ['playGameEnd', 'effect assets/audio/game_end.mp3 0.8'],
    ['playGameOver', 'effect assets/audio/game_over.mp3 0.8'],
    ['playSurpriseEnter', 'effect assets/audio/surprise_enter_bgm.mp3 0.8'],
    ['playSurpriseStartPuzzle', 'effect assets/audio/surprise_start_puzzle.mp3 0.8'],
    ['playSurpriseComplete', 'effect assets/audio/surprise_complete.mp3 1'],
    ['playSurpriseTyping', 'effect assets/audio/surprise_typing.mp3 1 loop'],
    ['playMatchVs', 'effect assets/audio/match_vs.mp3 0.8'],
    ['playMatchScroll', 'effect assets/audio/match_scroll.mp3 0.8 loop'],
    ['playPvpStarGet', 'effect assets/audio/battle_get_star.mp3 1'],
    ['playPvpBattleLevelChange', 'effect assets/audio/battle_level_changed.mp3 1'],
    ['playClick', 'effect assets/audio/click.mp3 0.8'],
    ['playMatchBgm', 'music assets/bgm/match_bgm.mp3 0.5 loop'],
    ['playPvpWinBgm', 'music assets/bgm/pvp_result_win_bgm.mp3 0.5 once'],
    ['playPvpFailBgm', 'music assets/bgm/pvp_result_fail_bgm.mp3 0.5 once'],
  ];

  it.each(effects)('%s plays %s while sound is on, and nothing while it is off', (op, line) => {
    // The music setting is always the opposite of sound, so a music row gated by the wrong setting
    // would fail. For playClick, the muted call returns before storing its time, so the second
    // call plays although the clock has not moved.
    settings({ sound: 0, music: 1 });
    void audioManger[op]();
    expect(played()).toEqual([]);
    settings({ sound: 1, music: 0 });
    void audioManger[op]();
    expect(played()).toEqual([line]);
  });

  it('nothing plays before the preferences are loaded', () => {
    // Without preferences both gates read as off. Getting past one would leave a trace in calls:
    // stopAudio would make the effects player and so preload, and resumeBgm would start a tune.
    audioManger.playButton();
    audioManger.stopAudio();
    void audioManger.playBgm();
    audioManger.resumeBgm();
    expect(platform.audio.calls).toEqual([]);
  });

  it.each([
    ['the first sound', false],
    ['the home page asking ahead', true],
  ])('the effects are decoded once, ahead, when the effects player is made: by %s', (_, ahead) => {
    settings({ sound: 1 });
    const preloads = () => platform.audio.calls.filter((c) => c.kind === 'preload');
    const all = [{ kind: 'preload', assets: EFFECT_FILES.map((f) => `assets/audio/${f}`) }];
    if (ahead) {
      // Not gated by the sound setting: it only touches the getter that makes the player, and
      // later sounds reuse that player without a second preload.
      audioManger.prepareEffects();
      expect(preloads()).toEqual(all);
    }
    audioManger.playButton();
    audioManger.playHint();
    expect(preloads()).toEqual(all);
    expect(platform.audio.calls.filter((c) => c.kind === 'effect')).toHaveLength(2);
  });

  it.each([
    [30, 1],
    [50, 1],
    [60, 2],
  ])('two clicks %d ms apart play %d click(s)', (gap, clicks) => {
    // A click plays only when more than 50 ms have passed since the last one that played: at a gap
    // of 50 the difference is not greater, so it is dropped, while 60 passes.
    settings({ sound: 1 });
    audioManger.playClick();
    platform.clock.advance(gap);
    audioManger.playClick();
    expect(played()).toHaveLength(clicks);
  });

  it('stopAudio stops the effects only while sound is on', () => {
    settings({ sound: 0 });
    audioManger.stopAudio();
    settings({ sound: 1 });
    audioManger.playSurpriseTyping();
    audioManger.stopAudio();
    expect(played()).toEqual(['effect assets/audio/surprise_typing.mp3 1 loop', 'stopEffects']);
  });
});

describe('music', () => {
  it('sound 0, music 1: the game music plays, the battle music does not', async () => {
    settings({ sound: 0, music: 1 });
    // 0.7 is not below 0.5, so the second tune is chosen.
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    await audioManger.playBgm();
    audioManger.playMatchBgm();
    expect(played()).toEqual(['music assets/bgm/bgm_2.mp3 0.5 loop']);
  });

  it.each([
    [0.2, 'bgm_1.mp3'],
    [0.7, 'bgm_2.mp3'],
  ])('the game music picks its tune by chance (%d: %s)', async (draw, tune) => {
    settings({ music: 1 });
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    await audioManger.playBgm();
    expect(played()).toEqual([`music assets/bgm/${tune} 0.5 loop`]);
  });

  it('resumeBgm with music on and no music yet starts a game tune', () => {
    settings({ music: 1 });
    // Chance is not fixed here, so the pattern below accepts either tune.
    audioManger.resumeBgm();
    expect(played()).toHaveLength(1);
    expect(played()[0]).toMatch(/^music assets\/bgm\/bgm_[12]\.mp3 0\.5 loop$/);
  });

  it('stopBgm without a music player does nothing; after it, resumeBgm resumes the player and starts no tune', async () => {
    settings({ music: 0 });
    audioManger.stopBgm();
    expect(played()).toEqual([]);
    settings({ music: 1 });
    await audioManger.playBgm();
    // Stopping keeps the player object, and resumeBgm looks only at whether that object exists. It
    // therefore asks for a resume instead of choosing a new tune.
    audioManger.stopBgm();
    audioManger.resumeBgm();
    expect(played().slice(1)).toEqual(['stopMusic', 'resumeMusic']);
  });

  it('pauseBgm and resumeBgm act only while music is on and a player exists; stopBgm is not gated', async () => {
    settings({ music: 1 });
    audioManger.pauseBgm();
    expect(played()).toEqual([]);
    await audioManger.playBgm();
    // With music off, pause and resume are dropped but the stop still goes through, which is why
    // stopMusic comes first in the expected list.
    settings({ music: 0 });
    audioManger.pauseBgm();
    audioManger.resumeBgm();
    audioManger.stopBgm();
    settings({ music: 1 });
    audioManger.pauseBgm();
    audioManger.resumeBgm();
    expect(played().slice(1)).toEqual(['stopMusic', 'pauseMusic', 'resumeMusic']);
  });

  it('a failing audio facility never reaches the caller', async () => {
    settings({ sound: 1, music: 1 });
    vi.spyOn(audio, 'playEffect').mockRejectedValue(new Error('decoder crashed'));
    vi.spyOn(audio, 'playMusic').mockRejectedValue(new Error('decoder crashed'));
    expect(() => audioManger.playBomb()).not.toThrow();
    await expect(audioManger.playBgm()).resolves.toBeUndefined();
    // Lets the rejected promises settle while the test still runs, so a rejection that nobody
    // caught would surface here.
    await platform.clock.advanceAsync(0);
  });
});
