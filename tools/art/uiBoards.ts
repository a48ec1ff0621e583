// Small boards as the game paints them, for the pictures that teach a rule: the settings'
// demonstrations, the strategy pages and the cancel-select guide.

import { ALPHA, P, Svg, circle, emoji, group, line, path, rect, text } from './uiKit';

/** Cell marks: "." empty, "#" filled (ink), "x" cross, "d" deduction mark, "h" a faint cross, "p" a possible place (pale blue),
 * "s" an empty cell under the selection, "e" a wrong cell, and "a", "b", "c", "g", "v", "f" colour fills. */
export type Rows = string[];

/** Fill colours of the colour edition's demonstrations. */
export const FILLS: Record<string, string> = {
  a: P.blue,
  b: P.amber,
  c: P.red,
  g: P.green,
  v: P.violet,
  f: P.cyan,
};

export interface BoardOptions {
  /** Clue numbers of each row (drawn left of the board) and of each column (above it). */
  rowClues?: string[][];
  colClues?: string[][];
  /** Room for the clues, in points. */
  clueRoom?: number;
  /** Rows and columns under the searchlight. */
  searchRow?: number;
  searchCol?: number;
  /** A selection rectangle: first and last row and column. */
  selection?: [number, number, number, number];
  /** Rows whose clues are complete (numbers greyed). */
  doneRows?: number[];
  doneCols?: number[];
}

export function cross(cx: number, cy: number, s: number, color: string, width: number, opacity = 1): string {
  const k = s * 0.28;
  return group(
    { stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', opacity },
    line(cx - k, cy - k, cx + k, cy + k),
    line(cx + k, cy - k, cx - k, cy + k),
  );
}

/** The mark of one cell at (x, y) of side c. */
export function cellMark(x: number, y: number, c: number, mark: string): string {
  const border = { stroke: P.greyLight, 'stroke-width': Math.max(0.4, c * 0.03) };
  const cx = x + c / 2;
  const cy = y + c / 2;
  switch (mark) {
    case '#':
      return rect(x, y, c, c, 0, { fill: P.ink, stroke: P.inkDark, 'stroke-width': border['stroke-width'] });
    case 'x':
      return rect(x, y, c, c, 0, { fill: P.white, ...border }) + cross(cx, cy, c, P.greyMid, c * 0.11);
    case 'h':
      return rect(x, y, c, c, 0, { fill: P.white, ...border }) + cross(cx, cy, c, P.greyMid, c * 0.09, 0.35);
    case 'd':
      return (
        rect(x, y, c, c, 0, { fill: P.white, ...border }) +
        rect(x + c / 4, y + c / 4, c / 2, c / 2, c * 0.06, { fill: P.ink })
      );
    case 'p':
      return (
        rect(x, y, c, c, 0, { fill: P.white, ...border }) +
        rect(x, y, c, c, 0, { fill: P.blue, 'fill-opacity': 0.35 })
      );
    case 'e':
      return rect(x, y, c, c, 0, { fill: P.red, stroke: P.inkDark, 'stroke-width': border['stroke-width'] });
    case '.':
    case 's':
      return rect(x, y, c, c, 0, { fill: P.white, ...border });
    default: {
      const fill = FILLS[mark];
      if (!fill) throw new Error(`unknown cell mark "${mark}"`);
      return rect(x, y, c, c, 0, { fill, stroke: P.inkDark, 'stroke-width': border['stroke-width'] });
    }
  }
}

/**
 * A board with its top-left cell at (x, y), cells of side c, optional clues around it and the
 * overlays the game paints (searchlight, selection). Returns the board's box.
 */
export function board(svg: Svg, x: number, y: number, c: number, rows: Rows, o: BoardOptions = {}): string {
  const h = rows.length;
  const w = rows[0]!.length;
  const out: string[] = [];
  const room = o.clueRoom ?? 0;
  const font = c * 0.52;
  // clue boxes: one per row at the left, one per column above
  const clueBoxes = (lists: string[][] | undefined, across: boolean, lit?: number, done?: number[]) =>
    lists?.forEach((nums, i) => {
      const box = across
        ? [x - room, y + i * c + 1, room - 3, c - 2]
        : [x + i * c + 1, y - room, c - 2, room - 3];
      out.push(
        rect(box[0]!, box[1]!, box[2]!, box[3]!, 3, {
          fill: lit === i ? P.searchlight : P.bluePale,
          'fill-opacity': lit === i ? ALPHA.searchlight : 1,
          stroke: P.line,
          'stroke-width': 0.6,
        }),
      );
      const step = (room - 6) / Math.max(nums.length, 1);
      nums.forEach((n, k) => {
        const along = -room + 3 + step * (k + 0.5);
        const [tx, ty] = across ? [x + along, y + i * c + c / 2] : [x + i * c + c / 2, y + along];
        out.push(
          text(tx, ty + font * 0.36, n, font, { bold: true, fill: done?.includes(i) ? P.greyLight : P.text }),
        );
      });
    });
  clueBoxes(o.rowClues, true, o.searchRow, o.doneRows);
  clueBoxes(o.colClues, false, o.searchCol, o.doneCols);
  // panel and cells
  out.push(
    rect(x - 1, y - 1, w * c + 2, h * c + 2, 2, { fill: P.white, stroke: P.greyLight, 'stroke-width': 1 }),
  );
  rows.forEach((row, r) => [...row].forEach((m, col) => out.push(cellMark(x + col * c, y + r * c, c, m))));
  // guide lines every five cells
  for (let k = 5; k < w; k += 5)
    out.push(line(x + k * c, y, x + k * c, y + h * c, { stroke: P.text, 'stroke-width': 1 }));
  for (let k = 5; k < h; k += 5)
    out.push(line(x, y + k * c, x + w * c, y + k * c, { stroke: P.text, 'stroke-width': 1 }));
  // searchlight over the board
  if (o.searchRow !== undefined)
    out.push(
      rect(x, y + o.searchRow * c, w * c, c, 0, { fill: P.searchlight, 'fill-opacity': ALPHA.searchlight }),
    );
  if (o.searchCol !== undefined)
    out.push(
      rect(x + o.searchCol * c, y, c, h * c, 0, { fill: P.searchlight, 'fill-opacity': ALPHA.searchlight }),
    );
  if (o.selection) {
    const [r0, c0, r1, c1] = o.selection;
    out.push(
      rect(x + c0 * c, y + r0 * c, (c1 - c0 + 1) * c, (r1 - r0 + 1) * c, 0, {
        fill: P.select,
        'fill-opacity': ALPHA.select,
        stroke: P.blue,
        'stroke-width': 1.5,
      }),
    );
  }
  return out.join('');
}

/** A pointing hand whose fingertip touches (x, y), with a tap ripple when `tap` is set. */
export function finger(x: number, y: number, size: number, tap = true): string {
  const ripple = tap
    ? circle(x, y, size * 0.22, {
        fill: P.white,
        'fill-opacity': 0.55,
        stroke: P.blue,
        'stroke-width': size * 0.035,
      }) +
      circle(x, y, size * 0.36, {
        fill: 'none',
        stroke: P.blue,
        'stroke-opacity': 0.45,
        'stroke-width': size * 0.025,
      })
    : '';
  // The emoji's fingertip lies near its top, a little left of the centre.
  return ripple + emoji('fluent', 'backhand-index-pointing-up', x - size * 0.36, y - size * 0.04, size);
}

/** A dashed trail with an arrowhead from (x0, y0) to (x1, y1) through a bend. */
export function trail(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  bend: number,
  color: string,
  width: number,
): string {
  const mx = (x0 + x1) / 2 + bend;
  const my = (y0 + y1) / 2 - bend;
  const ang = Math.atan2(y1 - my, x1 - mx);
  const a = width * 3.2;
  const head = `M${x1 - a * Math.cos(ang - 0.5)} ${y1 - a * Math.sin(ang - 0.5)}L${x1} ${y1}L${x1 - a * Math.cos(ang + 0.5)} ${y1 - a * Math.sin(ang + 0.5)}`;
  return (
    path(`M${x0} ${y0}Q${mx} ${my} ${x1} ${y1}`, {
      fill: 'none',
      stroke: color,
      'stroke-width': width,
      'stroke-dasharray': `${width * 2.4} ${width * 2}`,
      'stroke-linecap': 'round',
    }) +
    path(head, {
      fill: 'none',
      stroke: color,
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    })
  );
}
