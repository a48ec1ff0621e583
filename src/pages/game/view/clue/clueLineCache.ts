// The clue strip's lines kept as drawn: when a line is painted again with another look (lit by the
// searchlight, complete), the pixels of the look it leaves are kept, so that the line coming back to that
// look is one copy of them instead of its box, squares and digits drawn again. Kept pixels hold for one
// view only (any other view drops them all), each for the clue and look it was drawn from.

import { CLUE_MARGIN, type ClueAxis, type ClueFontSizes } from './clueLayout';

/** Looks kept per line: a drag's lit and unlit look, and one besides (complete, say). */
export const LOOKS_PER_LINE = 3;

/** What the strip is painted at: kept pixels are valid only at the very same. */
export interface StripKey {
  readonly axis: ClueAxis;
  readonly dpr: number;
  readonly scale: number;
  readonly offset: number;
  readonly edgeOffset: number;
  readonly cellSide: number;
  readonly panelSide: number;
  readonly fonts: ClueFontSizes;
  readonly normal: boolean;
  readonly boardWidth: number;
  readonly longestClue: number;
  /** The strip canvas's size in device pixels. */
  readonly width: number;
  readonly height: number;
}

/** What a line shows: what its clue draws (its runs' texts, states, colours) and its look. */
export interface LineLook {
  readonly clue: string;
  readonly look: number;
}

interface Kept extends LineLook {
  readonly pixels: ImageData;
  used: number;
}

function sameKey(a: StripKey, b: StripKey): boolean {
  return (
    a.axis === b.axis &&
    a.dpr === b.dpr &&
    a.scale === b.scale &&
    a.offset === b.offset &&
    a.edgeOffset === b.edgeOffset &&
    a.cellSide === b.cellSide &&
    a.panelSide === b.panelSide &&
    a.fonts.text === b.fonts.text &&
    a.fonts.max === b.fonts.max &&
    a.normal === b.normal &&
    a.boardWidth === b.boardWidth &&
    a.longestClue === b.longestClue &&
    a.width === b.width &&
    a.height === b.height
  );
}

export class ClueLineCache {
  private key: StripKey | null = null;
  /** By line: the looks kept, at most a few. */
  private kept: Kept[][] = [];
  /** By line: what the strip shows of it now (painted at this view). */
  private shown: (LineLook | undefined)[] = [];
  private clock = 0;

  /**
   * Takes the view and content the strip is painted at: whatever was kept for any other is dropped.
   * Answers whether lines are kept at this view (else they are painted directly).
   */
  use(key: StripKey): boolean {
    if (this.key !== null && sameKey(this.key, key)) return true;
    this.drop();
    // A line's box in whole pixels holds none of its neighbours' pixels only when the margin between the
    // boxes is at least a device pixel on each side.
    if (CLUE_MARGIN * key.dpr < 1 || key.width <= 0 || key.height <= 0) return false;
    this.key = key;
    return true;
  }

  /** Forgets everything (the strip is painted without it, so what it shows is no longer known). */
  drop(): void {
    this.key = null;
    this.kept = [];
    this.shown = [];
  }

  /** What the strip shows of the line, if it was painted at this view. */
  shownAs(line: number): LineLook | undefined {
    return this.shown[line];
  }

  /** The line was painted with this look. */
  show(line: number, clue: string, look: number): void {
    this.shown[line] = { clue, look };
  }

  /** The pixels of the line drawn from this clue list with this look, if kept. */
  find(line: number, clue: string, look: number): ImageData | null {
    const k = this.kept[line]?.find((k) => k.clue === clue && k.look === look);
    if (k === undefined) return null;
    k.used = ++this.clock;
    return k.pixels;
  }

  /** Whether the line's look is kept. */
  has(line: number, clue: string, look: number): boolean {
    return this.kept[line]?.some((k) => k.clue === clue && k.look === look) ?? false;
  }

  /** Keeps a look's pixels, in place of the line's least recently used look when it has enough. */
  keep(line: number, clue: string, look: number, pixels: ImageData): void {
    const kept = (this.kept[line] ??= []);
    const entry = { clue, look, pixels, used: ++this.clock };
    if (kept.length < LOOKS_PER_LINE) {
      kept.push(entry);
      return;
    }
    let oldest = 0;
    for (let i = 1; i < kept.length; i++) if (kept[i]!.used < kept[oldest]!.used) oldest = i;
    kept[oldest] = entry;
  }
}
