// The attention shake: the child grows to 1.2 and wobbles ±15° four times, about its centre.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import styles from './animation.module.css';
import { Curves, playOn, type AnimationPreferences, type AnimationTrack } from './keyframeAnimator';

/**
 * All three strings list the same functions in the same order, so the browser interpolates scale
 * and angle separately. From 20 % to 40 % the scale stays at 1.2 while the angle runs from 15° to
 * -15°.
 */
const IDENTITY = 'scale(1) rotate(0deg)';
const TILT_RIGHT = 'scale(1.2) rotate(15deg)';
const TILT_LEFT = 'scale(1.2) rotate(-15deg)';

export class TadaAnimation {
  constructor(readonly preferences: AnimationPreferences) {}

  /** One property, "transform", six keyframes, every stretch eased. */
  get tracks(): AnimationTrack[] {
    const curve = Curves.ease;
    return [
      {
        property: 'transform',
        keyframes: [
          { percent: 0, value: IDENTITY, curve },
          { percent: 20, value: TILT_RIGHT, curve },
          { percent: 40, value: TILT_LEFT, curve },
          { percent: 60, value: TILT_RIGHT, curve },
          { percent: 80, value: TILT_LEFT, curve },
          { percent: 100, value: IDENTITY, curve },
        ],
      },
    ];
  }
}

export interface TadaProps {
  children?: ReactNode;
  animation: TadaAnimation;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function Tada({ children, animation, className, style }: TadaProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { offsetMs, durationMs, playMode } = animation.preferences;
  // A layout effect runs before the browser paints, so the child is not first painted without its
  // animation. The dependencies are the three plain values, not `animation`: a parent that builds
  // a new but equal TadaAnimation on every render does not restart the shake.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const prefs = { offsetMs, durationMs, playMode };
    const run = playOn(el, new TadaAnimation(prefs).tracks, prefs);
    // Cancelling also drops the filled end state; without it a looping run would go on beside its
    // successor when a preference changes. `run` is null where playOn cannot animate.
    return () => run?.cancel();
  }, [offsetMs, durationMs, playMode]);
  return (
    <div ref={ref} className={className ? `${styles.box} ${className}` : styles.box} style={style}>
      {children}
    </div>
  );
}
