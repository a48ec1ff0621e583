// The activity page's rules that need no screen: the action button's text and action for the
// postcard on show, the tile grid's width in whole device pixels, and where the won postcards stand
// in the all-postcards dialog.

import type { ActivityBloc } from './bloc/ActivityBloc';

/** What the action button does for the postcard on show. */
export type ActivityAction =
  | { readonly kind: 'allPostcards' }
  | { readonly kind: 'next'; readonly page: number }
  | { readonly kind: 'start' }
  | { readonly kind: 'toRunning'; readonly page: number };

/** Whether postcard `page` is open: the first always, a later one once the one before is complete. */
export function isUnlock(bloc: ActivityBloc, page: number): boolean {
  return page === 0 || bloc.isActivityPageComplete(page - 1);
}

/** The action for postcard `page` (the pager's position rounded). */
export function actionFor(bloc: ActivityBloc, page: number): ActivityAction {
  const last = bloc.puzzleConfig.postcardPuzzles.length - 1;
  if (bloc.isActivityPageComplete(page))
    return page >= last ? { kind: 'allPostcards' } : { kind: 'next', page: page + 1 };
  if (bloc.isActivityPageRunning(page)) return { kind: 'start' };
  return { kind: 'toRunning', page: bloc.getActivityPageRunningIndex() };
}

/** The button's message key for postcard `page`. */
export function actionTextKey(bloc: ActivityBloc, page: number): '下一步' | '下一张' | '开始' | '去解锁' {
  switch (actionFor(bloc, page).kind) {
    case 'allPostcards':
      return '下一步';
    case 'next':
      return '下一张';
    case 'start':
      return '开始';
    case 'toRunning':
      return '去解锁';
  }
}

/** Columns of a postcard's tile grid: the square root of its puzzle count, rounded up. */
export function gridColumns(puzzleCount: number): number {
  return Math.max(1, Math.ceil(Math.sqrt(puzzleCount) - 1e-9));
}

/**
 * The grid's width for an available width (CSS pixels), a device pixel ratio and a column count:
 * the available width when each column is a whole number of device pixels, else a little wider so
 * that it is. Tiles then meet without a hairline between them.
 */
export function gridWidth(available: number, ratio: number, columns: number): number {
  const pixelsPerColumn = (available * ratio) / columns;
  const whole = Math.round(pixelsPerColumn);
  if (Math.abs(pixelsPerColumn - whole) < 1e-6) return available;
  return (Math.ceil(pixelsPerColumn) * columns) / ratio;
}

/** Where a postcard stands in the all-postcards dialog's 180-high box (design points). */
export interface PostcardPlace {
  readonly left?: number;
  readonly right?: number;
  /** Centred across the box. */
  readonly centre?: true;
  readonly top: number;
}

/**
 * The first three postcards: the first at the left and the third at the right, lower, the second
 * centred on top of both. An activity of fewer shows what it has: one centred, two side by side.
 * Listed in drawing order, each with its postcard index.
 */
export function allPostcardPlaces(count: number): readonly (PostcardPlace & { readonly index: number })[] {
  if (count <= 0) return [];
  if (count === 1) return [{ index: 0, centre: true, top: 33 }];
  if (count === 2)
    return [
      { index: 0, left: 42, top: 33 },
      { index: 1, right: 42, top: 33 },
    ];
  return [
    { index: 0, left: 42, top: 57 },
    { index: 2, right: 42, top: 57 },
    { index: 1, centre: true, top: 10 },
  ];
}
