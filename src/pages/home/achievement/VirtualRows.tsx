// A vertically scrolling list of rows of which only those near the view are built: the grids of
// the achievements tabs, whose lists grow with play. Rows are laid out at their given heights;
// lengths are design points scaled by the screen width.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

import { screenScale, useScreenScale } from '../../../widgets/screenScale';
import styles from './VirtualRows.module.css';

export interface VirtualRowsProps {
  count: number;
  /** Row `index`'s height in CSS pixels, for rows `width` CSS pixels wide. */
  rowHeight: (index: number, width: number) => number;
  renderRow: (index: number, width: number) => ReactNode;
  /** Design points around the rows. */
  paddingTop: number;
  paddingBottom: number;
  paddingSide: number;
  /** Design points between rows. */
  gap: number;
  /** A stable key of row `index` (its position when absent). */
  rowKey?: (index: number) => string | number;
  'aria-label'?: string | undefined;
  'data-testid'?: string | undefined;
}

export function VirtualRows({
  count,
  rowHeight,
  renderRow,
  paddingTop,
  paddingBottom,
  paddingSide,
  gap,
  rowKey,
  ...rest
}: VirtualRowsProps) {
  const scale = useScreenScale();
  const scroller = useRef<HTMLDivElement>(null);
  const side = paddingSide * scale.scaleWidth;
  const width = Math.max(0, scale.width - 2 * side);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => rowHeight(i, width),
    getItemKey: rowKey ?? ((i) => i),
    gap: gap * scale.scaleWidth,
    paddingStart: paddingTop * scale.scaleWidth,
    paddingEnd: paddingBottom * scale.scaleWidth,
    overscan: 3,
    // Where nothing has been measured yet (the first frame), a screenful is built.
    initialRect: { width: screenScale().width, height: screenScale().height },
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className={styles.scroller} role="list" {...rest}>
      <div className={styles.space} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div
            key={row.key}
            role="listitem"
            className={styles.row}
            style={{ top: row.start, height: row.size, left: side, width }}
          >
            {renderRow(row.index, width)}
          </div>
        ))}
      </div>
    </div>
  );
}
