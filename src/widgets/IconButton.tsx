// The frame of the sound icon buttons: a round 48-point tap target with the ripple around an
// icon. With an action a press plays the button click, then runs it; without one the button is
// inert and silent.

import type { ButtonHTMLAttributes, ReactNode } from 'react';

import styles from './IconButton.module.css';
import { useSoundTap } from './soundTap';

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'type' | 'color'
> {
  icon: ReactNode;
  onPressed?: (() => void) | undefined;
  /** Shown on hover and read out as the button's name. */
  tooltip?: string | undefined;
}

export function IconButton({ icon, onPressed, tooltip, className, onPointerDown, ...rest }: IconButtonProps) {
  const tap = useSoundTap(onPressed, onPointerDown);
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      {...rest}
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      disabled={!onPressed}
      {...tap.handlers}
    >
      {icon}
      {tap.layer}
    </button>
  );
}
