/*
 * Runs a BoardRenderer over canvases that record their drawing, and checks which layer is painted,
 * at what time and in what place. `board` loads a 3 by 3 puzzle, replaces `animate` on the pop and
 * count canvases, attaches the renderer, paints one frame and empties the recordings that frame
 * filled. A test then sends game events or states, calls `renderer.frame(time)` by hand and reads
 * what was drawn; reading a canvas also clears it, so the order of looks matters.
 * `requestAnimationFrame` has to be stubbed before `board` is called, since attaching already asks
 * for a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../../common/Application';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { GameFillModeEvent, GameLoadEvent, GameTapEvent, GameUndoEvent } from '../../bloc/game/gameEvents';
import {
  GamePressSelectedState,
  GameSearchlightState,
  GameSpriteActionErrorState,
} from '../../bloc/game/gameStates';
import { FillMode } from '../../../../models/types/FillMode';
import { drive, puzzleInfo, setUpGameTest } from '../../bloc/game/testing/gameFixture';
import { SpriteBloc } from '../../bloc/sprite/SpriteBloc';
import { RecordingContext } from '../testing/recordingCanvas';
import { BoardRenderer } from './BoardRenderer';
import { boardPalette, css } from './paint/boardPalette';
import { APPEAR_MS } from './paint/cellAnimations';
import { cellBox, COUNT_BOX, RINGS_MARGIN, ringsBox, ringsReach } from './paint/boardPainter';

/**
 * Tests rely on this layout: column 0 has a single filled cell, at the top, so one tap there
 * completes it, while (0, 2) is empty and takes a cross.
 */
const PICTURE = ['##.', '.##', '...'];

/**
 * Holds just what the renderer touches on the pop layer's animation. It never finishes by itself:
 * a test calls `onfinish` to end the zoom-in.
 */
interface FakeAnimation {
  startTime: number | null;
  onfinish: (() => void) | null;
  cancelled: boolean;
  cancel(): void;
}

/** A canvas whose drawing is recorded (the latest context's calls). */
function canvas(): { el: HTMLCanvasElement; ctx: () => RecordingContext } {
  const el = document.createElement('canvas');
  let ctx = new RecordingContext();
  // Looks up `ctx` at call time, so the renderer, which asks for its context in every frame, draws
  // into the recorder put in place by the last look.
  el.getContext = (() => ctx.asContext()) as never;
  return {
    el,
    ctx: () => {
      // Hands over the calls since the last look and starts an empty recorder, so a second look
      // with no frame between finds nothing.
      const drawn = ctx;
      ctx = new RecordingContext();
      return drawn;
    },
  };
}

/**
 * One of the count's two animations, with its range read back from the keyframes. Its place
 * follows from `currentTime` alone, as the renderer never lets it run.
 */
interface CountTrack {
  readonly axis: 'X' | 'Y';
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly composite: CompositeOperation;
  currentTime: number | null;
  paused: boolean;
  cancelled: boolean;
  pause(): void;
  cancel(): void;
}

async function board(autoFill = 0, gameMode = GameMode.STANDARD) {
  const t = await setUpGameTest({ colour: false, preferences: { autoFill, gameMode } });
  const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
  t.records.picture(info, PICTURE);
  const bloc = t.bloc(info);
  const d = drive(bloc);
  // The load comes before `attach`, which then lays out the board from the loaded state. With no
  // geometry, `frame` returns before painting.
  await d.run(new GameLoadEvent(info));
  const scene = canvas();
  const pop = canvas();
  const animations: FakeAnimation[] = [];
  pop.el.animate = (() => {
    const a: FakeAnimation = {
      startTime: null,
      onfinish: null,
      cancelled: false,
      cancel() {
        this.cancelled = true;
      },
    };
    // The renderer keeps its one animation and restarts it for later taps, so this list counts
    // creations, and `animations[0]` serves them all.
    animations.push(a);
    return a;
  }) as never;
  const sprite = new SpriteBloc({ scale: 1, offset: { dx: 0, dy: 0 }, maxScale: 3 });
  const panel = document.createElement('div');
  const overlay = canvas();
  const rings = canvas();
  const count = canvas();
  /** The press count's place-holding animations: a track each way, its place given by its time. */
  const countTracks: CountTrack[] = [];
  count.el.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    // Splits a keyframe such as `translateX(-12px)` into the axis `X` and the number `-12`. A
    // transform of another form gives null, and reading its parts below throws.
    const ends = keyframes.map((k) => /^translate([XY])\((-?[\d.]+)px\)$/.exec(String(k.transform))!);
    const track: CountTrack = {
      axis: ends[0]![1] as 'X' | 'Y',
      from: Number(ends[0]![2]),
      to: Number(ends[1]![2]),
      duration: Number(options.duration),
      composite: options.composite ?? 'replace',
      currentTime: null,
      paused: false,
      cancelled: false,
      pause() {
        this.paused = true;
      },
      cancel() {
        this.cancelled = true;
      },
    };
    countTracks.push(track);
    return track;
  }) as never;
  /** The animations made to hold the count's place, and how many of them were paused. */
  const countAnimations = () => ({
    made: countTracks.length,
    paused: countTracks.filter((t) => t.paused).length,
  });
  let lastPlace: string | null = null;
  /** The press count's place (a transform) since the last look, if it changed. */
  const countPlace = () => {
    // Sizing the canvases cancels the tracks and the next placing makes new ones, so cancelled
    // tracks no longer say where the count is.
    const live = countTracks.filter((t) => !t.cancelled);
    if (live.length === 0) return null;
    // Across, then down added to it; each held at its ends outside its time.
    expect(live.map((t) => [t.axis, t.composite])).toEqual([
      ['X', 'replace'],
      ['Y', 'add'],
    ]);
    const at = (t: CountTrack) => {
      // The time as a share of the duration, clamped as `fill: 'both'` does. For a track from -100
      // to 200 lasting 300000 ms, time 110000 is 0.3667 of the way, which is place 10; the
      // rounding below removes floating-point residue.
      const f = Math.min(1, Math.max(0, Number(t.currentTime) / t.duration));
      return +(t.from + f * (t.to - t.from)).toFixed(6);
    };
    const place = `translate(${at(live[0]!)}px, ${at(live[1]!)}px)`;
    // Null therefore means either no live track or the same place as at the last look.
    if (place === lastPlace) return null;
    lastPlace = place;
    return place;
  };
  const renderer = new BoardRenderer({
    game: bloc,
    sprite,
    canvases: {
      panel,
      scene: scene.el,
      pop: pop.el,
      overlay: overlay.el,
      rings: rings.el,
      count: count.el,
      rows: canvas().el,
      columns: canvas().el,
    },
    dpr: () => 2,
  });
  renderer.attach();
  // This first frame paints the whole scene and notes the view it painted. Without it, a test's
  // own first frame would count as a moved view, repaint everything and never use the pop layer.
  renderer.frame(0);
  scene.ctx();
  const block = css(boardPalette(true).blockFill);
  /** Whether the scene's paint since the last look drew a block's colour (a mark, not a bare cell). */
  const sceneDrewMark = () => scene.ctx().calls.some((c) => c.fill === block && c.alpha > 0);
  /** Whether the pop layer was drawn on since the last look. */
  const popDrew = () => pop.ctx().calls.length > 0;
  // The first frame painted the overlay too; emptied here, so that a test's first look covers its
  // own frames alone.
  overlay.ctx();
  rings.ctx();
  count.ctx();
  return {
    bloc,
    d,
    panel,
    renderer,
    sprite,
    animations,
    sceneDrewMark,
    popDrew,
    pop,
    overlay,
    rings,
    count,
    countPlace,
    countAnimations,
  };
}

type Board = Awaited<ReturnType<typeof board>>;

/** The tests call the board's frames themselves: the browser's frames never come. */
function framesByHand(): void {
  beforeEach(() => {
    // The id is returned but the callback is never run, so the renderer believes a frame is
    // pending and asks for no more. Whether the board wants another frame is read from
    // `model.needsFrame` instead.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The renderer reads the edition from `Application` when it is built, so one test's setting
    // must not reach the next.
    Application.resetForTests();
  });
}

describe("a tapped cell's zoom-in", () => {
  framesByHand();

  it('runs on its own layer with no frame of the board until it ends, then the scene has the mark', async () => {
    const { d, renderer, animations, sceneDrewMark } = await board();
    await d.run(new GameTapEvent(0, 0));
    // The mark's start is taken from the model and frame times are counted from it, which keeps
    // the test free of the real clock. The pop layer takes a mark only within the first quarter of
    // `APPEAR_MS`.
    const start = renderer.model.appearAt[0]!;
    renderer.frame(start);
    // The scene did paint the cell, but as it looks at the very start of its zoom-in, which is
    // bare.
    expect(sceneDrewMark()).toBe(false);
    expect(animations.map((a) => a.startTime)).toEqual([start]);
    expect(renderer.model.needsFrame).toBe(false);

    // Finishing marks the cell dirty; the next frame then cancels the animation and paints the
    // mark in the scene.
    animations[0]!.onfinish!();
    renderer.frame(start + APPEAR_MS);
    expect(sceneDrewMark()).toBe(true);
    expect(animations[0]!.cancelled).toBe(true);
  });

  it.each([
    // An undone mark leaves the cell empty; a zoom's scene shows the mark half zoomed in and goes on.
    ['an undo', async ({ d }: Board) => d.run(new GameUndoEvent()), false, false],
    [
      'a zoom',
      async ({ sprite }: Board) => {
        // A changed scale makes the next frame repaint the whole scene, and that path ends the
        // zoom-in layer first.
        sprite.scale = 2;
        return [];
      },
      true,
      true,
    ],
  ])('gives the cell back to the scene when %s comes before its end', async (_, change, mark, animates) => {
    const b = await board(0, GameMode.CLASSICS);
    await b.d.run(new GameTapEvent(0, 0));
    const start = b.renderer.model.appearAt[0]!;
    b.renderer.frame(start);
    // Discards the bare cell painted at the start, so the later check sees only the frame after
    // the change.
    b.sceneDrewMark();
    await change(b);
    // Halfway through, the zoom-in is unfinished, so a mark that is still there goes on animating
    // in the scene until its end time.
    b.renderer.frame(start + APPEAR_MS / 2);
    expect(b.animations[0]!.cancelled).toBe(true);
    expect(b.sceneDrewMark()).toBe(mark);
    expect(b.renderer.model.needsFrame).toBe(animates);
  });

  it('draws its layer again only for another mark', async () => {
    const { d, renderer, animations, popDrew } = await board();
    const zoomIn = async (row: number, column: number) => {
      await d.run(new GameTapEvent(row, column));
      const start = renderer.model.appearAt[row * 3 + column]!;
      renderer.frame(start);
      const drew = popDrew();
      animations[0]!.onfinish!();
      // Frees the layer for the next tap: while it holds a cell, another mark would be painted in
      // the scene instead.
      renderer.frame(start + APPEAR_MS);
      // First whether the layer was drawn on, then whether the one animation was restarted at this
      // mark's start.
      return [drew, animations[0]!.startTime === start];
    };
    expect(await zoomIn(0, 0)).toEqual([true, true]);
    // Another block of the same colour: shown again as drawn.
    expect(await zoomIn(0, 1)).toEqual([false, true]);
    await d.run(new GameFillModeEvent(FillMode.FORK));
    expect(await zoomIn(0, 2)).toEqual([true, true]);
  });

  it('places its layer at each tapped cell, at one size for every cell, zoomed about the cell', async () => {
    const { d, renderer, sprite, animations, pop } = await board();
    // Zoomed so that the cells' device widths differ by a pixel.
    sprite.scale = 1.3;
    // Paints at the new zoom before any tap; otherwise the tap's frame would count as a moved view
    // and the scene would take the mark.
    renderer.frame(0);
    const view = { geometry: renderer.geometry!, zoom: { scale: 1.3, offset: { dx: 0, dy: 0 } }, dpr: 2 };
    // The layer takes the larger of the two widths a cell can have, so going from cell to cell
    // never resizes it.
    const side = Math.ceil(renderer.geometry!.cellSide * 1.3 * 2);
    expect(new Set([0, 1, 2].map((c) => cellBox(view, 3, c).w))).toEqual(new Set([side, side - 1]));
    for (const [row, column] of [
      [0, 0],
      [1, 2],
      [1, 1],
    ] as const) {
      const cell = row * 3 + column;
      await d.run(new GameTapEvent(row, column));
      const start = renderer.model.appearAt[cell]!;
      renderer.frame(start);
      // The box is in device pixels, and at 2 per CSS pixel its corner is halved for the style.
      // The zoom's centre is half the cell, so a quarter of its device width and height.
      const { x0, y0, w, h } = cellBox(view, 3, cell);
      const { width, height, style } = pop.el;
      expect([width, height, style.width, style.height, style.translate, style.transformOrigin]).toEqual([
        side,
        side,
        `${side / 2}px`,
        `${side / 2}px`,
        `${x0 / 2}px ${y0 / 2}px`,
        `${w / 4}px ${h / 4}px`,
      ]);
      animations[0]!.onfinish!();
      renderer.frame(start + APPEAR_MS);
    }
  });

  it('leaves to the scene the cells of one move that changed several', async () => {
    const { d, renderer, animations } = await board(1);
    // Completing the first column crosses its two empty cells in the same move.
    await d.run(new GameTapEvent(0, 0));
    // Cells 0, 3 and 6, the whole first column. The pop layer takes a mark only when exactly one
    // cell is dirty.
    expect(renderer.model.dirty.size).toBe(3);
    renderer.frame(renderer.model.appearAt[0]!);
    expect(animations).toHaveLength(0);
    expect(renderer.model.needsFrame).toBe(true);
  });
});

describe("a drag's frames", () => {
  framesByHand();

  it('repaint the overlay only when the lit cell changes; the press count follows the finger alone', async () => {
    const { renderer, overlay, rings, count, countPlace, countAnimations } = await board();
    const side = renderer.geometry!.cellSide;
    const press = (x: number, y: number, n: number) =>
      renderer.onGameState(new GamePressSelectedState({ dx: x, dy: y }, { dx: x, dy: y }, n, false, false));
    const drawn = () => ({
      overlay: overlay.ctx().calls.length > 0,
      rings: rings.ctx().calls.length > 0,
      // The count's own canvas takes a copy of the count's drawing.
      count: count.ctx().of('drawImage').length,
    });

    renderer.onGameState(new GameSearchlightState(0, 0, side, side, null, null));
    press(10.3, 12.7, 1);
    renderer.frame(100);
    expect(drawn()).toEqual({ overlay: true, rings: false, count: 1 });
    // Places snap to whole device pixels: at 2 per CSS pixel, 10.3 becomes 20.6, rounds to 21 and
    // gives 10.5, while 12.7 becomes 25.4, rounds to 25 and gives 12.5.
    expect([count.el.style.opacity, countPlace()]).toEqual(['1', 'translate(10.5px, 12.5px)']);

    // Within the same cell: no canvas is painted, the count moves.
    press(14, 12.7, 1);
    renderer.frame(116);
    expect(drawn()).toEqual({ overlay: false, rings: false, count: 0 });
    expect(countPlace()).toBe('translate(14px, 12.5px)');

    renderer.onGameState(new GameSearchlightState(0, 1, side, side, 0, 0));
    press(side + 4, 12.7, 2);
    renderer.frame(132);
    // The count's canvas is drawn again because the number went from 1 to 2, not because the
    // finger moved.
    expect(drawn()).toEqual({ overlay: true, rings: false, count: 1 });
    expect(countPlace()).toBe(`translate(${side + 4}px, 12.5px)`);

    // Far off the board: held out of sight at the end of its track.
    press(-500, 5000, 2);
    renderer.frame(140);
    // The time across is negative and the time down is past its duration, so the first track holds
    // its start and the second its end.
    expect(countPlace()).toBe(
      `translate(${-RINGS_MARGIN.x - COUNT_BOX}px, ${ringsBox(renderer.geometry!).height - RINGS_MARGIN.y}px)`,
    );

    renderer.onGameState(new GamePressSelectedState(null, null, 0, false, true));
    renderer.frame(148);
    // With no press, the count is only made transparent. Its tracks keep their times, hence no new
    // place.
    expect([count.el.style.opacity, countPlace()]).toEqual(['0', null]);
    // Two animations hold the place throughout, paused: they never run (nor keep the compositor busy).
    expect(countAnimations()).toEqual({ made: 2, paused: 2 });
  });

  it("show the rings' canvas only while the rings play", async () => {
    const { renderer, rings } = await board();
    // The first frame in `board` hid it, as there were no rings to paint.
    expect(rings.el.hidden).toBe(true);
    renderer.onGameState(new GameSpriteActionErrorState(1, 1));
    const start = renderer.model.rings!.start;
    renderer.frame(start + 10);
    expect([rings.el.hidden, rings.ctx().of('stroke:arc').length]).toEqual([false, 3]);
    // Its canvas covers what the rings reach around their cell, not the whole rings' box.
    const at = ringsReach(
      { geometry: renderer.geometry!, zoom: { scale: 1, offset: { dx: 0, dy: 0 } }, dpr: 2 },
      1,
      1,
    );
    // Left is in device pixels and right in CSS pixels, where 4 device pixels fill one CSS pixel.
    // The bound is thus a third of the whole box: for a 300 by 300 box, 120000 of 360000 device
    // pixels.
    expect(at.width * at.height).toBeLessThan(
      (ringsBox(renderer.geometry!).width * ringsBox(renderer.geometry!).height * 4) / 3,
    );
    const { width, height, style } = rings.el;
    expect([width, height, style.width, style.left, style.top]).toEqual([
      at.width,
      at.height,
      `${at.width / 2}px`,
      `${at.x / 2}px`,
      `${at.y / 2}px`,
    ]);
    // One past the end, because a frame at exactly `ringsUntil` still counts as playing.
    renderer.frame(renderer.model.ringsUntil + 1);
    expect(rings.el.hidden).toBe(true);
    // Put away, it is painted no more.
    rings.ctx();
    renderer.frame(renderer.model.ringsUntil + 20);
    expect(rings.ctx().calls).toHaveLength(0);
  });
});

describe("the board's pointer events", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Application.resetForTests();
  });

  it('mark the tapped cell, heard above only on the window and the document itself', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Attached before the listeners below are added. The renderer stops the events on the document
    // in the capture phase, which spares the window, reached earlier, and other capture listeners
    // on the document itself.
    const { bloc, panel, renderer } = await board();
    // As on the page: the app's root (React listens there in both phases) above the panel, and a
    // touch aimed at a canvas inside it.
    const root = document.createElement('div');
    const cell = document.createElement('canvas');
    root.append(panel);
    panel.append(cell);
    // The root must be in the document: the renderer's document listener hears only events whose
    // path goes through it.
    document.body.append(root);
    const types = ['touchstart', 'pointerover', 'pointerdown', 'touchend', 'pointerup', 'pointerout'];
    const heard: Record<string, string[]> = { root: [], documentBubble: [], window: [], document: [] };
    const hear = (where: string) => (e: Event) => heard[where]!.push(e.type);
    const listeners: [EventTarget, string, EventListener, boolean][] = [
      [root, 'root', hear('root'), true],
      [root, 'root', hear('root'), false],
      [document, 'documentBubble', hear('documentBubble'), false],
      // The sound's unlock and a pressed button's release.
      [window, 'window', hear('window'), true],
      [document, 'document', hear('document'), true],
    ];
    for (const [target, , f, capture] of listeners)
      for (const type of types) target.addEventListener(type, f, capture);
    const at = renderer.geometry!.cellSide / 2;
    // `dispatchEvent` returns false when a listener prevented the default, which needs
    // `cancelable: true`; the touch handlers check for it.
    const lifted = types.map((type) => {
      const init = { bubbles: true, cancelable: true, clientX: at, clientY: at };
      return cell.dispatchEvent(
        type.startsWith('touch') ? new Event(type, init) : new PointerEvent(type, { ...init, pointerId: 1 }),
      );
    });
    // The capture flag has to match the one used when adding, or the listener stays on the window
    // or document for later tests.
    for (const [target, , f, capture] of listeners)
      for (const type of types) target.removeEventListener(type, f, capture);
    root.remove();
    expect(bloc.board.pixelPoints[0]![0]!.fillState).not.toBe(0);
    expect(heard).toEqual({ root: [], documentBubble: [], window: types, document: types });
    // The touch's defaults are stopped: at its start the browser's gestures, at its lift the click after it.
    expect([lifted[types.indexOf('touchstart')], lifted[types.indexOf('touchend')]]).toEqual([false, false]);
  });

  it('mark the tapped cell on a panel outside the document', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const { bloc, panel, renderer } = await board();
    const at = renderer.geometry!.cellSide / 2;
    // The panel is in no document here, so the events never pass the document's listener and the
    // panel's own listeners handle them.
    for (const type of ['pointerdown', 'pointerup'])
      panel.dispatchEvent(
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: at, clientY: at }),
      );
    expect(bloc.board.pixelPoints[0]![0]!.fillState).not.toBe(0);
  });
});
