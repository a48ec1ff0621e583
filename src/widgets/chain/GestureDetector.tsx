// A gesture recogniser around its children: taps are always taken (answered by the button click
// and `onTap` when one is given, by nothing otherwise), and scale gestures (one or two fingers
// moving, pinching) are reported as start, updates and end.

import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

import { audioManger } from '../../utils/AudioManager';

export interface ScalePoint {
  readonly x: number;
  readonly y: number;
}

export interface ScaleStartDetails {
  /** Centre of the pointers, in viewport coordinates. */
  readonly focalPoint: ScalePoint;
  readonly pointerCount: number;
}

export interface ScaleUpdateDetails {
  readonly focalPoint: ScalePoint;
  /** Spread of the pointers over their spread at the start (1 with one pointer). */
  readonly scale: number;
  readonly pointerCount: number;
}

export interface ScaleEndDetails {
  readonly pointerCount: number;
}

export interface GestureDetectorProps {
  children?: ReactNode;
  onTap?: () => void;
  onScaleStart?: (details: ScaleStartDetails) => void;
  onScaleUpdate?: (details: ScaleUpdateDetails) => void;
  onScaleEnd?: (details: ScaleEndDetails) => void;
  /** Read out as the tap target's name. */
  'aria-label'?: string;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** Movement of a pointer before a press becomes a scale gesture (CSS pixels). */
const SCALE_SLOP = 18;

function centre(points: readonly ScalePoint[]): ScalePoint {
  const n = points.length || 1;
  return {
    x: points.reduce((s, p) => s + p.x, 0) / n,
    y: points.reduce((s, p) => s + p.y, 0) / n,
  };
}

function spread(points: readonly ScalePoint[], c: ScalePoint): number {
  if (points.length < 2) return 0;
  return points.reduce((s, p) => s + Math.hypot(p.x - c.x, p.y - c.y), 0) / points.length;
}

interface ScaleTracking {
  readonly pointers: Map<number, ScalePoint>;
  readonly downAt: Map<number, ScalePoint>;
  active: boolean;
  baseSpread: number;
}

export function GestureDetector({
  children,
  onTap,
  onScaleStart,
  onScaleUpdate,
  onScaleEnd,
  className,
  style,
  ...aria
}: GestureDetectorProps) {
  const tracking = useRef<ScaleTracking>({
    pointers: new Map(),
    downAt: new Map(),
    active: false,
    baseSpread: 0,
  });
  const scaling = Boolean(onScaleStart || onScaleUpdate || onScaleEnd);

  const points = () => [...tracking.current.pointers.values()];
  const start = () => {
    const t = tracking.current;
    const p = points();
    const c = centre(p);
    t.active = true;
    t.baseSpread = spread(p, c);
    onScaleStart?.({ focalPoint: c, pointerCount: p.length });
  };
  const end = () => {
    const t = tracking.current;
    if (!t.active) return;
    t.active = false;
    onScaleEnd?.({ pointerCount: t.pointers.size });
  };

  const lift = (pointerId: number) => {
    const t = tracking.current;
    if (!t.pointers.delete(pointerId)) return;
    t.downAt.delete(pointerId);
    if (!t.active) return;
    end();
    if (t.pointers.size >= 1) start();
  };

  const scaleHandlers = scaling
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          const t = tracking.current;
          const at = { x: e.clientX, y: e.clientY };
          t.pointers.set(e.pointerId, at);
          t.downAt.set(e.pointerId, at);
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // A second finger starts a pinch at once; a change of fingers starts the gesture anew.
          if (t.active) end();
          if (t.pointers.size >= 2) start();
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          const t = tracking.current;
          if (!t.pointers.has(e.pointerId)) return;
          const at = { x: e.clientX, y: e.clientY };
          t.pointers.set(e.pointerId, at);
          if (!t.active) {
            const from = t.downAt.get(e.pointerId) ?? at;
            if (Math.hypot(at.x - from.x, at.y - from.y) <= SCALE_SLOP) return;
            start();
          }
          const p = points();
          const c = centre(p);
          const s = spread(p, c);
          onScaleUpdate?.({
            focalPoint: c,
            scale: t.baseSpread > 0 && s > 0 ? s / t.baseSpread : 1,
            pointerCount: p.length,
          });
        },
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => lift(e.pointerId),
        onPointerCancel: (e: PointerEvent<HTMLDivElement>) => lift(e.pointerId),
      }
    : {};

  return (
    <div
      {...aria}
      {...(onTap ? { role: 'button', tabIndex: 0 } : {})}
      className={className}
      style={scaling ? { touchAction: 'none', ...style } : style}
      {...scaleHandlers}
      onClick={(e) => {
        // The tap is this view's: it goes no further up.
        e.stopPropagation();
        if (tracking.current.active || !onTap) return;
        audioManger.playButton();
        onTap();
      }}
      onKeyDown={
        onTap
          ? (e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              audioManger.playButton();
              onTap();
            }
          : undefined
      }
    >
      {children}
    </div>
  );
}
