// Test bed of the daily challenge: the memory platform with the database and stores open, month
// packs written as folders of the documents folder, solves and saved boards, and a way to wait
// until a controller has handled everything sent to it (by the bus too).

import type { Bloc } from '../../../../common/bloc/Bloc';
import { Game } from '../../../../models/Game';
import { PuzzleProgress } from '../../../../models/PuzzleProgress';
import { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import { gameRepo } from '../../../../repository/GameRepository';
import { startLibrary, stopLibrary, writeFolder } from '../../../../repository/testing/libraryTesting';
import type { TestPlatform } from '../../../../testing/testPlatform';
import { eventBus } from '../../../../utils/eventBus';
import { line } from '../../../game/controller/testing/boards';

export async function openChallengeLibrary(now: Date): Promise<TestPlatform> {
  const platform = await startLibrary({ database: true });
  platform.clock.setNow(now);
  eventBus.resetForTests();
  return platform;
}

export async function closeChallengeLibrary(): Promise<void> {
  eventBus.resetForTests();
  await stopLibrary();
}

const docs = (platform: TestPlatform, path: string) =>
  `${platform.files.documentsDir.replace(/\/+$/, '')}/${path}`;

/** The suffix of the shown picture in the colour edition. */
const PICTURE = '_complete.png';

/**
 * A month pack of `days` 10 by 10 puzzles (one a day) with the picture of every day, or of the
 * days given; `extraFiles` are written beside them.
 */
export async function writeChallengePack(
  platform: TestPlatform,
  id: number,
  days: number,
  options: { pictures?: readonly number[]; extraFiles?: Record<string, string | Uint8Array> } = {},
): Promise<void> {
  const files: Record<string, string | Uint8Array> = {
    'config.json': JSON.stringify({
      id,
      locales: {
        zh: { name: `${id} 月`, puzzle_1: '第一天' },
        en: { name: `Month ${id}`, puzzle_1: 'Day one' },
      },
      puzzles: Array.from({ length: days }, (_, i) => ({ id: i + 1, width: 10, height: 10, difficulty: 2 })),
    }),
    ...options.extraFiles,
  };
  const pictures = options.pictures ?? Array.from({ length: days }, (_, i) => i + 1);
  for (const day of pictures) files[`${day}${PICTURE}`] = new Uint8Array([1]);
  await writeFolder(platform, docs(platform, `puzzles/challenge/${id}`), files);
}

/** The path of a day's picture as the controller lists it. */
export const picturePath = (platform: TestPlatform, pack: number, day: number) =>
  docs(platform, `puzzles/challenge/${pack}/${day}${PICTURE}`);

export async function solveDays(
  pack: number,
  days: Iterable<number>,
  createdAt = 1_767_000_000,
): Promise<void> {
  for (const day of days)
    await gameRepo.insertPuzzleRecord(new PuzzleSolveRecords('challenge', pack, day, 60, 3, createdAt));
}

export const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A saved 10 by 10 board with `filled` of its `total` picture cells filled correctly. */
export async function saveBoard(pack: number, day: number, filled: number, total = 40): Promise<void> {
  const cells = Array.from({ length: 10 }, () => line('#'.repeat(10)));
  const game = new Game(10, 10, total, cells, filled);
  game.correctFillBlockCount = filled;
  await gameRepo.insertPuzzleProgress(PuzzleProgress.ofGame('challenge', pack, day, game));
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Tracks every event added to `bloc` (by tests and by its bus listeners) so that `idle` waits until
 * all of them, and what the bus delivered meanwhile, have been handled; the fake clock is moved on
 * while a handler waits for a timer. `send` adds an event and waits so.
 */
export function trackEvents<E extends object, S, B extends Bloc<E, S>>(
  bloc: B & Bloc<E, S>,
  platform: TestPlatform,
): { bloc: B; idle: () => Promise<void>; send: (event: E) => Promise<void> } {
  const pending: Promise<void>[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    const p = add(event);
    pending.push(p);
    return p;
  };
  async function settle(done: Promise<void>): Promise<void> {
    let finished = false;
    void done.then(() => (finished = true));
    for (let round = 0; !finished; round++) {
      if (round > 2000) throw new Error('the controller did not finish its events');
      await tick();
      if (!finished && platform.clock.pendingTimers > 0) platform.clock.advance(100);
    }
  }
  async function idle(): Promise<void> {
    for (let i = 0; i < 3; i++) await tick();
    while (pending.length > 0) {
      await settle(pending.shift() as Promise<void>);
      for (let i = 0; i < 3; i++) await tick();
    }
  }
  return {
    bloc,
    idle,
    async send(event) {
      void bloc.add(event);
      await idle();
    },
  };
}
