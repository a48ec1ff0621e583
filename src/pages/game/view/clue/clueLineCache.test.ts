/*
 * Checks the cache of painted clue lines, first alone and then through the strip painter. Alone,
 * named objects stand in for pixels while the cases cover lookup, replacement and the views that
 * drop or refuse kept lines. With the painter, a recording canvas numbers every read of its
 * pixels, so a later copy can be traced to the read it came from. A full paint has to come first
 * there, because it records what each line shows, and only a line with a known look can be read
 * back.
 */
import { describe, expect, it } from 'vitest';
import { GameIndicator, IndicatorState } from '../../controller/GameIndicator';
import { RecordingContext } from '../testing/recordingCanvas';
import { ClueLineCache, LOOKS_PER_LINE, type StripKey } from './clueLineCache';
import { paintClueStrip, type ClueStripContent, type ClueStripView } from './cluePainter';
import { ClueLines } from './ClueStripModel';

/**
 * A view at which lines can be kept: at density 2 the margin is 0.8 * 2 = 1.6 device pixels, above
 * the one pixel required. The canvas is 100 * 2 by (60 - 2) * 2.
 */
const KEY: StripKey = {
  axis: 'column',
  dpr: 2,
  scale: 1,
  offset: 0,
  edgeOffset: 60,
  cellSide: 20,
  panelSide: 100,
  fonts: { text: 12, max: 16 },
  normal: false,
  boardWidth: 5,
  longestClue: 3,
  width: 200,
  height: 116,
};

/** Pixels standing for a line's look (the cache only hands them back). */
const pixels = (name: string) => ({ name }) as unknown as ImageData;

describe('kept clue lines', () => {
  // Each case alters one value of the key, since a difference in a single one must be enough to
  // drop everything.
  it.each<[string, Partial<StripKey>]>([
    ['a new screen density', { dpr: 3 }],
    ['a zoom', { scale: 1.5 }],
    ['a pan along the strip', { offset: -4.5 }],
    ['wider clue bars', { edgeOffset: 64 }],
    ['larger cells', { cellSide: 22 }],
    ['a larger panel', { panelSide: 110 }],
    ['a new number size', { fonts: { text: 13, max: 16 } }],
    ['a new size of expanded numbers', { fonts: { text: 12, max: 17 } }],
    ['the other edition', { normal: true }],
    ['a board of another width', { boardWidth: 6 }],
    ['another longest clue', { longestClue: 4 }],
    ['a resized strip canvas', { height: 120 }],
  ])('%s drops every kept line and what the strip shows', (_, change) => {
    const c = new ClueLineCache();
    const clue = 'runs';
    expect(c.use(KEY)).toBe(true);
    c.keep(1, clue, 0, pixels('unlit'));
    c.show(1, clue, 1);
    expect(c.find(1, clue, 0)).toEqual(pixels('unlit'));
    // True here means that lines can be kept at the new view, not that the old ones survived.
    expect(c.use({ ...KEY, ...change })).toBe(true);
    expect([c.find(1, clue, 0), c.shownAs(1)]).toEqual([null, undefined]);
    // Nor does going back to the first view bring them back: the strip was painted over.
    c.use(KEY);
    expect(c.find(1, clue, 0)).toBeNull();
  });

  it('keeps a line at an equal view, by what its clue draws and its look', () => {
    const c = new ClueLineCache();
    const clue = 'runs';
    c.use(KEY);
    c.keep(2, clue, 1, pixels('lit'));
    c.keep(2, clue, 0, pixels('unlit'));
    // A fresh fonts object with equal sizes counts as the same view, because the sizes are
    // compared and not the object.
    c.use({ ...KEY, fonts: { ...KEY.fonts } });
    expect([c.find(2, clue, 1), c.find(2, clue, 0)]).toEqual([pixels('lit'), pixels('unlit')]);
    // Another clue, another look, another line: not kept.
    expect([c.find(2, 'other runs', 1), c.find(2, clue, 2), c.find(3, clue, 1)]).toEqual([null, null, null]);
  });

  it('keeps a few looks per line, dropping the least recently used', () => {
    const c = new ClueLineCache();
    const clue = 'runs';
    c.use(KEY);
    for (let look = 0; look < LOOKS_PER_LINE; look++) c.keep(0, clue, look, pixels(`${look}`));
    // Finding look 0 stamps it as just used, which leaves look 1 the oldest of the three and the
    // one that look 7 replaces.
    c.find(0, clue, 0);
    c.keep(0, clue, 7, pixels('7'));
    expect(c.has(0, clue, 1)).toBe(false);
    // `has` leaves the order of use alone, unlike `find`, so these checks do not affect one
    // another.
    for (const look of [0, 2, 7]) expect(c.has(0, clue, look)).toBe(true);
  });

  // At density 1 the margin is 0.8 of a device pixel, so a box in whole pixels could take in part
  // of a neighbour.
  it.each<[string, Partial<StripKey>]>([
    ['one device pixel per CSS pixel (margins between boxes under a device pixel)', { dpr: 1 }],
    ['an empty strip', { width: 0 }],
  ])('keeps nothing at %s', (_, change) => {
    expect(new ClueLineCache().use({ ...KEY, ...change })).toBe(false);
  });
});

/** A strip canvas that records its drawing, reads back tagged pixels and takes them back. */
class StripContext extends RecordingContext {
  readonly canvas = { width: 200, height: 116 };
  private reads = 0;
  readonly puts: { pixels: unknown; at: number[] }[] = [];
  getImageData(x: number, y: number, w: number, h: number): ImageData {
    // The running number identifies the read, and the rectangle shows which box was asked for.
    return { read: ++this.reads, at: [x, y, w, h] } as unknown as ImageData;
  }
  putImageData(pixels: ImageData, x: number, y: number): void {
    this.puts.push({ pixels, at: [x, y] });
  }
}

describe('a strip painted through kept lines', () => {
  const view: ClueStripView = {
    axis: 'column',
    dpr: 2,
    edgeOffset: 60,
    cellSide: 20,
    panelSide: 100,
    scale: 1,
    offset: 0,
  };
  const run = (n: number, colour: number) =>
    new GameIndicator(
      Array.from({ length: n }, (_, i) => i),
      '#',
      colour,
    );
  const fonts = { text: 12, max: 16 };
  const setUp = (tutorial = false) => {
    // First runs are 1, 2, 3, 1, 2 cells long, each followed by a run of 1, so every line draws
    // two texts.
    const clues = Array.from({ length: 5 }, (_, i) => [run(1 + (i % 3), 0xff2d84ed), run(1, 0xffe84a5f)]);
    const content: ClueStripContent = {
      normal: tutorial,
      boardWidth: 5,
      clues,
      longestClue: 2,
      complete: () => false,
      tutorial,
      createdAt: 0,
    };
    const lines = new ClueLines();
    lines.resize(5);
    const cache = new ClueLineCache();
    const ctx = new StripContext();
    const paint = (only: number[] | null) =>
      paintClueStrip(ctx.asContext(), view, content, lines, fonts, 0, only, cache);
    /** The light goes into a line (or out of it), which is painted again. */
    const light = (line: number, lit: boolean) => {
      // The light must be set before painting, because the painter takes the line's look from
      // `lines`.
      lines.rebuild(line, lit);
      paint([line]);
    };
    return { clues, ctx, lines, paint, light };
  };

  it('copies back the look a line left when it comes back, at its box in whole device pixels', () => {
    const { ctx, paint, light } = setUp();
    paint(null);
    const drawn = ctx.of('fillText').length;
    // Nothing is kept for the lit look yet, so the line is drawn, after its unlit pixels have been
    // saved as read 1.
    light(2, true);
    // The unlit look it leaves is read back from its box: 20 CSS px along from 40, margins included.
    const box = [80, 0, 40, 116];
    light(2, false);
    expect(ctx.puts).toEqual([{ pixels: { read: 1, at: box }, at: [80, 0] }]);
    light(2, true);
    expect(ctx.puts[1]).toEqual({ pixels: { read: 2, at: box }, at: [80, 0] });
    // Out and in again: copies only, nothing more read or drawn.
    light(2, false);
    light(2, true);
    expect(ctx.puts.map((p) => (p.pixels as { read: number }).read)).toEqual([1, 2, 1, 2]);
    // Two texts are one drawing of the line's two runs: the first lit paint. The five changes of
    // light after it draw none.
    expect(ctx.of('fillText').length - drawn).toBe(2);
  });

  it('draws a line whose clue changed, and copies it for an equal clue recomputed', () => {
    const { clues, ctx, paint, light } = setUp();
    paint(null);
    light(3, true);
    light(3, false);
    expect(ctx.puts).toHaveLength(1);
    // A move marked one of the line's runs: lit and unlit again, it is drawn both times.
    const done = [run(2, 0xff2d84ed), run(1, 0xffe84a5f)];
    done[0]!.state = IndicatorState.COMPLETE;
    clues[3] = done;
    // The strip still shows the old clue here, so its pixels are not read back, and the new clue
    // has none kept to copy.
    light(3, true);
    light(3, false);
    expect(ctx.puts).toHaveLength(1);
    // The board started again: a new list of the first runs draws as the first did.
    clues[3] = [run(1, 0xff2d84ed), run(1, 0xffe84a5f)];
    light(3, true);
    light(3, false);
    // Both looks of the first clue are still there: with the lit look of the marked clue they fill
    // the line's three places, so nothing was replaced. Lit was read 2 and unlit read 1.
    expect(ctx.puts.slice(1).map((p) => (p.pixels as { read: number }).read)).toEqual([2, 1]);
  });

  it('draws the tutorial numbers every time (they pulse by the clock)', () => {
    const { ctx, paint, light } = setUp(true);
    paint(null);
    for (const lit of [true, false, true, false]) light(1, lit);
    expect(ctx.puts).toHaveLength(0);
    // The full paint draws two numbers on each of five lines, and each of the four repaints draws
    // two more, 18 in all.
    expect(ctx.of('fillText')).toHaveLength(5 * 2 + 4 * 2);
  });
});
