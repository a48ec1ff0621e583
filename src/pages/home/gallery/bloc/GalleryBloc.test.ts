/*
 * Runs the gallery's controller against a test platform with theme packs written to its files and
 * solves and boards saved through the repository. Tests prepare that data first, load the gallery,
 * and then compare the controller's maps and the states collected from it. Later changes reach the
 * controller through a new load, a quit event on the bus or a check event. One shared variable
 * holds the controller so that it is closed after each test, before the services are stopped. A
 * last group covers the small tab controller on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '../../../../common/logger';
import { GamePack } from '../../../../models/GamePack';
import { PackInfo } from '../../../../models/PackInfo';
import { PuzzleProgress } from '../../../../models/PuzzleProgress';
import { Progress } from '../../../../models/types/Progress';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { GameCache } from '../../../../repository/cache/GameCache';
import { gameRepo } from '../../../../repository/GameRepository';
import { replaceLibraryServices } from '../../../../repository/libraryServices';
import { blankPng, zipOf } from '../../../../repository/testing/libraryTesting';
import type { TestPlatform } from '../../../../testing/testPlatform';
import { collectStates } from '../../../../testing/blocTesting';
import { GamePuzzleThemeQuitEvent } from '../../../../utils/busEvents';
import { eventBus } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import {
  coverOf,
  DAY_S,
  pictureOf,
  saveBoard,
  settleBlocs,
  solveTheme,
  startGallery,
  stopGallery,
  themeConfig,
  writeThemePack,
  type PackSpec,
} from '../testing/galleryFixture';
import { GalleryBloc } from './GalleryBloc';
import { GalleryCheckPackSolveEvent, GalleryLoadEvent } from './galleryEvents';
import {
  GalleryCheckPackSolveState,
  GalleryInLoading,
  GalleryLoadSuccessState,
  GalleryPackUpdateState,
} from './galleryStates';
import { GalleryTabCubit } from './GalleryTabCubit';

let platform: TestPlatform;
let bloc: GalleryBloc;

beforeEach(async () => {
  platform = await startGallery();
});
afterEach(async () => {
  // The optional call is for a test that never made a controller, such as the tab one when run
  // alone. Some tests have closed theirs already, so this may be a second close.
  await bloc?.close();
  await stopGallery();
});

/**
 * Object keys arrive as strings, hence Number. Whole-number keys are visited in ascending order,
 * so packs are written by rising id however the literal is laid out.
 */
async function writePacks(specs: Record<number, PackSpec>): Promise<void> {
  for (const [id, spec] of Object.entries(specs)) await writeThemePack(platform, Number(id), spec);
}

/**
 * Keeps the controller in the shared variable for the cleanup. States collected from what it
 * returns start after the first load, so they show only what the test itself causes.
 */
async function loaded(): Promise<GalleryBloc> {
  bloc = new GalleryBloc();
  await bloc.add(new GalleryLoadEvent());
  return bloc;
}

const ids = (b: GalleryBloc, difficulty: number) => (b.puzzleConfigs.get(difficulty) ?? []).map((c) => c.id);

/**
 * The event travels over the bus, not through add, so there is no promise of the controller to
 * await; settleBlocs gives its handler time to finish.
 */
async function quit(packId: number): Promise<void> {
  eventBus.fire(new GamePuzzleThemeQuitEvent(packId));
  await settleBlocs();
}

describe('loading the gallery', () => {
  it('groups the packs by difficulty, recommended first, then new, then the rest, and reads every pack', async () => {
    // Packs 1 to 4 share a difficulty and differ in release time, which tests the order within one
    // list. Pack 6 has difficulty 7 and is expected in the list of difficulty 4.
    await writePacks({
      1: { difficulty: 1, releasedIn: -30 * DAY_S },
      2: { difficulty: 1, releasedIn: -1 * DAY_S },
      3: { difficulty: 1, releasedIn: -30 * DAY_S },
      4: { difficulty: 1, releasedIn: -30 * DAY_S },
      5: { difficulty: 3, puzzles: 2 },
      6: { difficulty: 7 },
    });
    KVHelper.putIntList('pref_recommend_theme_packs', [1]);
    // Pack 3 gets two solves with 2 and 3 stars and a board at 7 of 12 on its third puzzle: the
    // maps should then say 2 solved, 5 stars and one progress entry.
    await solveTheme(3, 1, 2);
    await solveTheme(3, 2, 3);
    await saveBoard(3, 3, 7, 12);
    await solveTheme(5, 1, 1);
    await solveTheme(5, 2, 2);

    // Built by hand instead of with loaded(), because the states must be collected, and isLoaded
    // seen as false, before the first load.
    const b = new GalleryBloc();
    bloc = b;
    const { states } = collectStates(b);
    expect(b.isLoaded).toBe(false);
    await b.add(new GalleryLoadEvent());

    // Exactly one state: a first load that succeeds announces no loading state on the way.
    expect(states.map((s) => s.constructor)).toEqual([GalleryLoadSuccessState]);
    expect(b.isLoaded).toBe(true);
    // 1 recommended; 2 new; then 4 and 3, newest first as the repository gives them.
    expect([1, 2, 3, 4].map((d) => ids(b, d))).toEqual([[1, 2, 4, 3], [], [5], [6]]);
    expect(b.puzzleConfigsMap.get(2)?.isNew).toBe(true);
    expect(b.puzzleConfigsMap.get(1)?.isNew).toBe(false);
    expect(b.packCoverPathsMap.get(4)).toBe(coverOf(4));
    expect([...(b.levelImagesMap.get(5) ?? [])]).toEqual([
      [1, pictureOf(5, 1)],
      [2, pictureOf(5, 2)],
    ]);
    // Only packs with a solve are in this map; pack 1 is absent rather than 0, so readers have to
    // supply the 0 themselves.
    expect([...b.solveProgressMap]).toEqual([
      [3, 2],
      [5, 2],
    ]);
    expect(b.starProgressMap.get(3)).toBe(5);
    expect(b.solveProgressMap.has(1)).toBe(false);
    expect(b.levelProgressMap.get(3)?.get(3)).toEqual(new Progress(7, 12));
    expect([...(b.levelSolveRecordsMap.get(3)?.keys() ?? [])]).toEqual([1, 2]);
    // Unlike the count maps, the record map has an entry for an unsolved pack too: an empty map,
    // not undefined.
    expect(b.levelSolveRecordsMap.get(1)?.size).toBe(0);
    // The repository's (and the cache's) lists keep their own order.
    expect(GameCache.themeCache.puzzleConfigs?.get(1)?.map((c) => c.id)).toEqual([1, 4, 3, 2]);
  });

  describe('the "new" mark', () => {
    type Case = [name: string, spec: PackSpec, solved: number, isNew: boolean];
    // The mark holds for less than 7 days after release: 6 days 23 hours passes, exactly 7 days
    // does not. A coming release counts when it is 4 days off but not 8, and solving the whole
    // pack removes the mark.
    const cases: Case[] = [
      ['released 6 days 23 hours ago', { releasedIn: -(7 * DAY_S - 3600) }, 0, true],
      ['released exactly 7 days ago', { releasedIn: -7 * DAY_S }, 0, false],
      ['released in 4 days', { releasedIn: 4 * DAY_S }, 0, true],
      ['released in 8 days', { releasedIn: 8 * DAY_S }, 0, false],
      ['without a release time', {}, 0, false],
      ['half solved, released yesterday', { releasedIn: -DAY_S, puzzles: 2 }, 1, true],
      ['finished, released yesterday', { releasedIn: -DAY_S, puzzles: 2 }, 2, false],
    ];
    it.each(cases)('a pack %s', async (_name, spec, solved, isNew) => {
      // The config file claims the opposite of the expected mark, so the test passes only if the
      // mark is worked out from release time and solves and not taken from the file.
      await writeThemePack(platform, 1, { ...spec, extra: { is_new: !isNew } });
      for (let p = 1; p <= solved; p++) await solveTheme(1, p);
      const b = await loaded();
      expect(b.puzzleConfigsMap.get(1)?.isNew).toBe(isNew);
    });
  });

  it('lists covers and pictures once per process: a second load takes the same maps from the cache', async () => {
    await writePacks({ 1: {}, 2: {} });
    const first = await loaded();
    const covers = first.packCoverPathsMap;
    const pictures = first.levelImagesMap;
    // Closed here because the next loaded() overwrites the shared variable, and the cleanup would
    // then reach only the second controller.
    await first.close();
    // Spied on after the first load, so that only directory listings made by the second one count.
    const list = vi.spyOn(platform.files, 'list');

    const second = await loaded();
    // toBe compares identity: both controllers must hold the very same map objects, not equal
    // copies.
    expect(second.packCoverPathsMap).toBe(covers);
    expect(second.levelImagesMap).toBe(pictures);
    expect(list).not.toHaveBeenCalled();
  });

  it('shows a theme pack downloaded during the session at the next load, with its cover and pictures', async () => {
    await writePacks({ 1: {}, 2: {} });
    // Loading before the download fills the cached covers and pictures, so the later checks fail
    // if the new pack does not get into them.
    const b = await loaded();
    const { states } = collectStates(b);
    const url = 'https://cdn.test/theme/3.zip';
    const files: Record<string, Uint8Array | string> = {
      'config.json': JSON.stringify(themeConfig(3, { difficulty: 1, releasedIn: -DAY_S, puzzles: 2 })),
      'cover.webp': blankPng(2, 2),
      '1.png': blankPng(5, 5),
      '2.png': blankPng(5, 5),
    };
    // Replaces the network: the pack list names pack 3, and the download writes a zip of the files
    // above to the path it is given.
    replaceLibraryServices({
      getGamePack: async () => new GamePack([], [new PackInfo(3, url)], [], [], []),
      downloadAsync: async (savePath) => {
        await platform.files.writeFile(savePath, zipOf(files));
      },
    });
    // One pack was added, counted in the second place, the same place its list has in the GamePack
    // above.
    expect(await gameRepo.syncLatestPack()).toEqual([0, 1, 0, 0, 0]);

    await b.add(new GalleryLoadEvent());
    expect(states.map((s) => s.constructor)).toEqual([GalleryLoadSuccessState]);
    // Pack 3 leads because it was released a day ago and counts as new; 2 and 1 have no release
    // time and follow with the later one first.
    expect(ids(b, 1)).toEqual([3, 2, 1]);
    expect(b.packCoverPathsMap.get(3)).toBe(coverOf(3));
    expect(b.levelImagesMap.get(3)?.get(2)).toBe(pictureOf(3, 2));
  });

  it('leaves out a pack whose config names another id, and a saved board it cannot read', async () => {
    // Pack 2 is stored under 2 while its config says -2, so the load has to drop it. The saved
    // board of puzzle 2 in pack 1 holds a width that is not a number.
    await writePacks({ 1: {}, 2: { extra: { id: -2 } } });
    await gameRepo.insertPuzzleProgress(new PuzzleProgress('theme', 1, 2, '{"width": "wide"}'));
    await saveBoard(1, 3, 1, 4);
    const logs = captureLogs('error');
    const b = await loaded();
    // Restored before the checks, so a failing one does not leave the log capture in place.
    logs.restore();
    expect(b.isLoaded).toBe(true);
    expect([...b.puzzleConfigsMap.keys()]).toEqual([1]);
    expect(ids(b, 1)).toEqual([1]);
    // The unreadable board costs only its own entry: the pack stays listed and the board of puzzle
    // 3 is still read.
    expect([...(b.levelProgressMap.get(1) ?? [])]).toEqual([[3, new Progress(1, 4)]]);
    expect(logs.lines.map((l) => l.message).join('\n')).toMatch(/theme 1\/2 cannot be read/);
  });

  it('a failed load yields nothing new and clears the loaded mark; the next good load always arrives', async () => {
    await writePacks({ 1: {} });
    const b = await loaded();
    const { states } = collectStates(b);
    // Rejects a single call; after that the spy passes calls on to the real method, which lets the
    // second load succeed.
    const fail = vi.spyOn(gameRepo, 'getPackSolveRecords').mockRejectedValueOnce(new Error('disk gone'));

    await b.add(new GalleryLoadEvent());
    expect(b.isLoaded).toBe(false);
    expect(states.map((s) => s.constructor)).toEqual([GalleryInLoading]);

    await b.add(new GalleryLoadEvent());
    // One call for each load, which shows that the second load read the records again.
    expect(fail).toHaveBeenCalledTimes(2);
    expect(b.isLoaded).toBe(true);
    expect(states.map((s) => s.constructor)).toEqual([GalleryInLoading, GalleryLoadSuccessState]);
  });
});

describe('after a theme game closes', () => {
  // Four closings in turn: a board saved, puzzle 1 solved with 2 stars, puzzle 2 solved with 3,
  // and nothing changed. The solved count goes 0, 1, 2, 2 and the stars 0, 2, 5, 5; only the step
  // from 1 to 2 solved finishes the pack, so the last update is not marked although the pack is
  // complete.
  it('reads the pack again; only the update that finishes the pack says so', async () => {
    await writePacks({ 1: { puzzles: 2, releasedIn: -DAY_S }, 2: {} });
    const b = await loaded();
    const { states } = collectStates(b);

    await saveBoard(1, 1, 3, 10);
    await quit(1);
    await solveTheme(1, 1, 2);
    await gameRepo.deletePuzzleProgress(PuzzleLib.theme, 1, 1);
    await quit(1);
    await solveTheme(1, 2, 3);
    await quit(1);
    await quit(1);

    const updates = states as GalleryPackUpdateState[];
    expect(
      updates.map((s) => [s.packId, s.pack.solveCount, s.pack.solveStars, s.isPackJustFinished]),
    ).toEqual([
      [1, 0, 0, false],
      [1, 1, 2, false],
      [1, 2, 5, true],
      [1, 2, 5, false],
    ]);
    // Read after all four closings, when the board is long deleted. The first update still shows 3
    // of 10, so each state must keep a progress map of its own.
    expect(updates[0]!.pack.progressMap).toEqual(new Map([[1, new Progress(3, 10)]]));
    expect(updates[1]!.pack.progressMap.size).toBe(0);
    expect(updates[2]!.pack.coverPath).toBe(coverOf(1));
    expect(updates[2]!.pack.puzzleImages?.get(2)).toBe(pictureOf(1, 2));
    expect([...updates[3]!.pack.solveRecordMap.keys()]).toEqual([1, 2]);
    // Besides the states, the controller's own maps have to follow: count, stars, records and the
    // "new" mark, which a finished pack loses although it was released yesterday.
    expect(b.solveProgressMap.get(1)).toBe(2);
    expect(b.starProgressMap.get(1)).toBe(5);
    expect(b.puzzleConfigsMap.get(1)?.isNew).toBe(false);
    expect(b.levelSolveRecordsMap.get(1)?.size).toBe(2);
    // The order of the tab is kept until the next load.
    expect(ids(b, 1)).toEqual([1, 2]);
  });

  // Closing a game without a solve still yields one update, but no zero is written to the two
  // maps, the same as after a load.
  it('an unsolved game leaves the solve and star maps without an entry', async () => {
    await writePacks({ 1: {} });
    const b = await loaded();
    const { states } = collectStates(b);
    await quit(1);
    expect(states).toHaveLength(1);
    expect(b.solveProgressMap.has(1)).toBe(false);
    expect(b.starProgressMap.has(1)).toBe(false);
  });

  it('stops listening once closed', async () => {
    await writePacks({ 1: {} });
    const b = await loaded();
    const { states } = collectStates(b);
    await b.close();
    await quit(1);
    expect(states).toEqual([]);
    expect(b.isLoaded).toBe(false);
  });
});

describe('the first unsolved puzzle of a pack', () => {
  // The answer is the first gap and not the puzzle after the last solve: with 1 and 3 solved it is
  // 2. A pack with none left gives null.
  it.each([
    ['puzzle 1 solved', [1], 2],
    ['puzzles 1 and 3 solved', [1, 3], 2],
    ['every puzzle solved', [1, 2, 3], null],
  ])('with %s', async (_name, solved, first) => {
    await writePacks({ 1: { puzzles: 3 } });
    for (const p of solved) await solveTheme(1, p);
    const b = await loaded();
    const { states } = collectStates(b);
    await b.add(new GalleryCheckPackSolveEvent(b.puzzleConfigsMap.get(1)!, coverOf(1)));
    const state = states[0] as GalleryCheckPackSolveState;
    expect(state).toBeInstanceOf(GalleryCheckPackSolveState);
    expect([state.packId, state.coverPath, state.puzzle?.id ?? null]).toEqual([1, coverOf(1), first]);
  });

  // The two checks are equal in content and the test does not move the clock between them. Both
  // must still come out as states, or a second tap on the same pack would get no answer.
  it('answers every check, even two alike within one clock tick', async () => {
    await writePacks({ 1: {} });
    const b = await loaded();
    const { states } = collectStates(b);
    const config = b.puzzleConfigsMap.get(1)!;
    await b.add(new GalleryCheckPackSolveEvent(config, coverOf(1)));
    await b.add(new GalleryCheckPackSolveEvent(config, coverOf(1)));
    expect(states).toHaveLength(2);
  });
});

describe('GalleryTabCubit', () => {
  it('starts on the first tab and tells only of changes', async () => {
    const cubit = new GalleryTabCubit();
    const { states } = collectStates(cubit);
    // Switching to 4 twice is told once. The starting tab 0 is not in the list until the cubit
    // returns to it from 4.
    cubit.gallerySwitchTab(4);
    cubit.gallerySwitchTab(4);
    cubit.gallerySwitchTab(0);
    expect(states).toEqual([4, 0]);
    await cubit.close();
  });
});
