// The bar of invited friends: one cell per invitation of the full reward, the first `count`
// filled, ticks at every step (tall at the start, the middle and the end) and the labels of 0,
// half the target and the target.

import { useAppLocalizations } from '../l10n/useAppLocalizations';
import styles from './InviteProgress.module.css';

/** The middle label: half the target, to the nearer whole number, halves upward. */
export function inviteMiddle(target: number): number {
  return Math.floor(target / 2 + 0.5);
}

/** For each of the target + 1 ticks whether it is tall: where its index divides evenly by half the target. */
export function inviteTicks(target: number): boolean[] {
  return Array.from({ length: Math.max(0, target) + 1 }, (_, i) => i % (target / 2) === 0);
}

/** For each of the target cells whether it is filled. */
export function inviteCells(target: number, count: number): boolean[] {
  return Array.from({ length: Math.max(0, target) }, (_, i) => i < count);
}

export interface InviteProgressProps {
  /** Invitations of the full reward: the number of steps. */
  target: number;
  /** Friends invited so far. */
  count: number;
}

export function InviteProgress({ target, count }: InviteProgressProps) {
  const t = useAppLocalizations();
  const cells = inviteCells(target, count);
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={target}
      aria-valuenow={Math.min(count, target)}
    >
      <div className={styles.labels}>
        <span>{t.peopleCount(0)}</span>
        <span>{t.peopleCount(inviteMiddle(target))}</span>
        <span>{t.peopleCount(target)}</span>
      </div>
      <div className={styles.cells} aria-hidden>
        {cells.map((filled, i) => (
          <span key={i} className={styles.cell} data-filled={filled || undefined} />
        ))}
      </div>
      <div className={styles.base} aria-hidden />
      <div className={styles.ticks} aria-hidden>
        {inviteTicks(target).map((tall, i) => (
          <span key={i} className={styles.tick} data-tall={tall || undefined} />
        ))}
      </div>
    </div>
  );
}
