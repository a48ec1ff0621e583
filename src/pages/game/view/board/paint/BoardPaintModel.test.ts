/*
 * Checks the states and times the paint model keeps, without any canvas. A test writes fill states
 * into a game, hands the model a controller state with an explicit time, then reads the per-cell
 * arrays, the overlays or the calls made to the sinks. Time is only the number passed in, so
 * expected values are exact sums. Cells must be changed before the state is applied, because the
 * model reads the new fill from the game.
 */
import { describe, expect, it } from 'vitest';
import {
  BombScope,
  GameLoadedState,
  GameOnLongPressEndState,
  GameOnLongPressState,
  GameOverState,
  GameRefreshSpriteState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
} from '../../../bloc/game/gameStates';
import { pictureGame } from '../../../bloc/game/testing/gameFixture';
import { bombScope } from '../../../controller/bombScope';
import { BoardPaintModel, CellLook } from './BoardPaintModel';

/** A model over a board of `width` x `height` picture cells, and what it asked of the controller. */
function model(width = 10, height = width, env = { normal: false, forkHint: () => false }) {
  const game = pictureGame(Array.from({ length: height }, () => '#'.repeat(width)));
  const asked: string[] = [];
  const m = new BoardPaintModel(env, {
    refreshSprite: (r, c) => asked.push(`refresh ${r},${c}`),
    showResult: () => asked.push('result'),
  });
  // A board has to be loaded first: without a game the model ignores other states.
  m.apply(new GameLoadedState(game), 0);
  const fill = (r: number, c: number, state: number) => game.pixelPoints[r]![c]!.fill(state);
  /** Runs the paint loop's frames from `from` to `to` ms, every 16 ms, and names the cells painted at `to`. */
  const frames = (from: number, to: number) => {
    let painted: number[] = [];
    // Steps one millisecond at a time, so a task due at 800 is still waiting after frame 799 and
    // runs in frame 800. The list restarts in each frame, leaving the last one's cells.
    for (let now = from; now <= to; now += 1) {
      painted = [];
      m.scheduler.frame(now, (cell) => painted.push(cell));
    }
    return painted;
  };
  return { m, game, asked, fill, frames };
}

/**
 * The model parses the key and takes the fill from the game, so the value given here does not
 * affect the look.
 */
const one = (row: number, column: number, state = 1) => new Map([[`${row}_${column}`, state]]);

describe('cell looks and their zoom-in', () => {
  it('zooms in a mark when the cell takes it, not again while it keeps it', () => {
    const { m, fill } = model();
    fill(2, 3, 0xff112233);
    m.apply(new GameSpriteActionState(one(2, 3, 0xff112233), true), 1000);
    const i = m.index(2, 3);
    expect([m.look[i], m.appearAt[i]]).toEqual([CellLook.BLOCK, 1000]);
    // Another colour in the same cell: still a block, no new zoom.
    fill(2, 3, 0xff445566);
    m.apply(new GameSpriteActionState(one(2, 3, 0xff445566), true), 2000);
    // Both colours lie above FillState.DEDUCTION and give BLOCK. The look is unchanged, so only
    // the shown fill moves on.
    expect([m.shown[i], m.appearAt[i]]).toEqual([0xff445566, 1000]);
  });

  it('staggers the marks of a drag by the order they were filled', () => {
    const { m, fill } = model();
    // Filled right to left, so that fill order and column order disagree: column 4 starts at once,
    // column 0 after 80 ms.
    const cells = [4, 3, 2, 1, 0];
    for (const c of cells) fill(5, c, 2);
    m.apply(new GameSpriteActionState(new Map(cells.map((c) => [`5_${c}`, 2])), true), 100);
    expect(cells.map((c) => m.appearAt[m.index(5, c)]! - 100)).toEqual([0, 20, 40, 60, 80]);
  });

  it('pops only the changed cells of a bomb, ring by ring, and flashes its row and column outward', () => {
    const { m, game, fill } = model(15);
    fill(7, 8, 0xff000000 | 7); // already right before the bomb: it keeps its look
    // Brings the shown fill of this cell up to date, so the bomb at 1000 finds no change there and
    // gives it no pop.
    m.apply(new GameSpriteActionState(one(7, 8, game.pixelPoints[7]![8]!.fillState), true), 0);
    const scope = bombScope(game.pixelPoints, game.pixelPoints[7]![7]!);
    for (const c of scope) if (!(c.rowIndex === 7 && c.columnIndex === 8)) c.pixelPoint.autoSolve();
    const changed = new Map(scope.map((c) => [`${c.rowIndex}_${c.columnIndex}`, c.pixelPoint.fillState]));
    m.apply(new GameSpriteActionState(changed, true, new BombScope(scope, 7, 7)), 1000);
    // The centre pops 600 ms after the state and the next two rings 100 ms apart. The flash takes
    // 40 ms a cell: (7, 9) is two cells out, 1000 + 80, and (0, 7) seven out, 1000 + 280. (6, 6)
    // is on neither line.
    expect(m.bombAt[m.index(7, 7)]).toBe(1600);
    expect(m.bombAt[m.index(6, 7)]).toBe(1700);
    expect(m.bombAt[m.index(5, 7)]).toBe(1800);
    expect(m.bombAt[m.index(7, 8)]).toBeNaN();
    expect(m.flashAt[m.index(7, 9)]).toBe(1080);
    expect(m.flashAt[m.index(0, 7)]).toBe(1280);
    expect(m.flashAt[m.index(6, 6)]).toBeNaN();
  });
});

describe('a wrong move', () => {
  it('shows the red cell for 300 ms, then asks for the cell again, which zooms its mark in', () => {
    const { m, asked, fill, frames } = model();
    fill(1, 1, 2);
    m.apply(new GameSpriteActionErrorState(1, 1), 500);
    expect(m.look[m.index(1, 1)]).toBe(CellLook.ERROR);
    expect(m.rings).toEqual({ row: 1, column: 1, start: 500 });
    frames(500, 799);
    expect(asked).toEqual([]);
    frames(800, 800);
    expect(asked).toEqual(['refresh 1,1']);
    m.apply(new GameRefreshSpriteState(1, 1), 810);
    expect([m.look[m.index(1, 1)], m.appearAt[m.index(1, 1)], m.rings]).toEqual([CellLook.CROSS, 810, null]);
  });

  it('does not ask for a cell that a new board has replaced', () => {
    const { m, game, asked, frames } = model();
    m.apply(new GameSpriteActionErrorState(1, 1), 0);
    // Loading clears the scheduler and with it the refresh due at 300; the frames below run well
    // past that time.
    m.apply(new GameLoadedState(game), 100);
    frames(100, 1000);
    expect(asked).toEqual([]);
  });
});

describe('the end of a solved game', () => {
  it('fades the 10 x 10 board into the picture and asks for the result when the top-right cell is done', () => {
    const { m, asked, frames } = model();
    m.apply(new GameOverState(null, false), 1000);
    expect([m.gameOver, m.guideVisible]).toEqual([true, false]);
    expect(m.fadeAt[m.index(9, 0)]).toBe(1000);
    expect(m.fadeAt[m.index(0, 9)]).toBe(1450);
    frames(1000, 1649);
    expect(asked).toEqual([]);
    // A frame runs its due tasks first, then still paints a cell whose end time has come, so the
    // request for the result and the last cell's final look share this frame.
    expect(frames(1650, 1650)).toContain(m.index(0, 9));
    expect(asked).toEqual(['result']);
  });

  it("leaves a colour tutorial's board as it is, and asks for the result when the fade would end", () => {
    const { m, asked, frames } = model();
    m.apply(new GameOverState(null, true), 0);
    frames(0, 649);
    expect([m.gameOver, asked]).toEqual([false, []]);
    frames(650, 2000);
    // NaN > 0 is false, so the negated test holds for cells without a fade. Running on to 2000
    // shows that the result is asked for only once.
    expect([m.gameOver, asked, m.fadeAt.every((t) => !(t > 0))]).toEqual([false, ['result'], true]);
  });
});

describe('press overlays', () => {
  it('keeps the selection until the press ends', () => {
    const { m } = model();
    m.apply(new GameOnLongPressState(0, 30, 90, 30), 0);
    expect(m.selection).toEqual({ kind: 'rect', left: 0, top: 30, width: 90, height: 30 });
    m.apply(new GameOnLongPressEndState(1, 2), 10);
    expect(m.selection).toBeNull();
  });
});
