/*
 * Exercises the page rules without a screen. The button and unlock cases ask a real ActivityBloc
 * whose record lists are filled by hand, so no load event runs and nothing is read from the
 * repository. The grid and dialog cases pass plain numbers to pure functions.
 */
import { describe, expect, it } from 'vitest';
import { ActivityPuzzleConfig } from '../../models/ActivityPuzzleConfig';
import { Locales } from '../../models/Locales';
import { Puzzle } from '../../models/Puzzle';
import { PuzzleSolveRecords } from '../../models/PuzzleSolveRecords';
import { actionFor, actionTextKey, allPostcardPlaces, gridWidth, isUnlock } from './activityPageRules';
import { ActivityBloc } from './bloc/ActivityBloc';

/** A controller over postcards of the given sizes with the given numbers solved, as a load leaves it. */
function controller(sizes: readonly number[], solved: readonly number[]): ActivityBloc {
  // Ids run on across postcards: sizes [2, 2, 2] give puzzles 1-2, 3-4 and 5-6.
  let next = 1;
  const postcards = sizes.map((n) => Array.from({ length: n }, () => new Puzzle(next++, 10, 10, 1)));
  const config = new ActivityPuzzleConfig({
    id: 1,
    locales: new Locales({}, {}),
    nameColor: null,
    actionColor: null,
    actionButtonColor: null,
    startAt: null,
    endAt: null,
    postcardPuzzles: postcards,
  });
  const bloc = new ActivityBloc(config, false);
  // Completeness compares the number of records with the number of puzzles, so one record per
  // solved puzzle is enough. A postcard with no entry in solved gets an empty list.
  postcards.forEach((puzzles, page) =>
    bloc.activityPuzzleSolveRecords.push(
      puzzles.slice(0, solved[page] ?? 0).map((p) => new PuzzleSolveRecords('activity', 1, p.id, 1, 3, 1)),
    ),
  );
  // Closing cancels the event bus subscription made in the constructor, before its first await.
  // The rules read only fields, so the closed controller still answers them.
  void bloc.close();
  return bloc;
}

describe('the action button', () => {
  it('reads and acts by the postcard on show', () => {
    const cases: [string, number[], number[], number, string, ReturnType<typeof actionFor>][] = [
      ['the running postcard', [4, 4, 4], [4, 1, 0], 1, '开始', { kind: 'start' }],
      [
        'a locked one leads to the running one',
        [4, 4, 4],
        [4, 1, 0],
        2,
        '去解锁',
        { kind: 'toRunning', page: 1 },
      ],
      ['a won one leads on', [4, 4, 4], [4, 1, 0], 0, '下一张', { kind: 'next', page: 1 }],
      ['all won, the last', [4, 4, 4], [4, 4, 4], 2, '下一步', { kind: 'allPostcards' }],
      ['all won, not the last', [4, 4, 4], [4, 4, 4], 1, '下一张', { kind: 'next', page: 2 }],
      ['one postcard, won', [9], [9], 0, '下一步', { kind: 'allPostcards' }],
    ];
    for (const [what, sizes, solved, page, text, action] of cases) {
      const bloc = controller(sizes, solved);
      expect(actionTextKey(bloc, page), what).toBe(text);
      expect(actionFor(bloc, page), what).toEqual(action);
    }
  });

  it('opens a postcard once the one before it is won', () => {
    // Two of two solved opens postcard 1; one of two keeps postcard 2 shut.
    const bloc = controller([2, 2, 2], [2, 1, 0]);
    expect([0, 1, 2].map((p) => isUnlock(bloc, p))).toEqual([true, true, false]);
  });
});

describe('the tile grid', () => {
  it('is as wide as it may be when each column is whole device pixels, else a little wider', () => {
    // Traced for 305.5 at ratio 2: 611 device pixels over 3 columns is 203.67 each, raised to 204,
    // and 204 * 3 / 2 = 306.
    const cases: [number, number, number, number][] = [
      // available CSS px, device pixel ratio, columns, width
      [300, 2, 3, 300],
      [305.5, 2, 3, 306],
      [305.5, 3, 2, 306],
      [321, 1, 4, 324],
    ];
    for (const [available, ratio, columns, width] of cases) {
      const got = gridWidth(available, ratio, columns);
      expect(got).toBeCloseTo(width, 9);
      expect(((got * ratio) / columns) % 1).toBeCloseTo(0, 9);
    }
  });
});

describe('the all-postcards dialog', () => {
  it('draws the first three with the second on top, and fewer with what it has', () => {
    // The list is in drawing order, so index 1 comes last to lie over the other two.
    expect(allPostcardPlaces(5).map((p) => p.index)).toEqual([0, 2, 1]);
    expect(allPostcardPlaces(3)[2]).toEqual({ index: 1, centre: true, top: 10 });
    expect(allPostcardPlaces(2)).toEqual([
      { index: 0, left: 42, top: 33 },
      { index: 1, right: 42, top: 33 },
    ]);
    expect(allPostcardPlaces(1)).toEqual([{ index: 0, centre: true, top: 33 }]);
    expect(allPostcardPlaces(0)).toEqual([]);
  });
});
