// The game controller's benchmark, run the same way in Node (memory files, SQLite in the process) and in
// Chromium (the private file system, SQLite in its worker): generated colour puzzles written as pictures
// into level pack 2, loaded and played through GameBloc with the system's own puzzle library and play
// records. Each sample is everything a move costs on the main thread: from the event to its last state and
// the save that the move starts (its text is built and handed to the database before the handler's promise
// settles). The save itself is timed apart: from the end of the move to the write landing. Loading boards
// is the library benchmark's.

import { encode } from 'fast-png';
import { seededRandom } from '../tools/seededRandom';
import { Puzzle } from '../src/models/Puzzle';
import { PuzzleInfo } from '../src/models/PuzzleInfo';
import { FillMode } from '../src/models/types/FillMode';
import { GameMode } from '../src/models/types/GameMode';
import { PuzzleLib } from '../src/models/types/PuzzleLib';
import { platform } from '../src/platform/platform';
import { GameBloc } from '../src/pages/game/bloc/game/GameBloc';
import type { GameBlocServices, SpriteController } from '../src/pages/game/bloc/game/gameBlocServices';
import {
  GameFillModeEvent,
  GameLoadEvent,
  GameOnLongPressEnd,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameTapEvent,
  GameUndoEvent,
  type GameEvent,
} from '../src/pages/game/bloc/game/gameEvents';
import { gameManager } from '../src/pages/game/controller/GameManager';
import { gameRepo } from '../src/repository/GameRepository';
import { KVHelper } from '../src/utils/KVHelper';

/** The pack the generated puzzles go into (level pack 2: three lives, no remote setting read). */
export const BENCH_PACK = 2;

export interface GameFigures {
  /** Milliseconds of each tap of a replayed solution (the last tap of each board left out: no solve). */
  taps: number[];
  /** The save of each of those taps, from the end of the move to the write landing. */
  saves: number[];
  /** A full-row drag with the fork tool in standard mode (it stops at a wrong cell, as in play). */
  forkDrags: number[];
  /** A full-row drag that fills all its cells (classic mode, block tool). */
  fillDrags: number[];
  bombs: number[];
}

export interface GameBenchOptions {
  readonly side: number;
  /** Boards replayed for the taps, after one replayed to warm up. */
  readonly tapBoards: number;
  readonly drags: number;
  readonly bombs: number;
}

const quiet = {
  playClick() {},
  playHint() {},
  playWrong() {},
  playFillLine() {},
  playGameEnd() {},
  playBomb() {},
};

const services: Partial<GameBlocServices> = {
  sounds: quiet,
  vibrations: { action() {}, bomb() {} },
  analytics: { logEvent() {}, logTransEvent() {}, startLevel() {}, use() {}, setSolvedPictureCount() {} },
  remote: {
    getGameSuperBombShow: async () => 1,
    getSurpriseUnlockLevel: async () => 0,
    getChallengeUnlockLevel: async () => 0,
  },
  checkGameMetal: async () => {},
};

const sprite: SpriteController = { scale: 1, offset: { dx: 0, dy: 0 }, reset() {}, transform() {} };

/** A side × side colour puzzle picture: about 60 % picture cells in three colours. */
export function puzzlePicture(side: number, seed: number): Uint8Array {
  const rnd = seededRandom(seed);
  const data = new Uint8Array(side * side * 4);
  const palette = [
    [220, 40, 40],
    [40, 160, 60],
    [40, 80, 220],
  ] as const;
  for (let i = 0; i < side * side; i++) {
    const picture = rnd() < 0.6;
    const [r, g, b] = picture ? palette[Math.floor(rnd() * 3)]! : [255, 255, 255];
    data.set([r, g, b, picture ? 251 : 255], i * 4);
  }
  return encode({ width: side, height: side, data, channels: 4, depth: 8 });
}

/** Writes `count` generated puzzles of the side into the bench pack; their puzzle ids, from 1. */
export async function writePuzzles(side: number, count: number, seed: number): Promise<number[]> {
  const dir = `${await gameRepo.getPuzzleDir(PuzzleLib.level)}${BENCH_PACK}/`;
  const ids: number[] = [];
  for (let id = 1; id <= count; id++) {
    await platform().files.writeFile(`${dir}${id}.png`, puzzlePicture(side, seed + id));
    ids.push(id);
  }
  return ids;
}

/** The game manager as the start-up sets it up, over the opened stores. */
export async function setUpGameManager(): Promise<void> {
  gameManager.configure({
    store: KVHelper,
    remoteConfig: {
      getAutoFillX: async () => 1,
      getGameLevelMode: async () => 1,
      getChallengeUnlockLevel: async () => 0,
      getSurpriseUnlockLevel: async () => 0,
    },
    records: gameRepo,
    screenWidth: () => 375,
  });
  await gameManager.init();
  gameManager.patchGamePreferences({ autoFill: 1, gameMode: GameMode.STANDARD });
}

const infoOf = (side: number, id: number, restart = false) =>
  new PuzzleInfo({
    puzzleLib: PuzzleLib.level,
    packId: BENCH_PACK,
    puzzle: new Puzzle(id, side, side, 1),
    restart,
  });

/** Lets the microtasks a handler left run: the save's start (its text, its message to the database). */
async function drain(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A board of the bench pack, freshly loaded (saved progress of it is dropped). */
export async function openBoard(
  side: number,
  id: number,
  more: Partial<GameBlocServices> = {},
): Promise<GameBloc> {
  const bloc = new GameBloc(sprite, {
    puzzleInfo: infoOf(side, id, true),
    services: { ...services, ...more },
  });
  await bloc.add(new GameLoadEvent(infoOf(side, id, true)));
  if (bloc.game === null) throw new Error(`the bench board ${id} did not load`);
  return bloc;
}

/** Milliseconds of the events as one move, the save's start included. */
async function timed(bloc: GameBloc, events: readonly GameEvent[]): Promise<number> {
  const t0 = performance.now();
  for (const e of events) await bloc.add(e);
  await drain();
  return performance.now() - t0;
}

async function replay(bloc: GameBloc, figures: { taps: number[]; saves: number[] } | null): Promise<void> {
  const game = bloc.board;
  const cells: [number, number][] = [];
  game.pixelPoints.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (cell.isBlock && !cell.isSolve) cells.push([r, c]);
    }),
  );
  cells.pop();
  for (const [r, c] of cells) {
    const cell = game.pixelPoints[r]![c]!;
    if (gameManager.selectedColor !== cell.color)
      await bloc.add(new GameFillModeEvent(FillMode.BLOCK, cell.color));
    const tap = await timed(bloc, [new GameTapEvent(r, c)]);
    const t0 = performance.now();
    await bloc.whenSaved();
    if (figures) {
      figures.taps.push(tap);
      figures.saves.push(performance.now() - t0);
    }
  }
}

function press(side: number, row: number, column: number) {
  const cell = gameManager.getGamePanelSize().width / side;
  return {
    localPosition: { dx: (column + 0.5) * cell, dy: (row + 0.5) * cell },
    globalPosition: { dx: 0, dy: 0 },
  };
}

async function drags(side: number, id: number, runs: number, classic: boolean, out: number[]): Promise<void> {
  const bloc = await openBoard(side, id);
  bloc.board.gameMode = classic ? GameMode.CLASSICS : GameMode.STANDARD;
  gameManager.setGameModeController(bloc.board.gameMode);
  const first = bloc.board.unFillColors[0] ?? null;
  await bloc.add(
    classic ? new GameFillModeEvent(FillMode.BLOCK, first) : new GameFillModeEvent(FillMode.FORK),
  );
  for (let i = 0; i < runs; i++) {
    const row = i % side;
    const events: GameEvent[] = [new GameOnLongPressStart(press(side, row, 0))];
    for (let c = 1; c < side; c++) events.push(new GameOnLongPressUpdate(press(side, row, c)));
    events.push(new GameOnLongPressEnd());
    const ms = await timed(bloc, events);
    if (i >= side) out.push(ms);
    await bloc.whenSaved();
    // Back to the board before the drag, out of the timing.
    while (bloc.canUndo) await bloc.add(new GameUndoEvent());
    bloc.board.lifeCount = 3;
    await bloc.whenSaved();
  }
  await bloc.close();
}

async function bombs(side: number, id: number, runs: number, out: number[]): Promise<void> {
  const bloc = await openBoard(side, id);
  const rnd = seededRandom(id);
  for (let i = 0; i < runs + 50; i++) {
    KVHelper.putInt('pref_bomb_count', 10);
    bloc.board.useBombCount = 0;
    await bloc.add(new GameFillModeEvent(FillMode.BOMB));
    // The counter reset above is written by a save of its own: let it land, or the bomb's save would
    // wait behind it and fall outside the bomb's time.
    await bloc.whenSaved();
    const ms = await timed(bloc, [new GameTapEvent(Math.floor(rnd() * side), Math.floor(rnd() * side))]);
    if (i >= 50) out.push(ms);
    await bloc.whenSaved();
    while (bloc.canUndo) await bloc.add(new GameUndoEvent());
    await bloc.whenSaved();
  }
  await bloc.close();
}

/** The whole benchmark over the opened stores, database and documents folder of the platform. */
export async function runGameBench(options: GameBenchOptions): Promise<GameFigures> {
  const { side } = options;
  await setUpGameManager();
  const figures: GameFigures = {
    taps: [],
    saves: [],
    forkDrags: [],
    fillDrags: [],
    bombs: [],
  };
  const ids = await writePuzzles(side, Math.max(options.tapBoards + 1, 3), 1000 * side);
  for (let b = 0; b <= options.tapBoards; b++) {
    const bloc = await openBoard(side, ids[b]!);
    await replay(bloc, b === 0 ? null : figures);
    await bloc.close();
  }
  await drags(side, ids[0]!, options.drags + side, false, figures.forkDrags);
  await drags(side, ids[1]!, options.drags + side, true, figures.fillDrags);
  await bombs(side, ids[2]!, options.bombs, figures.bombs);
  return figures;
}
