// The high-order guide of level 13: two translucent bars 13 cells long grow from the row's two ends
// over eight seconds, showing that columns 2 to 12 are filled in every placement; then those columns
// are framed and a finger shows the slide that fills them.

import { useRef } from 'react';
import { MyAssets } from '../../../../my_assets';
import { AssetImage } from '../../../../widgets/AssetImage';
import { GameManager } from '../../controller/GameManager';
import {
  cellsPassed,
  HIGH_ORDER_FIRST,
  HIGH_ORDER_INTRO_MS,
  HIGH_ORDER_LAST,
  highOrderBars,
  highOrderColumn,
  highOrderFinger,
} from './guideRules';
import { useElapsed } from './useLoopClock';
import styles from './guides.module.css';

/** Height of the guide's area: the row and room for the finger below it. */
const AREA_HEIGHT = 500;
/** The right bar stands this far in from the area's right edge. */
const RIGHT_INSET = 12;

export interface HighOrderGuideProps {
  readonly cellSize: number;
  /** The area's width (the screen less 12); its left edge is the clue strip's. */
  readonly width: number;
  readonly onColumn: (column: number) => void;
}

export function HighOrderGuide({ cellSize: c, width, onColumn }: HighOrderGuideProps) {
  const edge = GameManager.edgeOffset;
  const elapsed = useElapsed();
  const shown = elapsed >= HIGH_ORDER_INTRO_MS;
  const last = useRef<number | null>(null);
  const fill = (x: number) => {
    const column = highOrderColumn(x, c);
    if (last.current === column) return;
    const passed = cellsPassed(last.current, column);
    last.current = column;
    passed.forEach(onColumn);
  };
  if (!shown) {
    const bars = highOrderBars(elapsed, c);
    return (
      <div className={styles.area} style={{ width, height: AREA_HEIGHT }} data-testid="high-order-intro">
        <div className={styles.bar} style={{ left: edge, width: bars.left, height: c }} />
        <div className={styles.bar} style={{ right: RIGHT_INSET, width: bars.right, height: c }} />
      </div>
    );
  }
  const boxLeft = edge + HIGH_ORDER_FIRST * c;
  const practiceMs = elapsed - HIGH_ORDER_INTRO_MS;
  return (
    <div className={styles.area} style={{ width, height: AREA_HEIGHT }} data-testid="high-order-guide">
      <div
        className={styles.box}
        style={{ left: boxLeft, top: 0, width: (HIGH_ORDER_LAST - HIGH_ORDER_FIRST + 1) * c, height: c }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          last.current = null;
          fill(e.clientX - e.currentTarget.getBoundingClientRect().left);
        }}
        onPointerMove={(e) => {
          if (e.currentTarget.hasPointerCapture?.(e.pointerId))
            fill(e.clientX - e.currentTarget.getBoundingClientRect().left);
        }}
        data-testid="high-order-box"
      />
      <AssetImage
        src={MyAssets.instance.ic_guide_tap}
        alt=""
        className={styles.finger}
        style={{ left: highOrderFinger(practiceMs, edge, c), top: 0 }}
      />
    </div>
  );
}
