// Fixtures for driving GameBloc without a screen: boards from small pictures, an in-memory library of
// boards and play records with failures on demand, recorded sounds, vibrations and analytics, and a fake
// zoom controller, over the memory platform.
//
// Pictures: one string per row; "#" a picture cell, "@" a given picture cell, "." an empty cell, "x" a given
// crossed cell. Colours (colour edition): a second list of strings, "r" red, "g" green, "b" blue, "k" black.

import { createMashupWebHost, MashupBridge } from '../../../../../../bridges/mashup/MashupBridge';
import { Application } from '../../../../../common/Application';
import { VersionMode } from '../../../../../common/enums';
import { ActivityPostcardObtainRecords } from '../../../../../models/ActivityPostcardObtainRecords';
import { Game } from '../../../../../models/Game';
import { GamePreferences } from '../../../../../models/GamePreferences';
import { Puzzle } from '../../../../../models/Puzzle';
import type { BasePuzzleConfig } from '../../../../../models/BasePuzzleConfig';
import { PuzzleInfo } from '../../../../../models/PuzzleInfo';
import { PuzzleProgress } from '../../../../../models/PuzzleProgress';
import type { PuzzleSolveRecords } from '../../../../../models/PuzzleSolveRecords';
import type { SurpriseObtainRecord } from '../../../../../models/SurpriseObtainRecord';
import { GameMode } from '../../../../../models/types/GameMode';
import { PuzzleLib, PuzzleLibExtension } from '../../../../../models/types/PuzzleLib';
import { createTestPlatform, type TestPlatform } from '../../../../../testing/testPlatform';
import { eventBus } from '../../../../../utils/eventBus';
import { KVHelper } from '../../../../../utils/KVHelper';
import { GameManager, gameManager } from '../../../controller/GameManager';
import { board } from '../../../controller/testing/boards';
import { GameBloc } from '../GameBloc';
import type { GameBlocServices, GameRecords, SpriteController } from '../gameBlocServices';
import type { GameEvent, Offset } from '../gameEvents';
import { summary } from './stateSummary';

/** A fresh board from a picture, as the library builds one. */
export function pictureGame(
  roles: readonly string[],
  colors: readonly string[] = [],
  gameMode = GameMode.STANDARD,
): Game {
  // `board` turns the strings into cells; the totals a Game needs are then counted from those
  // cells. For "##.", ".##", "..." that gives a 3 x 3 board with four picture cells and none
  // filled.
  const pixelPoints = board(roles, colors);
  let blockCount = 0;
  let filled = 0;
  const palette = new Set<number>();
  for (const row of pixelPoints) {
    for (const cell of row) {
      if (!cell.isBlock) continue;
      blockCount++;
      // Given picture cells start out filled, so they count towards both totals.
      if (cell.isFillBlock) filled++;
      palette.add(cell.color);
    }
  }
  // Numeric comparison is needed because the default sort would order the colour numbers as text.
  const fillColors = [...palette].sort((a, b) => a - b);
  // An empty picture gives width 0 instead of failing. The two colour lists are separate arrays,
  // so changing one leaves the other alone.
  return new Game(pixelPoints[0]?.length ?? 0, pixelPoints.length, blockCount, pixelPoints, filled, {
    fillColors,
    unFillColors: [...fillColors],
    gameMode,
  });
}

/** A solid picture of `height` rows and `width` columns whose cells follow `role(row, column)`. */
export function generatedPicture(
  width: number,
  height: number,
  role: (r: number, c: number) => string,
): string[] {
  // Width comes first in the arguments, but `role` is called with the row first. Width 3 and
  // height 1 with "#" for column 0 and "." elsewhere gives the single string "#..".
  return Array.from({ length: height }, (_, r) =>
    Array.from({ length: width }, (_, c) => role(r, c)).join(''),
  );
}

/**
 * Pack and puzzle both default to 1, so two infos of the same library share their picture and
 * progress unless a test sets other ids.
 */
export function puzzleInfo(
  lib: PuzzleLib,
  {
    packId = 1,
    id = 1,
    width = 5,
    height = 5,
    restart = null,
    puzzleConfig = null,
  }: {
    packId?: number;
    id?: number;
    width?: number;
    height?: number;
    restart?: boolean | null;
    puzzleConfig?: BasePuzzleConfig | null;
  } = {},
): PuzzleInfo {
  return new PuzzleInfo({
    puzzleLib: lib,
    packId,
    puzzle: new Puzzle(id, width, height, 1),
    puzzleConfig,
    restart,
  });
}

export type RecordsMethod = keyof GameRecords;

/**
 * A string library goes in as it is, because a progress row carries its library as text; other
 * values are first turned into their name. Rows and infos thus meet under the same key.
 */
const key = (lib: PuzzleLib | string, packId: number, puzzleId: number): string =>
  `${typeof lib === 'string' ? lib : PuzzleLibExtension.value(lib)}/${packId}/${puzzleId}`;

/** The library and play records in memory; `fail` makes a method throw. */
export class MemoryRecords implements GameRecords {
  /** Fresh boards by "lib/pack/puzzle" (or "asset:" + path). */
  readonly pictures = new Map<string, () => Game>();
  /**
   * Saved boards under the same keys as the pictures, one row for each puzzle.
   */
  readonly progress = new Map<string, PuzzleProgress>();
  readonly solves: PuzzleSolveRecords[] = [];
  readonly postcards: ActivityPostcardObtainRecords[] = [];
  readonly surprises: SurpriseObtainRecord[] = [];
  /**
   * Method names in call order, including calls that were made to fail.
   */
  readonly calls: string[] = [];
  readonly fail = new Set<RecordsMethod>();
  /**
   * Given to library boards when they are freshly built; a board restored from progress keeps its
   * own count.
   */
  lives = 3;
  addOneHeart = 0;
  /** Holds every progress write until released, to race a save against a solve. */
  holdWrites: Promise<void> | null = null;

  /**
   * Logs before it throws, so a test can see that a failing method was reached. The methods that
   * call it are async, so callers get a rejected promise, not a direct throw.
   */
  private enter(method: RecordsMethod): void {
    this.calls.push(method);
    if (this.fail.has(method)) throw new Error(`${method} failed (injected)`);
  }

  /**
   * A string stands for an asset path, an info for a library puzzle. Registering the same key
   * again replaces the earlier picture.
   */
  picture(info: PuzzleInfo | string, roles: readonly string[], colors: readonly string[] = []): void {
    const k =
      typeof info === 'string'
        ? `asset:${info}`
        : key(info.puzzleLib, info.packId ?? 0, info.puzzle?.id ?? 0);
    // Stores a function, not a board: each load builds new cells, so marks from one game cannot
    // leak into the next, and the mode is read from the preferences at load time.
    this.pictures.set(k, () =>
      pictureGame(roles, colors, gameManager.gamePreferences?.gameMode ?? GameMode.STANDARD),
    );
  }

  /**
   * A null info loads by asset path. Otherwise a saved board wins over a fresh one, unless a
   * restart is asked for.
   */
  async loadGame(
    info: PuzzleInfo | null,
    options: { assetPath: string | null; newbieGuide: boolean },
  ): Promise<Game> {
    this.enter('loadGame');
    if (info === null) {
      const make = this.pictures.get(`asset:${options.assetPath ?? ''}`);
      if (!make) throw new Error(`no picture ${options.assetPath ?? ''}`);
      const game = make();
      // The guide's board is standard whatever the preferences say.
      if (options.newbieGuide) game.gameMode = GameMode.STANDARD;
      return game;
    }
    const k = key(info.puzzleLib, info.packId ?? 0, info.puzzle?.id ?? 0);
    // A restart drops the saved progress first, so a later load cannot bring the old board back.
    if (info.restart === true) {
      this.progress.delete(k);
    } else {
      const saved = this.progress.get(k)?.game();
      if (saved) {
        // A board saved in standard mode moves to classic when the preference is classic; a
        // classic board stays classic when the preference is standard.
        if (
          gameManager.gamePreferences?.gameMode === GameMode.CLASSICS &&
          saved.gameMode === GameMode.STANDARD
        )
          saved.gameMode = GameMode.CLASSICS;
        return saved;
      }
    }
    const make = this.pictures.get(k);
    // A forgotten `picture` call fails here with the key in the message.
    if (!make) throw new Error(`no picture for ${k}`);
    const game = make();
    game.lifeCount = this.lives;
    return game;
  }

  async getDefaultLifeCount(): Promise<number> {
    this.enter('getDefaultLifeCount');
    return this.lives;
  }

  /**
   * This and the reset below skip `enter`, so they neither appear in `calls` nor can be made to
   * fail.
   */
  isAddOneHeart(): boolean {
    return this.addOneHeart > 0;
  }

  resetAddOneHeart(): void {
    this.addOneHeart = 0;
  }

  async deletePuzzleProgress(lib: PuzzleLib, packId: number, puzzleId: number): Promise<void> {
    this.enter('deletePuzzleProgress');
    this.progress.delete(key(lib, packId, puzzleId));
  }

  async queryFastSolveSeconds(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number | null> {
    this.enter('queryFastSolveSeconds');
    // A record without a time counts as 0 seconds and would therefore be the fastest.
    const times = this.solvesOf(lib, packId, puzzleId).map((r) => r.solveSeconds ?? 0);
    // `Math.min` of nothing is Infinity, so no solves is answered with null. Solves of 40 and 25
    // seconds give 25.
    return times.length === 0 ? null : Math.min(...times);
  }

  private solvesOf(lib: PuzzleLib, packId: number, puzzleId?: number | null): PuzzleSolveRecords[] {
    const name = PuzzleLibExtension.value(lib);
    return this.solves.filter(
      (r) =>
        r.packType === name &&
        r.packId === packId &&
        (puzzleId === undefined || puzzleId === null || r.puzzleId === puzzleId),
    );
  }

  async getPuzzleSolveRecords(
    lib: PuzzleLib,
    packId: number,
    options: { puzzleId?: number | null } = {},
  ): Promise<PuzzleSolveRecords[]> {
    this.enter('getPuzzleSolveRecords');
    const latest = new Map<number, PuzzleSolveRecords>();
    // Later solves overwrite earlier ones, but a Map keeps the place of the first. Solves of
    // puzzles 1, 2 and 1 again give the second record of 1, then the record of 2.
    for (const r of this.solvesOf(lib, packId, options.puzzleId)) latest.set(r.puzzleId ?? 0, r);
    return [...latest.values()];
  }

  async insertPuzzleRecord(record: PuzzleSolveRecords): Promise<void> {
    this.enter('insertPuzzleRecord');
    this.solves.push(record);
  }

  async getTotalSolveImageAmount(): Promise<number> {
    this.enter('getTotalSolveImageAmount');
    // Counts different puzzles, not solves: the same puzzle solved twice adds one.
    return new Set(this.solves.map((r) => `${r.packType}/${r.packId}/${r.puzzleId}`)).size;
  }

  async getPuzzleRecordsGroup(
    lib: PuzzleLib,
    packId: number,
    first: number,
    last: number,
  ): Promise<PuzzleSolveRecords[]> {
    this.enter('getPuzzleRecordsGroup');
    // Both ends of the range are included. The inner call goes through `enter` too, so one request
    // logs two names and fails if either method is set to fail.
    return (await this.getPuzzleSolveRecords(lib, packId)).filter(
      (r) => (r.puzzleId ?? 0) >= first && (r.puzzleId ?? 0) <= last,
    );
  }

  async insertPostcardObtainRecord(record: ActivityPostcardObtainRecords): Promise<number | null> {
    this.enter('insertPostcardObtainRecord');
    // A postcard already held gives null and is not stored again; a new one gives its position in
    // the list, starting at 1.
    if (this.postcards.some((p) => p.packId === record.packId && p.postcardId === record.postcardId))
      return null;
    this.postcards.push(record);
    return this.postcards.length;
  }

  async insertSurpriseRecord(record: SurpriseObtainRecord): Promise<void> {
    this.enter('insertSurpriseRecord');
    // The first record of a pack stays and later ones are dropped without an error.
    if (!this.surprises.some((s) => s.packId === record.packId)) this.surprises.push(record);
  }

  async getLibAllPuzzleSolveProgress(): Promise<PuzzleProgress[]> {
    this.enter('getLibAllPuzzleSolveProgress');
    // Only rows of this one library are listed, ordered by puzzle id, with a missing id sorted as
    // 0.
    return [...this.progress.values()]
      .filter((p) => p.packType === 'level_difficulty')
      .sort((a, b) => (a.puzzleId ?? 0) - (b.puzzleId ?? 0));
  }

  async insertPuzzleProgress(row: PuzzleProgress): Promise<void> {
    this.enter('insertPuzzleProgress');
    // The call is already logged while the write waits here, so a test can tell that a save has
    // begun and has not landed. An injected failure comes before the wait.
    if (this.holdWrites) await this.holdWrites;
    this.progress.set(key(row.packType ?? '', row.packId ?? 0, row.puzzleId ?? 0), row);
  }

  async getGameFile(packId: number, puzzleId: number, lib: PuzzleLib): Promise<string | null> {
    this.enter('getGameFile');
    // Only builds the path; no file is created or looked up.
    return `/docs/puzzles/${PuzzleLibExtension.value(lib)}/${packId}/${puzzleId}_complete.png`;
  }

  /** The saved board of a puzzle, or null. */
  saved(info: PuzzleInfo): Game | null {
    return this.progress.get(key(info.puzzleLib, info.packId ?? 0, info.puzzle?.id ?? 0))?.game() ?? null;
  }
}

/**
 * Records what the game asks of the zoom controller. Calls to `transform` are only noted, so
 * `scale` and `offset` change only when a test sets them.
 */
export class FakeSprite implements SpriteController {
  scale = 1;
  offset: Offset = { dx: 0, dy: 0 };
  resets = 0;
  readonly transforms: [number, number][] = [];
  reset(): void {
    this.resets++;
  }
  transform(dx: number, dy: number): void {
    this.transforms.push([dx, dy]);
  }
}

export interface GameTest {
  readonly platform: TestPlatform;
  readonly records: MemoryRecords;
  readonly sprite: FakeSprite;
  /** Sounds and vibrations in order: "click", "hint", "wrong", "fill_line", "game_end", "bomb", "vibrate_action", "vibrate_bomb". */
  readonly effects: string[];
  /** Analytics in order: event names, "use:<item>", "start:<level>", "trans:<event>:<content>". */
  readonly analytics: string[];
  readonly medals: { game: Game; info: PuzzleInfo; postcard: ActivityPostcardObtainRecords | null }[];
  /** What the game told the player outside its states, in order: "progress_not_saved". */
  readonly notices: string[];
  readonly services: Partial<GameBlocServices>;
  /**
   * Read at the moment of each request, so a test can change a value after the bloc has been
   * built.
   */
  remote: { superBomb: number; surpriseUnlock: number; challengeUnlock: number };
  /**
   * When set, the medal check throws this after it has recorded the medal.
   */
  medalFailure: Error | null;
  bloc(info: PuzzleInfo | null, options?: { assetPath?: string; newbieGuide?: boolean }): GameBloc;
}

/** A memory platform, opened stores, the game manager with the given preferences, and recording services. */
export async function setUpGameTest({
  colour = true,
  preferences = {},
}: {
  colour?: boolean;
  preferences?: Partial<ConstructorParameters<typeof GamePreferences>[0]>;
} = {}): Promise<GameTest> {
  const platform = createTestPlatform();
  Application.resetForTests();
  // Chosen after the reset, so that the reset cannot undo it.
  Application.versionMode = colour ? VersionMode.COLOR : VersionMode.NORMAL;
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(createMashupWebHost());
  await KVHelper.initialize();
  eventBus.resetForTests();
  GameManager.resetForTests();
  const remoteConfig = {
    getAutoFillX: async () => 1,
    getGameLevelMode: async () => 1,
    getChallengeUnlockLevel: async () => 0,
    getSurpriseUnlockLevel: async () => 0,
  };
  gameManager.configure({
    store: KVHelper,
    remoteConfig,
    records: { getLibPuzzleMaxSolveRecord: async () => null },
    screenWidth: () => 375,
  });
  await gameManager.init();
  // Applied after `init`, so a test's values win over those the manager loaded.
  gameManager.patchGamePreferences(preferences);
  const records = new MemoryRecords();
  const sprite = new FakeSprite();
  const effects: string[] = [];
  const analytics: string[] = [];
  const medals: GameTest['medals'] = [];
  const notices: string[] = [];
  // Builds a recorder for one name; each sound and vibration below gets its own, and all push to
  // the same list, which preserves their order.
  const effect = (name: string) => () => {
    effects.push(name);
  };
  const test: GameTest = {
    platform,
    records,
    sprite,
    effects,
    analytics,
    medals,
    notices,
    remote: { superBomb: 1, surpriseUnlock: 0, challengeUnlock: 0 },
    medalFailure: null,
    services: {},
    // Reads `test.services` when a bloc is built, not now: at this point it is still the empty
    // placeholder that the assignment below replaces.
    bloc: (info, options = {}) =>
      new GameBloc(sprite, { puzzleInfo: info, ...options, services: test.services }),
  };
  // The cast gets past the readonly field. The services refer to `test` and `test` needs the
  // services, so they are attached in a second step.
  (test as { services: Partial<GameBlocServices> }).services = {
    records,
    checkGameMetal: async (game, info, postcard) => {
      medals.push({ game, info, postcard });
      if (test.medalFailure) throw test.medalFailure;
    },
    sounds: {
      playClick: effect('click'),
      playHint: effect('hint'),
      playWrong: effect('wrong'),
      playFillLine: effect('fill_line'),
      playGameEnd: effect('game_end'),
      playBomb: effect('bomb'),
    },
    vibrations: { action: effect('vibrate_action'), bomb: effect('vibrate_bomb') },
    analytics: {
      logEvent: (name) => analytics.push(name),
      // A missing content type leaves the last part empty, so the entry ends in a colon.
      logTransEvent: (event, options) => analytics.push(`trans:${event}:${options?.contentType ?? ''}`),
      startLevel: (level) => analytics.push(`start:${level}`),
      use: (item) => analytics.push(`use:${item}`),
      setSolvedPictureCount: (count) => analytics.push(`solved:${count}`),
    },
    remote: {
      getGameSuperBombShow: async () => test.remote.superBomb,
      getSurpriseUnlockLevel: async () => test.remote.surpriseUnlock,
      getChallengeUnlockLevel: async () => test.remote.challengeUnlock,
    },
    notices: { progressNotSaved: () => notices.push('progress_not_saved') },
    cancelAreaBounds: () => null,
  };
  return test;
}

/** Lets every queued event and pending promise of the memory services settle. */
export async function settle(): Promise<void> {
  // Each turn waits for a timer, which lets the promises already pending run first; repeating it
  // covers work that queues more work. This is the ordinary timer, so the game's fake clock does
  // not move.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Records a bloc's states; `run` sends events and answers the summaries of the states they brought. */
export function drive(bloc: GameBloc): { run: (...events: GameEvent[]) => Promise<string[]>; all: string[] } {
  const all: string[] = [];
  // Index in `all` of the first state no `run` has returned yet.
  let seen = 0;
  bloc.subscribe((s) => all.push(summary(s)));
  return {
    all,
    run: async (...events) => {
      // Events go in one at a time, each awaited before the next is added.
      for (const e of events) await bloc.add(e);
      await settle();
      // Takes everything since the last call, including states that arrived between calls, such as
      // clock ticks, so none is lost or returned twice.
      const fresh = all.slice(seen);
      seen = all.length;
      return fresh;
    },
  };
}
