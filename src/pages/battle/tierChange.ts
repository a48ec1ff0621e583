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
  if (tierChanged) {
    // The icon shrinks, turns into the new tier's with the burst and its sound, grows back, and
    // the star sound follows half a second later.
    steps.push({ at: 0, kind: 'shrink' });
    steps.push({ at: SHRINK_MS, kind: 'show', point: toPoint, pulse: false });
    steps.push({ at: SHRINK_MS, kind: 'burst' });
    steps.push({ at: SHRINK_MS, kind: 'levelSound' });
    steps.push({ at: SHRINK_MS, kind: 'grow' });
    // The star gained (or the sub-level changed): its sound at half a second; the total has
    // switched already, so no medal pulses.
    steps.push({ at: STAR_DELAY_MS, kind: 'starSound' });
    steps.push({ at: SHRINK_MS + STAR_DELAY_MS, kind: 'starSound' });
  } else if (to.stars > from.stars) {
    steps.push({ at: STAR_DELAY_MS, kind: 'starSound' });
    steps.push({ at: STAR_DELAY_MS, kind: 'show', point: toPoint, pulse: true });
  } else if (to.stars < from.stars) {
    steps.push({ at: 0, kind: 'show', point: toPoint, pulse: false });
  }
  return { tierChanged, steps: steps.sort((a, b) => a.at - b.at) };
}
