/*
 * Exercises the game manager against in-memory services: how preferences are loaded, defaulted and
 * patched, how bomb counts, panel size and unlock levels are worked out, and what entering a game
 * sets up. The tests work on the one process-wide manager, so `fakeServices` installs a new store
 * and new remote answers into it, and a reset after each test drops what was left behind. The
 * edition comes from a mocked flag that a test can switch while running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory reads must be hoisted too or
 * it would not exist yet.
 */
const edition = vi.hoisted(() => ({ isNormalMode: false }));
vi.mock('../../../common/Application', () => ({
  Application: {
    // A getter reads the flag at each access, so a test that changes `edition.isNormalMode` is
    // seen at once by code already imported.
    get isNormalMode() {
      return edition.isNormalMode;
    },
    isTest: true,
  },
}));

import { captureLogs } from '../../../common/logger';
import { GamePreferences } from '../../../models/GamePreferences';
import { FillMode } from '../../../models/types/FillMode';
import { GameMode } from '../../../models/types/GameMode';
import { ClassicsGameModeController } from './ClassicsGameModeController';
import { ColorClassicsGameModeController } from './ColorClassicsGameModeController';
import { GameManager, gameManager, type GameManagerServices } from './GameManager';
import { BLUE, GREEN, RED } from './testing/boards';

const KEY = 'pref_game_preference';

/**
 * User and device values sit in separate maps, so a key looked up in the wrong scope reads as
 * absent.
 */
class FakeStore {
  readonly user = new Map<string, unknown>();
  readonly device = new Map<string, unknown>();
  /**
   * Key, text and device flag of each `putString`, in call order. Tests that seed `user` or
   * `device` directly leave no entry here, so the counts cover only what the manager wrote.
   */
  readonly writes: [string, string, boolean][] = [];
  private of(options?: { device?: boolean }) {
    return options?.device === true ? this.device : this.user;
  }
  getString(key: string, options?: { device?: boolean }): string | null {
    const v = this.of(options).get(key);
    return typeof v === 'string' ? v : null;
  }
  putString(key: string, value: string, options?: { device?: boolean }): boolean {
    this.writes.push([key, value, options?.device === true]);
    this.of(options).set(key, value);
    return true;
  }
  getBool(key: string, options?: { device?: boolean }): boolean {
    return this.of(options).get(key) === true;
  }
}

/**
 * What a remote setting gives: a number to resolve with, or an error to reject with.
 */
type Answer = number | Error;

function fakeServices(
  remote: Record<string, Answer> = {},
  maxSolve: { packId: number | null; puzzleId: number | null } | null = null,
) {
  const store = new FakeStore();
  const reads: string[] = [];
  // The key is noted before the answer is looked up, so a read that fails still appears in
  // `reads`. A setting the test did not name answers 0.
  const read = (key: string) => async () => {
    reads.push(key);
    const v = remote[key] ?? 0;
    if (v instanceof Error) throw v;
    return v;
  };
  const services: GameManagerServices = {
    store,
    remoteConfig: {
      getAutoFillX: read('setting_auto_fill_x'),
      getGameLevelMode: read('level_mode'),
      getChallengeUnlockLevel: read('challenge_unlock_level'),
      getSurpriseUnlockLevel: read('surprise_unlock_level'),
    },
    records: { getLibPuzzleMaxSolveRecord: async () => maxSolve },
    screenWidth: () => 375,
  };
  // The services go into the shared manager, so a test may call this function for that effect
  // alone and ignore the result.
  gameManager.configure(services);
  return { store, reads };
}

const storedPreferences = (store: FakeStore) =>
  JSON.parse(store.getString(KEY, { device: true }) ?? 'null') as unknown;

afterEach(() => GameManager.resetForTests());

describe('loading the preferences', () => {
  it('on a first run reads auto-fill then level mode, builds the defaults and stores them once', async () => {
    const { store, reads } = fakeServices({ setting_auto_fill_x: 0, level_mode: 0 });
    const logs = captureLogs('debug');
    try {
      await gameManager.init();
    } finally {
      logs.restore();
    }
    // Comparing the whole array checks the order of the reads as well as their number.
    expect(reads).toEqual(['setting_auto_fill_x', 'level_mode']);
    expect(logs.lines.map((l) => l.message)).toContain('init by GamePreferences.defaultPreference');
    expect(store.writes).toHaveLength(1);
    expect(store.writes[0]![2]).toBe(true);
    // The stored text keeps the record's key order.
    expect(store.writes[0]![1]).toBe(
      '{"music":0,"sound":1,"vibration":1,"gameMode":"GameMode.STANDARD","searchlight":1,"autoFill":0,' +
        '"forkHint":0,"clickCover":1,"dragNoCover":1,"deduction":1,"difficultyMode":0}',
    );

    // The preferences are held by now, so a second call must neither ask the remote settings nor
    // write again.
    await gameManager.init();
    expect(reads).toHaveLength(2);
    expect(store.writes).toHaveLength(1);
  });

  it('after an upgrade from the old version takes the level entrance without asking', async () => {
    const { store, reads } = fakeServices({ setting_auto_fill_x: 1, level_mode: 0 });
    // The remote level mode would answer 0, so a `difficultyMode` of 1 can only come from this
    // flag, and the mode is never asked for.
    store.user.set('pref_upgrade_from_old_version', true);
    await gameManager.init();
    expect(reads).toEqual(['setting_auto_fill_x']);
    expect(gameManager.gamePreferences?.difficultyMode).toBe(1);
  });

  it('a remote setting that cannot be read takes its default instead of failing', async () => {
    // Both reads reject, and the expected values are 1. A setting that merely went unnamed would
    // give 0, so the two cases cannot be confused.
    const { store } = fakeServices({
      setting_auto_fill_x: new Error('offline'),
      level_mode: new Error('offline'),
    });
    const logs = captureLogs('warning');
    try {
      await gameManager.init();
    } finally {
      logs.restore();
    }
    expect(gameManager.gamePreferences).toMatchObject({ autoFill: 1, difficultyMode: 1 });
    expect(storedPreferences(store)).toMatchObject({ autoFill: 1, difficultyMode: 1 });
    expect(logs.lines.filter((l) => l.level === 'warning')).toHaveLength(2);
  });

  it('reads stored preferences without asking the remote settings or writing', async () => {
    const { store, reads } = fakeServices();
    // Only three settings are stored. `music` 1 and `autoFill` 0 differ from their defaults and
    // must survive, while the absent ones are filled in.
    store.device.set(KEY, '{"music":1,"gameMode":"GameMode.CLASSICS","autoFill":0}');
    await gameManager.init();
    expect(reads).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(gameManager.gamePreferences?.toJson()).toEqual({
      music: 1,
      sound: 1,
      vibration: 1,
      gameMode: 'GameMode.CLASSICS',
      searchlight: 1,
      autoFill: 0,
      forkHint: 0,
      clickCover: 1,
      dragNoCover: 1,
      deduction: 1,
      difficultyMode: 1,
    });
  });

  it.each([
    ['not JSON', '{"music":1,'],
    ['not an object', '[1,2]'],
    ['an unknown game mode', '{"gameMode":"GameMode.EXPERT"}'],
    ['a text setting', '{"sound":"on"}'],
  ])('a stored text that is %s is replaced by the defaults', async (_name, text) => {
    // Both answers are 1 because the result is compared with `GamePreferences.fromJson({})`, whose
    // `autoFill` and `difficultyMode` are 1; answers of 0 would break that comparison.
    const { store, reads } = fakeServices({ setting_auto_fill_x: 1, level_mode: 1 });
    store.device.set(KEY, text);
    const logs = captureLogs('error');
    try {
      await gameManager.init();
    } finally {
      logs.restore();
    }
    expect(logs.lines).toHaveLength(1);
    expect(reads).toEqual(['setting_auto_fill_x', 'level_mode']);
    expect(gameManager.gamePreferences?.toJson()).toEqual(GamePreferences.fromJson({}).toJson());
    expect(storedPreferences(store)).toEqual(GamePreferences.fromJson({}).toJson());
  });

  it('an empty stored text counts as none', async () => {
    const { store, reads } = fakeServices();
    store.device.set(KEY, '');
    await gameManager.init();
    expect(reads).toHaveLength(2);
    expect(store.writes).toHaveLength(1);
  });

  it('two calls at once read the remote settings once', async () => {
    const { reads } = fakeServices();
    // The second call starts before the first has finished. Were the load not shared, the two keys
    // would be listed twice.
    await Promise.all([gameManager.init(), gameManager.init()]);
    expect(reads).toEqual(['setting_auto_fill_x', 'level_mode']);
  });

  it('fails clearly without its services', async () => {
    // No services are installed in this test and the reset removed earlier ones. The failure must
    // arrive as a rejected promise, not as a synchronous throw.
    await expect(gameManager.init()).rejects.toThrow(/not given its services/);
  });
});

describe('patching the preferences', () => {
  it('sets only what is given and stores the whole record in key order', async () => {
    const { store } = fakeServices({ setting_auto_fill_x: 1, level_mode: 1 });
    await gameManager.init();
    gameManager.patchGamePreferences({ sound: 0 });
    // The first write is the defaults stored by `init`, so the patch is the one at index 1.
    expect(store.writes).toHaveLength(2);
    const text = store.writes[1]![1];
    // `toEqual` on objects ignores key order, so the order is checked separately on the list of
    // keys.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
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
    ]);
    expect(JSON.parse(text)).toEqual({ ...GamePreferences.fromJson({}).toJson(), sound: 0 });
  });

  it('stores the mode as its text, skips absent values, and writes even when nothing is given', async () => {
    const { store } = fakeServices();
    await gameManager.init();
    // `music: null` counts as not given, so the stored value stays 0 instead of becoming null.
    gameManager.patchGamePreferences({ gameMode: GameMode.CLASSICS, music: null, deduction: 0 });
    expect(storedPreferences(store)).toMatchObject({ gameMode: 'GameMode.CLASSICS', music: 0, deduction: 0 });
    // An empty patch still stores the record: one write from `init`, one from the patch above and
    // this one make three.
    gameManager.patchGamePreferences();
    expect(store.writes).toHaveLength(3);

    // What was stored reads back into the same record.
    GameManager.resetForTests();
    // The reset took the services away with the preferences, so a new store is installed and
    // seeded with the text saved by the old one.
    const again = fakeServices();
    again.store.device.set(KEY, store.getString(KEY, { device: true })!);
    await gameManager.init();
    expect(gameManager.gamePreferences).toMatchObject({
      gameMode: GameMode.CLASSICS,
      deduction: 0,
      autoFill: 0,
    });
  });

  it('before the preferences are loaded fails clearly', () => {
    fakeServices();
    expect(() => gameManager.patchGamePreferences({ sound: 0 })).toThrow(/before they were loaded/);
  });
});

describe('bombs, panel and unlock levels', () => {
  it.each([
    [5, 0],
    [9, 0],
    [10, 1],
    [15, 2],
    [20, 3],
    [25, 4],
    [30, 5],
  ])('a board %i wide allows %i bombs', (width, bombs) => {
    const { store } = fakeServices();
    // Below 10 the answer is 0; from there it is the width divided by 5, cut to a whole number,
    // less 1, so 15 gives 3 - 1 = 2.
    expect(gameManager.getGameCanUseBombCount(width)).toBe(bombs);
    // The flag lives in the user scope and counts only because the mocked `isTest` is true. It
    // overrides the width rule, even for a board too narrow for bombs.
    store.user.set('pref_test_bomb_free', true);
    expect(gameManager.getGameCanUseBombCount(width)).toBe(100);
  });

  it('the panel is the screen width less the clue bars and 12', () => {
    fakeServices();
    GameManager.edgeOffset = 80;
    // 375 - 80 - 12 = 283 for both sides.
    expect(gameManager.getGamePanelSize()).toEqual({ width: 283, height: 283 });
  });

  // The furthest solve counts as packId * 100 + puzzleId - 100: pack 1 puzzle 29 is 29, short of
  // 30, while pack 2 puzzle 1 is 101 and passes. A null id proves no progress. Remote levels below
  // 1 are handed back as they are, hence 0 and -5.
  it.each([
    // unlock flag, remote level, furthest solve, answer
    [false, 30, { packId: 1, puzzleId: 1 }, 0],
    [true, 30, { packId: 1, puzzleId: 30 }, 0],
    [true, 30, { packId: 1, puzzleId: 29 }, 30],
    [true, 30, { packId: 2, puzzleId: 1 }, 0],
    [true, 30, null, 30],
    [true, 30, { packId: 1, puzzleId: null }, 30],
    [true, 0, { packId: 1, puzzleId: 1 }, 0],
    [true, -5, null, -5],
  ])('unlock flag %s, remote level %i, furthest solve %j: %i', async (flag, level, furthest, expected) => {
    const { store, reads } = fakeServices(
      { challenge_unlock_level: level, surprise_unlock_level: level },
      furthest,
    );
    store.device.set('pref_unlock_module', flag);
    expect(await gameManager.getChallengeUnlockLevel()).toBe(expected);
    expect(await gameManager.getSurpriseUnlockLevel()).toBe(expected);
    // With the flag off the answer is 0 before any remote read takes place.
    expect(reads).toEqual(flag ? ['challenge_unlock_level', 'surprise_unlock_level'] : []);
  });

  it('a failing remote unlock level fails the answer', async () => {
    const { store } = fakeServices({ challenge_unlock_level: new Error('offline') });
    store.device.set('pref_unlock_module', true);
    // Unlike the settings read by `init`, an unlock level has no default to fall back on, so the
    // caller receives the rejection.
    await expect(gameManager.getChallengeUnlockLevel()).rejects.toThrow('offline');
  });
});

describe('entering a game', () => {
  beforeEach(() => {
    // `GameManager.resetForTests` does not touch this flag, so the black-and-white test below
    // would otherwise leak its edition into later ones.
    edition.isNormalMode = false;
  });

  it('selects the block tool with the colour, the mode controller and the colour letters', () => {
    // Starting from another tool makes the switch to the block tool visible.
    gameManager.fillMode = FillMode.BOMB;
    // `RED | 0` is the signed 32-bit form of the colour; the manager must store it unsigned, equal
    // to `RED`.
    gameManager.onGameEnter({ gameMode: GameMode.CLASSICS, fillColors: [BLUE, RED] }, RED | 0);
    expect(gameManager.fillMode).toBe(FillMode.BLOCK);
    expect(gameManager.selectedColor).toBe(RED);
    expect(gameManager.gameModeController).toBe(ColorClassicsGameModeController.getInstance());
    expect([...gameManager.colorSymbols]).toEqual([
      [BLUE, 'a'],
      [RED, 'b'],
    ]);

    gameManager.onGameEnter({ gameMode: GameMode.STANDARD, fillColors: [GREEN] }, null);
    expect(gameManager.selectedColor).toBeNull();
    // Green gets the first letter again and blue and red are gone, so each colour game starts its
    // letters afresh.
    expect([...gameManager.colorSymbols]).toEqual([[GREEN, 'a']]);
  });

  it('fails on a board of more than 52 colours', () => {
    // 53 distinct colours, one above the limit.
    const colors = Array.from({ length: 53 }, (_, i) => 0xff000000 + i);
    expect(() => gameManager.onGameEnter({ gameMode: GameMode.STANDARD, fillColors: colors }, null)).toThrow(
      /more than 52 colours/,
    );
  });

  it('leaves the letters alone in the black-and-white edition', () => {
    edition.isNormalMode = true;
    // A letter planted beforehand shows that entry neither clears nor rebuilds the map in this
    // edition, where `fillColors` may be null.
    gameManager.colorSymbols.set(RED, 'a');
    gameManager.onGameEnter({ gameMode: GameMode.CLASSICS, fillColors: null }, null);
    expect([...gameManager.colorSymbols]).toEqual([[RED, 'a']]);
    expect(gameManager.gameModeController).toBe(ClassicsGameModeController.getInstance());
  });

  it('is one instance for the process', () => {
    expect(GameManager.getInstance()).toBe(gameManager);
  });
});
