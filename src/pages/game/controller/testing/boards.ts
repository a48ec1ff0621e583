// Small board builders for the game-rule tests.
//
// Roles: "#" picture cell (251), "@" given picture cell (249), "." empty cell (255), "x" given crossed (253),
// "?" a cell of no role (alpha 100). Colours of picture cells: "r" red, "g" green, "b" blue, "k" black.
// Marks: "0" none, "#" block, "1" cross, "3" deduction mark, "r"/"g"/"b"/"k" that colour, "-" as built.

import { PixelPoint } from '../../../../models/PixelPoint';

export const RED = 0xffff0000;
export const GREEN = 0xff00ff00;
export const BLUE = 0xff0000ff;
export const BLACK = 0xff000000;

const RGB: Record<string, [number, number, number]> = {
  r: [255, 0, 0],
  g: [0, 255, 0],
  b: [0, 0, 255],
  k: [0, 0, 0],
};

const ROLE: Record<string, number> = { '#': 251, '@': 249, '.': 255, x: 253, '?': 100 };

const MARK: Record<string, number> = { '0': 0, '#': 1, '1': 2, '3': 3, r: RED, g: GREEN, b: BLUE, k: BLACK };

/** A line of cells: `roles` one character per cell, `colors` the picture colours (black by default). */
export function line(roles: string, colors = '', marks = ''): PixelPoint[] {
  return [...roles].map((role, i) => {
    const a = ROLE[role];
    if (a === undefined) throw new Error(`unknown role ${role}`);
    const [r, g, b] = RGB[colors[i] ?? 'k'] ?? [0, 0, 0];
    const cell = new PixelPoint(r, g, b, a);
    const mark = marks[i];
    if (mark !== undefined && mark !== '-') {
      const state = MARK[mark];
      if (state === undefined) throw new Error(`unknown mark ${mark}`);
      cell.fill(state);
    }
    return cell;
  });
}

/** Puts marks on existing cells ("-" keeps a cell's state). */
export function mark(cells: readonly PixelPoint[], marks: string): void {
  [...marks].forEach((m, i) => {
    if (m === '-') return;
    const state = MARK[m];
    if (state === undefined) throw new Error(`unknown mark ${m}`);
    cells[i]!.fill(state);
  });
}

/** A board from rows of roles (and optionally colours and marks), all rows of equal length. */
export function board(
  roles: readonly string[],
  colors: readonly string[] = [],
  marks: readonly string[] = [],
): PixelPoint[][] {
  return roles.map((r, i) => line(r, colors[i] ?? '', marks[i] ?? ''));
}
