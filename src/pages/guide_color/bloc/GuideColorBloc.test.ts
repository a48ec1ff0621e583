/*
 * Plays the colour guide through against a real game controller on its practice boards and checks
 * the states, reports and steps that follow. A board change reaches the guide as a callback event,
 * and the guide answers a finished exercise by queueing its own next step. The tests therefore
 * read the step only after the pending events have settled. Each test gets a fresh guide, whose
 * states and reports are collected in two arrays from the start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FillMode } from '../../../models/types/FillMode';
import { gameRepo } from '../../../repository/GameRepository';
import type { GameBloc } from '../../game/bloc/game/GameBloc';
import { GameFillModeEvent, GameLoadEvent, GameTapEvent } from '../../game/bloc/game/gameEvents';
import { settle, setUpGameTest } from '../../game/bloc/game/testing/gameFixture';
import { boardForStep, GUIDE_BOARDS, GuideColorBloc, isBoardChange } from './GuideColorBloc';
import {
  GuideColorHintState,
  GuideColorNextStepEvent,
  GuideColorNextStepState,
  GuideGameCallBackEvent,
  GuideGameVisiableState,
  GuideSkipEvent,
  type GuideColorState,
} from './guideColorStates';

/**
 * Hints are cut to four characters, enough to tell them apart; an emptied band gives 'hint ' with
 * its trailing space.
 */
const summary = (s: GuideColorState): string => {
  if (s instanceof GuideGameVisiableState) return `visible ${s.visible}`;
  if (s instanceof GuideColorHintState) return `hint ${s.hintText.slice(0, 4)}`;
  if (s instanceof GuideColorNextStepState) return `step ${s.stepInfo.step}`;
  return s.constructor.name;
};

interface Guide {
  game: GameBloc;
  guide: GuideColorBloc;
  states: string[];
  logged: string[];
  /** Goes on as the button or the finger does, loading the board the new step needs as the page does. */
  next(): Promise<void>;
  /** Colours cells of the first row in their own colours. */
  colour(...columns: number[]): Promise<void>;
  cross(...columns: number[]): Promise<void>;
  step(): number | undefined;
}

/** A real game controller on the practice boards, wired to the guide as the page wires them. */
async function startGuide(): Promise<Guide> {
  const t = await setUpGameTest({ colour: true, preferences: { autoFill: 0 } });
  // Loading goes through the asset path the game currently holds, so changing that path and
  // sending a load event swaps the practice board.
  t.records.loadGame = (_info, o) =>
    gameRepo.loadGame(null, { assetPath: o.assetPath!, newbieGuide: o.newbieGuide });
  const game = t.bloc(null, { assetPath: GUIDE_BOARDS[0]!, newbieGuide: true });
  // Must exist before the guide is built, because the constructor already sends the first report.
  // The text service returns the key itself, so the expected hints are the keys' own first
  // characters.
  const logged: string[] = [];
  const guide = new GuideColorBloc(game, { logEvent: (n) => logged.push(n), text: (k) => k });
  const states: string[] = [];
  guide.subscribe((s) => states.push(summary(s)));
  // The guide's event is not awaited here, so callers have to settle before they look at the step.
  game.subscribe((s) => {
    if (isBoardChange(s)) void guide.add(new GuideGameCallBackEvent());
  });
  await game.add(new GameLoadEvent());
  // Sets the mode before every tap, since neighbouring cells may need different colours; a cross
  // takes no colour. Settling after each cell lets the guide check the board and move on before
  // the next tap.
  const tap = async (mode: FillMode, columns: number[]) => {
    for (const c of columns) {
      const color = mode === FillMode.BLOCK ? game.board.pixelPoints[0]![c]!.color : null;
      await game.add(new GameFillModeEvent(mode, color));
      await game.add(new GameTapEvent(0, c));
      await settle();
    }
  };
  return {
    game,
    guide,
    states,
    logged,
    next: async () => {
      await guide.add(new GuideColorNextStepEvent());
      // Read after the event, so it is the new step: entering 4.1 loads the third board, while 4.2
      // gives null and keeps the cells already coloured.
      const board = guide.stepInfo ? boardForStep(guide.stepInfo.step) : null;
      if (board !== null) {
        game.changeAssetPath(board);
        await game.add(new GameLoadEvent());
      }
      await settle();
    },
    colour: (...columns) => tap(FillMode.BLOCK, columns),
    cross: (...columns) => tap(FillMode.FORK, columns),
    step: () => guide.stepInfo?.step,
  };
}

let g: Guide;
beforeEach(async () => {
  g = await startGuide();
});

describe('the colour guide’s steps', () => {
  it('walks the table: states and reports in order, nothing after the goodbye', async () => {
    expect(g.logged).toEqual(['color_guide_process_1_appear']);
    // The table has eleven steps and the guide starts on the first, so ten calls reach 5.1 and the
    // last two run past the end without a state or a report.
    for (let i = 0; i < 12; i++) await g.next();
    expect(g.states).toEqual([
      'visible true',
      'hint 数字表示',
      'step 2.1',
      'step 2.2',
      'hint 当相邻的',
      'step 3.1',
      'step 3.2',
      'hint 请注意！',
      'step 4.1',
      'step 4.2',
      'hint 为了方便',
      'step 4.3',
      'step 4.4',
      'step 4.5',
      'visible false',
      'hint ',
      'step 5.1',
    ]);
    expect(g.logged.slice(1)).toEqual([
      'color_guide_process_2_1_appear',
      'color_guide_process_2_2_appear',
      'color_guide_process_3_1_appear',
      'color_guide_process_3_2_appear',
      'color_guide_process_4_1_appear',
      'color_guide_process_4_3_appear',
      'color_guide_process_4_4_appear',
      'color_guide_process_4_5_appear',
      'color_guide_process_4_6_appear',
      'color_guide_process_5_appear',
    ]);
    expect(g.guide.stepInfo?.props).toEqual([-1, -1, -1]);
  });

  // The count is the number of advances from 1.1, so 6 lands on 4.2. With 0 the guide has no step
  // info yet and reports the welcome's skip.
  it.each<[number, number, string]>([
    [0, 0, 'color_guide_process_1_skip'],
    [1, 2.1, 'color_guide_process_2_1_skip'],
    [6, 4.2, 'color_guide_process_4_3_skip'],
    [7, 4.3, 'color_guide_process_4_4_skip'],
    [9, 4.5, 'color_guide_process_4_6_skip'],
  ])('a skip after %i steps (at %s) reports %s', async (steps, _, name) => {
    for (let i = 0; i < steps; i++) await g.next();
    // Emptied in place, because the guide's report callback pushes into this same array.
    g.logged.length = 0;
    await g.guide.add(new GuideSkipEvent());
    expect(g.logged).toEqual([name]);
  });

  it('a skip at the goodbye reports nothing', async () => {
    // Ten advances reach 5.1, which has no entry in the skip table.
    for (let i = 0; i < 10; i++) await g.next();
    g.logged.length = 0;
    await g.guide.add(new GuideSkipEvent());
    expect(g.logged).toEqual([]);
  });

  it('the bottom button’s steps end their section', () => {
    const ends = g.guide.steps.flatMap((section, m) => section.filter((_, s) => g.guide.isStepEnd(m, s)));
    expect(ends).toEqual([1.1, 2.2, 3.2, 4.5, 5.1]);
    expect(g.guide.isStepEnd(-1, -1)).toBe(false);
  });
});

describe('the exercises on the practice boards', () => {
  it('each exercise moves on when its runs are done, a wrong cell also counts as a change', async () => {
    await g.next();
    // Board 1: one run of five; four cells leave it open.
    await g.colour(0, 1, 2, 3);
    expect(g.step()).toBe(2.1);
    // Completing the run is enough: the guide goes from 2.1 to 2.2 without a call to next().
    await g.colour(4);
    expect(g.step()).toBe(2.2);

    await g.next();
    // Board 2: two runs of one colour; both are needed.
    const runs = g.game.rowGameIndicator[0]!;
    expect(runs.length).toBeGreaterThanOrEqual(2);
    await g.colour(...runs[0]!.indexes);
    expect(g.step()).toBe(3.1);
    await g.colour(...runs[1]!.indexes);
    expect(g.step()).toBe(3.2);

    await g.next();
    // Board 3: three runs of different colours, then a cell to cross.
    const third = g.game.rowGameIndicator[0]!;
    expect(new Set(third.slice(0, 3).map((r) => r.blockColor)).size).toBe(3);
    const empty = g.game.board.pixelPoints[0]!.findIndex((c) => !c.isBlock);
    // Step 4.1 waits for the first run alone, and 4.2 for the second and third together. No board
    // is loaded between them, so the row keeps its progress.
    await g.colour(...third[0]!.indexes);
    expect(g.step()).toBe(4.2);
    await g.colour(...third[1]!.indexes);
    expect(g.step()).toBe(4.2);
    await g.colour(...third[2]!.indexes);
    expect(g.step()).toBe(4.3);
    // At 4.3 no move on the board moves on: only the finger's tap does.
    await g.cross(empty);
    expect(g.step()).toBe(4.3);
    await g.next();
    expect(g.step()).toBe(4.4);
  });

  it('at 4.4 a first row marked in any way moves on, even by a wrong move; a blank cell holds it', async () => {
    // Advancing by next() alone colours nothing, so the third board's first row is still blank at
    // 4.4.
    for (let i = 0; i < 8; i++) await g.next();
    expect(g.step()).toBe(4.4);
    const row = g.game.board.pixelPoints[0]!;
    const empty = row.findIndex((c) => !c.isBlock);
    const pictureCells = row.map((_, i) => i).filter((i) => i !== empty);
    await g.cross(empty);
    // Together with the empty cell this marks every column but the last, so exactly one blank cell
    // holds the step.
    await g.cross(...pictureCells.slice(0, -1));
    expect(g.guide.isFillAll()).toBe(false);
    expect(g.step()).toBe(4.4);
    // Crossing a picture cell is a mistake (the board answers with its error state), yet it marks the cell.
    const seen: string[] = [];
    // Subscribed just before the last tap, so the list holds that move's states only and shows
    // that the error state alone moves the guide on.
    const stop = g.game.subscribe((s) => seen.push(s.constructor.name));
    await g.cross(pictureCells.at(-1)!);
    stop();
    expect(seen).toContain('GameSpriteActionErrorState');
    expect(seen).not.toContain('GameSpriteActionState');
    expect(g.guide.isFillAll()).toBe(true);
    expect(g.step()).toBe(4.5);
  });

  it('a board change before the first step, or naming a run the row lacks, changes nothing', async () => {
    // No step info exists yet, so the callback returns before it looks at the board.
    await g.guide.add(new GuideGameCallBackEvent());
    expect(g.states).toEqual([]);
    for (let i = 0; i < 6; i++) await g.next();
    expect(g.step()).toBe(4.2);
    // Back on the first board (one run): runs 1 and 2 do not exist.
    g.game.changeAssetPath(GUIDE_BOARDS[0]!);
    await g.game.add(new GameLoadEvent());
    // Completes the only run, index 0, but 4.2 asks for 1 and 2; the lookup finds run 1 missing,
    // logs a warning and stays.
    await g.colour(0, 1, 2, 3, 4);
    expect(g.step()).toBe(4.2);
  });
});
