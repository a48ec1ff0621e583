/*
 * Checks that puzzles can be finished by line logic from their given cells, and that a picture
 * needing too many is refused. Small text boards go through `makePuzzle`, and some results are
 * solved again with `solveFromStart`; effort figures go straight to `difficultyOf`.
 */
import { describe, expect, it } from 'vitest';
import type { PixelArt } from '../art/pixelate';
import { gridFromText } from '../solver/clues';
import { difficultyOf, makePuzzle, solveFromStart } from './makePuzzle';

function art(text: string): PixelArt {
  const g = gridFromText(text);
  return { ...g, palette: [0x336699, 0xcc3333, 0x33aa55] };
}

describe('makePuzzle', () => {
  it.each([
    ['unique but stuck', '1..1\n.11.\n....\n....'],
    ['two solutions', '1.\n.1'],
    ['stuck in colour too', '1..\n.1.\n..2'],
  ])('adds given cells to a %s board until line logic solves it', (_name, text) => {
    const a = art(text);
    const made = makePuzzle(a, { maxGivens: 3, mono: true });
    expect(made.ok).toBe(true);
    if (!made.ok) return;
    const count = made.puzzle.givens.reduce((x, g) => x + g, 0);
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(3);
    // Solves again from the recorded givens alone, so they must suffice without the board state
    // built up while choosing them.
    expect(solveFromStart(a, made.puzzle.givens, true).stats.status).toBe('solved');
    expect(solveFromStart(a, new Uint8Array(a.cells.length), true).stats.status).toBe('stuck');
  });

  it('gives no cell to a board that line logic already solves', () => {
    const made = makePuzzle(art('111\n1.1\n111'), { maxGivens: 5 });
    expect(made.ok && made.puzzle.givens.every((g) => g === 0)).toBe(true);
  });

  it('refuses a picture that would need more given cells than allowed', () => {
    // With a limit of 0 the stuck board is refused before a cell is tried, since the count of 0
    // already meets the limit.
    const made = makePuzzle(art('1..1\n.11.\n....\n....'), { maxGivens: 0, mono: true });
    expect(made).toEqual({ ok: false, reason: 'needs more than 0 given cells' });
  });

  it('tells colours apart where the black-and-white clues cannot', () => {
    // The two diagonals: ambiguous with one colour, decided by two.
    const a = art('1.\n.2');
    const colour = makePuzzle(a, { maxGivens: 0 });
    expect(colour.ok).toBe(true);
    expect(makePuzzle(a, { maxGivens: 0, mono: true }).ok).toBe(false);
  });

  it.each([
    [20, 2, 1],
    [30, 3, 2],
    [55, 4, 3],
    [80, 5, 4],
  ])('rates %i line solves over %i rounds as difficulty %i', (lineSolves, rounds, expected) => {
    // The score is line solves plus four per round: 28, 42, 71 and 100 here, and 100 already falls
    // in the top band.
    expect(difficultyOf({ lineSolves, rounds })).toBe(expected);
  });
});
