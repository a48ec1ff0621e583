// A flat button that plays the button click, then runs its action; always drawn enabled.

import type { ButtonHTMLAttributes, ReactNode } from 'react';

import { argbToCss } from '../resource';
import styles from './AudioFlatButton.module.css';
import { useSoundTap } from './soundTap';
import { cssInsets, cssLength, type Insets, type Length } from './length';

/**
 * The native `onClick`, `type` and `color` are left out because the button takes `onPressed`
 * instead, fixes its type to "button", and needs `color` to be an ARGB number.
 */
export interface AudioFlatButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'type' | 'color'
> {
  children?: ReactNode;
  onPressed?: (() => void) | undefined;
  /** ARGB fill. */
  color?: number;
  /**
   * Applied as a minimum height, so taller content still stretches the button.
   */
  height?: Length;
  minWidth?: Length;
  padding?: Insets;
}

export function AudioFlatButton({
  children,
  onPressed,
  color,
  height,
  minWidth,
  padding,
  className,
  style,
  onPointerDown,
  ...rest
}: AudioFlatButtonProps) {
  // The caller's `onPointerDown` is pulled out of `rest` and handed over here, since
  // `tap.handlers` is spread after `rest` and would replace a handler of the same name.
  const tap = useSoundTap(onPressed, onPointerDown);
  return (
    <button
      type="button"
      {...rest}
      className={className ? `${styles.flat} ${className}` : styles.flat}
      style={{
        ...(color === undefined ? {} : { backgroundColor: argbToCss(color) }),
        ...(height === undefined ? {} : { minHeight: cssLength(height) }),
        ...(minWidth === undefined ? {} : { minWidth: cssLength(minWidth) }),
        ...(padding === undefined ? {} : { padding: cssInsets(padding) }),
        ...style,
      }}
      {...tap.handlers}
    >
      {children}
      {tap.layer}
    </button>
  );
}
