// The colours of the board, from the palette, by edition; CSS strings are made once per colour.

import { MyColors, argbToCss } from '../../../../../resource';

export interface BoardPalette {
  readonly panelBackground: number;
  readonly cell: number;
  readonly cellBorder: number;
  readonly blockFill: number;
  readonly blockBorder: number;
  readonly flash: number;
  readonly error: number;
  readonly selectFill: number;
  readonly selectBorder: number;
  readonly searchlight: number;
  readonly bombPreview: number;
  readonly guideLine: number;
  readonly countBox: number;
  readonly countText: number;
  /** The cross drawn while its picture is not loaded. */
  readonly crossStroke: number;
}

export function boardPalette(normal: boolean): BoardPalette {
  const c = MyColors.instance;
  return {
    panelBackground: normal ? c.blockFill : c.white,
    cell: c.white,
    cellBorder: c.cellBorder,
    blockFill: c.blockFill,
    blockBorder: c.blockBorder,
    flash: c.bombFlash,
    error: c.errorRed,
    selectFill: c.selectFill,
    selectBorder: c.selectBorder,
    searchlight: c.searchlight,
    bombPreview: c.selectFill,
    guideLine: c.gridGuideLine,
    countBox: c.selectCountBox,
    countText: c.textWhite,
    crossStroke: c.clueDone,
  };
}

const cssCache = new Map<number, string>();

/** The CSS form of an ARGB colour, made once. */
export function css(argb: number): string {
  const v = argb >>> 0;
  let s = cssCache.get(v);
  if (s === undefined) {
    s = argbToCss(v);
    if (cssCache.size > 4096) cssCache.clear();
    cssCache.set(v, s);
  }
  return s;
}
