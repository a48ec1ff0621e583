// The square tile of one puzzle: its finished picture once solved (drawn without smoothing, so
// its cells stay sharp), otherwise a tile in the colour of its size class with the puzzle's
// number, a ring of the saved progress and, on a puzzle a video unlocks, the advertisement mark.
// The tile flies between a grid and the detail dialog as a shared element.

import { MyAssets } from '../my_assets';
import type { Puzzle } from '../models/Puzzle';
import type { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { Progress } from '../models/types/Progress';
import { argbToCss } from '../resource';
import { AssetImage } from './AssetImage';
import { Hero } from './chain/Hero';
import { FileImage } from './FileImage';
import { cssInsets, cssLength, type Insets } from './length';
import styles from './PuzzleCover.module.css';

/** Saved progress counts as shown, and the solved look wins. */
export function puzzleCoverLook(
  progress: Progress,
  record: PuzzleSolveRecords | null | undefined,
  needAdUnlock: boolean,
): { solved: boolean; ring: boolean; adMark: boolean } {
  const solved = progress.isComplete || (record !== null && record !== undefined);
  return {
    solved,
    ring: !solved && progress.current !== 0,
    adMark: !solved && needAdUnlock && !progress.isInProgress,
  };
}

export interface PuzzleCoverProps {
  puzzle: Puzzle;
  levelProgress?: Progress | null | undefined;
  puzzleSolveRecords?: PuzzleSolveRecords | null | undefined;
  /** The finished picture (a documents-folder path). */
  levelCoverImage: string;
  edgePadding: Insets;
  /** Outer width of the progress ring, design points. */
  progressRadius: number;
  /** Line width of the progress ring. */
  progressWidth: number;
  /** Size of the puzzle number. */
  textSize: number;
  /** Width of the tile; as wide as allowed when absent. */
  size?: number | undefined;
  cornerRadius?: number | undefined;
  needAdUnlock?: boolean | undefined;
}

export function PuzzleCover({
  puzzle,
  levelProgress,
  puzzleSolveRecords,
  levelCoverImage,
  edgePadding,
  progressRadius,
  progressWidth,
  textSize,
  size,
  cornerRadius = 8,
  needAdUnlock = false,
}: PuzzleCoverProps) {
  const progress = levelProgress ?? new Progress(0, 0);
  const look = puzzleCoverLook(progress, puzzleSolveRecords, needAdUnlock);
  const textColor = puzzle.getDifTextColor();
  const tile = look.solved ? (
    <FileImage path={levelCoverImage} alt={`${puzzle.id}`} className={styles.picture} />
  ) : (
    <div className={styles.tile} style={{ backgroundColor: argbToCss(puzzle.getDifBgColor()) }}>
      <span className={styles.number} style={{ color: argbToCss(textColor), fontSize: cssLength(textSize) }}>
        {puzzle.id}
      </span>
      {look.ring && (
        <ProgressRing
          percent={progress.getPercent()}
          box={progressRadius}
          line={progressWidth}
          color={puzzle.getDifProgressBarColor()}
        />
      )}
      {look.adMark && (
        <AssetImage
          src={MyAssets.instance.ic_ad_icon}
          alt=""
          width={12}
          height={12}
          tint={textColor}
          className={styles.adMark}
        />
      )}
    </div>
  );
  return (
    <div
      className={styles.cover}
      style={{ ...(size === undefined ? {} : { width: cssLength(size) }), margin: cssInsets(edgePadding) }}
      data-look={look.solved ? 'solved' : 'tile'}
    >
      <Hero tag={`puzzle_image_${levelCoverImage}`}>
        <div className={styles.square} style={{ borderRadius: cssLength(cornerRadius) }}>
          {tile}
        </div>
      </Hero>
    </div>
  );
}

/** A full circle in the class's colour and, from the top clockwise, a white arc of the done share. */
function ProgressRing({
  percent,
  box,
  line,
  color,
}: {
  percent: number;
  box: number;
  line: number;
  color: number;
}) {
  const p = Math.min(1, Math.max(0, percent));
  return (
    <svg
      className={styles.ring}
      style={{ width: cssLength(box), height: cssLength(box) }}
      viewBox={`0 0 ${box} ${box}`}
      aria-hidden
    >
      <circle
        cx={box / 2}
        cy={box / 2}
        r={(box - line) / 2}
        fill="none"
        stroke={argbToCss(color)}
        strokeWidth={line}
      />
      <circle
        className={styles.arc}
        cx={box / 2}
        cy={box / 2}
        r={(box - line) / 2}
        fill="none"
        stroke="#ffffff"
        strokeWidth={line}
        pathLength={1}
        strokeDasharray={`${p} 1`}
        transform={`rotate(-90 ${box / 2} ${box / 2})`}
        data-percent={p}
      />
    </svg>
  );
}
