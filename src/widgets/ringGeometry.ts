// The arithmetic of the two painted views with a running animation: the countdown ring's arc and
// the marching border's dashes and path.

/** The countdown ring: box, radius and stroke in logical pixels; ten seconds from full to gone. */
export const RING = {
  width: 30,
  height: 32,
  radius: 14,
  stroke: 2,
  durationMs: 10_000,
} as const;

/**
 * The ring's arc at fraction p of its run: from the top (270°, clockwise from +x with y down),
 * counterclockwise through (1 − p) × 360°. Empty text when nothing is left to draw.
 */
export function ringArcPath(p: number, cx = RING.width / 2, cy = RING.height / 2, r = RING.radius): string {
  const sweep = (1 - Math.min(1, Math.max(0, p))) * 360;
  if (sweep <= 0) return '';
  const top = `${cx} ${cy - r}`;
  if (sweep >= 360) {
    // A whole circle: two half arcs, counterclockwise from the top.
    return `M ${top} A ${r} ${r} 0 1 0 ${cx} ${cy + r} A ${r} ${r} 0 1 0 ${top}`;
  }
  const end = ringArcEnd(p, cx, cy, r);
  return `M ${top} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 0 ${round(end.x)} ${round(end.y)}`;
}

/** The arc's free end at fraction p: it travels clockwise from the top. */
export function ringArcEnd(p: number, cx = RING.width / 2, cy = RING.height / 2, r = RING.radius) {
  const sweep = (1 - p) * 360;
  const angle = ((270 - sweep) * Math.PI) / 180;
  return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/** The marching border: a white stroke of 3 whose pattern runs once round the box every 4 s. */
export const BORDER = { stroke: 3, periodMs: 4000, dash: 15, gap: 10 } as const;

export interface DashPattern {
  /** Dash periods across the box's width. */
  readonly n: number;
  /** What each dash and each gap is stretched by. */
  readonly e: number;
  readonly dash: number;
  readonly gap: number;
}

/** Dashes of 15 + e and gaps of 10 + e, so that the width holds exactly n periods. */
export function dashPattern(width: number): DashPattern {
  const base = BORDER.dash + BORDER.gap;
  const n = Math.floor(width / base);
  if (n < 1) {
    // Narrower than one period: one dash and one gap across the width.
    const dash = (width * BORDER.dash) / base;
    return { n: 1, e: 0, dash, gap: width - dash };
  }
  const e = (width % base) / n / 2;
  return { n, e, dash: BORDER.dash + e, gap: BORDER.gap + e };
}

/** From (t·w, 0) clockwise round the box and back along the top to where it began. */
export function borderPath(width: number, height: number, t: number): string {
  const x = round(t * width);
  return `M ${x} 0 L ${width} 0 L ${width} ${height} L 0 ${height} L 0 0 L ${x} 0`;
}
