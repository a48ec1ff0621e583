import { describe, expect, it } from 'vitest';
import { tierChangePlan } from './tierChange';

const brief = (from: number, to: number) =>
  tierChangePlan(from, to).steps.map(
    (s) => `${s.at} ${s.kind}${s.kind === 'show' ? ` ${s.point}${s.pulse ? ' pulse' : ''}` : ''}`,
  );

describe('the tier-change timeline', () => {
  it.each([
    [
      'a new tier (9 to 10): shrink, switch with burst and sound, grow; star sounds at 500 and 900, no pulse',
      9,
      10,
      [
        '0 shrink',
        '400 show 10',
        '400 burst',
        '400 levelSound',
        '400 grow',
        '500 starSound',
        '900 starSound',
      ],
    ],
    [
      'a star within the sub-level (5 to 6): the star sound and the pulse at 500',
      5,
      6,
      ['500 starSound', '500 show 6 pulse'],
    ],
    ['a star lost within the sub-level (31 to 30): shown at once, silent', 31, 30, ['0 show 30']],
    ['equal totals: nothing', 12, 12, []],
    [
      'from the top tier to Diamond (74 to 73): a change of tier',
      74,
      73,
      [
        '0 shrink',
        '400 show 73',
        '400 burst',
        '400 levelSound',
        '400 grow',
        '500 starSound',
        '900 starSound',
      ],
    ],
    ['a loss at 0 stars (0 to 0): nothing', 0, 0, []],
  ])('%s', (_what, from, to, steps) => {
    expect(brief(from, to)).toEqual(steps);
  });

  it('counts a change of sub-level as a change of tier (4 to 3)', () => {
    expect(tierChangePlan(4, 3).tierChanged).toBe(true);
    expect(tierChangePlan(5, 6).tierChanged).toBe(false);
  });
});
