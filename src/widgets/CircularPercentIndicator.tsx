// A thin ring around a view that empties over ten seconds and then tells its owner the time is
// up. The countdown starts when the view is first shown and is not restarted by a rebuild;
// removing the view stops it without calling back; a hidden ring is not drawn.

import { useEffect, useRef, type ReactNode } from 'react';

import { platform } from '../platform/platform';
import { argbToCss } from '../resource';
import styles from './CircularPercentIndicator.module.css';
import { RING, ringArcPath } from './ringGeometry';

export interface CircularPercentIndicatorProps {
  /** Shown centred inside the ring. */
  center: ReactNode;
  /** Called once when the ten seconds are over. */
  onEnd?: (() => void) | undefined;
  /** ARGB colour of the ring. */
  progressColor: number;
  /** The ring is out of sight: it is no longer drawn frame by frame (the countdown still ends on time). */
  hidden?: boolean;
}

export function CircularPercentIndicator({
  center,
  onEnd,
  progressColor,
  hidden = false,
}: CircularPercentIndicatorProps) {
  const arc = useRef<SVGPathElement>(null);
  const box = useRef<HTMLSpanElement>(null);
  const latestEnd = useRef(onEnd);
  latestEnd.current = onEnd;
  const stopDrawing = useRef<() => void>(() => undefined);

  useEffect(() => {
    const clock = platform().clock;
    const start = clock.now();
    let frame = 0;
    const paint = () => {
      const p = Math.min(1, (clock.now() - start) / RING.durationMs);
      arc.current?.setAttribute('d', ringArcPath(p));
      box.current?.setAttribute('data-percent', p.toFixed(3));
      if (p < 1 && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(paint);
    };
    paint();
    const stop = () => {
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    };
    stopDrawing.current = stop;
    const end = clock.setTimeout(() => {
      stop();
      arc.current?.setAttribute('d', '');
      box.current?.setAttribute('data-percent', '1.000');
      latestEnd.current?.();
    }, RING.durationMs);
    return () => {
      clock.clearTimeout(end);
      stop();
    };
  }, []);

  useEffect(() => {
    if (hidden) stopDrawing.current();
  }, [hidden]);

  return (
    <span ref={box} className={styles.ring} style={{ width: RING.width, height: RING.height }}>
      <svg
        className={styles.paint}
        width={RING.width}
        height={RING.height}
        viewBox={`0 0 ${RING.width} ${RING.height}`}
        aria-hidden
      >
        <path
          ref={arc}
          d={ringArcPath(0)}
          fill="none"
          stroke={argbToCss(progressColor)}
          strokeWidth={RING.stroke}
          strokeLinecap="square"
        />
      </svg>
      <span className={styles.center}>{center}</span>
    </span>
  );
}
