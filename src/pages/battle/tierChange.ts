// The timeline of a tier-change animation, from one season total to another: when the tier icon
// shrinks and grows back, when the shown total switches (with the last medal's pulse or without),
// when the burst plays and when each sound is heard. Times in milliseconds from the first showing.

import { BattleLevelUtils } from '../../utils/battleLevelUtils';

export const SHRINK_MS = 400;
export const STAR_DELAY_MS = 500;

export type TierChangeStep =
  | { readonly at: number; readonly kind: 'shrink' | 'grow' | 'burst' | 'levelSound' | 'starSound' }
  | { readonly at: number; readonly kind: 'show'; readonly point: number; readonly pulse: boolean };

export interface TierChangePlan {
  /** The tier or its sub-level differs. */
  readonly tierChanged: boolean;
  /** Steps in time order; the total shown first is the starting one. */
  readonly steps: readonly TierChangeStep[];
}

export function tierChangePlan(fromPoint: number, toPoint: number): TierChangePlan {
  const from = BattleLevelUtils.getBattleLevelInfoByStarCount(fromPoint);
  const to = BattleLevelUtils.getBattleLevelInfoByStarCount(toPoint);
  const tierChanged = from.level !== to.level || from.subLevel !== to.subLevel;
  const steps: TierChangeStep[] = [];
  // The star's part, started with the shrink: a star gained (or a new sub-level) is heard at half a
  // second, and its medal pulses unless a change of tier has switched the total already.
  if (to.stars > from.stars || from.subLevel !== to.subLevel) {
    steps.push({ at: STAR_DELAY_MS, kind: 'starSound' });
    if (!tierChanged) steps.push({ at: STAR_DELAY_MS, kind: 'show', point: toPoint, pulse: true });
  } else if (!tierChanged && to.stars < from.stars) {
    steps.push({ at: 0, kind: 'show', point: toPoint, pulse: false });
  }
  if (tierChanged) {
    // The icon shrinks, turns into the new tier's with the burst and its sound, grows back, and
    // the star sound follows half a second after the switch.
    steps.push({ at: 0, kind: 'shrink' });
    steps.push({ at: SHRINK_MS, kind: 'show', point: toPoint, pulse: false });
    steps.push({ at: SHRINK_MS, kind: 'burst' });
    steps.push({ at: SHRINK_MS, kind: 'levelSound' });
    steps.push({ at: SHRINK_MS, kind: 'grow' });
    steps.push({ at: SHRINK_MS + STAR_DELAY_MS, kind: 'starSound' });
  }
  // Stable: steps due together keep the order above.
  return { tierChanged, steps: steps.sort((a, b) => a.at - b.at) };
}
