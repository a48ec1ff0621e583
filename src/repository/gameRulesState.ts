// The state of the game rules that layers below the game read: the tool in hand and its colour, and
// the player's game preferences (loaded once after the splash, stored on every change), with the
// services `GameManager` is given at start-up. `GameManager` holds it under the same names; audio,
// vibration, the puzzle library and the shared dialogs read it here without reaching up into the game.

import { logger } from '../common/logger';
import { GamePreferences, type GamePreferencesValues } from '../models/GamePreferences';
import { FillMode } from '../models/types/FillMode';
import { GameMode } from '../models/types/GameMode';
import { registerSingleton } from '../common/singletons';

export const PREF_GAME_PREFERENCE = 'pref_game_preference';
export const PREF_UPGRADE_FROM_OLD_VERSION = 'pref_upgrade_from_old_version';

/** The key-value stores, as far as the game manager uses them; `device` picks the device store. */
export interface GameManagerStore {
  getString(key: string, options?: { device?: boolean }): string | null;
  putString(key: string, value: string, options?: { device?: boolean }): unknown;
  getBool(key: string, options?: { device?: boolean }): boolean;
}

/** The remote integer settings the game manager reads; each read may fail. */
export interface GameManagerRemoteConfig {
  getAutoFillX(): Promise<number>;
  getGameLevelMode(): Promise<number>;
  getChallengeUnlockLevel(): Promise<number>;
  getSurpriseUnlockLevel(): Promise<number>;
}

/** The play records the unlock questions look at. */
export interface GameManagerRecords {
  /** The furthest solve of the level library (highest pack, then puzzle), or none; ids as stored, so possibly absent. */
  getLibPuzzleMaxSolveRecord(): Promise<
    { readonly packId: number | null; readonly puzzleId: number | null } | null | undefined
  >;
}

/** What the game manager is given at start-up. */
export interface GameManagerServices {
  readonly store: GameManagerStore;
  readonly remoteConfig: GameManagerRemoteConfig;
  readonly records: GameManagerRecords;
  /** Width of the screen in logical points. */
  readonly screenWidth: () => number;
}

export type GamePreferencesPatch = {
  readonly [K in keyof GamePreferencesValues]?: GamePreferencesValues[K] | null;
};

/** Order in which a patch is applied. */
const PATCH_ORDER: readonly (keyof GamePreferencesValues)[] = [
  'music',
  'sound',
  'vibration',
  'gameMode',
  'searchlight',
  'autoFill',
  'forkHint',
  'clickCover',
  'dragNoCover',
  'deduction',
  'difficultyMode',
];

/** Value of a remote-driven default preference when the remote read fails: the stored form's own default. */
const REMOTE_FALLBACK = 1;

export class GameRulesState {
  /** The tool in hand. */
  fillMode: FillMode = FillMode.BLOCK;
  /** Colour of the block tool in the colour edition (unsigned ARGB); null when none is selected. */
  selectedColor: number | null = null;
  /** The player's game settings; null until `init`. */
  gamePreferences: GamePreferences | null = null;

  private services: GameManagerServices | null = null;
  private loading: Promise<void> | null = null;

  /** Hands over the stores and services; done once at start-up, before `init`. */
  configure(services: GameManagerServices): void {
    this.services = services;
  }

  /**
   * Loads the stored preferences, or builds the first-start defaults and stores them. A stored text that
   * cannot be read is replaced by the defaults; a remote setting that cannot be read takes its default.
   * Does nothing once the preferences are held; a call while one is under way waits for it.
   */
  init(): Promise<void> {
    if (this.gamePreferences !== null) return Promise.resolve();
    this.loading ??= this.loadPreferences().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async loadPreferences(): Promise<void> {
    const { store, remoteConfig } = this.requireServices();
    const stored = store.getString(PREF_GAME_PREFERENCE, { device: true });
    if (stored !== null && stored !== '') {
      const read = decodePreferences(stored);
      if (read !== null) {
        this.gamePreferences = read;
        return;
      }
    }
    logger.d('init by GamePreferences.defaultPreference');
    const autoFill = await remoteOrDefault('setting_auto_fill_x', () => remoteConfig.getAutoFillX());
    const difficultyMode = store.getBool(PREF_UPGRADE_FROM_OLD_VERSION)
      ? 1
      : await remoteOrDefault('level_mode', () => remoteConfig.getGameLevelMode());
    const preferences = new GamePreferences({
      music: 0,
      sound: 1,
      vibration: 1,
      gameMode: GameMode.STANDARD,
      searchlight: 1,
      autoFill,
      forkHint: 0,
      clickCover: 1,
      dragNoCover: 1,
      deduction: 1,
      difficultyMode,
    });
    this.gamePreferences = preferences;
    this.storePreferences(preferences);
  }

  /** Sets each given setting, then stores the whole record (also when nothing was given). */
  patchGamePreferences(patch: GamePreferencesPatch = {}): void {
    const preferences = this.gamePreferences;
    if (preferences === null) throw new Error('The game preferences are patched before they were loaded');
    for (const key of PATCH_ORDER) {
      const value = patch[key];
      if (value !== undefined && value !== null) (preferences as GamePreferencesValues)[key] = value;
    }
    this.storePreferences(preferences);
  }

  private storePreferences(preferences: GamePreferences): void {
    this.requireServices().store.putString(PREF_GAME_PREFERENCE, JSON.stringify(preferences.toJson()), {
      device: true,
    });
  }

  requireServices(): GameManagerServices {
    if (this.services === null) throw new Error('The game manager was not given its services at start-up');
    return this.services;
  }

  /** Tests only: back to the state of a new process, without services. */
  resetForTests(): void {
    this.fillMode = FillMode.BLOCK;
    this.selectedColor = null;
    this.gamePreferences = null;
    this.services = null;
    this.loading = null;
  }
}

/** The one state of the game rules. */
export const gameRulesState = new GameRulesState();

function decodePreferences(text: string): GamePreferences | null {
  try {
    return GamePreferences.fromJson(JSON.parse(text) as unknown);
  } catch (e) {
    logger.e(`stored game preferences cannot be read, using the defaults: ${text}`, e);
    return null;
  }
}

async function remoteOrDefault(key: string, read: () => Promise<number>): Promise<number> {
  try {
    return await read();
  } catch (e) {
    logger.w(`remote setting ${key} cannot be read, using ${REMOTE_FALLBACK}`, e);
    return REMOTE_FALLBACK;
  }
}

registerSingleton('gameRulesState', () => gameRulesState.resetForTests());
