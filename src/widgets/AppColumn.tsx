// The app's root: a phone-shaped column (the whole window on a phone, a centred column at most
// 480 px wide on a wide screen) that sets the design scale --w and --h for everything inside
// and reports its size to the scale helpers, and names the palette for style sheets
// (`var(--color-<MyColors name>)`). Importing it brings in the global reset.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import './root.css';
import styles from './AppColumn.module.css';
import { paletteVars } from './palette';
import { DESIGN_HEIGHT, DESIGN_WIDTH, screenScale, setScreenSize } from './screenScale';

function writeScale(el: HTMLElement, width: number, height: number): void {
  const sw = `${width / DESIGN_WIDTH}px`;
  const sh = `${height / DESIGN_HEIGHT}px`;
  // The document root carries the same factors for views placed outside the column (toasts).
  for (const target of [el, el.ownerDocument.documentElement]) {
    target.style.setProperty('--w', sw);
    target.style.setProperty('--h', sh);
  }
}

export function AppColumn({ children, className }: { children?: ReactNode; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      if (!(width > 0 && height > 0)) return;
      writeScale(el, width, height);
      setScreenSize(width, height);
    };
    measure();
    const view = el.ownerDocument.defaultView;
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    }
    view?.addEventListener('resize', measure);
    return () => view?.removeEventListener('resize', measure);
  }, []);

  const { width, height } = screenScale();
  const initial = {
    ...paletteVars(),
    '--w': `${width / DESIGN_WIDTH}px`,
    '--h': `${height / DESIGN_HEIGHT}px`,
  } as CSSProperties;
  return (
    <div className={styles.stage}>
      <div
        ref={ref}
        className={className ? `${styles.column} ${className}` : styles.column}
        style={initial}
        data-app-column=""
      >
        {children}
      </div>
    </div>
  );
}
