// The player's game settings, kept live by the game manager and stored as JSON under "pref_game_preference".
// Integer settings are switches: 1 on, 0 off.

import { asObject, intOr, optEnumByName, type Json } from './json';
import { GameMode, gameModes, gameModeText } from './types/GameMode';

const R = 'GamePreferences';

export interface GamePreferencesValues {
  music: number;
  sound: number;
  vibration: number;
  gameMode: GameMode;
  searchlight: number;
  autoFill: number;
  forkHint: number;
  clickCover: number;
  dragNoCover: number;
  deduction: number;
  difficultyMode: number;
}

export class GamePreferences implements GamePreferencesValues {
  music: number;
  sound: number;
  vibration: number;
  gameMode: GameMode;
  /** Shows where the finger is on the board. */
  searchlight: number;
  /** Crosses the rest of a completed line (standard mode). */
  autoFill: number;
  /** Faint crosses while the cross tool is selected. */
  forkHint: number;
  /** With the fill tool, a tap on a crossed cell fills it at once (classic mode). */
  clickCover: number;
  /** A drag leaves marked cells alone (classic mode). */
  dragNoCover: number;
  /** The deduction tool is offered (classic mode). */
  deduction: number;
  /** 1: the main page offers level packs; 0: puzzles by size. */
  difficultyMode: number;

  constructor(values: GamePreferencesValues) {
    this.music = values.music;
    this.sound = values.sound;
    this.vibration = values.vibration;
    this.gameMode = values.gameMode;
    this.searchlight = values.searchlight;
    this.autoFill = values.autoFill;
    this.forkHint = values.forkHint;
    this.clickCover = values.clickCover;
    this.dragNoCover = values.dragNoCover;
    this.deduction = values.deduction;
    this.difficultyMode = values.difficultyMode;
  }

  /** Missing keys take their reading defaults; a "gameMode" text naming no mode fails. */
  static fromJson(json: unknown): GamePreferences {
    const o = asObject(json, R);
    return new GamePreferences({
      music: intOr(o, R, 'music', 0),
      sound: intOr(o, R, 'sound', 1),
      vibration: intOr(o, R, 'vibration', 1),
      gameMode: optEnumByName(o, R, 'gameMode', gameModes, gameModeText) ?? GameMode.STANDARD,
      searchlight: intOr(o, R, 'searchlight', 1),
      autoFill: intOr(o, R, 'autoFill', 1),
      forkHint: intOr(o, R, 'forkHint', 0),
      clickCover: intOr(o, R, 'clickCover', 1),
      dragNoCover: intOr(o, R, 'dragNoCover', 1),
      deduction: intOr(o, R, 'deduction', 1),
      difficultyMode: intOr(o, R, 'difficultyMode', 1),
    });
  }

  toJson(): Json {
    return {
      music: this.music,
      sound: this.sound,
      vibration: this.vibration,
      gameMode: gameModeText(this.gameMode),
      searchlight: this.searchlight,
      autoFill: this.autoFill,
      forkHint: this.forkHint,
      clickCover: this.clickCover,
      dragNoCover: this.dragNoCover,
      deduction: this.deduction,
      difficultyMode: this.difficultyMode,
    };
  }
}
