// The frame every common dialog stands in: the card centred over its route, and around it the
// route's barrier, so a tap beside the card is a tap outside the dialog (which closes it where
// the opener allows) while a tap on the card never is.

import type { CSSProperties, ReactNode } from 'react';

import styles from './DialogFrame.module.css';

export interface DialogFrameProps {
  children?: ReactNode;
  /** The dialog's accessible name. */
  label: string;
  /** Classes of the card (its size, corners and padding). */
  className?: string | undefined;
  style?: CSSProperties | undefined;
  /** The card's surface: white with a soft shadow, or none (the content draws its own). */
  surface?: 'white' | 'none';
}

export function DialogFrame({ children, label, className, style, surface = 'white' }: DialogFrameProps) {
  const card = [styles.card, surface === 'white' ? styles.white : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={styles.center} data-barrier="">
      <section className={card} style={style} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </section>
    </div>
  );
}
