// The look of one clue view, by the rules of the clue strips: its box and background, the colours of its
// numbers, the colour squares and their lengths, and the one font size that every number of a text-size
// group shares (the largest at which every member fits its box).

import { MyColors } from '../../../../resource';
import { gameManager } from '../../controller/GameManager';
import { IndicatorState, type GameIndicator } from '../../controller/GameIndicator';

export type ClueAxis = 'row' | 'column';

/** Room between neighbouring boxes, on both sides along the strip. */
export const CLUE_MARGIN = 0.8;
export const CLUE_BOX_RADIUS = 4;
export const COLOUR_SQUARE_RADIUS = 3;
/** The strips stand this much short of the board. */
export const STRIP_GAP = 2;
/** The inherited text size the numbers shrink from. */
export const CLUE_FONT_START = 14;
export const CLUE_FONT_MIN = 3;
/** The cap set by the invisible "99" of every column. */
export const CLUE_FONT_CAP = 18;
/** Line height of a clue number, as a multiple of its size. */
export const CLUE_LINE_HEIGHT = 1.17;
/** Word spacing between the numbers of a row. */
export const ROW_WORD_SPACING = 2;
export const TUTORIAL_FONT = 16;

/** The box of a clue view: across the strip the strip's thickness, along it one cell (zoomed) less the margins. */
export function clueBox(axis: ClueAxis, edgeOffset: number, cellSide: number, scale: number) {
  const along = cellSide * scale - 2 * CLUE_MARGIN;
  const across = edgeOffset - STRIP_GAP;
  return axis === 'row' ? { width: across, height: along } : { width: along, height: across };
}

export type ClueBackground = 'searchlight' | 'filled' | 'open';

export function clueBackgroundColour(background: ClueBackground): number {
  const c = MyColors.instance;
  return background === 'searchlight'
    ? c.searchlight
    : background === 'filled'
      ? c.clueBoxFilled
      : c.clueBoxOpen;
}

/** The colour of a run's number: all numbers pale once every run of the line is complete. */
export function clueNumberColour(clue: readonly GameIndicator[], run: GameIndicator): number {
  if (gameManager.isGameIndicatorComplete(clue)) return MyColors.instance.clueLineDone;
  return run.color();
}

/** The lines a colour line of few runs is drawn in large squares of: by the board width. */
export function expandedSlots(boardWidth: number): number {
  if (boardWidth === 5) return 2;
  if (boardWidth === 10 || boardWidth === 15) return 4;
  return 6;
}

/** The runs drawn as squares: a line whose only run has no cells shows none. */
export function colourRuns(clue: readonly GameIndicator[]): readonly GameIndicator[] {
  return clue.length === 1 && clue[0]!.indexes.length === 0 ? [] : clue;
}

/** The squares of a colour line: whether it is expanded and the length of each square along the strip. */
export function colourSquares(
  axis: ClueAxis,
  edgeOffset: number,
  boardWidth: number,
  clue: readonly GameIndicator[],
  longestClue: number,
): { expanded: boolean; length: number } {
  const room = edgeOffset - (axis === 'row' ? 5 : 4);
  const expanded = gameManager.isExpandColorIndicator(boardWidth, clue);
  return { expanded, length: room / (expanded ? expandedSlots(boardWidth) : Math.max(1, longestClue)) };
}

/** Opacity of a colour square and of its number. */
export function colourRunOpacity(axis: ClueAxis, run: GameIndicator): { square: number; text: number } {
  if (run.state === IndicatorState.OPEN) return { square: 1, text: 1 };
  return { square: 0.3, text: axis === 'row' ? 0.5 : 0.3 };
}

/** Width of a text at size 1 (multiplied by the size for any other). */
export type MeasureText = (text: string) => number;

/** The text of a black-and-white row: each run's length followed by a space. */
export function rowText(clue: readonly GameIndicator[]): string {
  return clue.map((r) => `${r.text()} `).join('');
}

export interface ClueFontSizes {
  /** The size of `indicatorTextGroup`. */
  readonly text: number;
  /** The size of `indicatorMaxTextGroup` (the numbers of expanded colour lines). */
  readonly max: number;
}

export interface ClueBoard {
  readonly normal: boolean;
  readonly boardWidth: number;
  readonly rows: readonly (readonly GameIndicator[])[];
  readonly columns: readonly (readonly GameIndicator[])[];
  readonly longestClue: number;
  readonly edgeOffset: number;
  readonly cellSide: number;
  readonly scale: number;
}

/** Inner room of a box around its text. */
const PAD = 2;

/** The shared sizes of the two text-size groups for a board at a zoom. */
export function clueFontSizes(board: ClueBoard, measure: MeasureText): ClueFontSizes {
  let text = CLUE_FONT_START;
  let max = CLUE_FONT_START;
  const rowBox = clueBox('row', board.edgeOffset, board.cellSide, board.scale);
  const columnBox = clueBox('column', board.edgeOffset, board.cellSide, board.scale);
  const fit = (width: number, height: number, textWidth: number, lines = 1) =>
    Math.min(
      textWidth > 0 ? (width - PAD) / textWidth : Infinity,
      (height - PAD) / (lines * CLUE_LINE_HEIGHT),
    );
  // The invisible "99" of every column: two digits fit one column, and never above 18.
  text = Math.min(text, CLUE_FONT_CAP, columnBox.width / measure('99'));
  if (board.normal) {
    for (const clue of board.rows) {
      const t = rowText(clue);
      const words = clue.length;
      text = Math.min(text, fit(rowBox.width - ROW_WORD_SPACING * words, rowBox.height, measure(t)));
    }
    for (const clue of board.columns) {
      const widest = Math.max(...clue.map((r) => measure(r.text())));
      text = Math.min(text, fit(columnBox.width, columnBox.height, widest, clue.length));
    }
  } else {
    for (const [axis, lines, box] of [
      ['row', board.rows, rowBox],
      ['column', board.columns, columnBox],
    ] as const) {
      for (const clue of lines) {
        const { expanded, length } = colourSquares(
          axis,
          board.edgeOffset,
          board.boardWidth,
          clue,
          board.longestClue,
        );
        for (const run of colourRuns(clue)) {
          const size =
            axis === 'row'
              ? fit(length, box.height, measure(run.text()))
              : fit(box.width, length, measure(run.text()));
          if (expanded) max = Math.min(max, size);
          else text = Math.min(text, size);
        }
      }
    }
  }
  const step = (v: number) => Math.max(CLUE_FONT_MIN, Math.floor(v));
  return { text: step(text), max: step(max) };
}
