// The rating dialog's interactive row of five stars: all filled at first, whole stars only, from
// 0 to 5. A tap on a star, or the end of a drag across the stars, reports the new rating.

import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

import { MyAssets } from '../my_assets';
import { MyColors } from '../resource';
import styles from './AppRating.module.css';
import { AssetImage } from './AssetImage';
import { cssInsets, type Insets } from './length';

const STARS = 5;

/** The whole stars up to a pointer `x` CSS pixels from the row's left edge, `cell` pixels per star. */
export function ratingAt(x: number, cell: number): number {
  if (!(cell > 0)) return STARS;
  return Math.min(STARS, Math.max(0, Math.ceil(x / cell)));
}

export interface AppRatingProps {
  padding: Insets;
  onRatingUpdate: (rating: number) => void;
  starSize: number;
  /** The row's accessible name. */
  label?: string;
}

export function AppRating({ padding, onRatingUpdate, starSize, label }: AppRatingProps) {
  const [rating, setRating] = useState(STARS);
  const [touched, setTouched] = useState(false);
  const row = useRef<HTMLDivElement>(null);

  const at = (e: PointerEvent) => {
    const el = row.current;
    if (!el) return rating;
    const box = el.getBoundingClientRect();
    return ratingAt(e.clientX - box.left, box.width / STARS);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setTouched(true);
    setRating(at(e));
  };
  const onPointerMove = (e: PointerEvent) => {
    if (touched) setRating(at(e));
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!touched) return;
    const r = at(e);
    setTouched(false);
    setRating(r);
    onRatingUpdate(r);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -1
          : 0;
    if (!step) return;
    e.preventDefault();
    const r = Math.min(STARS, Math.max(0, rating + step));
    setRating(r);
    onRatingUpdate(r);
  };

  const colors = MyColors.instance;
  return (
    <div style={{ padding: cssInsets(padding) }}>
      <div
        ref={row}
        className={touched ? `${styles.bar} ${styles.touched}` : styles.bar}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={STARS}
        aria-valuenow={rating}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setTouched(false)}
        onKeyDown={onKeyDown}
      >
        {Array.from({ length: STARS }, (_, i) => (
          <AssetImage
            key={i}
            src={MyAssets.instance.ic_rating_star}
            alt=""
            width={starSize}
            height={starSize}
            className={i < rating ? `${styles.star} ${styles.lit}` : styles.star}
            {...(i < rating ? {} : { tint: colors.closeGrey })}
          />
        ))}
      </div>
    </div>
  );
}

/** The interactive five-star row; `onRatingUpdate` gets the new rating. */
export function buildAppRating(
  padding: Insets,
  onRatingUpdate: (rating: number) => void,
  starSize: number,
  label?: string,
): ReactNode {
  return (
    <AppRating
      padding={padding}
      onRatingUpdate={onRatingUpdate}
      starSize={starSize}
      {...(label ? { label } : {})}
    />
  );
}
