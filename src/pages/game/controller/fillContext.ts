// What the mode controllers read of the running game's rules: the tool in hand, its colour and the
// player's cover settings. `GameManager` binds itself here when it is created.

import type { FillMode } from '../../../models/types/FillMode';

/** The two settings that decide whether a tap or a drag replaces an existing mark (1 on, 0 off). */
export interface CoverSettings {
  readonly clickCover: number;
  readonly dragNoCover: number;
}

export interface FillContext {
  readonly fillMode: FillMode;
  /** Colour of the block tool (unsigned ARGB) in the colour edition; null when none is selected. */
  readonly selectedColor: number | null;
  /** Null until the preferences are loaded; the controllers then use the settings' defaults. */
  readonly gamePreferences: CoverSettings | null;
}

let bound: FillContext | null = null;

export function bindFillContext(context: FillContext): void {
  bound = context;
}

export function fillContext(): FillContext {
  if (bound === null) throw new Error('The fill tools are read before the game manager exists');
  return bound;
}
