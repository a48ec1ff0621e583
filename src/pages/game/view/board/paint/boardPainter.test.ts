/*
 * Checks what the painter draws by running it on a recording context and comparing the recorded
 * calls with positions worked out from the geometry. A real paint model is put into the wanted
 * state, a view adds zoom, offset and device scale, and the paint function under test reads both.
 * Calls are told apart by name and fill colour, so a test finds guide lines or cell borders
 * through the palette. The count sprites are tested apart, with fake canvases in place of a model.
 */
import { describe, expect, it } from 'vitest';
import { MyColors, argbWithOpacity } from '../../../../../resource';
import {
  GameLoadedState,
  GameOnLongPressState,
  GameSearchlightState,
  GameSpriteActionErrorState,
} from '../../../bloc/game/gameStates';
import { pictureGame } from '../../../bloc/game/testing/gameFixture';
import { RecordingContext } from '../../testing/recordingCanvas';
import { BOARD_INSET, boardGeometry } from '../boardGeometry';
import { BoardPaintModel } from './BoardPaintModel';
import { css, boardPalette } from './boardPalette';
import {
  COUNT_BOX,
  CountSprites,
  RINGS_MARGIN,
  paintOverlay,
  paintRings,
  paintScene,
  ringsBox,
  ringsReach,
  type BoardView,
} from './boardPainter';
import { RINGS_MS } from './cellAnimations';

const palette = boardPalette(false);

function board(width: number, height: number) {
  const game = pictureGame(Array.from({ length: height }, () => '#'.repeat(width)));
  const model = new BoardPaintModel(
    { normal: false, forkHint: () => false },
    { refreshSprite() {}, showResult() {} },
  );
  model.apply(new GameLoadedState(game), 0);
  // With these sizes the cells span 303 px, which makes them 60.6 px wide on a 5-wide board and
  // 15.15 px on a 20-wide one. Numbers in the tests below rest on this.
  const geometry = boardGeometry(375, 60, width, height);
  const view = (scale = 1, dx = 0, dy = 0, dpr = 2): BoardView => ({
    geometry,
    zoom: { scale, offset: { dx, dy } },
    dpr,
  });
  const overlay = (v: BoardView, chosen: number | null = null) => {
    const ctx = new RecordingContext();
    paintOverlay(ctx.asContext(), model, v, palette, { chosen });
    return ctx;
  };
  return { game, model, geometry, view, overlay };
}

describe('the scene', () => {
  it('snaps cells to whole device pixels, neighbours sharing their edges, at any zoom', () => {
    const { model, view } = board(15, 15);
    const ctx = new RecordingContext();
    // The fractional zoom, offsets and device scale keep cell edges off whole pixels: a cell is
    // 20.2 x 1.7 x 2.625, about 90.14 device pixels, so widths have to vary between 90 and 91 for
    // the edges to meet.
    paintScene(ctx.asContext(), model, view(1.7, -33.3, -12.1, 2.625), palette, { cross: null }, 10_000);
    // The first fill of each cell is its border square.
    const squares = ctx.of('fillRect').filter((c) => c.fill === css(palette.cellBorder));
    const lefts = new Set(squares.map((c) => c.args[0]));
    for (const c of squares) {
      expect(Number.isInteger(c.args[0]) && Number.isInteger(c.args[2])).toBe(true);
      const right = c.args[0]! + c.args[2]!;
      // A right edge that is no other cell's left edge would mean a gap or an overlap. Cells
      // reaching the panel's end are left out, as they may have no painted neighbour.
      if (right < 303 * 2.625) expect(lefts.has(right)).toBe(true);
    }
  });

  it('paints only the cells the zoomed panel shows', () => {
    const { model, view } = board(30, 30);
    const count = (v: BoardView) => {
      const ctx = new RecordingContext();
      paintScene(ctx.asContext(), model, v, palette, { cross: null }, 0);
      return ctx.of('fillRect').filter((c) => c.fill === css(palette.cellBorder)).length;
    };
    expect(count(view())).toBe(900);
    // At zoom 3 a cell is about 30.3 px, so the panel shows columns 3 (100 / 30.3) to 13 (403 /
    // 30.3): 11 each way, one under the bound.
    expect(count(view(3, -100, -100))).toBeLessThanOrEqual(12 * 12);
  });
});

describe('the overlay', () => {
  it('keeps the guide lines and the selection border as thin on screen at zoom 2 as unzoomed', () => {
    const { model, view, overlay } = board(15, 15);
    model.apply(new GameOnLongPressState(0, 0, 60, 20), 0);
    const widths = (scale: number) => {
      const ctx = overlay(view(scale));
      const guide = ctx.of('fillRect').filter((c) => c.fill === css(palette.guideLine));
      // The smaller side of a line is its thickness, whether it runs across or down. The set
      // leaves a single value only if all guide lines are equally thick.
      return {
        guide: [...new Set(guide.map((c) => Math.min(c.args[2]!, c.args[3]!)))],
        border: ctx.of('strokeRect').map((c) => c.lineWidth),
      };
    };
    expect(widths(1)).toEqual({ guide: [2], border: [4] });
    expect(widths(2)).toEqual(widths(1));
  });

  it('on a 10 x 5 board outlines only the five rows and stops the column light at the fifth row', () => {
    const { model, geometry, view, overlay } = board(10, 5);
    model.apply(new GameSearchlightState(2, 4, geometry.cellSide, geometry.cellSide, null, null), 0);
    // A device scale of 1 lets the recorded numbers be compared with the geometry directly.
    const ctx = overlay(view(1, 0, 0, 1));
    const guide = ctx.of('fillRect').filter((c) => c.fill === css(palette.guideLine));
    const bottom = Math.max(...guide.map((c) => c.args[1]! + c.args[3]!));
    expect(bottom).toBeCloseTo(geometry.cellSide * 5);
    const light = ctx.of('fillRect').filter((c) => c.fill === css(palette.searchlight));
    // The second rectangle in the light's colour is the column's, and its height must end with the
    // board.
    expect(light[1]!.args[3]).toBeCloseTo(geometry.cellSide * 5);
  });

  it('takes the chosen colour for the selection and the light while the block tool is in hand', () => {
    const { model, geometry, view, overlay } = board(10, 10);
    model.apply(new GameSearchlightState(1, 1, geometry.cellSide, geometry.cellSide, null, null), 0);
    model.apply(new GameOnLongPressState(0, 0, 30, 30), 0);
    const red = 0xffe53935;
    const ctx = overlay(view(), red);
    const fills = new Set(ctx.calls.map((c) => c.fill));
    expect(fills.has(css(argbWithOpacity(red, 0.2)))).toBe(true);
    expect(fills.has(css(argbWithOpacity(red, 0.5)))).toBe(true);
    expect(ctx.of('strokeRect')[0]!.stroke).toBe(css(argbWithOpacity(red, 0.8)));
    // Without this check, a painter that drew the default fill as well as the chosen colour would
    // pass.
    expect(fills.has(css(MyColors.instance.selectFill))).toBe(false);
  });

  it('centres the wrong-move rings on the cell where the zoomed board shows it', () => {
    const { model, geometry, view } = board(20, 20);
    model.apply(new GameSpriteActionErrorState(3, 4), 0);
    const ctx = new RecordingContext();
    expect(paintRings(ctx.asContext(), model, view(2, -50, -20, 1), palette, 100)).toBe(true);
    const side = geometry.cellSide * 2;
    const rings = ctx.of('stroke:arc');
    expect(rings).toHaveLength(3);
    for (const r of rings) {
      // Column 4 sets x and row 3 sets y. With a zoomed side of 30.3, x past the margin is 60 +
      // 121.2 - 50 + 15.15 = 146.35.
      expect(r.args[0]).toBeCloseTo(RINGS_MARGIN.x + 60 + 4 * side - 50 + side / 2);
      expect(r.args[1]).toBeCloseTo(RINGS_MARGIN.y + 60 + 3 * side - 20 + side / 2);
    }
    // A third of the way: v = 2/3, diameters side x 7/6, + 20 and + 40, at opacity 1/3.
    expect(rings.map((r) => r.args[2]! * 2)).toEqual(
      [0, 20, 40].map((e) => expect.closeTo(side * (0.5 + 2 / 3) + e, 5)),
    );
    expect(rings[0]!.alpha).toBeCloseTo(1 / 3);

    // Once they end there is nothing left to show: the canvas is cleared and put away.
    const after = new RecordingContext();
    expect(paintRings(after.asContext(), model, view(2, -50, -20, 1), palette, RINGS_MS)).toBe(false);
    expect(after.of('stroke:arc')).toHaveLength(0);
  });

  it.each([
    [5, 1],
    [30, 1],
    // Cells of 107 px: the widest rings (200 across) on the smallest cells they reach.
    [5, 107 / 60.6],
    [20, 3],
  ])(
    'on a %i-wide board at zoom %f spans the screen across and keeps the rings of its corner cells whole above and below',
    (side, scale) => {
      const { model, geometry, view } = board(side, side);
      const box = ringsBox(geometry);
      // The box is measured from the panel, so adding the board's inset gives its place on the
      // screen: from 0 across all 375 px.
      expect([BOARD_INSET + box.left, box.width]).toEqual([0, 375]);
      // The offset that brings the zoomed board's far edge to the panel's far edge: 0 at zoom 1,
      // minus two panel sides at zoom 3.
      const far = geometry.panelSide * (1 - scale);
      for (const [row, column] of [
        [0, 0],
        [0, side - 1],
        [side - 1, 0],
        [side - 1, side - 1],
      ] as const) {
        // The model holds one set of rings, so each wrong move replaces those of the corner
        // before.
        model.apply(new GameSpriteActionErrorState(row, column), 0);
        const ctx = new RecordingContext();
        // The zoomed board panned to show that corner, just before the rings fade out, at their widest.
        const v = view(scale, column === 0 ? 0 : far, row === 0 ? 0 : far);
        paintRings(ctx.asContext(), model, v, palette, RINGS_MS - 1);
        const rings = ctx.of('stroke:arc');
        expect(rings).toHaveLength(3);
        for (const r of rings) {
          // Half of a stroke lies outside its radius, so the outer edge is the radius plus half
          // the line width.
          const reach = r.args[2]! + r.lineWidth / 2;
          expect(r.args[1]! - reach).toBeGreaterThanOrEqual(0);
          // The box is in unscaled pixels and the arcs in device pixels; 2 is the view's default
          // device scale.
          expect(r.args[1]! + reach).toBeLessThanOrEqual(box.height * 2);
        }
        // On a canvas covering only what they reach: the same rings, moved by whole pixels, all inside it.
        const at = ringsReach(v, row, column);
        const small = new RecordingContext();
        paintRings(small.asContext(), model, v, palette, RINGS_MS - 1, at);
        const moved = small.of('stroke:arc');
        expect(moved.map((r) => [r.args[0]! + at.x, r.args[1]! + at.y, r.args[2]])).toEqual(
          rings.map((r) => [r.args[0], r.args[1], r.args[2]]),
        );
        // A shift by a fraction of a pixel would change how the ring edges are smoothed, so the
        // smaller canvas must start on a whole pixel.
        expect([Number.isInteger(at.x), Number.isInteger(at.y)]).toEqual([true, true]);
        for (const r of moved) {
          const reach = r.args[2]! + r.lineWidth / 2;
          expect(Math.min(r.args[0]! - reach, r.args[1]! - reach)).toBeGreaterThanOrEqual(0);
          expect(r.args[0]! + reach).toBeLessThanOrEqual(at.width);
          expect(r.args[1]! + reach).toBeLessThanOrEqual(at.height);
        }
        expect(small.of('clearRect')[0]!.args).toEqual([0, 0, at.width, at.height]);
      }
    },
  );
});

describe('the press count', () => {
  it('draws each count once at a device scale, then copies it whole onto the count canvas', () => {
    const sheets: { el: HTMLCanvasElement; ctx: RecordingContext }[] = [];
    const sprites = new CountSprites(palette, () => {
      const ctx = new RecordingContext();
      const el = { width: 0, height: 0, getContext: () => ctx.asContext() } as unknown as HTMLCanvasElement;
      sheets.push({ el, ctx });
      return el;
    });
    const count = new RecordingContext();
    const shown: { text: string[]; copies: number }[] = [];
    for (const [n, dpr] of [
      [3, 2],
      [4, 2],
      [3, 2],
      [3, 1.5],
    ] as const) {
      const before = sheets.length;
      // Forgets the previous step's calls, so that the copies are counted for this step alone.
      count.calls.length = 0;
      sprites.show(count.asContext(), n, dpr);
      shown.push({
        text: sheets.slice(before).flatMap((s) => s.ctx.of('fillText').map((c) => c.text!)),
        copies: count.of('drawImage').length,
      });
      // The copy covers the count's canvas from its origin, at the canvas's size.
      const sheet = sheets.findLast((s) => s.ctx.of('fillText').some((c) => c.text === String(n)))!;
      // The copy is given a position but no size, so it is drawn at the sheet's own size, which
      // therefore has to be the count box in device pixels.
      expect([sheet.el.width, count.of('drawImage')[0]!.args]).toEqual([Math.round(COUNT_BOX * dpr), [0, 0]]);
    }
    // A count seen before is not drawn again; another scale draws afresh.
    expect(shown).toEqual([
      { text: ['3'], copies: 1 },
      { text: ['4'], copies: 1 },
      { text: [], copies: 1 },
      { text: ['3'], copies: 1 },
    ]);
  });
});
