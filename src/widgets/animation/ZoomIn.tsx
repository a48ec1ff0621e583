// The child zoomed uniformly about its centre from a begin scale to an end scale, under the
// animator's preferences; with a delay it shows the begin scale until the delay has passed.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import styles from './animation.module.css';
import {
  Curves,
  playOn,
  type AnimationPreferences,
  type AnimationTrack,
  type Curve,
} from './keyframeAnimator';

/** The zoom's one property, "scale": begin at 0 %, end at 100 %, both with the curve. */
export function zoomInAnimation(beginValue: number, endValue: number, curve: Curve): AnimationTrack[] {
  return [
    {
      property: 'transform',
      keyframes: [
        { percent: 0, value: `scale(${beginValue})`, curve },
        { percent: 100, value: `scale(${endValue})`, curve },
      ],
    },
  ];
}

export interface ZoomInProps {
  children?: ReactNode;
  preferences: AnimationPreferences;
  beginValue?: number;
  endValue?: number;
  curve?: Curve;
  /** Wait this long before the first run (milliseconds). */
  delayMs?: number;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function ZoomIn({
  children,
  preferences,
  beginValue = 0.3,
  endValue = 1.0,
  curve = Curves.linear,
  delayMs,
  className,
  style,
}: ZoomInProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { offsetMs, durationMs, playMode } = preferences;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const prefs = { offsetMs, durationMs, playMode };
    const run = playOn(el, zoomInAnimation(beginValue, endValue, curve), prefs, delayMs ?? 0);
    return () => run?.cancel();
  }, [offsetMs, durationMs, playMode, beginValue, endValue, curve, delayMs]);
  return (
    <div ref={ref} className={className ? `${styles.box} ${className}` : styles.box} style={style}>
      {children}
    </div>
  );
}
