// The card of one past activity: its cover picture, title and date.

import { FileImage } from './FileImage';
import styles from './cards.module.css';

export interface ActivityItemProps {
  title: string;
  /** Path of the cover picture file. */
  cover: string;
  /** The activity's date as the caller writes it. */
  time: string;
}

export function ActivityItem({ title, cover, time }: ActivityItemProps) {
  return (
    <div className={styles.card}>
      <span className={styles.coverBox}>
        <FileImage path={cover} alt={title} className={styles.cover} />
      </span>
      <span className={`${styles.title} ${styles.oneLine}`}>{title}</span>
      <span className={styles.small}>{time}</span>
    </div>
  );
}
