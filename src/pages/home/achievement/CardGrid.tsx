// The card grids of the achievements tabs: three cards a row, 4 points apart, built only near the
// view. Each card is a tap area with the click.

import type { ReactNode } from 'react';

import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { screenScale } from '../../../widgets/screenScale';
import { GRID_BOTTOM_ROOM } from './achieveLayout';
import styles from './CardGrid.module.css';
import { VirtualRows } from './VirtualRows';

const COLUMNS = 3;
/** Design points between cards, across and down. */
const SPACING = 4;

export interface CardGridProps<T> {
  items: readonly T[];
  /** A card's width to its height. */
  aspect: number;
  keyOf: (item: T) => string;
  /** A card's accessible name. */
  labelOf: (item: T) => string;
  renderCard: (item: T) => ReactNode;
  onTap: (item: T) => void;
  label: string;
  'data-testid'?: string;
}

export function CardGrid<T>({
  items,
  aspect,
  keyOf,
  labelOf,
  renderCard,
  onTap,
  label,
  ...rest
}: CardGridProps<T>) {
  const cardWidth = (width: number) => (width - (COLUMNS - 1) * SPACING * screenScale().scaleWidth) / COLUMNS;
  return (
    <VirtualRows
      aria-label={label}
      data-testid={rest['data-testid']}
      count={Math.ceil(items.length / COLUMNS)}
      rowHeight={(_, width) => cardWidth(width) / aspect}
      paddingTop={12}
      paddingBottom={GRID_BOTTOM_ROOM}
      paddingSide={12}
      gap={SPACING}
      renderRow={(row) => (
        <div className={styles.row}>
          {items.slice(row * COLUMNS, row * COLUMNS + COLUMNS).map((item) => (
            <AudioInkWell
              key={keyOf(item)}
              className={styles.cell}
              borderRadius={15}
              aria-label={labelOf(item)}
              data-card={keyOf(item)}
              onTap={() => onTap(item)}
            >
              {renderCard(item)}
            </AudioInkWell>
          ))}
        </div>
      )}
    />
  );
}
