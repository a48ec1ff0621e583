// The board on screen: the panel's pointer events feed the gesture rules, the game controller's and the
// zoom controller's states update the paint model and the clue strips, and one requestAnimationFrame loop
// paints the scene, the overlay and the strips in device pixels, running every animation of the board.
// Nothing here renders React: a pointer move ends in at most one painted frame.

import { Application } from '../../../../common/Application';
import { logger } from '../../../../common/logger';
import { FillMode } from '../../../../models/types/FillMode';
import { MyAssets } from '../../../../my_assets';
import type { GameBloc } from '../../bloc/game/GameBloc';
import { GameRefreshSpriteEvent, GameShowResultEvent } from '../../bloc/game/gameEvents';
import { GameLoadedState, type GameState } from '../../bloc/game/gameStates';
import type { SpriteBloc } from '../../bloc/sprite/SpriteBloc';
import { GameManager, gameManager } from '../../controller/GameManager';
import type { PixelPoint } from '../../../../models/PixelPoint';
import { ClueLineCache } from '../clue/clueLineCache';
import { ClueStripModel } from '../clue/ClueStripModel';
import { clueFontSizes, type ClueAxis, type ClueFontSizes } from '../clue/clueLayout';
import { paintClueStrip, type ClueStripContent } from '../clue/cluePainter';
import { boardGeometry, type BoardGeometry } from './boardGeometry';
import { BoardGestures } from './boardGestures';
import { BoardPaintModel, CellLook } from './paint/BoardPaintModel';
import { boardPalette, type BoardPalette } from './paint/boardPalette';
import { APPEAR_FROM_SCALE, APPEAR_MS, FLASH_MS } from './paint/cellAnimations';
import {
  COUNT_BOX,
  cellBox,
  paintCell,
  CountSprites,
  paintOverlay,
  paintRings,
  paintScene,
  RINGS_MARGIN,
  ringsBox,
  ringsReach,
  type BoardSprites,
  type BoardView,
  type DeviceBox,
} from './paint/boardPainter';
import { PointerRecognizer, type PointerSample } from './pointerRecognizer';

/** The press count's place-holding animations: their time is the place, this many ms a CSS pixel. */
const COUNT_TRACK_MS = 1000;

interface CountTrack {
  /** The place (px) at each animation's start. */
  readonly from: { readonly x: number; readonly y: number };
  readonly across: Animation;
  readonly down: Animation;
}

export interface BoardCanvases {
  /** The board panel: it takes the pointer events. */
  readonly panel: HTMLElement;
  readonly scene: HTMLCanvasElement;
  /** Over the panel: the guide, the row and column light, the selection. */
  readonly overlay: HTMLCanvasElement;
  /** Over the board area and past it: the wrong-move rings, shown only while they play. */
  readonly rings: HTMLCanvasElement;
  /** The press count by the finger: a canvas of its own, moved by the compositor as the finger moves. */
  readonly count: HTMLCanvasElement;
  /**
   * Over the scene, under everything else in the panel: the mark of a tapped cell while it zooms in,
   * scaled and faded by the browser's compositor, so that the animation's frames need no new paint.
   */
  readonly pop?: HTMLCanvasElement;
  readonly rows: HTMLCanvasElement;
  readonly columns: HTMLCanvasElement;
}

export interface BoardRendererOptions {
  readonly game: GameBloc;
  readonly sprite: SpriteBloc;
  readonly canvases: BoardCanvases;
  /** Device pixels per CSS pixel. */
  readonly dpr: () => number;
  /** Told how long each painted frame took (benchmarks). */
  readonly onPainted?: (ms: number) => void;
}

const FONT_MEASURE = 100;

/**
 * The events of the board that go no further than its panel: its pointers' and touches' events and
 * the context menu. Nothing above the panel takes them.
 */
const BOARD_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerover',
  'pointerout',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'contextmenu',
] as const;

/** Touch events heard without holding up the page's scrolling (the board needs no default of theirs stopped). */
const PASSIVE_EVENTS: ReadonlySet<string> = new Set(['touchmove', 'touchcancel']);

export class BoardRenderer {
  readonly model: BoardPaintModel;
  readonly clues = new ClueStripModel();
  readonly gestures: BoardGestures;
  readonly recognizer: PointerRecognizer;
  geometry: BoardGeometry | null = null;
  private readonly normal = Application.isNormalMode;
  private readonly palette: BoardPalette;
  private sprites: BoardSprites = { cross: null };
  private frameId: number | null = null;
  private readonly frameCallbacks: ((now: number) => void)[] = [];
  private painted: { scale: number; dx: number; dy: number; dpr: number } | null = null;
  private fonts: ClueFontSizes | null = null;
  /** Each strip's lines kept as drawn at the present view. */
  private readonly clueCaches = { row: new ClueLineCache(), column: new ClueLineCache() };
  private fontScale = 0;
  private readonly measured = new Map<string, number>();
  private cluesCreatedAt = 0;
  private panelRect: DOMRect | null = null;
  /** The cell whose mark the pop layer is zooming in, and its animation. */
  private pop: { cell: number; animation: Animation; finished: boolean } | null = null;
  private popAnimation: Animation | null = null;
  /** What the pop layer holds drawn: the mark's look, colour, size and place within a pixel. */
  private popDrawn: string | null = null;
  /** The pop layer's transform origin: the centre of the cell it holds. */
  private popOrigin = '';
  /** Whether the press count shows, and the count its canvas holds drawn. */
  private countShown = false;
  private countDrawn: number | null = null;
  /** Where the rings' canvas stands in the rings' box, once placed. */
  private ringsAt: DeviceBox | null = null;
  private readonly countSprites: CountSprites;
  /** Hold the press count's place (see placeCount), for the rings' box they were made for. */
  private countTrack: CountTrack | null = null;
  private readonly unsubscribe: (() => void)[] = [];
  private disposed = false;

  get gameBloc(): GameBloc {
    return this.options.game;
  }

  get spriteBloc(): SpriteBloc {
    return this.options.sprite;
  }

  constructor(private readonly options: BoardRendererOptions) {
    const { game, sprite } = options;
    this.palette = boardPalette(this.normal);
    this.countSprites = new CountSprites(this.palette);
    this.model = new BoardPaintModel(
      {
        normal: this.normal,
        forkHint: () => gameManager.gamePreferences?.forkHint === 1 && gameManager.fillMode === FillMode.FORK,
      },
      {
        refreshSprite: (row, column) => void game.add(new GameRefreshSpriteEvent(row, column)),
        showResult: () => void game.add(new GameShowResultEvent()),
      },
    );
    this.gestures = new BoardGestures({
      game,
      sprite,
      geometry: () => this.geometry,
      acceptsInput: () => this.model.game !== null && !this.model.gameOver,
      requestFrame: (callback) => {
        this.frameCallbacks.push(callback);
        this.requestFrame();
      },
    });
    this.recognizer = new PointerRecognizer(this.gestures);
  }

  /** Starts listening and painting; the board already loaded (if any) is shown at once. */
  attach(): void {
    const { game, sprite, canvases } = this.options;
    if (game.state instanceof GameLoadedState) this.onGameState(game.state);
    this.unsubscribe.push(game.subscribe((s) => this.onGameState(s)));
    this.unsubscribe.push(sprite.subscribe(() => this.requestFrame()));
    const panel = canvases.panel;
    const handlers: Partial<Record<string, (e: Event) => void>> = {
      pointerdown: (e) => this.pointerDown(e as PointerEvent),
      pointermove: (e) => this.pointer(e as PointerEvent, 'move'),
      pointerup: (e) => this.pointer(e as PointerEvent, 'up'),
      pointercancel: (e) => this.pointer(e as PointerEvent, 'cancel'),
      contextmenu: (e) => e.preventDefault(),
      // The board's pointer events are all it needs of a touch: stopped at its start, the touch makes
      // none of the browser's gestures (the tap's and the long press's, each a task of hit tests).
      touchstart: (e) => {
        if (e.cancelable) e.preventDefault();
      },
      // The board acts on the finger lifting: the browser's click that follows it would land on
      // whatever that opened over the board (a dialog's barrier, which then closes).
      touchend: (e) => {
        if (e.cancelable) e.preventDefault();
      },
    };
    const handle = (e: Event) => {
      handlers[e.type]?.(e);
      e.stopPropagation();
    };
    // Taken on the document in the capture phase, ahead of the app root's own listeners (React
    // listens there for every event, in both phases), which would only walk the tree for each of
    // them; listeners on the window (the sound's unlock) and on the document (a pressed button's
    // release) still hear them. A panel outside the document takes them itself.
    const doc = panel.ownerDocument;
    const onDocument = (e: Event) => {
      if (e.target instanceof Node && panel.contains(e.target)) handle(e);
    };
    for (const type of BOARD_EVENTS) {
      const passive = PASSIVE_EVENTS.has(type);
      doc.addEventListener(type, onDocument, { capture: true, passive });
      panel.addEventListener(type, handle, { passive });
      this.unsubscribe.push(() => {
        doc.removeEventListener(type, onDocument, { capture: true });
        panel.removeEventListener(type, handle);
      });
    }
    this.loadCross();
  }

  detach(): void {
    this.disposed = true;
    for (const u of this.unsubscribe.splice(0)) u();
    this.recognizer.dispose();
    this.gestures.stopFling();
    this.popAnimation?.cancel();
    this.pop = null;
    this.dropCountTrack();
    if (this.frameId !== null) cancelAnimationFrame(this.frameId);
    this.frameId = null;
  }

  private loadCross(): void {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      if (this.disposed) return;
      this.sprites = { cross: image };
      this.model.allDirty = true;
      this.requestFrame();
    };
    image.onerror = () => logger.w('the cross picture of the board did not load; drawing it instead');
    image.src = `/${MyAssets.instance.ic_game_fork_sprite}`;
  }

  onGameState(state: GameState): void {
    if (state instanceof GameLoadedState) {
      this.layout(state.game.width, state.game.height);
      this.cluesCreatedAt = performance.now();
    }
    this.model.apply(state, performance.now());
    this.clues.apply(state);
    this.requestFrame();
  }

  /** Sizes everything for the board and the screen as they are now (a load, or the screen resized). */
  relayout(): void {
    const game = this.model.game;
    if (game === null) return;
    this.layout(game.width, game.height);
    this.model.allDirty = true;
    this.model.overlayDirty = true;
    this.model.countDirty = true;
    this.clues.invalidate();
    this.requestFrame();
  }

  private layout(columns: number, rows: number): void {
    const panel = gameManager.getGamePanelSize().width;
    const edge = GameManager.edgeOffset;
    this.geometry = boardGeometry(panel + edge + 12, edge, columns, rows);
    this.sizeCanvases();
    this.fonts = null;
  }

  private sizeCanvases(): void {
    const g = this.geometry;
    if (g === null) return;
    const dpr = this.options.dpr();
    const size = (canvas: HTMLCanvasElement, w: number, h: number) => {
      const dw = Math.round(w * dpr);
      const dh = Math.round(h * dpr);
      if (canvas.width !== dw) canvas.width = dw;
      if (canvas.height !== dh) canvas.height = dh;
    };
    const { scene, overlay, count, rows, columns } = this.options.canvases;
    size(scene, g.panelSide, g.panelSide);
    size(overlay, g.panelSide, g.panelSide);
    // The rings' canvas is sized and placed for each wrong move (placeRings).
    this.ringsAt = null;
    size(count, COUNT_BOX, COUNT_BOX);
    count.style.width = count.style.height = `${COUNT_BOX}px`;
    this.countDrawn = null;
    this.dropCountTrack();
    size(rows, g.edgeOffset - 2, g.panelSide);
    size(columns, g.panelSide, g.edgeOffset - 2);
    this.painted = null;
  }

  private sample(e: PointerEvent): PointerSample {
    const rect = this.panelRect ?? this.options.canvases.panel.getBoundingClientRect();
    return {
      id: e.pointerId,
      local: { dx: e.clientX - rect.left, dy: e.clientY - rect.top },
      global: { dx: e.clientX, dy: e.clientY },
      time: e.timeStamp,
    };
  }

  private pointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    const panel = this.options.canvases.panel;
    if (this.recognizer.activePointers === 0) this.panelRect = panel.getBoundingClientRect();
    // A touch is held by the cell canvas it went down on (inside the panel) until it lifts; capturing
    // it again to the panel would only retarget it, with boundary events on each side of the lift.
    if (e.pointerType !== 'touch') {
      try {
        panel.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its events still arrive.
      }
    }
    this.recognizer.down(this.sample(e));
  }

  private pointer(e: PointerEvent, kind: 'move' | 'up' | 'cancel'): void {
    if (this.panelRect === null) return;
    const s = this.sample(e);
    if (kind === 'move') this.recognizer.move(s);
    else if (kind === 'up') this.recognizer.up(s);
    else this.recognizer.cancel(s);
    if (this.recognizer.activePointers === 0) this.panelRect = null;
  }

  requestFrame(): void {
    if (this.frameId !== null || this.disposed) return;
    this.frameId = requestAnimationFrame((now) => {
      this.frameId = null;
      this.frame(now);
    });
  }

  /** Paints one frame at time `now` (ms, the display frame's clock). */
  frame(now: number): void {
    const started = performance.now();
    for (const callback of this.frameCallbacks.splice(0)) callback(now);
    const g = this.geometry;
    if (g === null || this.disposed) return;
    const { sprite, canvases } = this.options;
    const dpr = this.options.dpr();
    const zoom = { scale: sprite.scale, offset: sprite.offset };
    const last = this.painted;
    const moved =
      last === null ||
      last.scale !== zoom.scale ||
      last.dx !== zoom.offset.dx ||
      last.dy !== zoom.offset.dy ||
      last.dpr !== dpr;
    const model = this.model;
    model.scheduler.frame(now, (cell) => model.dirty.add(cell));
    const view: BoardView = { geometry: g, zoom, dpr };

    const scene = canvases.scene.getContext('2d');
    if (scene !== null) {
      if (moved || model.allDirty) {
        this.endPop(now);
        paintScene(scene, model, view, this.palette, this.sprites, now);
      } else {
        if (this.pop !== null && model.dirty.has(this.pop.cell)) this.endPop(now);
        const pop = this.popCandidate(now);
        for (const cell of model.dirty) {
          // A popped cell shows bare in the scene, as when its zoom-in starts; its layer has the mark.
          const at = cell === pop ? model.appearAt[cell]! : now;
          paintCell(scene, model, view, this.palette, this.sprites, cell, at);
        }
        if (pop !== null) this.startPop(pop, view);
      }
    }
    model.allDirty = false;
    model.dirty.clear();

    if (moved || model.overlayDirty) {
      const overlay = canvases.overlay.getContext('2d');
      if (overlay !== null) paintOverlay(overlay, model, view, this.palette, { chosen: this.chosenColour() });
      model.overlayDirty = false;
    }

    // The rings' canvas covers only what the rings reach, and is shown only while they play.
    const ringsBusy = now <= model.ringsUntil;
    const rings = canvases.rings;
    if (ringsBusy || !rings.hidden) {
      const ctx = rings.getContext('2d');
      const at = model.rings === null ? null : ringsReach(view, model.rings.row, model.rings.column);
      if (at !== null) this.placeRings(rings, at, dpr);
      const showing = ctx !== null && at !== null && paintRings(ctx, model, view, this.palette, now, at);
      if (rings.hidden === showing) rings.hidden = !showing;
    }

    if (model.countDirty) {
      this.showCount(dpr);
      model.countDirty = false;
    }

    const tutorial = this.normal && this.options.game.newbieGuide;
    if (moved || tutorial) this.clues.invalidate();
    this.paintStrip('row', canvases.rows, view, now);
    this.paintStrip('column', canvases.columns, view, now);

    this.painted = { scale: zoom.scale, dx: zoom.offset.dx, dy: zoom.offset.dy, dpr };
    if (model.needsFrame || this.frameCallbacks.length > 0 || ringsBusy || tutorial) this.requestFrame();
    this.options.onPainted?.(performance.now() - started);
  }

  /**
   * The cell whose zoom-in the pop layer can take in this frame: the one cell to paint, a block or a
   * cross just starting its zoom-in, nothing else animating it (no bomb, flash or end fade).
   */
  private popCandidate(now: number): number | null {
    const m = this.model;
    const layer = this.options.canvases.pop;
    if (layer === undefined || typeof layer.animate !== 'function') return null;
    if (this.pop !== null || m.dirty.size !== 1 || m.gameOver) return null;
    const [cell] = [...m.dirty] as [number];
    const look = m.look[cell];
    const start = m.appearAt[cell]!;
    if (look !== CellLook.BLOCK && look !== CellLook.CROSS) return null;
    if (Number.isNaN(start) || now - start > APPEAR_MS / 4) return null;
    // A bomb's pop or a flash still running over the cell is painted with it in the scene.
    if (!Number.isNaN(m.bombAt[cell]!) || m.flashAt[cell]! + FLASH_MS > now) return null;
    return cell;
  }

  private startPop(cell: number, view: BoardView): void {
    const layer = this.options.canvases.pop!;
    const { x0, y0, w, h } = cellBox(view, this.model.width, cell);
    const dpr = view.dpr;
    // One size for every cell at this zoom (a cell is this wide or a pixel less), so that a tap does not
    // size the layer, which would lay the page out; the mark is drawn at its top-left corner and zooms
    // about its own centre.
    const side = Math.max(Math.ceil(view.geometry.cellSide * view.zoom.scale * dpr - 1e-9), w, h);
    if (layer.width !== side || layer.height !== side) {
      layer.width = layer.height = side;
      layer.style.width = layer.style.height = `${side / dpr}px`;
      this.popDrawn = null;
    }
    const origin = `${w / 2 / dpr}px ${h / 2 / dpr}px`;
    if (origin !== this.popOrigin) layer.style.transformOrigin = this.popOrigin = origin;
    // The layer keeps the last mark it showed: the next tap of the same mark (a player fills one
    // colour after another) shows it again without drawing, which would cost the canvas a new copy.
    const mark = [
      this.model.look[cell],
      this.model.shown[cell],
      w,
      h,
      view.zoom.scale * dpr,
      x0 % 1,
      y0 % 1,
      this.sprites.cross !== null,
    ].join();
    if (mark !== this.popDrawn) {
      const ctx = layer.getContext('2d');
      if (ctx === null) return;
      ctx.setTransform(1, 0, 0, 1, -x0, -y0);
      ctx.clearRect(x0, y0, side, side);
      paintCell(ctx, this.model, view, this.palette, this.sprites, cell, Number.NaN, true);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.popDrawn = mark;
    }
    // Placed by the translate property, zoomed by the scale: one animation with the same keyframes
    // serves every tap, started again on the board's clock at the mark's start.
    layer.style.translate = `${x0 / dpr}px ${y0 / dpr}px`;
    const animation = (this.popAnimation ??= layer.animate(
      [
        { scale: String(APPEAR_FROM_SCALE), opacity: 0 },
        { scale: '1', opacity: 1 },
      ],
      // The board's own ease curve.
      { duration: APPEAR_MS, easing: 'ease', fill: 'both' },
    ));
    animation.startTime = this.model.appearAt[cell]!;
    const pop = { cell, animation, finished: false };
    animation.onfinish = () => {
      if (this.pop !== pop) return;
      pop.finished = true;
      this.model.dirty.add(cell);
      this.requestFrame();
    };
    this.model.scheduler.stopAnimating(cell);
    this.pop = pop;
  }

  /** Gives the popped cell back to the scene (its zoom-in ended, or something else repaints it). */
  private endPop(now: number): void {
    const pop = this.pop;
    if (pop === null) return;
    this.pop = null;
    // Back to its resting look: transparent.
    pop.animation.cancel();
    const until = this.model.appearAt[pop.cell]! + APPEAR_MS;
    if (!pop.finished && now < until) this.model.scheduler.animate(pop.cell, until);
    this.model.dirty.add(pop.cell);
  }

  /**
   * Places the press count: its top-left corner at the finger's panel position counted in the board area
   * (the panel's edge offset to the left of and above the finger, where the finger does not hide it), on
   * whole device pixels so that its digits stay sharp. Its canvas is drawn again only for another count.
   */
  private showCount(dpr: number): void {
    const el = this.options.canvases.count;
    const count = this.model.pressCount;
    if (count === null) {
      if (this.countShown) el.style.opacity = '0';
      this.countShown = false;
      return;
    }
    if (count.count !== this.countDrawn) {
      const ctx = el.getContext('2d');
      if (ctx !== null) this.countSprites.show(ctx, count.count, dpr);
      this.countDrawn = count.count;
    }
    this.placeCount(el, Math.round(count.position.dx * dpr) / dpr, Math.round(count.position.dy * dpr) / dpr);
    if (!this.countShown) el.style.opacity = '1';
    this.countShown = true;
  }

  /**
   * Holds the count (x, y) px from its canvas's own place. Two paused animations hold it, one across and
   * one down (added to the first), each from out of sight before the rings' box to out of sight past it:
   * a move sets their times alone. Setting the element's transform would have the page's layers built
   * again (layerized) on every move, and new keyframes cost the move several times the script.
   */
  private placeCount(el: HTMLCanvasElement, x: number, y: number): void {
    if (typeof el.animate !== 'function') {
      el.style.transform = `translate(${x}px, ${y}px)`;
      return;
    }
    if (this.countTrack === null) {
      const box = ringsBox(this.geometry!);
      const from = { x: -RINGS_MARGIN.x - COUNT_BOX, y: -RINGS_MARGIN.y - COUNT_BOX };
      const track = (axis: 'X' | 'Y', a: number, b: number, composite: CompositeOperation) => {
        const animation = el.animate(
          [{ transform: `translate${axis}(${a}px)` }, { transform: `translate${axis}(${b}px)` }],
          { duration: (b - a) * COUNT_TRACK_MS, easing: 'linear', fill: 'both', composite },
        );
        // Paused from the start: it holds the place and never runs.
        animation.pause();
        return animation;
      };
      this.countTrack = {
        from,
        across: track('X', from.x, box.width - RINGS_MARGIN.x, 'replace'),
        down: track('Y', from.y, box.height - RINGS_MARGIN.y, 'add'),
      };
    }
    const { from, across, down } = this.countTrack;
    across.currentTime = (x - from.x) * COUNT_TRACK_MS;
    down.currentTime = (y - from.y) * COUNT_TRACK_MS;
  }

  private dropCountTrack(): void {
    this.countTrack?.across.cancel();
    this.countTrack?.down.cancel();
    this.countTrack = null;
  }

  /** Sizes and places the rings' canvas over `at` of the rings' box (device pixels). */
  private placeRings(canvas: HTMLCanvasElement, at: DeviceBox, dpr: number): void {
    const last = this.ringsAt;
    if (last?.width !== at.width || last.height !== at.height) {
      canvas.width = at.width;
      canvas.height = at.height;
      canvas.style.width = `${at.width / dpr}px`;
      canvas.style.height = `${at.height / dpr}px`;
    }
    if (last?.x !== at.x || last.y !== at.y) {
      canvas.style.left = `${at.x / dpr}px`;
      canvas.style.top = `${at.y / dpr}px`;
    }
    this.ringsAt = at;
  }

  /** The colour the selection and the light take: the chosen colour with the block tool, colour edition only. */
  private chosenColour(): number | null {
    if (this.normal || gameManager.fillMode !== FillMode.BLOCK) return null;
    return gameManager.selectedColor;
  }

  private paintStrip(axis: ClueAxis, canvas: HTMLCanvasElement, view: BoardView, now: number): void {
    const lines = this.clues.lines(axis);
    if (!lines.needsPaint) return;
    const game = this.options.game.game;
    const g = view.geometry;
    const ctx = canvas.getContext('2d');
    if (game === null || ctx === null) return;
    const bloc = this.options.game;
    const clues = axis === 'row' ? bloc.rowGameIndicator : bloc.columnGameIndicator;
    // Each line's completeness is asked for several times in one paint (whether it changed, its look,
    // what was painted): worked out once.
    const completed = new Map<number, boolean>();
    const complete = (line: number) => {
      let done = completed.get(line);
      if (done === undefined) {
        done = gameManager.isBlockAllFill(game, lineCells(game.pixelPoints, axis, line));
        completed.set(line, done);
      }
      return done;
    };
    const look = (line: number) => lines.lookOf(line, complete(line));
    // A strip whose lines would come out as they are is not touched: its canvas is not sent again.
    if (!lines.keepChanged((line) => clues[line], look)) return;
    // A whole strip's paint (a zoom, a load) notes nothing: each line is compared from its next own paint.
    const painted = lines.allDirty ? [] : [...lines.dirty];
    if (lines.allDirty) lines.forgetPainted();
    const fonts = this.fontsFor(ctx, g, view.zoom.scale);
    const content: ClueStripContent = {
      normal: this.normal,
      boardWidth: game.width,
      clues,
      longestClue: bloc.maxIndicatorCount,
      complete,
      tutorial: bloc.newbieGuide,
      createdAt: this.cluesCreatedAt,
    };
    paintClueStrip(
      ctx,
      {
        axis,
        dpr: view.dpr,
        edgeOffset: g.edgeOffset,
        cellSide: g.cellSide,
        panelSide: g.panelSide,
        scale: view.zoom.scale,
        offset: axis === 'row' ? view.zoom.offset.dy : view.zoom.offset.dx,
      },
      content,
      lines,
      fonts,
      now,
      lines.allDirty ? null : lines.dirty,
      this.clueCaches[axis],
    );
    for (const line of painted) lines.painted(line, clues[line], look(line));
    lines.allDirty = false;
    lines.dirty.clear();
  }

  private fontsFor(ctx: CanvasRenderingContext2D, g: BoardGeometry, scale: number): ClueFontSizes {
    if (this.fonts !== null && this.fontScale === scale) return this.fonts;
    const bloc = this.options.game;
    const weight = this.normal ? '' : '600 ';
    const measure = (text: string) => {
      let width = this.measured.get(weight + text);
      if (width === undefined) {
        ctx.font = `${weight}${FONT_MEASURE}px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
        width = ctx.measureText(text).width / FONT_MEASURE;
        this.measured.set(weight + text, width);
      }
      return width;
    };
    this.fonts = clueFontSizes(
      {
        normal: this.normal,
        boardWidth: g.columns,
        rows: bloc.rowGameIndicator,
        columns: bloc.columnGameIndicator,
        longestClue: bloc.maxIndicatorCount,
        edgeOffset: g.edgeOffset,
        cellSide: g.cellSide,
        scale,
      },
      measure,
    );
    this.fontScale = scale;
    return this.fonts;
  }
}

function lineCells(rows: readonly (readonly PixelPoint[])[], axis: ClueAxis, line: number): PixelPoint[] {
  if (axis === 'row') return [...(rows[line] ?? [])];
  return rows.map((r) => r[line]!);
}
