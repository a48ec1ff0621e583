// The tutorials' boards: the beginner guide's practice picture and the colour guide's three.

import { boardArt } from '../content/pictures';
import { BEGINNER_GUIDE_BOARD, COLOR_GUIDE_BOARDS } from '../content/smallBoards';
import { solveFromStart } from '../puzzle/makePuzzle';
import { puzzlePng } from '../puzzle/puzzleImages';

/** Asset path (under the app's assets folder, without "assets/") and PNG bytes of each board. */
export function guideBoardFiles(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  const boards: [string, typeof BEGINNER_GUIDE_BOARD][] = [
    ['ic_puzzle_guide.png', BEGINNER_GUIDE_BOARD],
    ...COLOR_GUIDE_BOARDS.map((b, i): [string, typeof b] => [`images/guide${i + 1}.png`, b]),
  ];
  for (const [path, board] of boards) {
    const art = boardArt(board);
    // The tutorials walk the player through every cell: no cell is given.
    const givens = new Uint8Array(art.cells.length);
    const { stats } = solveFromStart(art, givens);
    if (stats.status !== 'solved') throw new Error(`tutorial board ${path} is not solvable by line logic`);
    out.set(path, puzzlePng(art, givens));
  }
  return out;
}
