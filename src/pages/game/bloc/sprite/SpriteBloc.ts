// The zoom state of one game screen's board: a scale between 1 and its maximum and an offset that keeps
// the zoomed board over the panel. A board point p shows at offset + scale x p, in panel units.

import { Bloc } from '../../../../common/bloc/Bloc';
import type { Offset } from '../game/gameEvents';
import type { SpriteController } from '../game/gameBlocServices';
import { gameManager } from '../../controller/GameManager';
import {
  SpriteEvent,
  SpriteResetEvent,
  SpriteScaleEndFlingEvent,
  SpriteScaleStartEvent,
  SpriteScaleUpdateEvent,
  SpriteTransformEvent,
} from './spriteEvents';
import { SpriteIdleState, SpriteScaleState, type SpriteState } from './spriteStates';

export interface SpriteBlocOptions {
  readonly scale?: number;
  readonly offset?: Offset;
  readonly maxScale?: number;
  /** The board panel's side; the game manager's panel by default. */
  readonly panelSide?: () => number;
}

const ZERO: Offset = { dx: 0, dy: 0 };

export class SpriteBloc extends Bloc<SpriteEvent, SpriteState> implements SpriteController {
  scale: number;
  offset: Offset;
  maxScale: number;
  /** The scale when the current pinch began; null outside a pinch. */
  startScale: number | null = null;
  /** The board point under the fingers when the current pinch began, unzoomed. */
  focalAnchor: Offset | null = null;
  private readonly panelSide: () => number;

  constructor(options: SpriteBlocOptions = {}) {
    super(new SpriteIdleState());
    this.scale = options.scale ?? 1;
    this.offset = options.offset ?? ZERO;
    this.maxScale = options.maxScale ?? 3;
    this.panelSide = options.panelSide ?? (() => gameManager.getGamePanelSize().width);
    this.on(SpriteScaleStartEvent, (e) => this.mapSpriteScaleStartToState(e));
    this.on(SpriteScaleUpdateEvent, (e) => this.mapSpriteScaleUpdateToState(e));
    this.on(SpriteScaleEndFlingEvent, (e) => this.mapSpriteScaleEndToState(e));
    this.on(SpriteTransformEvent, (e) => this.mapSpriteTransformToState(e));
    this.on(SpriteResetEvent, () => this.mapSpriteResetToState());
  }

  /** The offset with each component kept between P x (1 - scale) and 0. */
  clampOffset(offset: Offset): Offset {
    const min = this.panelSide() * (1 - this.scale);
    // "+ 0" turns -0 into 0, so an offset at the edge compares equal to 0.
    const clamp = (v: number) => Math.min(0, Math.max(min, v)) + 0;
    return { dx: clamp(offset.dx), dy: clamp(offset.dy) };
  }

  reset(): void {
    void this.add(new SpriteResetEvent());
  }

  transform(dx: number, dy: number): void {
    void this.add(new SpriteTransformEvent(dx, dy));
  }

  private scaleState(): SpriteScaleState {
    return new SpriteScaleState(this.scale, this.offset.dx, this.offset.dy);
  }

  *mapSpriteScaleStartToState(e: SpriteScaleStartEvent): Iterable<SpriteState> {
    this.maxScale = e.maxScale;
    this.startScale = this.scale;
    const p = e.details.localFocalPoint;
    this.focalAnchor = { dx: (p.dx - this.offset.dx) / this.scale, dy: (p.dy - this.offset.dy) / this.scale };
    yield this.scaleState();
  }

  *mapSpriteScaleUpdateToState(e: SpriteScaleUpdateEvent): Iterable<SpriteState> {
    if (this.startScale === null || this.focalAnchor === null) return;
    this.scale = Math.min(this.maxScale, Math.max(1, this.startScale * e.details.scale));
    const p = e.details.localFocalPoint;
    this.offset = this.clampOffset({
      dx: p.dx - this.focalAnchor.dx * this.scale,
      dy: p.dy - this.focalAnchor.dy * this.scale,
    });
    yield this.scaleState();
  }

  *mapSpriteScaleEndToState(e: SpriteScaleEndFlingEvent): Iterable<SpriteState> {
    this.offset = e.offset;
    yield this.scaleState();
  }

  *mapSpriteTransformToState(e: SpriteTransformEvent): Iterable<SpriteState> {
    const next = this.clampOffset({ dx: this.offset.dx + e.dx, dy: this.offset.dy + e.dy });
    if (next.dx === this.offset.dx && next.dy === this.offset.dy) return;
    this.offset = next;
    yield this.scaleState();
  }

  *mapSpriteResetToState(): Iterable<SpriteState> {
    if (this.scale === 1 && this.offset.dx === 0 && this.offset.dy === 0) return;
    this.scale = 1;
    this.offset = ZERO;
    this.startScale = null;
    this.focalAnchor = null;
    yield this.scaleState();
  }
}
