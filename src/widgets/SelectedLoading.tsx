// The white dashed outline of the selected tile, whose dashes run clockwise round the edge of
// its box without end: one box width every 4 s. It takes the size its parent gives it.

import { useEffect, useRef, useState } from 'react';

import { platform } from '../platform/platform';
import styles from './SelectedLoading.module.css';
import { BORDER, borderPath, dashPattern } from './ringGeometry';

export function SelectedLoading() {
  const host = useRef<HTMLSpanElement>(null);
  const path = useRef<SVGPathElement>(null);
  // Null until the effect below has measured the host; the svg is rendered only once a size
  // exists.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Handing back the old object for an unchanged box makes React keep the state as it is. A
      // new object with equal numbers would rerun the effect that depends on `size`, and the
      // dashes would jump back to their starting point.
      setSize((old) =>
        old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    // Without an observer the single measurement above stands for as long as the component is
    // mounted.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!size || typeof requestAnimationFrame !== 'function') return;
    const clock = platform().clock;
    const start = clock.now();
    let frame = 0;
    const paint = () => {
      // The fraction of the current lap, from 0 up to but not including 1. With a period of 4000
      // ms, 5000 ms after the start gives 1000 / 4000 = 0.25.
      const t = ((clock.now() - start) % BORDER.periodMs) / BORDER.periodMs;
      // Written straight to the element, so a frame costs no React render; the ref may be empty,
      // hence the optional call.
      path.current?.setAttribute('d', borderPath(size.width, size.height, t));
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    // `frame` holds the latest request, because `paint` renews it each time; cancelling that one
    // ends the loop on unmount or before a new size starts its own.
    return () => cancelAnimationFrame(frame);
  }, [size]);

  const pattern = size ? dashPattern(size.width) : null;
  return (
    <span ref={host} className={styles.border} aria-hidden>
      {size && pattern && (
        <svg className={styles.paint} width={size.width} height={size.height}>
          <path
            ref={path}
            d={borderPath(size.width, size.height, 0)}
            fill="none"
            stroke="#ffffff"
            strokeWidth={BORDER.stroke}
            strokeDasharray={`${pattern.dash} ${pattern.gap}`}
          />
        </svg>
      )}
    </span>
  );
}
