/*
 * Runs the guide's step logic over the practice board and checks what each step emits, reports,
 * frames and points at. Before each test a new game is loaded with that board and a new guide is
 * built on it, with a subscriber recording the guide's states as short strings and keeping the
 * last step state whole. Tests then jump straight to a step, so the steps before it need not be
 * played. The second group feeds the kept step state and the board's cells to the layout
 * functions, which need no rendered page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FillMode } from '../../../models/types/FillMode';
import { gameRepo } from '../../../repository/GameRepository';
import type { GameBloc } from '../../game/bloc/game/GameBloc';
import { GameFillModeEvent, GameLoadEvent, GameTapEvent } from '../../game/bloc/game/gameEvents';
import { settle, setUpGameTest } from '../../game/bloc/game/testing/gameFixture';
import { gameManager } from '../../game/controller/GameManager';
import { valueAt } from '../fingerTimeline';
import { guideFingerTimeline, guideFrames, type FrameRect } from '../guideLayout';
import { allEmptyCrossed, GUIDE_BOARD, GuideBloc, stepAfterLine } from './GuideBloc';
import {
  GuideCoverState,
  GuideHintState,
  GuideStartEvent,
  GuideStepEvent,
  GuideStepState,
  type GuideState,
} from './guideStates';

/**
 * Flattens a state to one line so that a whole sequence compares as strings. Hints are cut to four
 * characters, a step without row points shows "-", and other states, such as the start state, give
 * their class name.
 */
const summary = (s: GuideState): string => {
  if (s instanceof GuideStepState)
    return `step ${s.step} type ${s.type} rows ${s.visibleRows} row ${s.row} cells ${s.rowPoints?.length ?? '-'}`;
  if (s instanceof GuideHintState) return `hint ${s.hintText.slice(0, 4)}`;
  if (s instanceof GuideCoverState) return `cover ${s.show}`;
  return s.constructor.name;
};

let game: GameBloc;
let guide: GuideBloc;
let states: string[];
let logged: string[];
let lastStep: GuideStepState | null;

beforeEach(async () => {
  const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
  // Loads the board from the asset path instead of the fixture's records. The non-null assertion
  // holds because the game below is created with GUIDE_BOARD. This must be in place before the
  // load event is added.
  t.records.loadGame = (_info, o) =>
    gameRepo.loadGame(null, { assetPath: o.assetPath!, newbieGuide: o.newbieGuide });
  game = t.bloc(null, { assetPath: GUIDE_BOARD, newbieGuide: true });
  await game.add(new GameLoadEvent());
  logged = [];
  // The text lookup returns its key, so the hints expected below are beginnings of keys,
  // independent of any translation.
  guide = new GuideBloc(game, { logEvent: (n) => logged.push(n), text: (k) => k });
  states = [];
  lastStep = null;
  guide.subscribe((s) => {
    states.push(summary(s));
    if (s instanceof GuideStepState) lastStep = s;
  });
});

const stepTo = async (step: number) => {
  await guide.add(new GuideStepEvent(step));
  await settle();
};

describe('the beginner guide’s steps', () => {
  // The lists are exact, order included: the step state comes first, then its hint or cover. A
  // row-filling step shows one row more than its zero-based row (step 4: row 3, 4 rows), and the
  // report's number is the step plus one, up to 1_9.
  it.each<[number, string[], string]>([
    [1, ['step 1 type 0 rows 1 row 0 cells 5', 'hint 左边<c'], '1_2'],
    [4, ['step 4 type 0 rows 4 row 3 cells 5', 'hint <col'], '1_5'],
    [5, ['step 5 type 2 rows 5 row -1 cells -', 'hint 当着色受'], '1_6'],
    [6, ['step 6 type 1 rows 5 row -1 cells -', 'cover true'], '1_7'],
    [7, ['step 7 type 2 rows 5 row -1 cells -', 'hint 正确！现', 'cover false'], '1_8'],
    [8, ['step 8 type 3 rows 5 row 4 cells 5'], '1_9'],
    // Any other number is step 8 under its own number.
    [12, ['step 12 type 3 rows 5 row 4 cells 5'], '1_9'],
  ])('step %i shows its row of the table, then reports', async (step, expected, report) => {
    await guide.add(new GuideStartEvent());
    await stepTo(step);
    expect(states).toEqual(['GuideStartState', ...expected]);
    expect(logged).toEqual([`beginner_guide_process_${report}_appear`]);
  });

  // Each case starts with the fill tool in hand, so BLOCK after a FORK tap at steps 1, 6 and 8
  // means the tap was refused.
  it.each<[number, FillMode, number | null, FillMode]>([
    // step, tool tapped, step it leads to (null: none), tool in hand after
    [5, FillMode.FORK, 6, FillMode.FORK],
    [5, FillMode.BLOCK, null, FillMode.BLOCK],
    [7, FillMode.BLOCK, 8, FillMode.BLOCK],
    [1, FillMode.FORK, null, FillMode.BLOCK],
    [6, FillMode.FORK, null, FillMode.BLOCK],
    [8, FillMode.FORK, null, FillMode.BLOCK],
  ])('at step %i the %s tool leads to step %s', async (step, mode, next, after) => {
    await stepTo(step);
    states.length = 0;
    guide.changeFillMode(mode);
    await settle();
    expect(guide.step).toBe(next ?? step);
    expect(gameManager.fillMode).toBe(after);
  });

  // Kept out of the table because the cross tool must already be in hand: it is picked up at step
  // 5, the one step in the table that accepts it.
  it('at step 7 the cross tool keeps the cross mode and the step', async () => {
    await stepTo(5);
    guide.changeFillMode(FillMode.FORK);
    await settle();
    await stepTo(7);
    guide.changeFillMode(FillMode.FORK);
    await settle();
    expect([guide.step, gameManager.fillMode]).toEqual([7, FillMode.FORK]);
  });

  // Without a step event a started guide has nothing to report. Step 12 gives null here, although
  // its appearance is reported as 1_9.
  it.each<[boolean, number | undefined, string | null]>([
    [false, undefined, 'beginner_guide_process_1_1_skip'],
    [true, undefined, null],
    [true, 6, 'beginner_guide_process_1_7_skip'],
    [true, 8, 'beginner_guide_process_1_9_skip'],
    [true, 12, null],
  ])('a skip (started %s, step %s) reports %s', async (started, step, report) => {
    if (step !== undefined) await stepTo(step);
    expect(guide.skipEvent(started)).toBe(report);
  });

  // Completing row r leads to step r + 2, so row 3 gives 5; the last row and a completed column
  // lead nowhere.
  it.each<[number | null, number | null, number | null]>([
    [0, null, 2],
    [3, null, 5],
    [4, null, null],
    [null, 2, null],
  ])('a completed line (row %s, column %s) leads to step %s', (row, column, step) => {
    expect(stepAfterLine(row, column)).toBe(step);
  });

  it('the crossing test passes only once every empty cell of the board is crossed', async () => {
    const empty: [number, number][] = [];
    game.board.pixelPoints.forEach((row, r) =>
      row.forEach((cell, c) => {
        if (!cell.isBlock) empty.push([r, c]);
      }),
    );
    // With at least two empty cells, the false result below is checked on a partly crossed board
    // rather than an untouched one.
    expect(empty.length).toBeGreaterThan(1);
    await game.add(new GameFillModeEvent(FillMode.FORK, null));
    for (const [r, c] of empty.slice(0, -1)) await game.add(new GameTapEvent(r, c));
    expect(allEmptyCrossed(game)).toBe(false);
    const [r, c] = empty.at(-1)!;
    await game.add(new GameTapEvent(r, c));
    expect(allEmptyCrossed(game)).toBe(true);
  });
});

describe('what each step frames and where the finger goes, on the practice board', () => {
  const SIDE = 60;
  /** A frame in cells: left, top, width, height. */
  const inCells = (f: FrameRect) => [f.left, f.top, f.width, f.height].map((v) => v / SIDE);

  // A sweep lasts 500 ms for each cell plus 500 ms for each run: step 4 has 4 cells in 2 runs, so
  // 6 × 500 = 3000. Steps that tap a tool or a cell have no frames and a fixed 1250 ms.
  it.each<[number, number[][], number]>([
    // step, frames, finger cycle (ms)
    [1, [[0, 0, 5, 1]], 3000],
    [2, [[0, 1, 4, 1]], 2500],
    [
      4,
      [
        [0, 3, 1, 1],
        [2, 3, 3, 1],
      ],
      3000,
    ],
    [
      6,
      [
        [0, 4, 1, 1],
        [1, 3, 1, 2],
        [2, 2, 1, 1],
        [3, 4, 1, 1],
        [4, 1, 1, 1],
        [4, 4, 1, 1],
      ],
      // 7 empty cells and 6 runs.
      6500,
    ],
    [5, [], 1250],
    [8, [], 1250],
  ])('step %i frames %j, the finger’s cycle lasts %i ms', async (step, expected, cycle) => {
    await stepTo(step);
    const state = lastStep!;
    expect(guideFrames(state, game.board.pixelPoints, SIDE).map(inCells)).toEqual(expected);
    expect(guideFingerTimeline(state, game.board.pixelPoints, SIDE, SIDE).durationMs).toBe(cycle);
  });

  it('sweeps down the empty runs column by column, 500 ms from one run to the next', async () => {
    await stepTo(6);
    const t = guideFingerTimeline(lastStep!, game.board.pixelPoints, SIDE, SIDE);
    const cellAt = (ms: number) => {
      // The timeline is read by percent of its cycle: 2500 ms of 6500 is about 38.5. In this step
      // "along" runs down the rows and "across" over the columns, and rounding down turns a point
      // inside a cell into its index.
      const p = (ms * 100) / t.durationMs;
      return [Math.floor(valueAt(t.along, p) / SIDE), Math.floor(valueAt(t.across, p) / SIDE)];
    };
    // [ms, row, column]: each run's start (and the end of the run of two).
    for (const [ms, row, column] of [
      [0, 4, 0],
      [1000, 3, 1],
      [2000, 4, 1],
      [2500, 2, 2],
      [3500, 4, 3],
      [4500, 1, 4],
      [5500, 4, 4],
      [6499, 4, 4],
    ])
      expect(cellAt(ms!), `at ${ms} ms`).toEqual([row, column]);
  });
});
