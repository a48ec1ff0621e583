// One day of the challenge calendar: the day's number, a ring for a started puzzle, or the
// finished picture of a solved one, with the focused day on a blue disc (or in a blue frame when
// solved). A day still to come is grey and takes no tap.

import type { CSSProperties } from 'react';

import type { LevelData } from '../../../models/types/LevelData';
import { FileImage } from '../../FileImage';
import { AudioInkWell } from '../../AudioInkWell';
import { dayCellLook } from '../challenge_calendar/calendarRules';
import styles from './DayCell.module.css';

export interface DayCellProps {
  day: Date;
  focusedDay: Date;
  /** The day playability is judged against (the calendar's today). */
  today: Date;
  levelData: LevelData;
  onTap: () => void;
}

export function DayCell({ day, focusedDay, today, levelData, onTap }: DayCellProps) {
  const look = dayCellLook({
    day,
    focusedDay,
    today,
    solved: levelData.puzzleSolveRecord !== null,
    progress: levelData.progress,
  });
  const date = day.getDate();
  const className = [
    styles.cell,
    look.background === 'disc' ? styles.disc : '',
    look.background === 'frame' ? styles.frame : '',
    styles[look.tone],
  ].join(' ');
  const content = (
    <>
      {look.showPicture && levelData.imagePath && (
        <FileImage path={levelData.imagePath} alt="" className={styles.picture} />
      )}
      {look.showProgress && (
        <span
          className={styles.ring}
          role="progressbar"
          aria-valuenow={Math.round(levelData.progress.getPercent() * 100)}
          style={{ '--percent': `${levelData.progress.getPercent() * 100}%` } as CSSProperties}
        />
      )}
      {!look.showPicture && <span className={styles.number}>{date}</span>}
    </>
  );
  const state = look.showPicture
    ? 'solved'
    : look.showProgress
      ? 'started'
      : look.available
        ? 'open'
        : 'future';
  return (
    <div className={styles.box} data-day={date} data-state={state} data-focused={look.focused || undefined}>
      {look.available ? (
        <AudioInkWell
          className={className}
          customBorder="circle"
          onTap={onTap}
          aria-label={String(date)}
          aria-pressed={look.selected}
        >
          {content}
        </AudioInkWell>
      ) : (
        <div className={className} aria-label={String(date)} aria-disabled="true" role="button">
          {content}
        </div>
      )}
    </div>
  );
}
