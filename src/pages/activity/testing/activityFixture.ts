// Test bed of the activity controllers: the memory platform with the database and key-value stores,
// activity packs written where the library keeps them, records and saved boards written through the
// repository, and a controller whose events (its own and the bus's included) can be awaited.

import type { Bloc } from '../../../common/bloc';
import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import { ComebackActivity } from '../../../models/ComebackActivity';
import { Game } from '../../../models/Game';
import { PuzzleProgress } from '../../../models/PuzzleProgress';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { gameRepo } from '../../../repository/GameRepository';
import { startLibrary, stopLibrary, writeFolder } from '../../../repository/testing/libraryTesting';
import { solve } from '../../../repository/testing/records';
import type { TestPlatform } from '../../../testing/testPlatform';
import { eventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { line } from '../../game/controller/testing/boards';

/** One macrotask: lets the memory database, the bus and the controller move on. */
export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function openActivityTestBed(now: Date): Promise<TestPlatform> {
  const platform = await startLibrary({ database: true });
  platform.clock.setNow(now);
  eventBus.resetForTests();
  return platform;
}

export async function closeActivityTestBed(): Promise<void> {
  eventBus.resetForTests();
  await stopLibrary();
}

export const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * An activity pack with postcards of the given puzzle counts (ids from 1, consecutive), read back
 * through the library as the pages get it.
 */
export async function writeActivity(
  platform: TestPlatform,
  id: number,
  postcardSizes: readonly number[],
  extra: Record<string, unknown> = {},
): Promise<ActivityPuzzleConfig> {
  let next = 1;
  const postcards = postcardSizes.map((n) =>
    Array.from({ length: n }, () => ({ id: next++, width: 10, height: 10, difficulty: 1 })),
  );
  const names: Record<string, string> = { name: `Activity ${id}` };
  for (let i = 1; i < next; i++) names[`puzzle_${i}`] = `Puzzle ${i}`;
  const dir = `${await gameRepo.getPuzzleDir(PuzzleLib.activity)}${id}`;
  await writeFolder(platform, dir.replace(/\/$/, ''), {
    'config.json': JSON.stringify({
      id,
      locales: { zh: { ...names, name: `活动 ${id}` }, en: names },
      name_color: '#FFFFFF',
      start_at: seconds(new Date(platform.clock.now())) - 86_400,
      end_at: seconds(new Date(platform.clock.now())) + 86_400,
      postcard_puzzles: postcards,
      ...extra,
    }),
  });
  const config = await gameRepo.getPuzzleConfig(id, PuzzleLib.activity);
  if (config === null) throw new Error(`activity ${id} cannot be read back`);
  return config;
}

/** Solve records of the given puzzles, made at the given times (seconds) or one after another. */
export async function solvePuzzles(
  lib: PuzzleLib,
  packId: number,
  puzzleIds: readonly number[],
  createdAt: readonly number[] = [],
): Promise<void> {
  for (const [i, puzzleId] of puzzleIds.entries())
    await gameRepo.insertPuzzleRecord(
      solve(PuzzleLib[lib], packId, puzzleId, createdAt[i] ?? 1_767_000_000 + i),
    );
}

/** A saved 10 x 10 board with `filled` of its `total` picture cells filled correctly. */
export async function saveBoard(
  lib: PuzzleLib,
  packId: number,
  puzzleId: number,
  filled: number,
  total = 40,
): Promise<void> {
  const cells = Array.from({ length: 10 }, () => line('#'.repeat(10)));
  const game = new Game(10, 10, total, cells, filled);
  game.correctFillBlockCount = filled;
  await gameRepo.insertPuzzleProgress(PuzzleProgress.ofGame(PuzzleLib[lib], packId, puzzleId, game));
}

/** A saved board whose text is not a board. */
export async function saveBrokenBoard(lib: PuzzleLib, packId: number, puzzleId: number): Promise<void> {
  await gameRepo.insertPuzzleProgress(new PuzzleProgress(PuzzleLib[lib], packId, puzzleId, '{"width":'));
}

/** The stored window of a comeback re-run (seconds). */
export function setComebackWindow(id: number, startAt: number, endAt: number): void {
  KVHelper.putString(
    'pref_comeback_activity',
    JSON.stringify(new ComebackActivity(id, startAt, endAt).toJson()),
    {
      device: true,
    },
  );
}

export function clearComebackWindow(): void {
  KVHelper.remove('pref_comeback_activity');
}

/**
 * Tracks every event added to a controller (by the test, the bus or the controller itself), so a test
 * can wait until all of them have been handled.
 */
export function track<E extends object, S>(bloc: Bloc<E, S>): { idle(): Promise<void> } {
  const pending: Promise<void>[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event: E) => {
    const done = add(event);
    pending.push(done);
    return done;
  };
  return {
    async idle() {
      for (let round = 0; round < 50; round++) {
        await tick();
        const waiting = pending.splice(0);
        if (waiting.length === 0) {
          await tick();
          if (pending.length === 0) return;
          continue;
        }
        await Promise.all(waiting);
      }
      throw new Error('the controller never became idle');
    },
  };
}
