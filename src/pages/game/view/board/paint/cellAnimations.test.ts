/*
 * Pins the millisecond delays of the cell animations as literal numbers, so a changed timing
 * constant fails here. The appear and flash cases are tables run through one assertion each,
 * sharing a drag state and a bomb state that no case alters. The end fade is checked over a whole
 * grid.
 */
import { describe, expect, it } from 'vitest';
import { BombScope, GameSpriteActionState, GameTimerState } from '../../../bloc/game/gameStates';
import { PixelPointPositioned } from '../../../controller/PixelPointPositioned';
import { PixelPoint } from '../../../../../models/PixelPoint';
import { appearDelay, endFadeDelay, endFadeDuration, flashDelay } from './cellAnimations';

/**
 * Only the keys and their order matter to the delays: a Map iterates in insertion order, so the
 * argument order is the fill order.
 */
const changed = (...keys: string[]) => new Map(keys.map((k) => [k, 1] as const));

describe('appear delays', () => {
  const drag = new GameSpriteActionState(changed('5_5', '5_6', '5_7', '5_8', '5_9'), true);
  // More than one changed cell is needed here, since a single change returns 0 before the bomb
  // scope is looked at.
  const bomb = new GameSpriteActionState(
    changed('7_7', '7_8', '8_9', '9_7'),
    true,
    new BombScope([new PixelPointPositioned(new PixelPoint(0, 0, 0, 251), 7, 7)], 7, 7),
  );

  it.each([
    ['a tap (one cell)', new GameSpriteActionState(changed('3_4'), true), 3, 4, 0],
    ['a state that is not a move', new GameTimerState(3), 3, 4, 0],
    ['the first cell of a 5-cell drag', drag, 5, 5, 0],
    ['the second', drag, 5, 6, 20],
    ['the fifth', drag, 5, 9, 80],
    ['a cell not among the changed ones', drag, 1, 1, 0],
    ['the centre of a bomb on a 15-wide board', bomb, 7, 7, 600],
    ['its first ring', bomb, 7, 8, 700],
    ['its outer ring (diagonal or two away)', bomb, 9, 7, 800],
  ])('%s: %i ms', (_, state, row, column, expected) => {
    expect(appearDelay(state, row, column, 15)).toBe(expected);
  });

  // Distance times 40 along the shared row or column: (4, 7) is three rows off, so 120.
  it.each([
    [7, 9, 80],
    [7, 7, 0],
    [4, 7, 120],
    [6, 6, null],
  ])('the bomb flash reaches (%i, %i) after %s ms', (row, column, expected) => {
    expect(flashDelay(row, column, 7, 7)).toBe(expected);
  });
});

describe('the end fade', () => {
  it('spreads over a 10 x 10 board from the bottom-left corner to the top row and the right column', () => {
    const delays = Array.from({ length: 10 }, (_, r) =>
      Array.from({ length: 10 }, (_, c) => endFadeDelay(10, 10, r, c)),
    );
    expect(delays[9]![0]).toBe(0);
    expect(delays[0]!.every((d) => d === 450)).toBe(true);
    expect(delays.every((row) => row[9] === 450)).toBe(true);
    expect(delays[5]![2]).toBe(200); // max(2, 4) x 50
    // Never earlier for a cell further up or further right.
    for (let r = 0; r < 10; r++)
      for (let c = 1; c < 10; c++) expect(delays[r]![c]).toBeGreaterThanOrEqual(delays[r]![c - 1]!);
    // The top-right cell starts at 450 and fades for 200.
    expect(endFadeDuration(10, 10)).toBe(650);
  });

  it('takes the integer part of the delay on boards that do not divide 500', () => {
    // 500 / 15 x 14 is 466.67, cut rather than rounded.
    expect(endFadeDelay(15, 15, 0, 14)).toBe(466);
    expect(endFadeDelay(10, 5, 0, 0)).toBe(200); // a board wider than high counts its own rows
  });
});
