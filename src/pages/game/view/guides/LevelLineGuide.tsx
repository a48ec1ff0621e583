// The line guide of the first levels: each run of the line's clue framed in amber; sliding a finger
// along a frame fills that run cell by cell (never a cell outside it), and a finger shows the way,
// run after run, every 1.5 s.

import { useMemo, useRef, type PointerEvent } from 'react';
import { MyAssets } from '../../../../my_assets';
import { AssetImage } from '../../../../widgets/AssetImage';
import { gameManager } from '../../controller/GameManager';
import type { PixelPoint } from '../../../../models/PixelPoint';
import {
  cellsPassed,
  fingerAt,
  lineGuideCell,
  lineGuideFinger,
  LINE_FINGER_MS,
  type GuideRun,
} from './guideRules';
import { useElapsed } from './useLoopClock';
import styles from './guides.module.css';

/** Room beside the line for the finger. */
const FINGER_ROOM = 200;

export interface LevelLineGuideProps {
  readonly onCell: (row: number, column: number) => void;
  /** The cells of the line, in order along it. */
  readonly cells: readonly PixelPoint[];
  readonly cellSize: number;
  readonly horizontal: boolean;
  readonly row: number;
  readonly column: number;
}

/**
 * Draws one frame per run and reports the cells a slide passes through onCell. An index along the
 * line is handed on directly as the column (or the row, when vertical), so the cells must start at
 * the board's edge for the two to agree.
 */
export function LevelLineGuide({ onCell, cells, cellSize: c, horizontal, row, column }: LevelLineGuideProps) {
  // Blocks without cells are dropped, since they have no first or last index to frame. The result
  // is kept for as long as the same cells array is passed in.
  const runs = useMemo<GuideRun[]>(
    () =>
      gameManager
        .getGameBlockIndicator([...cells])
        .filter((r) => r.indexes.length > 0)
        .map((r) => ({ first: r.indexes[0] as number, last: r.indexes[r.indexes.length - 1] as number })),
    [cells],
  );
  const frames = useMemo(() => lineGuideFinger(runs, cells.length, c), [runs, cells.length, c]);
  const elapsed = useElapsed();
  // The elapsed time wraps at the cycle length and becomes a percentage: 2100 ms is 600 ms into
  // the second cycle, so 40.
  const along = fingerAt(frames, ((elapsed % LINE_FINGER_MS) / LINE_FINGER_MS) * 100);
  const n = cells.length;
  // The line index filled last in the current slide, shared by all frames. Being a ref, it is up
  // to date for the next move without waiting for a render.
  const last = useRef<number | null>(null);
  const fill = (run: GuideRun, e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const local = horizontal ? e.clientX - box.left : e.clientY - box.top;
    const i = lineGuideCell(run, local, c);
    // Several moves inside one cell report it only once.
    if (last.current === i) return;
    const passed = cellsPassed(last.current, i);
    last.current = i;
    for (const k of passed) {
      if (horizontal) onCell(row, k);
      else onCell(k, column);
    }
  };
  return (
    <div
      className={styles.area}
      style={
        horizontal ? { width: n * c, height: c + FINGER_ROOM } : { width: c + FINGER_ROOM, height: n * c }
      }
      data-testid="line-guide"
    >
      {runs.map((run) => (
        <div
          key={run.first}
          className={styles.box}
          style={
            horizontal
              ? { left: run.first * c, top: 0, width: (run.last - run.first + 1) * c, height: c }
              : { left: 0, top: run.first * c, width: c, height: (run.last - run.first + 1) * c }
          }
          onPointerDown={(e) => {
            // Capture keeps the moves coming to this frame when the finger strays outside it,
            // where the cell is clamped to the run's ends.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            // Each touch starts afresh. With the old index kept, lifting at cell 6 and touching
            // cell 3 would also fill 5 and 4, and touching the same cell again would do nothing.
            last.current = null;
            fill(run, e);
          }}
          onPointerMove={(e) => {
            // A pointer that merely hovers holds no capture and fills nothing.
            if (e.currentTarget.hasPointerCapture?.(e.pointerId)) fill(run, e);
          }}
          data-testid="line-guide-run"
        />
      ))}
      {runs.length > 0 ? (
        <AssetImage
          src={MyAssets.instance.ic_guide_tap}
          alt=""
          className={styles.finger}
          style={horizontal ? { left: along, top: c / 2 } : { left: c / 2, top: along }}
        />
      ) : null}
    </div>
  );
}
