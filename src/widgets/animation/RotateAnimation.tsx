// The child turned endlessly clockwise about its centre, one turn per period.

import type { CSSProperties, ReactNode } from 'react';

import styles from './animation.module.css';

export interface RotateAnimationProps {
  children?: ReactNode;
  /** One full turn takes this long (milliseconds). */
  durationMs: number;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function RotateAnimation({ children, durationMs, className, style }: RotateAnimationProps) {
  const spin = { '--spin-period': `${durationMs}ms`, ...style } as CSSProperties;
  return (
    <div className={`${styles.box} ${styles.spin}${className ? ` ${className}` : ''}`} style={spin}>
      {children}
    </div>
  );
}
