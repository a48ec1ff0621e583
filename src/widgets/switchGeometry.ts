// The geometry and colours of the switch with a sized track. Sizes are logical pixels: the track's
// height and width as the caller gives them, 20 on each side of the thumb's travel for the radial
// highlight, 48 high with padded tap targets.

import { MyColors } from '../resource';
import { lerpArgb } from './animation/tween';

/** Room on each side of the thumb's travel for the radial highlight. */
export const REACTION_RADIUS = 20;
/** Height of the switch with padded tap targets (the default), and shrink-wrapped. */
export const SWITCH_HEIGHT_PADDED = 48;
export const SWITCH_HEIGHT_SHRINK_WRAP = 40;

export interface SwitchMetrics {
  /** The switch's own box. */
  readonly width: number;
  readonly height: number;
  /** Track rectangle inside the box. */
  readonly trackLeft: number;
  readonly trackTop: number;
  readonly trackWidth: number;
  readonly trackHeight: number;
  readonly trackRadius: number;
  /** Distance the thumb's centre travels from off to on. */
  readonly travel: number;
}

export function switchWidth(trackWidth: number, trackHeight: number): number {
  return trackWidth - trackHeight + 2 * REACTION_RADIUS;
}

export function switchMetrics(
  trackWidth: number,
  trackHeight: number,
  height: number = SWITCH_HEIGHT_PADDED,
): SwitchMetrics {
  const width = switchWidth(trackWidth, trackHeight);
  const r = trackHeight / 2;
  const inset = REACTION_RADIUS - r;
  return {
    width,
    height,
    trackLeft: inset,
    trackTop: (height - trackHeight) / 2,
    trackWidth: width - 2 * inset,
    trackHeight,
    trackRadius: r,
    travel: width - 2 * REACTION_RADIUS,
  };
}

/** Where the thumb is drawn: p for left-to-right text, 1 − p for right-to-left. */
export function visualPosition(p: number, rtl: boolean): number {
  return rtl ? 1 - p : p;
}

/** Centre of the thumb at visual position q, relative to the switch. */
export function thumbCentre(m: SwitchMetrics, q: number): { x: number; y: number } {
  return { x: REACTION_RADIUS + q * m.travel, y: m.height / 2 };
}

/** Full size at either end, one point smaller halfway. */
export function thumbRadius(trackHeight: number, p: number): number {
  return trackHeight / 2 - 1 - (1 - Math.abs(p - 0.5) * 2);
}

/** The position after a drag of `delta` pixels: rightward is towards on (leftward under right-to-left text). */
export function dragPosition(p: number, delta: number, m: SwitchMetrics, rtl: boolean): number {
  if (!(m.travel > 0)) return p;
  const moved = p + (rtl ? -delta : delta) / m.travel;
  return Math.min(1, Math.max(0, moved));
}

/** The side a released drag settles on: on from halfway. */
export function dragEndValue(p: number): boolean {
  return p >= 0.5;
}

export interface SwitchColors {
  readonly onThumb: number;
  readonly onTrack: number;
  readonly offTrack: number;
}

/** Off thumb grey of an enabled and of a disabled switch. */
export const OFF_THUMB = MyColors.instance.switchThumbOff;
export const DISABLED_THUMB = MyColors.instance.textDisabled;

export function switchPaint(p: number, enabled: boolean, c: SwitchColors): { track: number; thumb: number } {
  if (!enabled) return { track: c.offTrack >>> 0, thumb: DISABLED_THUMB };
  return { track: lerpArgb(c.offTrack, c.onTrack, p), thumb: lerpArgb(OFF_THUMB, c.onThumb, p) };
}
