// The rules of the snapping item strip, without a screen: item 0 in the centre at offset 0,
// higher indices one item extent further each; where a finished scroll comes to rest; which
// item is focused; how far each item stands from the centre and how large it is drawn.

/** Width of every item along the strip, in logical pixels. */
export const SNAP_ITEM_EXTENT = 66;
/** The run to the nearest item after a scroll, with the ease curve. */
export const SNAP_ANIMATION_MS = 500;

/** Padding at both ends, so that the first and the last item can stand in the centre. */
export function snapPadding(availableWidth: number): number {
  return Math.max(0, availableWidth / 2 - SNAP_ITEM_EXTENT / 2);
}

/** An item's distance from the centre at a scroll offset (0 for the centred item). */
export function itemDistance(index: number, offset: number): number {
  return index * SNAP_ITEM_EXTENT - offset;
}

/** A size rule replacing the standard one: the scale for a distance. */
export type SizeEquation = (distance: number) => number;

/** The scale an item is drawn at: the caller's rule (never below 0), else down to 0.6 by 500 px away. */
export function itemScale(distance: number, sizeEquation?: SizeEquation): number {
  if (sizeEquation) return Math.max(0, sizeEquation(distance));
  return 1 - Math.min(Math.abs(distance) / 500, 0.4);
}

/** The item whose slot holds the centre at a scroll offset. */
export function cardIndexAt(offset: number): number {
  return Math.ceil((offset - SNAP_ITEM_EXTENT / 2) / SNAP_ITEM_EXTENT) + 0;
}

/** The strip's state: whether it is still opening, the focused index and the offset. */
export class ScrollSnapState {
  /** While set, a finished scroll neither snaps nor reports. */
  initialising = true;
  /** The index last reported to the focus callback. */
  focusedIndex = -1;
  /** The scroll offset at the last scroll update. */
  offset = 0;

  constructor(
    private readonly itemCount: () => number,
    private readonly onItemFocus?: (index: number) => void,
  ) {}

  /** The resting offset of an item (given, or the one holding the centre), reporting a newly focused item. */
  calcCardLocation(at: { index: number } | { pixel: number }): number {
    const last = Math.max(0, this.itemCount() - 1);
    const raw = 'index' in at ? at.index : cardIndexAt(at.pixel);
    const index = Math.min(last, Math.max(0, raw));
    if (this.onItemFocus && index !== this.focusedIndex) {
      this.focusedIndex = index;
      this.onItemFocus(index);
    }
    return index * SNAP_ITEM_EXTENT;
  }

  onScrollUpdate(offset: number): void {
    this.offset = offset;
  }

  /** Where a finished scroll should run to, or null when it stays where it is. */
  onScrollEnd(offset: number): number | null {
    if (this.initialising) return null;
    this.offset = offset;
    const location = this.calcCardLocation({ pixel: offset });
    return Math.abs(offset - location) > 0.01 ? location : null;
  }

  /** Reports the item (when new) and answers the offset that puts it in the centre. */
  focusToItem(index: number): number {
    return this.calcCardLocation({ index });
  }
}
