// The card of one puzzle in a grid: its cover, its title (hidden until solved), its size and the
// stars of its solve. The grid wraps each card in a tap area itself.

import type { Puzzle } from '../models/Puzzle';
import type { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import type { Progress } from '../models/types/Progress';
import { useAppLocalizations } from '../l10n/useAppLocalizations';
import { elevationShadow } from './elevation';
import { Insets } from './length';
import { PuzzleCover } from './PuzzleCover';
import styles from './cards.module.css';
import { buildPuzzleRating } from './viewBuilders';

export interface TopicLevelItemProps {
  puzzle: Puzzle;
  /** The puzzle's name, shown once solved. */
  title: string;
  /** The size as the grid writes it: width "x" height. */
  format: string;
  levelCoverImage: string;
  elevation: number;
  levelProgress?: Progress | null | undefined;
  puzzleSolveRecords?: PuzzleSolveRecords | null | undefined;
  needAdUnlock?: boolean | undefined;
}

export function TopicLevelItem({
  puzzle,
  title,
  format,
  levelCoverImage,
  elevation,
  levelProgress,
  puzzleSolveRecords,
  needAdUnlock = false,
}: TopicLevelItemProps) {
  const t = useAppLocalizations();
  const solved = puzzleSolveRecords !== null && puzzleSolveRecords !== undefined;
  return (
    <div className={styles.card} style={{ boxShadow: elevationShadow(elevation) }}>
      <PuzzleCover
        puzzle={puzzle}
        levelProgress={levelProgress}
        puzzleSolveRecords={puzzleSolveRecords}
        levelCoverImage={levelCoverImage}
        needAdUnlock={needAdUnlock}
        edgePadding={Insets.symmetric({ horizontal: 6 })}
        progressRadius={76}
        progressWidth={4}
        textSize={29}
        cornerRadius={8}
        size={undefined}
      />
      <span className={styles.title}>{solved ? title : t.text('? ? ?')}</span>
      <span className={styles.small}>{format}</span>
      <span className={styles.stars}>
        {buildPuzzleRating(4, Insets.zero, puzzleSolveRecords?.solveStars ?? 0, 16)}
      </span>
    </div>
  );
}
