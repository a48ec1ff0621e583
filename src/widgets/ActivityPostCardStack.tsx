// The three stacked postcard cards of an activity: the second postcard at the left, the third at
// the right and the first centred in front. A finished postcard shows its picture, the others
// their blurred picture. Lengths are design points.

import type { ReactNode } from 'react';

import { equals } from '../common/equality';
import styles from './ActivityPostCardStack.module.css';
import { FileImage } from './FileImage';
import { cssLength } from './length';

/** One postcard as the stack draws it; value-equal by its four fields. */
export class ActivityCardInfo {
  constructor(
    readonly puzzles: readonly unknown[],
    readonly postcardFile: string,
    readonly blurredPostcardFile: string,
    readonly solvedPuzzles: readonly unknown[],
  ) {}

  get isComplete(): boolean {
    return this.solvedPuzzles.length === this.puzzles.length;
  }

  get props(): readonly unknown[] {
    return [this.puzzles, this.postcardFile, this.blurredPostcardFile, this.solvedPuzzles];
  }
}

/** Where the three cards go; value-equal by its six lengths. */
export class ActivityCardStackArrange {
  constructor(
    readonly firstTop: number,
    readonly secondTop: number,
    readonly thirdTop: number,
    /** Side of every (square) card. */
    readonly side: number,
    readonly radius: number,
    readonly borderWidth: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.firstTop, this.secondTop, this.thirdTop, this.side, this.radius, this.borderWidth];
  }
}

/** What the stack reads of an activity entry: one entry per postcard in each list. */
export interface ActivityPostcards {
  readonly config: { readonly postcardPuzzles: readonly (readonly unknown[])[] };
  readonly postcardFiles: readonly string[];
  readonly blurredPostcardFiles: readonly string[];
  readonly solvedPuzzles: readonly (readonly unknown[])[];
}

/** The entry's postcards, each paired with its picture files and solved puzzles. */
export function activityCards(entry: ActivityPostcards): ActivityCardInfo[] {
  return entry.config.postcardPuzzles.map(
    (puzzles, i) =>
      new ActivityCardInfo(
        puzzles,
        entry.postcardFiles[i] ?? '',
        entry.blurredPostcardFiles[i] ?? '',
        entry.solvedPuzzles[i] ?? [],
      ),
  );
}

export function sameCard(a: ActivityCardInfo, b: ActivityCardInfo): boolean {
  return equals(a.props, b.props);
}

function Card({
  card,
  top,
  arrange,
  place,
}: {
  card: ActivityCardInfo;
  top: number;
  arrange: ActivityCardStackArrange;
  place: 'left' | 'right' | 'centre';
}) {
  const side = cssLength(arrange.side);
  return (
    <div
      className={place === 'centre' ? `${styles.card} ${styles.centre}` : styles.card}
      style={{
        top: cssLength(top),
        ...(place === 'left' ? { left: 0 } : place === 'right' ? { right: 0 } : {}),
        width: side,
        height: side,
        borderRadius: cssLength(arrange.radius),
        borderWidth: cssLength(arrange.borderWidth),
      }}
      data-complete={card.isComplete}
    >
      <FileImage
        path={card.isComplete ? card.postcardFile : card.blurredPostcardFile}
        alt=""
        className={styles.picture}
      />
    </div>
  );
}

export function ActivityPostCardStack({
  entry,
  arrange,
  width,
  height,
}: {
  entry: ActivityPostcards;
  arrange: ActivityCardStackArrange;
  width: number;
  height: number;
}) {
  const [first, second, third] = activityCards(entry);
  return (
    <div className={styles.box} style={{ width: cssLength(width), height: cssLength(height) }}>
      {second && <Card card={second} top={arrange.secondTop} arrange={arrange} place="left" />}
      {third && <Card card={third} top={arrange.thirdTop} arrange={arrange} place="right" />}
      {first && <Card card={first} top={arrange.firstTop} arrange={arrange} place="centre" />}
    </div>
  );
}

export function buildActivityPostCardStack(
  entry: ActivityPostcards,
  arrange: ActivityCardStackArrange,
  size: { width: number; height: number },
): ReactNode {
  return <ActivityPostCardStack entry={entry} arrange={arrange} width={size.width} height={size.height} />;
}
