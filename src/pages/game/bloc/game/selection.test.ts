/*
 * Runs a loaded game through pan, long-press, tap, tool and undo events and compares what comes
 * out: the emitted states as short strings, the cells' fill states, the undo stack, the recorded
 * effects and analytics, and the stored bomb count. `start` builds the game and returns `at`,
 * which turns a cell into the panel position of its centre, so that tests speak in rows and
 * columns. `drag` makes the events of one stroke from such cells, and `d.run` feeds events in and
 * returns the states they caused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { KVHelper } from '../../../../utils/KVHelper';
import { gameManager } from '../../controller/GameManager';
import type { GameBloc } from './GameBloc';
import {
  GameCancelStatusChangeEvent,
  GameFillModeEvent,
  GameLoadEvent,
  GameOnLongPressEnd,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  GameTapEvent,
  GameUndoEvent,
  type Offset,
} from './gameEvents';
import { drive, generatedPicture, puzzleInfo, setUpGameTest, type GameTest } from './testing/gameFixture';

afterEach(() => Application.resetForTests());

/**
 * What a test may vary. Left out, `start` uses the WIDE picture, standard mode, the searchlight on
 * and auto fill off; `tool` and `lives` are then not touched after loading.
 */
interface Setup {
  roles?: string[];
  mode?: GameMode;
  tool?: FillMode;
  searchlight?: number;
  autoFill?: number;
  lives?: number;
}

// Ten columns, five rows: fewer rows than columns.
const WIDE = generatedPicture(10, 5, (r, c) => (c < 8 ? '#' : '.'));

/**
 * The order matters: the picture is stored before the load event asks for it, and mode, lives and
 * tool are set once the board exists.
 */
async function start(setup: Setup = {}) {
  const t: GameTest = await setUpGameTest({
    colour: false,
    preferences: { autoFill: setup.autoFill ?? 0, searchlight: setup.searchlight ?? 1 },
  });
  const roles = setup.roles ?? WIDE;
  const info = puzzleInfo(PuzzleLib.level, { width: roles[0]!.length, height: roles.length });
  t.records.picture(info, roles);
  const bloc = t.bloc(info);
  const d = drive(bloc);
  await d.run(new GameLoadEvent(info));
  // The mode is handed to both the board and the shared game manager, so that the two agree before
  // the first stroke.
  bloc.board.gameMode = setup.mode ?? GameMode.STANDARD;
  gameManager.setGameModeController(bloc.board.gameMode);
  if (setup.lives !== undefined) bloc.board.lifeCount = setup.lives;
  if (setup.tool !== undefined) await d.run(new GameFillModeEvent(setup.tool));
  // Drops the effects recorded while loading and choosing the tool, so a test sees just those of
  // its own strokes.
  t.effects.length = 0;
  // The same cell side as `getPixelPositioned` computes at zoom 1: on the 10 by 5 board it is a
  // tenth of the panel width on both axes. The added half puts a position in the middle of its
  // cell, away from the borders where rounding decides.
  const side = gameManager.getGamePanelSize().width / Math.max(bloc.board.width, bloc.board.height);
  const at = (row: number, column: number): Offset => ({ dx: (column + 0.5) * side, dy: (row + 0.5) * side });
  return { t, bloc, d, side, at };
}

/**
 * Sends one update per target cell, not one per cell crossed, so the selection has to fill in the
 * cells between by itself. The global position stays at 0,0 because it matters only to the cancel
 * area.
 */
function drag(at: (r: number, c: number) => Offset, from: [number, number], ...to: [number, number][]) {
  const g = { dx: 0, dy: 0 };
  return [
    new GameOnPanStartEvent(at(...from), g),
    ...to.map((p) => new GameOnPanUpdateEvent(at(...p), g)),
    new GameOnPanEndEvent(),
  ];
}

/**
 * One row's fill states as a string, one character per column, so a whole row can be compared at
 * once.
 */
const cellsOf = (bloc: GameBloc, row: number) =>
  bloc.board.pixelPoints[row]!.map((p) => p.fillState).join('');

describe('a drag', () => {
  // The press first selects the start cell alone: a one-cell rectangle at column 1, row 2, and a
  // count of 1. The jump to column 4 selects 2, 3 and 4 besides it, hence a rectangle four cells
  // wide and a count of 4. The cells change only after the finger lifts.
  it('along a row fills from the start cell outwards as one move, on a board wider than high', async () => {
    const { bloc, d, at, side } = await start();
    const states = await d.run(...drag(at, [2, 1], [2, 4]));
    expect(states).toEqual([
      'light 2_1',
      `rect ${side},${2 * side} ${side}x${side}`,
      'press 1 start',
      'light 2_4',
      `rect ${side},${2 * side} ${4 * side}x${side}`,
      'press 4',
      'sprite 2_1=1 2_2=1 2_3=1 2_4=1',
      'press over 2_4',
      'press 0 end',
    ]);
    expect(cellsOf(bloc, 2)).toBe('0111100000');
    expect(bloc.undoStack).toHaveLength(1);
    expect(bloc.undoStack[0]!.map((p) => p.columnIndex)).toEqual([1, 2, 3, 4]);
    // The focus is back at -1,-1 after the stroke, so a next press on the same cell counts as a
    // move and draws its feedback again.
    expect([bloc.focusRow, bloc.focusColumn]).toEqual([-1, -1]);
  });

  // The last named cell need not be the one the finger reached: for 1,1 to 2,2 one column and one
  // row tie, vertical wins, and the line ends at 2_1 in the start cell's column.
  it.each<[string, [number, number], [number, number], string[]]>([
    ['leftwards', [2, 5], [2, 2], ['2_5', '2_4', '2_3', '2_2']],
    ['down a column', [0, 3], [3, 3], ['0_3', '1_3', '2_3', '3_3']],
    ['more rows than columns away: vertical', [1, 1], [3, 2], ['1_1', '2_1', '3_1']],
    ['a tie: vertical', [1, 1], [2, 2], ['1_1', '2_1']],
    ['never leaving the start cell', [1, 1], [1, 1], ['1_1']],
  ])('%s fills the line in order', async (_, from, to, cells) => {
    const { bloc, d, at } = await start();
    const states = await d.run(...drag(at, from, to));
    expect(states.find((s) => s.startsWith('sprite'))).toBe(`sprite ${cells.map((c) => `${c}=1`).join(' ')}`);
    expect(bloc.undoStack[0]!.map((p) => `${p.rowIndex}_${p.columnIndex}`)).toEqual(cells);
  });

  // The first update fixes a horizontal line with columns 2 and 3 selected. At row 4, column 3 the
  // line comes out the same, so no click, searchlight or rectangle follows, only the count of 3.
  it('keeps its line when the finger leaves the row, and clicks only as the line grows', async () => {
    const { t, d, at } = await start();
    await d.run(
      new GameOnPanStartEvent(at(1, 1), { dx: 0, dy: 0 }),
      new GameOnPanUpdateEvent(at(1, 3), { dx: 0, dy: 0 }),
    );
    t.effects.length = 0;
    expect(await d.run(new GameOnPanUpdateEvent(at(4, 3), { dx: 0, dy: 0 }))).toEqual(['press 3']);
    expect(t.effects).toEqual([]);
  });

  it('shows no searchlight when it is switched off, but still the selection', async () => {
    const { d, at, side } = await start({ searchlight: 0 });
    expect(await d.run(new GameOnPanStartEvent(at(0, 0), { dx: 0, dy: 0 }))).toEqual([
      `rect 0,0 ${side}x${side}`,
      'press 1 start',
    ]);
  });

  // Starting with 0 lives checks the lower bound: the wrong cell may not take the count to -1.
  it('in standard mode stops at its first wrong cell, costing one life, never below 0', async () => {
    const { bloc, d, at } = await start({ lives: 0 });
    // Columns 8 and 9 are empty cells: the drag from 6 to 9 fills 6 and 7, crosses 8 and stops.
    const states = await d.run(...drag(at, [0, 6], [0, 9]));
    // The stroke reports ending at column 9, the last selected cell, although filling stopped at
    // column 8.
    expect(states.slice(-2)).toEqual(['press over 0_9', 'press 0 end']);
    expect(states.filter((s) => s.startsWith('sprite') || s.startsWith('wrong'))).toEqual([
      'sprite 0_6=1 0_7=1',
      'wrong 0_8',
    ]);
    // Columns 6 and 7 are filled, 8 holds the state a wrong cell is left in, and 9 was not
    // reached. The undo entry has three cells, as the wrong one belongs to the move too.
    expect(cellsOf(bloc, 0)).toBe('0000001120');
    expect(bloc.board.lifeCount).toBe(0);
    expect(bloc.undoStack[0]).toHaveLength(3);
  });

  // Repeating the same stroke over filled cells clears them. A single undo then restores all four,
  // which shows the clearing was stored as one move.
  it('in classic mode clears a line of filled cells, and undo brings all of it back', async () => {
    const { bloc, d, at } = await start({ mode: GameMode.CLASSICS });
    await d.run(...drag(at, [0, 0], [0, 3]));
    expect(cellsOf(bloc, 0)).toBe('1111000000');
    await d.run(...drag(at, [0, 0], [0, 3]));
    expect(cellsOf(bloc, 0)).toBe('0000000000');
    expect(await d.run(new GameUndoEvent())).toEqual(['sprite 0_0=1 0_1=1 0_2=1 0_3=1']);
  });

  // Three cells are selected but one hint is left: the first cell uses it, the second finds the
  // count at 0 and ends the stroke with the notice.
  it('with the hint tool stops where the hints run out', async () => {
    const { t, bloc, d, at } = await start({ tool: FillMode.HINTS });
    bloc.board.hintCount = 1;
    const states = await d.run(...drag(at, [0, 0], [0, 2]));
    expect(
      states.filter((s) => !s.startsWith('light') && !s.startsWith('rect') && !s.startsWith('press')),
    ).toEqual(['sprite 0_0=1', 'option hintCount=0', 'no hints']);
    expect(t.effects).not.toContain('hint');
  });

  it('lifted over the armed cancel area fills nothing', async () => {
    const { t, bloc, d, at } = await start();
    // The bounds come from the provider the controller is given.
    Object.assign(bloc.services, {
      // Bounds are given only for the key of the current press, which `pressStart` creates, so
      // this also checks that the bloc asks with that very object.
      cancelAreaBounds: (key: object) =>
        key === bloc.cancelAreaKey ? { left: 0, top: 500, right: 100, bottom: 600 } : null,
    });
    const inside = { dx: 50, dy: 550 };
    await d.run(new GameOnLongPressStart({ localPosition: at(0, 0), globalPosition: { dx: 0, dy: 0 } }));
    await d.run(new GameOnLongPressUpdate({ localPosition: at(0, 3), globalPosition: inside }));
    expect(bloc.isInCancelArea(inside)).toBe(true);
    // The flag is set by hand because the handler of the status event below only passes the status
    // on as a state.
    bloc.cancelArmed = true;
    expect(await d.run(new GameCancelStatusChangeEvent(1))).toEqual(['cancel 1']);
    expect(await d.run(new GameOnLongPressEnd())).toEqual(['press over 0_3', 'press 0 end']);
    expect(cellsOf(bloc, 0)).toBe('0000000000');
    expect(t.analytics).toContain('clear_selection');
    // The same position no longer counts once the press is over, since `pressEnd` drops the key.
    expect(bloc.isInCancelArea(inside)).toBe(false);
  });

  // The finger is inside the bounds, but being there is not enough: without the armed flag the
  // release fills columns 0 and 1 as usual.
  it('lifted over the cancel area before it is armed fills the line', async () => {
    const { bloc, d, at } = await start();
    Object.assign(bloc.services, {
      cancelAreaBounds: () => ({ left: 0, top: 500, right: 100, bottom: 600 }),
    });
    await d.run(new GameOnLongPressStart({ localPosition: at(0, 0), globalPosition: { dx: 0, dy: 0 } }));
    await d.run(new GameOnLongPressUpdate({ localPosition: at(0, 1), globalPosition: { dx: 50, dy: 550 } }));
    await d.run(new GameOnLongPressEnd());
    expect(cellsOf(bloc, 0)).toBe('1100000000');
  });

  // At zoom 2 a cell is twice as wide under the finger, so the position made for column 2 falls at
  // 2.5 / 2 = 1.25 cells and selects column 1. That is enough to fix the line as horizontal before
  // the finger leaves the panel.
  it('past the panel edge on a zoomed board shifts the board by the distance', async () => {
    const { t, bloc, d, at } = await start();
    t.sprite.scale = 2;
    const g = { dx: 0, dy: 0 };
    await d.run(new GameOnLongPressStart({ localPosition: at(0, 0), globalPosition: g }));
    await d.run(new GameOnLongPressUpdate({ localPosition: at(0, 2), globalPosition: g }));
    expect(t.sprite.transforms).toEqual([]);
    // A horizontal line: the finger past the left and the bottom edge shifts only horizontally.
    await d.run(new GameOnLongPressUpdate({ localPosition: { dx: -30, dy: 9999 }, globalPosition: g }));
    // The finger is 30 past the left edge, so the board moves 30 to the right; the far larger
    // overshoot at the bottom is ignored for a horizontal line.
    expect(t.sprite.transforms).toEqual([[30, 0]]);
    await d.run(new GameOnLongPressEnd());
    expect(bloc.startActionAttr).toBeNull();
  });
});

describe('the bomb', () => {
  // Every third diagonal is empty, so a blast covers filled and empty cells alike.
  const SQUARE = generatedPicture(10, 10, (r, c) => ((r + c) % 3 === 0 ? '.' : '#'));

  // The full diamond reaches two cells from its centre: rows of 1, 3, 5, 3 and 1 make 13. An edge
  // cuts off the rows beyond it and leaves 5 + 3 + 1 = 9, a corner leaves 3 + 2 + 1 = 6.
  it.each([
    ['top-left corner', 0, 0, 6],
    ['top edge', 0, 5, 9],
    ['right edge', 5, 9, 9],
    ['bottom-right corner', 9, 9, 6],
    ['middle', 5, 5, 13],
  ])(
    'at the %s solves its clipped diamond as one move and spends one bomb',
    async (_, row, column, cells) => {
      const { t, bloc, d } = await start({ roles: SQUARE, tool: FillMode.BOMB });
      KVHelper.putInt('pref_bomb_count', 3);
      const states = await d.run(new GameTapEvent(row, column));
      const blast = states.find((s) => s.includes(`bomb@${row}_${column}`));
      // The blast is one state with a word per cell and two more, the bomb's position among them.
      expect(blast?.split(' ').length).toBe(cells + 2);
      expect(KVHelper.getInt('pref_bomb_count')).toBe(2);
      expect(bloc.board.useBombCount).toBe(1);
      expect(bloc.undoStack[0]).toHaveLength(cells);
      expect(t.effects).toEqual(expect.arrayContaining(['bomb', 'vibrate_bomb']));
      expect(t.analytics).toEqual(expect.arrayContaining(['game_standard_super_bomb_use', 'use:bomb']));
      // The cap of a 10-wide board is 1: the tool goes back to filling.
      expect(states.some((st) => st.startsWith('tool BLOCK'))).toBe(true);
    },
  );

  it('aimed at the top-left corner previews rows of 3, 2 and 1 cells and counts 6', async () => {
    const { d, at, side } = await start({ roles: SQUARE, tool: FillMode.BOMB });
    const states = await d.run(
      new GameOnLongPressStart({ localPosition: at(0, 0), globalPosition: { dx: 0, dy: 0 } }),
    );
    expect(states).toEqual([
      'light 0_0',
      `aim 0,0-${3 * side},${side} 0,${side}-${2 * side},${2 * side} 0,${2 * side}-${side},${3 * side}`,
      'press 6 start',
    ]);
  });

  // The first bomb uses up the cap of 1 while two are still in stock, so the refusal comes from
  // the cap and not from an empty stock.
  it.each([
    ['standard', GameMode.STANDARD],
    ['classic', GameMode.CLASSICS],
  ])(
    'in %s mode is refused once the game used its cap, even with the tool put back in hand',
    async (_, mode) => {
      const { bloc, d } = await start({ roles: SQUARE, tool: FillMode.BOMB, mode });
      KVHelper.putInt('pref_bomb_count', 3);
      await d.run(new GameTapEvent(5, 5));
      const board = () => bloc.board.pixelPoints.map((row) => row.map((p) => p.fillState).join('')).join('/');
      const before = board();
      // The diamond around 2,2 does not touch the one around 5,5 (the centres are six steps apart,
      // each reaches two), so an unchanged board cannot be explained by cells already solved.
      const states = await d.run(new GameFillModeEvent(FillMode.BOMB), new GameTapEvent(2, 2));
      expect(board()).toBe(before);
      // The refused tap must not fall through to an ordinary fill of the tapped cell either.
      expect(states.some((s) => s.startsWith('sprite') && !s.includes('bomb@'))).toBe(false);
      expect([KVHelper.getInt('pref_bomb_count'), bloc.board.useBombCount]).toEqual([2, 1]);
      expect(states.at(-1)).toMatch(/^tool (BLOCK|FORK)/);
    },
  );

  it('in standard mode on a solved area spends nothing and shows nothing', async () => {
    const { bloc, d } = await start({ roles: SQUARE, tool: FillMode.BOMB });
    KVHelper.putInt('pref_bomb_count', 3);
    const board = bloc.board.pixelPoints;
    // Solves exactly the cells the bomb at 5,5 would cover, which leaves it nothing to do.
    for (const item of gameManager.bombScope(board, board[5]![5]!)) item.pixelPoint.autoSolve();
    expect(await d.run(new GameTapEvent(5, 5))).toEqual([]);
    expect(KVHelper.getInt('pref_bomb_count')).toBe(3);
  });
});
