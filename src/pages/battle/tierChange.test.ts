/*
 * Checks the timeline that tierChangePlan builds for pairs of season totals. One table compares
 * the full list of steps, written as short strings, and the other checks only the flag for a
 * change of tier or sub-level.
 */
import { describe, expect, it } from 'vitest';
import { tierChangePlan } from './tierChange';

/**
 * Writes a step as its time and kind, and adds the total and the pulse for a show step, the only
 * kind that has them: '500 show 6 pulse'.
 */
const brief = (from: number, to: number) =>
  tierChangePlan(from, to).steps.map(
    (s) => `${s.at} ${s.kind}${s.kind === 'show' ? ` ${s.point}${s.pulse ? ' pulse' : ''}` : ''}`,
  );

/** The run of a change of tier or sub-level switching to `to`, with the star sound at 500 or not. */
const newTier = (to: number, starAt500: boolean) => [
  '0 shrink',
  `400 show ${to}`,
  '400 burst',
  '400 levelSound',
  '400 grow',
  ...(starAt500 ? ['500 starSound'] : []),
  '900 starSound',
];

describe('the tier-change decision', () => {
  // The star sound at 500 needs more stars or another sub-level. Going from 3 to 12 or from 13 to
  // 2 has neither, so only the sound at 900 remains, 400 for the shrink plus 500.
  it.each([
    [
      'a new tier (9 to 10, Bronze Ⅲ to Silver Ⅰ): star sounds at 500 and 900, no pulse',
      9,
      10,
      newTier(10, true),
    ],
    ['a new sub-level within the tier (6 to 7)', 6, 7, newTier(7, true)],
    ['down a tier into a fuller sub-level (10 to 9)', 10, 9, newTier(9, true)],
    ['from the top tier to Diamond (74 to 73)', 74, 73, newTier(73, true)],
    ['a season carried over to a lower tier (30 to 12)', 30, 12, newTier(12, true)],
    [
      'another tier at the same sub-level and stars (3 to 12): only the late star sound',
      3,
      12,
      newTier(12, false),
    ],
    [
      'another tier at the same sub-level, fewer stars (13 to 2): only the late star sound',
      13,
      2,
      newTier(2, false),
    ],
    [
      'a star within the sub-level (5 to 6): the star sound and the pulse at 500',
      5,
      6,
      ['500 starSound', '500 show 6 pulse'],
    ],
    ['a star in the top tier (80 to 81)', 80, 81, ['500 starSound', '500 show 81 pulse']],
    ['a star lost within the sub-level (31 to 30): shown at once, silent', 31, 30, ['0 show 30']],
    ['equal totals: nothing', 12, 12, []],
    ['a loss at 0 stars (0 to 0): nothing', 0, 0, []],
    ['totals below 0 read as 0 (-2 to 0): nothing', -2, 0, []],
  ])('%s', (_what, from, to, steps) => {
    // Order counts as well: the four steps at 400 must stay as they were pushed, which rests on
    // the sort being stable.
    expect(brief(from, to)).toEqual(steps);
  });

  // From 3 to 12 only the tier differs, which is enough; a star gained within a sub-level is not.
  it.each([
    [4, 3, true],
    [74, 73, true],
    [3, 12, true],
    [5, 6, false],
    [80, 81, false],
  ])('counts %i to %i as a change of tier or sub-level: %s', (from, to, changed) => {
    expect(tierChangePlan(from, to).tierChanged).toBe(changed);
  });
});
