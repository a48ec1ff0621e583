// Easing curves of the board's animations, as cubic Bézier curves from (0, 0) to (1, 1).

export type Curve = (t: number) => number;

/** The cubic Bézier curve through the control points (x1, y1) and (x2, y2). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the x of the curve: 24 halvings are finer than any pixel.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ease = cubic(0.25, 0.1, 0.25, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);
export const easeInBack = cubic(0.6, -0.28, 0.735, 0.045);
export const linear: Curve = (t) => Math.min(1, Math.max(0, t));

/** Progress of an animation of `duration` ms started at `start`, at `now`: 0 before, 1 after. */
export function progress(now: number, start: number, duration: number): number {
  if (!(now > start)) return 0;
  return Math.min(1, (now - start) / duration);
}
