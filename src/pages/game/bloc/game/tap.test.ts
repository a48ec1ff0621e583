/*
 * Drives a GameBloc through taps, undo, the hint guide and the play clock, and checks the states
 * it emits, the recorded sounds and vibrations, and the board left behind. The tests go through
 * `start`, which loads a 3 x 3 picture, lays down the marks a case asks for and may put a tool in
 * hand. After that, `run` sends events and answers with the states that came since its last call.
 * Time comes from the platform's fake clock, so a test advances it and then calls `run` or
 * `settle` to let the results arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { KVHelper } from '../../../../utils/KVHelper';
import { gameManager } from '../../controller/GameManager';
import { BLUE, RED } from '../../controller/testing/boards';
import {
  GameArchiveEvent,
  GameFillModeEvent,
  GameLoadEvent,
  GameTapEvent,
  GameUndoEvent,
} from './gameEvents';
import type { GameBloc } from './GameBloc';
import { HINT_GUIDE_DELAY_MS } from './hint';
import { drive, puzzleInfo, settle, setUpGameTest, type GameTest } from './testing/gameFixture';

afterEach(() => Application.resetForTests());

// Four picture cells; row 0 is complete after filling (0,0) and (0,1); row 2 has none.
const PICTURE = ['##.', '.##', '...'];
/**
 * (0,0) is red and the other three picture cells are blue, so one red fill at (0,0) completes
 * column 0 while row 0 still waits for its blue cell.
 */
const COLOURS = ['rb', ' bb'];

interface Setup {
  colour?: boolean;
  mode?: GameMode;
  lives?: number;
  hints?: number;
  tool?: FillMode;
  color?: number | null;
  /**
   * Row, column and fill state. In the plain edition 1 is a fill; the colour edition takes a
   * colour value such as BLUE.
   */
  marks?: [number, number, number][];
  colours?: string[];
}

/**
 * Loading comes first because it creates the board; mode, lives, hints and marks are then written
 * straight onto that board. The load's own states are already consumed by `run`, so a test's first
 * call returns only what its own events caused.
 */
async function start(
  setup: Setup = {},
): Promise<{ t: GameTest; bloc: GameBloc; run: ReturnType<typeof drive>['run'] }> {
  // With `autoFill` at 0 the expected lists show the tapped cell's sprite alone, with no crosses
  // added to a line it completes.
  const t = await setUpGameTest({ colour: setup.colour ?? false, preferences: { autoFill: 0 } });
  const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
  t.records.picture(info, PICTURE, setup.colours ?? []);
  const bloc = t.bloc(info);
  const { run } = drive(bloc);
  await run(new GameLoadEvent(info));
  const game = bloc.board;
  game.gameMode = setup.mode ?? GameMode.STANDARD;
  // The board and the manager each hold the mode, so both are set; otherwise the manager would
  // keep working by the mode the board was loaded with.
  gameManager.setGameModeController(game.gameMode);
  game.lifeCount = setup.lives ?? 3;
  game.hintCount = setup.hints ?? 3;
  for (const [r, c, s] of setup.marks ?? []) game.pixelPoints[r]![c]!.fill(s);
  // The marks went onto the cells without passing through a tap, so the filled count and the clue
  // lists are brought up to date here. Without this, a case that starts at the picture count, or
  // one cell short of a full row, would begin from the counts of an unmarked board.
  bloc.computeFillBlockCount();
  bloc.clueLists.loadAll(game.pixelPoints, game.width);
  if (setup.tool !== undefined) await run(new GameFillModeEvent(setup.tool, setup.color ?? null));
  // Emptied in place, because the fixture's recorders hold these same arrays and would go on
  // pushing into the old ones if new arrays were assigned.
  t.effects.length = 0;
  t.analytics.length = 0;
  return { t, bloc, run };
}

describe('a tap', () => {
  // Each row gives the name, the setup, the tapped cell, the expected states, the expected
  // effects, and the lives and hints left afterwards.
  it.each<[string, Setup, [number, number], string[], string[], number, number]>([
    [
      'standard block on an empty cell: crossed, one life, wrong sound and strong vibration',
      {},
      [2, 2],
      ['wrong 2_2', 'low lives'],
      ['wrong', 'vibrate_bomb'],
      2,
      3,
    ],
    [
      'standard block on an empty cell with no lives left: lives stay at 0',
      { lives: 0 },
      [2, 2],
      ['wrong 2_2'],
      ['wrong', 'vibrate_bomb'],
      0,
      3,
    ],
    [
      'standard block on a picture cell: filled, click',
      {},
      [1, 1],
      ['sprite 1_1=1'],
      ['click', 'vibrate_action'],
      3,
      3,
    ],
    ['standard block on a marked cell: nothing', { marks: [[1, 1, 1]] }, [1, 1], [], [], 3, 3],
    [
      'a fill completing a row plays the line sound, not the click',
      { marks: [[0, 0, 1]] },
      [0, 1],
      ['sprite 0_1=1', 'line row 0'],
      ['fill_line', 'vibrate_action'],
      3,
      3,
    ],
    [
      'classic block on an empty cell: filled quietly, undo offered',
      { mode: GameMode.CLASSICS },
      [2, 1],
      ['option canUndo=true', 'sprite 2_1=1'],
      ['click', 'vibrate_action'],
      3,
      3,
    ],
    [
      'hint tool with no hints: only the lack',
      { tool: FillMode.HINTS, hints: 0 },
      [1, 1],
      ['no hints'],
      [],
      3,
      0,
    ],
    [
      'standard hint on an open cell: solved, one hint spent',
      { tool: FillMode.HINTS },
      [1, 1],
      ['sprite 1_1=1', 'option hintCount=2'],
      ['hint', 'vibrate_action'],
      3,
      2,
    ],
    [
      'standard hint on a solved cell: nothing spent, silent',
      { tool: FillMode.HINTS, marks: [[1, 1, 1]] },
      [1, 1],
      [],
      [],
      3,
      3,
    ],
    [
      'classic hint on a solved cell: one hint spent, hint sound, no board state',
      { tool: FillMode.HINTS, mode: GameMode.CLASSICS, marks: [[1, 1, 1]] },
      [1, 1],
      ['option hintCount=2'],
      ['hint', 'vibrate_action'],
      3,
      2,
    ],
    [
      'classic hint on a wrongly filled empty cell: crossed',
      { tool: FillMode.HINTS, mode: GameMode.CLASSICS, marks: [[2, 2, 1]] },
      [2, 2],
      ['option canUndo=true', 'sprite 2_2=2', 'option hintCount=2', 'line row 2'],
      ['fill_line', 'hint', 'vibrate_action'],
      3,
      2,
    ],
    [
      'standard cross on a picture cell: filled instead, one life',
      { tool: FillMode.FORK },
      [1, 1],
      ['wrong 1_1', 'low lives'],
      ['wrong', 'vibrate_bomb'],
      2,
      3,
    ],
  ])('%s', async (_, setup, [row, column], states, effects, lives, hints) => {
    const { t, bloc, run } = await start(setup);
    // Whole lists are compared, so an extra state or a changed order fails too. For the first case
    // the life drops from 3 to 2 and "low lives" follows the wrong cell; with 0 lives there is
    // nothing to take and that state is absent.
    expect(await run(new GameTapEvent(row, column))).toEqual(states);
    // A completed line replaces the click but not the hint sound, which is why the classic hint
    // that crosses (2,2) expects both "fill_line" and "hint".
    expect(t.effects).toEqual(effects);
    expect([bloc.board.lifeCount, bloc.board.hintCount]).toEqual([lives, hints]);
  });

  it.each([
    [
      'blue selected on a red cell: filled red, one life',
      BLUE,
      ['wrong 0_0', 'low lives', 'line column 0'],
      2,
      RED,
    ],
    ['red selected on a red cell: filled red', RED, ['sprite 0_0=#ff0000', 'line column 0'], 3, RED],
  ])('colour standard block, %s', async (_, color, states, lives, fill) => {
    const { bloc, run } = await start({ colour: true, colours: COLOURS, tool: FillMode.BLOCK, color });
    expect(await run(new GameTapEvent(0, 0))).toEqual(states);
    expect(bloc.board.lifeCount).toBe(lives);
    // Both rows end in red: in standard mode the cell takes the picture's colour whatever colour
    // was selected, and the wrong choice costs a life instead.
    expect(bloc.board.pixelPoints[0]![0]!.fillState).toBe(fill);
  });

  it('in classic mode offers undo once: only the first applied tap yields canUndo', async () => {
    const { run } = await start({ mode: GameMode.CLASSICS });
    expect(await run(new GameTapEvent(2, 1))).toEqual(['option canUndo=true', 'sprite 2_1=1']);
    // Column 1 holds picture cells at rows 0 and 1, a run of two. The fills are at rows 1 and 2,
    // also a run of two, so the line counts as complete by its clue although (2,1) is no picture
    // cell.
    expect(await run(new GameTapEvent(1, 1))).toEqual(['sprite 1_1=1', 'line column 1']);
  });

  it('in classic mode refuses a new fill once the picture count is reached on a wrong picture, with the wrong-cell count', async () => {
    // Four filled, as many as the picture has, one of them wrong.
    const { bloc, run } = await start({
      mode: GameMode.CLASSICS,
      marks: [
        [0, 0, 1],
        [0, 1, 1],
        [1, 1, 1],
        [2, 2, 1],
      ],
    });
    // The count is 1 for the fill at (2,2); the picture cell still open at (1,2) is not added to
    // it.
    expect(await run(new GameTapEvent(2, 0))).toEqual(['errors 1']);
    expect(bloc.board.pixelPoints[2]![0]!.fillState).toBe(0);
    // A refused tap pushes nothing on the undo stack, so there is no move to take back.
    expect(bloc.canUndo).toBe(false);
  });

  it.each([
    ['repaints a wrongly coloured cell', FillMode.BLOCK, RED, [0, 0], 'sprite 0_0=#ff0000', RED],
    ['lets a hint fill a missing cell', FillMode.HINTS, null, [1, 2], 'sprite 1_2=#0000ff', BLUE],
  ] as const)('in classic mode over the count still %s', async (_, tool, color, [r, c], sprite, after) => {
    // Four fills, as many as the picture has: (0,0) has the wrong colour, (2,2) is no picture cell
    // and (1,2) is missing. Repainting (0,0) adds no fill, and a hint may add one even at the
    // limit.
    const marks: [number, number, number][] = [
      [0, 0, BLUE],
      [0, 1, BLUE],
      [1, 1, BLUE],
      [2, 2, BLUE],
    ];
    const { bloc, run } = await start({
      colour: true,
      colours: COLOURS,
      mode: GameMode.CLASSICS,
      marks,
      tool,
      color,
    });
    const states = await run(new GameTapEvent(r, c));
    // Only the cell's own sprite matters here, so other states the tap brings are left open.
    expect(states).toContain(sprite);
    expect(bloc.board.pixelPoints[r]![c]!.fillState).toBe(after);
  });

  it('in classic mode reports the wrong cells after the fill that reaches the picture count', async () => {
    const { bloc, run } = await start({
      mode: GameMode.CLASSICS,
      marks: [
        [0, 0, 1],
        [0, 1, 1],
        [1, 1, 1],
      ],
    });
    // Three fills plus this one make four, the picture's count. The tap is still applied, and the
    // error count arrives after its sprite; only the next new fill would be refused.
    expect(await run(new GameTapEvent(2, 1))).toEqual(['option canUndo=true', 'sprite 2_1=1', 'errors 1']);
    expect(bloc.board.pixelPoints[2]![1]!.fillState).toBe(1);
  });
});

describe('undo', () => {
  it('does nothing with an empty stack', async () => {
    const { run } = await start({ mode: GameMode.CLASSICS });
    expect(await run(new GameUndoEvent())).toEqual([]);
  });

  it('takes back moves one by one, keeps spent hints, and saves the board back at its start', async () => {
    const { t, bloc, run } = await start({ mode: GameMode.CLASSICS });
    const info = bloc.puzzleInfo!;
    // One plain fill and one hint, so the stack holds two moves and a hint has been spent before
    // the first undo.
    await run(new GameTapEvent(2, 2), new GameFillModeEvent(FillMode.HINTS), new GameTapEvent(1, 1));
    expect(bloc.board.hintCount).toBe(2);
    expect(await run(new GameUndoEvent())).toEqual(['sprite 1_1=0']);
    // Only the undo that empties the stack withdraws the option. Row 2 has no picture cells, so
    // clearing its one fill makes it complete again.
    expect(await run(new GameUndoEvent())).toEqual(['sprite 2_2=0', 'option canUndo=false', 'line row 2']);
    expect(bloc.board.hintCount).toBe(2);
    expect(bloc.board.fillBlockCount).toBe(0);
    // Reads what was written to the records, not the live board, to show that undoing also reaches
    // the saved progress.
    const saved = t.records.saved(info);
    expect(saved?.pixelPoints.flat().every((p) => p.fillState === 0)).toBe(true);
    expect(saved?.hintCount).toBe(2);
  });
});

describe('the hint guide', () => {
  it('shows 5 s after the last tap, restarted by every tap, never after a hint was used', async () => {
    const { t, run } = await start();
    await run(new GameTapEvent(2, 2));
    t.platform.clock.advance(3000);
    await run(new GameTapEvent(2, 1));
    // This is 3000 ms plus almost the full delay after the first tap, so a timer that the second
    // tap had not restarted would already have fired.
    t.platform.clock.advance(HINT_GUIDE_DELAY_MS - 1);
    // With no events, `run` only lets pending work settle and returns whatever the clock brought.
    expect(await run()).toEqual([]);
    t.platform.clock.advance(1);
    expect(await run()).toEqual(['hint guide']);
  });

  it.each<[string, Setup]>([
    ['with no hints left', { hints: 0 }],
    ['once a hint was used', { tool: FillMode.HINTS }],
  ])('never starts %s', async (_, setup) => {
    const { t, run } = await start(setup);
    await run(new GameTapEvent(1, 1));
    t.platform.clock.advance(10_000);
    expect(await run()).toEqual([]);
    // The stored flag separates the two cases: using a hint sets it for good, while having no
    // hints leaves it unset.
    expect(KVHelper.getBool('pref_hint_guide', { device: true })).toBe(setup.tool === FillMode.HINTS);
  });

  it('does not show once the board is solved', async () => {
    const { t, run } = await start({
      marks: [
        [0, 0, 1],
        [0, 1, 1],
        [1, 1, 1],
      ],
    });
    // The marks cover three of the four picture cells and this tap fills the last one, which ends
    // the game.
    const states = await run(new GameTapEvent(1, 2));
    expect(states).toContain('over');
    t.platform.clock.advance(10_000);
    expect(await run(new GameArchiveEvent())).toEqual([]);
  });
});

describe('the clock', () => {
  it('ticks once a second and stops at the solve', async () => {
    const { t, bloc, run } = await start({
      marks: [
        [0, 0, 1],
        [0, 1, 1],
        [1, 1, 1],
      ],
    });
    bloc.startGameTimer();
    t.platform.clock.advance(2000);
    // A fresh board's clock stands at 1, so two seconds bring 2 and 3.
    expect(await run()).toEqual(['timer 2', 'timer 3']);
    await run(new GameTapEvent(1, 2));
    t.platform.clock.advance(5000);
    await settle();
    // Five more seconds have passed since the solving tap, yet the time stays at the 3 it had
    // then.
    expect(bloc.board.solveSeconds).toBe(3);
  });

  it("stops at a restart; the new board's clock waits until the page starts it", async () => {
    const { t, bloc, run } = await start();
    bloc.startGameTimer();
    t.platform.clock.advance(2000);
    bloc.restartGame();
    // Drains the states of the restart and the two ticks before it, so the next check sees only
    // what comes afterwards.
    await run();
    t.platform.clock.advance(5000);
    expect(await run()).toEqual([]);
    // The new board is back at the starting value 1 and has not moved in five seconds.
    expect(bloc.board.solveSeconds).toBe(1);
    bloc.startGameTimer();
    t.platform.clock.advance(1000);
    expect(await run()).toEqual(['timer 2']);
  });
});
