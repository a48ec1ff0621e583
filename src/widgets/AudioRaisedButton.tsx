// A raised button that plays the button click, then runs its action. It is always drawn enabled:
// without an action a press plays the click and does nothing else.

import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';

import { argbToCss } from '../resource';
import styles from './AudioRaisedButton.module.css';
import { elevationShadow } from './elevation';
import { inkStyle, useSoundTap, type InkColors } from './soundTap';
import { cssLength, type Length } from './length';

export interface AudioRaisedButtonProps
  extends InkColors, Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type' | 'color'> {
  children?: ReactNode;
  /** ARGB fill. */
  color?: number;
  onPressed?: (() => void) | undefined;
  elevation?: number;
  highlightElevation?: number;
  /** Corner radius of the button's shape. */
  borderRadius?: Length;
  /** ARGB colour of the label. */
  textColor?: number;
}

export function AudioRaisedButton({
  children,
  color,
  onPressed,
  elevation = 2,
  highlightElevation = 8,
  borderRadius,
  textColor,
  highlightColor,
  splashColor,
  className,
  style,
  onPointerDown,
  ...rest
}: AudioRaisedButtonProps) {
  const tap = useSoundTap(onPressed, onPointerDown);
  const look = {
    ...inkStyle({ highlightColor, splashColor }),
    '--raised-shadow': elevationShadow(elevation),
    '--raised-pressed-shadow': elevationShadow(highlightElevation),
    ...(color === undefined ? {} : { backgroundColor: argbToCss(color) }),
    ...(textColor === undefined ? {} : { color: argbToCss(textColor) }),
    ...(borderRadius === undefined ? {} : { borderRadius: cssLength(borderRadius) }),
    ...style,
  } as CSSProperties;
  return (
    <button
      type="button"
      {...rest}
      className={className ? `${styles.raised} ${className}` : styles.raised}
      style={look}
      {...tap.handlers}
    >
      {children}
      {tap.layer}
    </button>
  );
}
