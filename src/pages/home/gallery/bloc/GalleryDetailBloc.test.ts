/*
 * Runs the pack detail controller beside a real gallery controller, over two packs of three
 * puzzles on a test platform. Both listen to the same quit event: the gallery one updates its
 * solve and star maps, while the detail one emits its own state and reads those maps through
 * getters. The tests write solves or boards, fire the event, wait for both and compare the
 * gathered states with the maps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Progress } from '../../../../models/types/Progress';
import type { TestPlatform } from '../../../../testing/testPlatform';
import { collectStates } from '../../../../testing/blocTesting';
import { GamePuzzleThemeQuitEvent } from '../../../../utils/busEvents';
import { eventBus } from '../../../../utils/eventBus';
import {
  coverOf,
  DAY_S,
  pictureOf,
  saveBoard,
  settleBlocs,
  solveTheme,
  startGallery,
  stopGallery,
  writeThemePack,
} from '../testing/galleryFixture';
import { GalleryBloc } from './GalleryBloc';
import { GalleryDetailBloc } from './GalleryDetailBloc';
import { GalleryDetailPackUpdateState } from './galleryDetailStates';
import { GalleryLoadEvent } from './galleryEvents';
import { GalleryPackUpdateState } from './galleryStates';

let platform: TestPlatform;
let gallery: GalleryBloc;
let detail: GalleryDetailBloc;

beforeEach(async () => {
  platform = await startGallery();
  await writeThemePack(platform, 1, { puzzles: 3, releasedIn: -DAY_S });
  await writeThemePack(platform, 2, { puzzles: 3 });
  gallery = new GalleryBloc();
  await gallery.add(new GalleryLoadEvent());
  detail = new GalleryDetailBloc(gallery.puzzleConfigsMap.get(1)!, gallery);
});
afterEach(async () => {
  await detail.close();
  await gallery.close();
  await stopGallery();
});

/**
 * Firing does not wait for the updates, since both listeners start them without awaiting; only
 * after settling can the states be checked.
 */
async function quit(packId: number): Promise<void> {
  eventBus.fire(new GamePuzzleThemeQuitEvent(packId));
  await settleBlocs();
}

describe('the pack detail controller', () => {
  it('reads its pack again after a game of it; the gallery still sees the pack finished by that game', async () => {
    await solveTheme(1, 1, 2);
    await solveTheme(1, 2, 3);
    // The two solves were written after the first load, so a second load has to bring the count of
    // 2 into the maps.
    await gallery.add(new GalleryLoadEvent());
    const galleryStates = collectStates(gallery).states;
    const { states } = collectStates(detail);
    expect(detail.solveProgressMap.get(1)).toBe(2);

    // The count goes from the 2 the gallery still holds to 3, the pack's number of puzzles, so its
    // state says just finished. The stars add up to 2 + 3 + 1 = 6.
    await solveTheme(1, 3, 1);
    // Puzzle 2 is already solved, yet its board is still read: 4 of 9 cells gives Progress(4, 9),
    // apart from its solve record.
    await saveBoard(1, 2, 4, 9);
    await quit(1);

    const update = states[0] as GalleryDetailPackUpdateState;
    expect(states).toHaveLength(1);
    expect([update.packId, update.pack.solveCount, update.pack.solveStars, update.pack.coverPath]).toEqual([
      1,
      3,
      6,
      coverOf(1),
    ]);
    expect(update.pack.puzzleImages?.get(3)).toBe(pictureOf(1, 3));
    expect(update.pack.progressMap).toEqual(new Map([[2, new Progress(4, 9)]]));
    expect([...update.pack.solveRecordMap.keys()]).toEqual([1, 2, 3]);
    // It refreshed the gallery's maps of the pack, which its getters hand out.
    expect(detail.levelProgressMap.get(1)).toEqual(update.pack.progressMap);
    expect(detail.levelSolveRecordsMap.get(1)?.size).toBe(3);
    expect((galleryStates[0] as GalleryPackUpdateState).isPackJustFinished).toBe(true);
    expect(detail.solveProgressMap.get(1)).toBe(3);
    expect(detail.starProgressMap.get(1)).toBe(6);
  });

  it('a game left unsolved gives 0 and 0 and leaves the solve and star maps without an entry', async () => {
    const { states } = collectStates(detail);
    await quit(1);
    const update = states[0] as GalleryDetailPackUpdateState;
    expect([update.pack.solveCount, update.pack.solveStars]).toEqual([0, 0]);
    expect(detail.solveProgressMap.has(1)).toBe(false);
    expect(detail.starProgressMap.has(1)).toBe(false);
  });

  it('ignores games of other packs, and two updates with the same contents are one state', async () => {
    const { states } = collectStates(detail);
    await quit(2);
    expect(states).toEqual([]);
    await solveTheme(1, 1);
    await quit(1);
    // This reading builds new maps with the same contents, so it equals the last one only when
    // compared by value.
    await quit(1);
    expect(states).toHaveLength(1);
  });

  it('stops listening once closed', async () => {
    const { states } = collectStates(detail);
    // The cleanup closes this controller again, so a second close has to be harmless.
    await detail.close();
    await quit(1);
    expect(states).toEqual([]);
  });
});
