// Playing the battle game from a browser test: the board's hooks of the battle test pages
// (window.battleBoard) and filling the picture with touches.

import { expect } from 'vitest';
import { tap, untilStill, type Phone } from './phone';
import type { BattleBoard } from './pages/battlePlayer';

export function board<K extends keyof BattleBoard>(
  p: Phone,
  name: K,
  ...args: Parameters<BattleBoard[K]>
): Promise<ReturnType<BattleBoard[K]>> {
  return p.page.evaluate(
    ([n, a]) =>
      (window.battleBoard as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string]!(
        ...(a as unknown[]),
      ),
    [name, args] as const,
  ) as never;
}

/** Fills `count` of the board's picture cells (all when absent), colour by colour, with taps. */
export async function fillPicture(p: Phone, count?: number): Promise<void> {
  await untilStill(p);
  const cells = (await board(p, 'pictureCells')).slice(0, count);
  const colours = [...new Set(cells.map((c) => c.colour))];
  const byColour = colours.map((colour) => cells.filter((x) => x.colour === colour));
  const last = byColour.at(-1)?.at(-1);
  for (const [i, colour] of colours.entries()) {
    await board(p, 'tool', colour);
    for (const c of byColour[i]!) {
      await tap(p, await board(p, 'cellCentre', c.row, c.column));
      // Each tap is seen through (its cell filled) before the next; the last may end the game.
      if (c === last) continue;
      const filled = async () =>
        !(await board(p, 'pictureCells')).some((x) => x.row === c.row && x.column === c.column);
      await expect.poll(filled).toBe(true);
    }
  }
}
