/*
 * Drives the unlocked-puzzles controller against an in-memory library and checks the states it
 * emits. The cases write a pack, solve records and sometimes saved boards first, then open the
 * controller, because its list is built once from what is stored when the load event runs. Later
 * changes reach it through the event bus: a fired quit event makes the controller add its own
 * refresh event, which the tracking helper lets the test await before it looks at the collected
 * states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { Progress } from '../../../models/types/Progress';
import { gameRepo } from '../../../repository/GameRepository';
import { solve } from '../../../repository/testing/records';
import { collectStates } from '../../../testing/blocTesting';
import type { TestPlatform } from '../../../testing/testPlatform';
import { GamePuzzleActivityQuitEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import {
  closeActivityTestBed,
  openActivityTestBed,
  saveBoard,
  solvePuzzles,
  track,
  writeActivity,
} from '../testing/activityFixture';
import { ActivityUnlockedBloc } from './ActivityUnlockedBloc';
import { ActivityUnlockedLoadDataEvent } from './activityUnlockedEvents';
import {
  ActivityUnlockedLoadFailureState,
  ActivityUnlockedLoadSuccState,
  ActivityUnlockedUpdateItemState,
  type ActivityUnlockedState,
} from './activityUnlockedStates';

/**
 * Library of the pack, its pictures and the ordinary solve records; the re-run case reads its
 * records under another one.
 */
const ACT = PuzzleLib.activity;
let platform: TestPlatform;

beforeEach(async () => {
  platform = await openActivityTestBed(new Date('2026-12-20T12:00:00Z'));
});
afterEach(closeActivityTestBed);

/**
 * The order matters: states are collected before the load is added, so its result is at index 0,
 * and `track` replaces `bloc.add` so that refreshes the controller adds on a quit event are
 * awaited by `idle` too. The pack must have been written before.
 */
async function opened(postcardIndex: number, comeback = false, packId = 3) {
  const config = (await gameRepo.getPuzzleConfig(packId, ACT))!;
  const bloc = new ActivityUnlockedBloc(postcardIndex, config, comeback);
  const { states } = collectStates(bloc);
  const { idle } = track(bloc);
  await bloc.add(new ActivityUnlockedLoadDataEvent());
  return { bloc, states, idle };
}

/**
 * Null means the load never succeeded, which keeps a failure distinct from an empty list.
 */
const items = (states: ActivityUnlockedState[]) => {
  const loaded = states.find((s) => s instanceof ActivityUnlockedLoadSuccState);
  return loaded?.unlockItems ?? null;
};

/**
 * Writes one byte where the library looks for the puzzle's picture; the tests compare only the
 * path, so the content need not be an image.
 */
async function writePicture(packId: number, puzzleId: number): Promise<string> {
  const path = `${await gameRepo.getPuzzleDir(ACT)}${packId}/${puzzleId}${gameRepo.getPuzzlePathSuffix()}`;
  await platform.files.writeFile(path, new Uint8Array([1]));
  return path;
}

describe('the solved puzzles of a postcard', () => {
  it('are listed once each, latest solve first, with name, size, picture, latest record and saved board', async () => {
    // Ids run on across postcards: the first holds 1 to 4, the second 5 to 8, so index 1 must
    // leave out puzzle 2 although it has the newest record.
    await writeActivity(platform, 3, [4, 4]);
    const picture = await writePicture(3, 6);
    // Puzzle 5 solved at 100 and again later (3 stars then 1), 6 at 300, 7 at 200; 2 on another postcard.
    await solvePuzzles(ACT, 3, [5, 6, 7, 2], [100, 300, 200, 400]);
    await gameRepo.insertPuzzleRecord(solve('activity', 3, 5, 150, 90, 1));
    await saveBoard(ACT, 3, 7, 12, 40); // a later, unfinished replay
    const { states } = await opened(1);
    const list = items(states)!;
    expect(list.map((i) => i.puzzle.id)).toEqual([6, 7, 5]);
    expect(list.map((i) => [i.levelName, i.sizeText])).toEqual([
      ['Puzzle 6', '10 x 10'],
      ['Puzzle 7', '10 x 10'],
      ['Puzzle 5', '10 x 10'],
    ]);
    expect(list.map((i) => i.puzzleFile)).toEqual([picture, null, null]);
    expect(list[1]!.levelProgress).toEqual(new Progress(12, 40));
    expect(list[0]!.levelProgress).toBeNull();
    expect(list[2]!.solveRecord?.solveStars).toBe(1);
  });

  it('is an empty list for a postcard with nothing solved, and a failure for a postcard that does not exist', async () => {
    await writeActivity(platform, 3, [2, 2]);
    await solvePuzzles(ACT, 3, [1]);
    // Postcard 1 holds puzzles 3 and 4, so the record of puzzle 1 does not count; index 5 has no
    // puzzles at all and ends in the failure state.
    expect(items((await opened(1)).states)).toEqual([]);
    expect((await opened(5)).states.map((s) => s.constructor)).toEqual([ActivityUnlockedLoadFailureState]);
  });

  it('of a comeback re-run come from its own records, with the activity pictures', async () => {
    await writeActivity(platform, 3, [2]);
    const picture = await writePicture(3, 2);
    await solvePuzzles(ACT, 3, [1]);
    await solvePuzzles(PuzzleLib.comeback_activity, 3, [2]);
    const list = items((await opened(0, true)).states)!;
    expect(list.map((i) => [i.puzzle.id, i.puzzleFile])).toEqual([[2, picture]]);
  });
});

describe('after a game closes', () => {
  it('only the card opened last is read again; a quit before any tap changes nothing', async () => {
    await writeActivity(platform, 3, [4]);
    await solvePuzzles(ACT, 3, [1, 2]);
    await saveBoard(ACT, 3, 2, 5);
    const { bloc, states, idle } = await opened(0);
    // Without given times, records are one second apart, so puzzle 2 is newer than puzzle 1 and
    // comes first in the list.
    const [second, first] = items(states)!;
    expect(first!.puzzle.id).toBe(1);

    eventBus.fire(new GamePuzzleActivityQuitEvent());
    await idle();
    expect(states).toHaveLength(1);

    // The player replays puzzle 1 part-way; meanwhile puzzle 3 is solved for the first time.
    bloc.tappedItem = first!;
    await saveBoard(ACT, 3, 1, 8);
    await solvePuzzles(ACT, 3, [3]);
    eventBus.fire(new GamePuzzleActivityQuitEvent());
    await idle();
    expect(states[1]).toBeInstanceOf(ActivityUnlockedUpdateItemState);
    // Same object, not an equal copy: the refresh changes the listed item in place.
    expect((states[1] as ActivityUnlockedUpdateItemState).itemData).toBe(first);
    expect(first!.levelProgress).toEqual(new Progress(8, 40));
    // Puzzle 3 stays out because a refresh re-reads one board and never rebuilds the list.
    expect(bloc.unlockItems.map((i) => i.puzzle.id)).toEqual([2, 1]);
    expect(second!.levelProgress).toEqual(new Progress(5, 40));

    // Finished again: its board is gone, and the same item is told so.
    await gameRepo.deletePuzzleProgress(ACT, 3, 1);
    // No new tap is needed, since the tapped item is kept after a refresh.
    eventBus.fire(new GamePuzzleActivityQuitEvent());
    await idle();
    expect(states).toHaveLength(3);
    expect(first!.levelProgress).toBeNull();

    // Closing cancels the bus subscription, so the last quit event adds no state.
    await bloc.close();
    eventBus.fire(new GamePuzzleActivityQuitEvent());
    await idle();
    expect(states).toHaveLength(3);
  });
});
