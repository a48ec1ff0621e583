// Sound effects and music under the player's live settings: the sound setting gates the effects
// and the battle music, the music setting the game music. Every operation returns at once and
// never waits for, or fails on, the audio facility.

import { logger } from '../common/logger';
import { gameRulesState } from '../repository/gameRulesState';
import { platform } from '../platform/platform';
import type { AudioOutput } from '../platform/media';
import { registerSingleton } from '../common/singletons';

export const EFFECTS_PREFIX = 'assets/audio/';
export const MUSIC_PREFIX = 'assets/bgm/';

/** Every effect file, decoded when the effects player is made so the first play is quick. */
export const EFFECT_FILES = [
  'click.mp3',
  'button.mp3',
  'hint.mp3',
  'wrong.mp3',
  'wrong_classics.mp3',
  'bomb.mp3',
  'fill_line.mp3',
  'game_end.mp3',
  'game_over.mp3',
  'surprise_enter_bgm.mp3',
  'surprise_start_puzzle.mp3',
  'surprise_complete.mp3',
  'surprise_typing.mp3',
  'match_vs.mp3',
  'match_scroll.mp3',
  'battle_get_star.mp3',
  'battle_level_changed.mp3',
] as const;

/** Clicks closer together than this play once. */
const CLICK_SPACING_MS = 50;

function output(): AudioOutput {
  return platform().audio;
}

function unawaited(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => logger.w(`audio: ${what} failed`, e));
}

/** The player of short effects, low latency, files under "assets/audio/". */
class EffectsPlayer {
  constructor() {
    unawaited('preload', output().preload(EFFECT_FILES.map((f) => EFFECTS_PREFIX + f)));
  }

  play(file: string, volume: number, loop = false): void {
    unawaited(file, output().playEffect(EFFECTS_PREFIX + file, volume, { loop }));
  }

  stop(): void {
    output().stopEffects();
  }
}

/** The one music player, files under "assets/bgm/": one tune at a time. */
class MusicPlayer {
  play(file: string, volume: number, loop: boolean): void {
    unawaited(file, output().playMusic(MUSIC_PREFIX + file, volume, { loop }));
  }

  pause(): void {
    output().pauseMusic();
  }

  resume(): void {
    unawaited('resume', output().resumeMusic());
  }

  /** Stops and lets go of the tune; the player serves the next music call. */
  release(): void {
    output().stopMusic();
  }
}

export class AudioManager {
  private static one: AudioManager | undefined;

  static get instance(): AudioManager {
    return (AudioManager.one ??= new AudioManager());
  }

  private effectsPlayer: EffectsPlayer | null = null;
  private musicPlayer: MusicPlayer | null = null;
  /** When the last click sound started (milliseconds since the epoch). */
  private lastClickAt: number | null = null;

  private get effects(): EffectsPlayer {
    return (this.effectsPlayer ??= new EffectsPlayer());
  }

  private get music(): MusicPlayer {
    return (this.musicPlayer ??= new MusicPlayer());
  }

  /**
   * Starts the sound engine and decodes the effects now, ahead of the first sound: the first tap then
   * finds them ready instead of starting it all inside its own event.
   */
  prepareEffects(): void {
    void this.effects;
  }

  private static get soundOn(): boolean {
    return gameRulesState.gamePreferences?.sound === 1;
  }

  private static get musicOn(): boolean {
    return gameRulesState.gamePreferences?.music === 1;
  }

  private effect(file: string, volume: number, loop = false): void {
    if (AudioManager.soundOn) this.effects.play(file, volume, loop);
  }

  playClick(): void {
    if (!AudioManager.soundOn) return;
    const now = platform().clock.now();
    if (this.lastClickAt !== null && !(now - CLICK_SPACING_MS > this.lastClickAt)) return;
    this.lastClickAt = now;
    this.effects.play('click.mp3', 0.8);
  }

  playButton(): void {
    this.effect('button.mp3', 0.8);
  }

  playHint(): void {
    this.effect('hint.mp3', 0.8);
  }

  playWrong(): void {
    this.effect('wrong.mp3', 0.8);
  }

  playWrongClassics(): void {
    this.effect('wrong_classics.mp3', 0.8);
  }

  playBomb(): void {
    this.effect('bomb.mp3', 1.0);
  }

  playFillLine(): void {
    this.effect('fill_line.mp3', 0.8);
  }

  playGameEnd(): void {
    this.effect('game_end.mp3', 0.8);
  }

  playGameOver(): void {
    this.effect('game_over.mp3', 0.8);
  }

  playSurpriseEnter(): void {
    this.effect('surprise_enter_bgm.mp3', 0.8);
  }

  playSurpriseStartPuzzle(): void {
    this.effect('surprise_start_puzzle.mp3', 0.8);
  }

  playSurpriseComplete(): void {
    this.effect('surprise_complete.mp3', 1.0);
  }

  playSurpriseTyping(): void {
    this.effect('surprise_typing.mp3', 1.0, true);
  }

  playMatchVs(): void {
    this.effect('match_vs.mp3', 0.8);
  }

  playMatchScroll(): void {
    this.effect('match_scroll.mp3', 0.8, true);
  }

  playPvpStarGet(): void {
    this.effect('battle_get_star.mp3', 1.0);
  }

  playPvpBattleLevelChange(): void {
    this.effect('battle_level_changed.mp3', 1.0);
  }

  /** Ends the effects, looping ones included. */
  stopAudio(): void {
    if (AudioManager.soundOn) this.effects.stop();
  }

  /** The game music: one of the two tunes, chosen with equal chance, looped. */
  async playBgm(): Promise<void> {
    if (!AudioManager.musicOn) return;
    this.music.play(Math.random() < 0.5 ? 'bgm_1.mp3' : 'bgm_2.mp3', 0.5, true);
  }

  playMatchBgm(): void {
    if (AudioManager.soundOn) this.music.play('match_bgm.mp3', 0.5, true);
  }

  playPvpWinBgm(): void {
    if (AudioManager.soundOn) this.music.play('pvp_result_win_bgm.mp3', 0.5, false);
  }

  playPvpFailBgm(): void {
    if (AudioManager.soundOn) this.music.play('pvp_result_fail_bgm.mp3', 0.5, false);
  }

  pauseBgm(): void {
    if (AudioManager.musicOn && this.musicPlayer) this.musicPlayer.pause();
  }

  /** Resumes the music, or starts the game music when there has been none. */
  resumeBgm(): void {
    if (!AudioManager.musicOn) return;
    if (this.musicPlayer) this.musicPlayer.resume();
    else void this.playBgm();
  }

  /** Not gated: stops whatever music plays. */
  stopBgm(): void {
    this.musicPlayer?.release();
  }

  /** Tests only: back to a new process's manager (no players, no click yet). */
  static resetForTests(): void {
    const m = AudioManager.instance;
    m.effectsPlayer = null;
    m.musicPlayer = null;
    m.lastClickAt = null;
  }
}

/** The one sound manager; its players are made on first use. */
export const audioManger = AudioManager.instance;

registerSingleton('audioManger', () => AudioManager.resetForTests());
