// Turns raw pointer events on the board panel into the gestures the panel's rules speak of: a tap, a long
// press (still for 500 ms, then moving) or a scale gesture (one finger moving, or two fingers), with the
// release velocity of the last finger. A small state chart:
//
//   idle --down--> possible --still 500 ms--> longPress --up--> idle
//                  possible --moved past the slop, or 2 fingers moving--> scale --all up--> idle
//                  possible --up (unmoved, one finger)--> tap at the down point, idle
//   scale --a finger added or lifted--> end, then a new start on the next move
//
// Times are the events' own (milliseconds); the long-press deadline runs on the platform clock.

import { platform } from '../../../../platform/platform';
import type { TimerHandle } from '../../../../platform/clock';
import type { LongPressDetails, Offset } from '../../bloc/game/gameEvents';
import type { ScaleStartDetails, ScaleUpdateDetails } from '../../bloc/sprite/spriteEvents';

/** Movement that turns a touch from a tap (or a pending long press) into a drag. */
export const TOUCH_SLOP = 18;
export const LONG_PRESS_MS = 500;
/** Release velocities are measured over this much of the last movement. */
const VELOCITY_HORIZON_MS = 100;
/** A finger still this long before lifting has no release velocity. */
const STOPPED_MS = 40;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

export interface PointerSample {
  readonly id: number;
  /** Position on the board panel. */
  readonly local: Offset;
  /** Position on the screen. */
  readonly global: Offset;
  /** Milliseconds. */
  readonly time: number;
}

export interface GestureHandlers {
  /** A finger touched the panel; `pointerCount` fingers are now on it. */
  pointerDown(local: Offset, global: Offset, pointerCount: number): void;
  /** The last finger left the panel (after the gesture's own end). */
  pointersUp(): void;
  tap(local: Offset, global: Offset): void;
  longPressStart(details: LongPressDetails): void;
  longPressUpdate(details: LongPressDetails): void;
  longPressEnd(details: LongPressDetails): void;
  scaleStart(details: ScaleStartDetails): void;
  scaleUpdate(details: ScaleUpdateDetails): void;
  /** Velocity in logical pixels per second of the finger that ended the gesture (zero when none). */
  scaleEnd(velocity: Offset, pointerCount: number): void;
}

interface Tracked {
  readonly id: number;
  readonly down: PointerSample;
  current: PointerSample;
  readonly samples: PointerSample[];
}

type Phase = 'idle' | 'possible' | 'longPress' | 'scale' | 'scaleRestart';

interface Baseline {
  /** The fingers' centre on the panel and on the screen. */
  readonly focal: Offset;
  readonly globalFocal: Offset;
  readonly span: number;
  readonly angle: number | null;
}

const ZERO: Offset = { dx: 0, dy: 0 };
const distance = (a: Offset, b: Offset) => Math.hypot(a.dx - b.dx, a.dy - b.dy);

export class PointerRecognizer {
  private readonly pointers = new Map<number, Tracked>();
  private phase: Phase = 'idle';
  private tapPossible = false;
  private longPressTimer: TimerHandle | null = null;
  private longPressPointer: number | null = null;
  private baseline: Baseline | null = null;

  constructor(private readonly handlers: GestureHandlers) {}

  get activePointers(): number {
    return this.pointers.size;
  }

  down(p: PointerSample): void {
    if (this.phase === 'longPress') return; // a second finger during a long press is ignored
    this.pointers.set(p.id, { id: p.id, down: p, current: p, samples: [p] });
    this.handlers.pointerDown(p.local, p.global, this.pointers.size);
    switch (this.phase) {
      case 'idle':
        this.phase = 'possible';
        this.tapPossible = true;
        this.baseline = this.measure();
        this.longPressTimer = platform().clock.setTimeout(() => this.longPressDue(), LONG_PRESS_MS);
        break;
      case 'possible':
        this.tapPossible = false;
        this.cancelLongPress();
        this.baseline = this.measure();
        break;
      case 'scale':
        this.handlers.scaleEnd(ZERO, this.pointers.size);
        this.phase = 'scaleRestart';
        break;
      case 'scaleRestart':
        break;
    }
  }

  move(p: PointerSample): void {
    const t = this.pointers.get(p.id);
    if (t === undefined) return;
    t.current = p;
    t.samples.push(p);
    if (t.samples.length > 20) t.samples.shift();
    switch (this.phase) {
      case 'possible': {
        if (this.tapPossible && distance(p.local, t.down.local) > TOUCH_SLOP) {
          this.tapPossible = false;
          this.cancelLongPress();
        }
        // Two fingers can only pinch: they start it with their first move. One finger starts a drag
        // once it has left the slop.
        if (this.pointers.size > 1 || distance(p.local, t.down.local) > TOUCH_SLOP) {
          this.cancelLongPress();
          this.tapPossible = false;
          this.startScale();
        }
        break;
      }
      case 'longPress':
        if (p.id === this.longPressPointer) this.handlers.longPressUpdate(details(p));
        break;
      case 'scale':
        this.handlers.scaleUpdate(this.updateDetails());
        break;
      case 'scaleRestart':
        this.baseline = this.measure();
        this.startScale();
        break;
      case 'idle':
        break;
    }
  }

  up(p: PointerSample): void {
    this.lift(p, true);
  }

  cancel(p: PointerSample): void {
    this.lift(p, false);
  }

  /** Drops every pointer and pending deadline (the panel goes away). */
  dispose(): void {
    this.cancelLongPress();
    this.pointers.clear();
    this.phase = 'idle';
  }

  private lift(p: PointerSample, released: boolean): void {
    const t = this.pointers.get(p.id);
    if (t === undefined) {
      // A finger ignored during a long press.
      return;
    }
    if (released) {
      t.current = p;
      t.samples.push(p);
    }
    this.pointers.delete(p.id);
    this.liftIn(p, t, released);
    if (this.pointers.size === 0) this.handlers.pointersUp();
  }

  private liftIn(p: PointerSample, t: Tracked, released: boolean): void {
    switch (this.phase) {
      case 'possible':
        if (this.pointers.size === 0) {
          this.cancelLongPress();
          this.phase = 'idle';
          if (released && this.tapPossible) this.handlers.tap(t.down.local, t.down.global);
        } else {
          this.baseline = this.measure();
        }
        break;
      case 'longPress':
        if (p.id === this.longPressPointer) {
          this.handlers.longPressEnd(details(p));
          this.longPressPointer = null;
          this.pointers.clear();
          this.phase = 'idle';
        }
        break;
      case 'scale':
        this.handlers.scaleEnd(released ? releaseVelocity(t.samples, p.time) : ZERO, this.pointers.size);
        this.phase = this.pointers.size === 0 ? 'idle' : 'scaleRestart';
        break;
      case 'scaleRestart':
        if (this.pointers.size === 0) this.phase = 'idle';
        break;
      case 'idle':
        break;
    }
  }

  private longPressDue(): void {
    this.longPressTimer = null;
    if (this.phase !== 'possible' || !this.tapPossible || this.pointers.size !== 1) return;
    const [t] = this.pointers.values();
    this.phase = 'longPress';
    this.tapPossible = false;
    this.longPressPointer = t!.id;
    this.handlers.longPressStart(details(t!.current));
  }

  private cancelLongPress(): void {
    if (this.longPressTimer !== null) platform().clock.clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  /**
   * Accepts the scale gesture. It starts where the fingers stood at their last change (so a pan keeps the
   * point first touched under the finger); spread and turn count from there too.
   */
  private startScale(): void {
    this.phase = 'scale';
    const base = this.baseline!;
    this.handlers.scaleStart({
      focalPoint: base.globalFocal,
      localFocalPoint: base.focal,
      pointerCount: this.pointers.size,
    });
    this.handlers.scaleUpdate(this.updateDetails());
  }

  private focal(): { focalPoint: Offset; localFocalPoint: Offset } {
    let lx = 0;
    let ly = 0;
    let gx = 0;
    let gy = 0;
    for (const t of this.pointers.values()) {
      lx += t.current.local.dx;
      ly += t.current.local.dy;
      gx += t.current.global.dx;
      gy += t.current.global.dy;
    }
    const n = Math.max(1, this.pointers.size);
    return { focalPoint: { dx: gx / n, dy: gy / n }, localFocalPoint: { dx: lx / n, dy: ly / n } };
  }

  private measure(): Baseline {
    const { localFocalPoint: focal, focalPoint: globalFocal } = this.focal();
    let span = 0;
    for (const t of this.pointers.values()) span += distance(t.current.local, focal);
    span /= Math.max(1, this.pointers.size);
    const [a, b] = this.pointers.values();
    const angle =
      a !== undefined && b !== undefined
        ? Math.atan2(b.current.local.dy - a.current.local.dy, b.current.local.dx - a.current.local.dx)
        : null;
    return { focal, globalFocal, span, angle };
  }

  private updateDetails(): ScaleUpdateDetails {
    const base = this.baseline!;
    const now = this.measure();
    const one = this.pointers.size < 2;
    const scale = one || base.span === 0 ? 1 : now.span / base.span;
    const rotation = one || base.angle === null || now.angle === null ? 0 : now.angle - base.angle;
    return { ...this.focal(), pointerCount: this.pointers.size, scale, rotation };
  }
}

function details(p: PointerSample): LongPressDetails {
  return { localPosition: p.local, globalPosition: p.global };
}

/**
 * The velocity of a lifted finger: a least-squares line through its positions of the last 100 ms, zero
 * when it rested before lifting or moved too slowly, capped at 8000 px/s.
 */
export function releaseVelocity(samples: readonly PointerSample[], upTime: number): Offset {
  const recent = samples.filter((s) => upTime - s.time <= VELOCITY_HORIZON_MS);
  if (recent.length < 2) return ZERO;
  // The last movement: a finger resting on its final spot before lifting has no velocity.
  let lastMove = recent[recent.length - 1]!;
  for (let i = recent.length - 1; i > 0; i--) {
    if (distance(recent[i]!.local, recent[i - 1]!.local) > 0) {
      lastMove = recent[i]!;
      break;
    }
    lastMove = recent[i - 1]!;
  }
  if (upTime - lastMove.time > STOPPED_MS) return ZERO;
  const t0 = recent[0]!.time;
  let st = 0;
  let sx = 0;
  let sy = 0;
  let stt = 0;
  let stx = 0;
  let sty = 0;
  for (const s of recent) {
    const t = (s.time - t0) / 1000;
    st += t;
    sx += s.local.dx;
    sy += s.local.dy;
    stt += t * t;
    stx += t * s.local.dx;
    sty += t * s.local.dy;
  }
  const n = recent.length;
  const den = n * stt - st * st;
  if (den <= 0) return ZERO;
  let vx = (n * stx - st * sx) / den;
  let vy = (n * sty - st * sy) / den;
  const speed = Math.hypot(vx, vy);
  if (speed < MIN_FLING_VELOCITY) return ZERO;
  if (speed > MAX_FLING_VELOCITY) {
    vx = (vx / speed) * MAX_FLING_VELOCITY;
    vy = (vy / speed) * MAX_FLING_VELOCITY;
  }
  return { dx: vx, dy: vy };
}
