// A tap area with the touch ripple that plays the button click, then runs its action.

import type { ButtonHTMLAttributes, ReactNode } from 'react';

import styles from './AudioInkWell.module.css';
import { inkStyle, useSoundTap, type InkColors } from './soundTap';
import { cssLength, type Length } from './length';

export type InkBorder = 'circle';

export interface AudioInkWellProps
  extends InkColors, Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type' | 'color'> {
  children?: ReactNode;
  onTap: () => void;
  /** Corner radius of the ripple and the pressed wash. */
  borderRadius?: Length;
  customBorder?: InkBorder;
}

export function AudioInkWell({
  children,
  onTap,
  borderRadius,
  customBorder,
  highlightColor,
  splashColor,
  className,
  style,
  onPointerDown,
  ...rest
}: AudioInkWellProps) {
  const tap = useSoundTap(onTap, onPointerDown);
  const classes = [styles.inkWell, customBorder === 'circle' ? styles.circle : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      {...rest}
      className={classes}
      style={{
        ...inkStyle({ highlightColor, splashColor }),
        ...(borderRadius === undefined ? {} : { borderRadius: cssLength(borderRadius) }),
        ...style,
      }}
      {...tap.handlers}
    >
      {children}
      {tap.layer}
    </button>
  );
}
