/*
 * Checks the shared palette, lengths and gradients together with the helpers that turn their ARGB
 * numbers into CSS. The palette and length tests read entries in declaration order, so moving,
 * adding or removing a field breaks them even when no value changes. The length table depends on
 * the edition held in `Application`, and tests that switch it must also drop the table already
 * built. The colour helpers are then run on plain numbers and on palette entries, including
 * signed, out-of-range and empty input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from './common/Application';
import { VersionMode } from './common/enums';
import { Puzzle } from './models/Puzzle';
import {
  argbToCss,
  argbWithOpacity,
  linearGradientCss,
  MyColors,
  MyDimens,
  MyGradients,
  R,
} from './resource';

// Both resets are needed: the edition is global, and a table built under COLOR would keep its
// height of 136 for later tests.
afterEach(() => {
  Application.resetForTests();
  MyDimens.resetForTests();
});

describe('MyColors', () => {
  const colors = MyColors.instance;

  it('keeps the entries that views and rules address at their places', () => {
    const entries = Object.entries(colors);
    expect(entries).toHaveLength(87);
    // Places count from 1, so place 2 reads `entries[1]`, which is `surfaceGrey`.
    const at = (place: number) => entries[place - 1];
    const placed: [number, string, number][] = [
      [2, 'surfaceGrey', 0xffebebeb],
      [6, 'primaryBlue', 0xff2d84ed],
      [12, 'difficultyBgEasy', 0xffaadfa1],
      [15, 'difficultyBgExpert', 0xffea8f8f],
      [16, 'guideHighlight', 0xffffc302],
      [20, 'textPrimary', 0xff191919],
      [21, 'textDarkBlue', 0xff35456e],
      [25, 'textButtonBlue', 0xff2d84ed],
      [33, 'textGameTitle', 0xff4d4d4d],
      [47, 'difficultyTextEasy', 0xff55bf7f],
      [50, 'difficultyTextExpert', 0xffb95d4e],
      [51, 'cancelBorderActive', 0xff2d84ed],
      [53, 'cancelBorder', 0xffe2e5f0],
      [57, 'iconDark', 0xff191919],
      [68, 'clueLineCheck', 0xff6dd400],
      [69, 'searchlight', 0x96cfe5ff],
      [70, 'gridGuideLine', 0xff000000],
      [71, 'blockFill', 0xff3d4460],
      [75, 'blockBorder', 0xff273144],
      [77, 'clueBoxFilled', 0xffffffff],
      [79, 'selectFill', 0x500075ff],
      [82, 'errorRed', 0xffe76868],
      [86, 'invitePointOff', 0xffd2d2d2],
      [87, 'invitePointOn', 0xff0edf09],
    ];
    for (const [place, name, value] of placed) expect(at(place), `entry ${place}`).toEqual([name, value]);
  });

  it('holds unsigned ARGB values only', () => {
    for (const [name, value] of Object.entries(colors)) {
      // An opaque colour is above 0x7fffffff, so one that came out of a signed bit operation would
      // be negative and fail here.
      expect(Number.isInteger(value) && value >= 0 && value <= 0xffffffff, name).toBe(true);
    }
  });

  it('an opaque white filled clue box and a translucent searchlight', () => {
    expect(colors.clueBoxFilled >>> 24).toBe(0xff);
    expect(argbToCss(colors.clueBoxFilled)).toBe('#ffffff');
    // The alpha byte 0x96 is 150, and 150 / 255 rounds to the 0.588 expected in the CSS text.
    expect(colors.searchlight >>> 24).toBe(0x96);
    expect(argbToCss(colors.searchlight)).toBe('rgba(207, 229, 255, 0.588)');
  });

  // The last column completes the palette names `difficultyBg…` and `difficultyText…`; `as const`
  // keeps it a literal type so that the built key type-checks. The 5 by 10 row shows that one side
  // of 10 is enough to leave Easy.
  it.each([
    [5, 5, 'Easy'],
    [10, 10, 'Medium'],
    [5, 10, 'Medium'],
    [15, 15, 'Hard'],
    [20, 20, 'Expert'],
  ] as const)('a %i by %i puzzle takes the %s difficulty colours', (w, h, klass) => {
    const puzzle = new Puzzle(1, w, h, 1);
    expect(puzzle.getDifBgColor()).toBe(colors[`difficultyBg${klass}`]);
    expect(puzzle.getDifTextColor()).toBe(colors[`difficultyText${klass}`]);
  });

  it('cannot be changed', () => {
    // The cast only removes `readonly` for the compiler; the TypeError comes from the frozen
    // object at run time.
    expect(() => {
      (colors as { primaryBlue: number }).primaryBlue = 0;
    }).toThrow(TypeError);
    expect(MyColors.instance).toBe(colors);
  });
});

describe('MyDimens', () => {
  it.each([
    [VersionMode.NORMAL, 105],
    [VersionMode.COLOR, 136],
  ])('the game toolbar is as high as its edition needs (%s: %i)', (mode, height) => {
    Application.versionMode = mode;
    // Drops any table already built, so that the next read of `instance` builds one for the mode
    // just set.
    MyDimens.resetForTests();
    expect(MyDimens.instance.gameToolbarHeight).toBe(height);
  });

  it('reads the edition once, when the table is made', () => {
    Application.versionMode = VersionMode.COLOR;
    // This first read builds the table under COLOR, which fixes the height at 136 whatever the
    // mode becomes afterwards.
    const dimens = MyDimens.instance;
    Application.versionMode = VersionMode.NORMAL;
    expect(MyDimens.instance).toBe(dimens);
    expect(MyDimens.instance.gameToolbarHeight).toBe(136);
  });

  it('starts with the font sizes and ends with the toolbar height', () => {
    const entries = Object.entries(MyDimens.instance);
    expect(entries).toHaveLength(61);
    expect(entries.slice(0, 8).map(([, v]) => v)).toEqual([26, 20, 18, 16, 14, 12, 10, 8]);
    expect(entries.slice(0, 8).map(([k]) => k)).toContain('fontSize12');
    expect(entries.at(-1)?.[0]).toBe('gameToolbarHeight');
  });
});

describe('gradients', () => {
  it('R.gradient is the shared table and its lists cannot be changed', () => {
    expect(R.gradient).toBe(MyGradients.instance);
    expect(Object.keys(R.gradient)).toEqual([
      'noMark',
      'cardNew',
      'cardRecommend',
      'rankBackground',
      'gold',
      'divider',
      'labelRecommend',
      'labelNew',
    ]);
    // Freezing the table alone would leave its arrays open to `push`, so this fails unless each
    // list is frozen too.
    expect(() => (R.gradient.gold as number[]).push(0)).toThrow(TypeError);
  });

  it('writes a CSS gradient through every stop in order', () => {
    expect(linearGradientCss(R.gradient.cardNew, 'to top')).toBe('linear-gradient(to top, #18e0ff, #2673ff)');
    // Alphas are rounded to three decimals and lose trailing zeros: 0xfa is 250, and 250 / 255
    // gives 0.980, written as 0.98.
    expect(linearGradientCss(R.gradient.divider, 'to right')).toBe(
      'linear-gradient(to right, rgba(145, 104, 104, 0.302), rgba(145, 104, 104, 0.98), rgba(145, 104, 104, 0.29))',
    );
    expect(linearGradientCss(R.gradient.noMark)).toBe(
      'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0))',
    );
    // A single stop is written twice, because a CSS gradient takes at least two.
    expect(linearGradientCss([0xff000000])).toBe('linear-gradient(to bottom, #000000, #000000)');
    expect(() => linearGradientCss([])).toThrow('at least one stop');
  });
});

describe('colour helpers', () => {
  it.each([
    [0xff2d84ed, '#2d84ed'],
    [0xff2d84ed | 0, '#2d84ed'], // the same colour as a signed 32-bit number
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x500075ff, 'rgba(0, 117, 255, 0.314)'],
  ])('argbToCss(%i) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // The old alpha is discarded, not multiplied: 0.8 × 255 = 204 = 0xcc, and a fully transparent
  // white becomes opaque at 1. An opacity of 2 is clamped to 1.
  it.each([
    [0xff2d84ed, 0.8, 0xcc2d84ed],
    [0x00ffffff, 1, 0xffffffff],
    [0xffe76868, 0, 0x00e76868],
    [0xffe76868, 2, 0xffe76868],
  ])('argbWithOpacity(%i, %d) is unsigned %i', (argb, opacity, want) => {
    expect(argbWithOpacity(argb, opacity)).toBe(want);
  });

  // `bombFlash` is a literal of its own, so a change of `primaryBlue` has to be carried over to it
  // by hand.
  it('the bomb flash is primary blue at 80 %', () => {
    expect(argbWithOpacity(MyColors.instance.primaryBlue, 0.8)).toBe(MyColors.instance.bombFlash);
  });
});
