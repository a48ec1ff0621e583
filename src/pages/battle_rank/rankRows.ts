// The rules of the ladder's rows and header: what the place column shows, whether a row shows a
// tier, where a tap on the own place scrolls, and where the title stands as the header collapses.

import type { Rank } from '../../models/Rank';

/** The header's collapse range: 217 high expanded, 60 collapsed. */
export const HEADER_EXPANDED = 217;
export const HEADER_COLLAPSED = 60;
export const HEADER_RANGE = HEADER_EXPANDED - HEADER_COLLAPSED;
/** One row with its divider. */
export const ROW_EXTENT = 61;
/** Places shown with a picture (the first three). */
export const PLACE_PICTURES = 3;

/** What the place column shows for a row at `index` (place − 1): a picture, or a text. */
export type PlaceMark = { readonly picture: number } | { readonly text: string };

export function placeMark(index: number): PlaceMark {
  if (index < 0) return { text: '--' };
  if (index < PLACE_PICTURES) return { picture: index };
  const place = index + 1;
  return { text: place > 999 ? '999+' : String(place) };
}

/** A row shows its tier when it is a player's and has a place; otherwise "---". */
export function showsTier(index: number, rank: Rank): boolean {
  return rank.uid !== -1 && index >= 0;
}

/** Where a tap on the own place scrolls the list: places 1 to 100, nowhere otherwise. */
export function ownPlaceScrollOffset(place: number): number | null {
  if (!(place >= 1 && place <= 100)) return null;
  return HEADER_RANGE + ROW_EXTENT * Math.max(place - 4, 0);
}

/** The list's offset as the title follows it: between 0 and the header's collapse range. */
export function clampTitleOffset(offset: number): number {
  return Math.min(Math.max(offset, 0), HEADER_RANGE);
}

/** The title block's margins for a clamped offset: it glides beside the back button. */
export function titleMargins(offset: number): { left: number; bottom: number } {
  const t = clampTitleOffset(offset) / HEADER_RANGE;
  return { left: 16 + 34 * t, bottom: 44 - 36 * t };
}
