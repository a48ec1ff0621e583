// Values animated in script, one step per painted frame: scroll positions and the switch's thumb,
// which CSS cannot move along the curves they need. A tween is cancelled by the call it returns;
// a view cancels its tweens when it goes away.

/** A curve mapping the run's fraction 0…1 to the value's fraction. */
export type CurveFn = (t: number) => number;

/** The cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): CurveFn {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps, then bisection where the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = x(s) - t;
      if (Math.abs(err) < 1e-7) return y(s);
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-7) {
      if (x(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return y(s);
  };
}

export const curves = {
  linear: (t: number) => Math.min(1, Math.max(0, t)),
  /** The toolkit's standard ease. */
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
} satisfies Record<string, CurveFn>;

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Linear interpolation of two ARGB colours, channel by channel. */
export function lerpArgb(a: number, b: number, t: number): number {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    out |= Math.round(lerp(ch(a, shift), ch(b, shift), t)) << shift;
  }
  return out >>> 0;
}

export interface TweenOptions {
  from: number;
  to: number;
  durationMs: number;
  curve?: CurveFn;
  /** Called on every frame with the current value, last with `to`. */
  onFrame: (value: number) => void;
  onDone?: () => void;
}

/** A tween under way; it may have finished before `tween` returned (a zero-length run). */
export interface TweenHandle {
  /** Stops it where it is; onDone is then not called. */
  stop(): void;
  readonly running: boolean;
}

/** Runs a tween on the frames of the document. */
export function tween({
  from,
  to,
  durationMs,
  curve = curves.linear,
  onFrame,
  onDone,
}: TweenOptions): TweenHandle {
  let frame = 0;
  let start: number | null = null;
  let running = true;
  const handle: TweenHandle = {
    stop: () => {
      if (!running) return;
      running = false;
      cancelAnimationFrame(frame);
    },
    get running() {
      return running;
    },
  };
  if (!(durationMs > 0) || from === to || typeof requestAnimationFrame !== 'function') {
    running = false;
    onFrame(to);
    onDone?.();
    return handle;
  }
  const step = (now: number) => {
    if (!running) return;
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    onFrame(t >= 1 ? to : lerp(from, to, curve(t)));
    if (t >= 1) {
      running = false;
      onDone?.();
    } else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return handle;
}
