// The calendar's rules under America/New_York, where 10 March 2024 has 23 hours and 3 November
// 2024 has 25. The zone is set before any date is built.
const previousZone = process.env.TZ;
process.env.TZ = 'America/New_York';

/**
 * Static imports are evaluated before a module's own statements, so they would load everything
 * ahead of the zone assignment above; awaited dynamic imports keep the written order.
 */
const { afterAll, beforeEach, describe, expect, it } = await import('vitest');
const { Application } = await import('../../../common/Application');
const { appConfigImpl } = await import('../../../flavor/impl/AppConfigImpl');
const { ChallengePuzzleConfig } = await import('../../../models/ChallengePuzzleConfig');
const { Progress } = await import('../../../models/types/Progress');
const rules = await import('./calendarRules');

// Hooks run around tests, while the tables below are built earlier, as the describe bodies are
// collected. Helpers used in a table therefore cannot count on this reset. The spread gives each
// test its own top-level config object, so replacing a field does not reach commonConfig.
beforeEach(() => {
  Application.resetForTests();
  Application.config = { ...appConfigImpl.commonConfig };
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was absent has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/** Pack id of a month, counted from January 2021. */
const packOf = (year: number, month: number) => (year - 2021) * 12 + month;
/**
 * Turns the month back to 1-based, so expected dates read as written: [2024, 2, 29] is 29
 * February.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
/**
 * Takes a 1-based month and defaults to noon, well away from the hours where clocks change.
 */
const at = (y: number, m: number, d: number, hh = 12, mm = 0) => new Date(y, m - 1, d, hh, mm);
/**
 * Solved days from `from` to `to`, both included: days(1, 5) holds keys 1 to 5. The rules only ask
 * whether a key is present, so the value true carries no meaning.
 */
const days = (from: number, to: number) =>
  new Map(Array.from({ length: to - from + 1 }, (_, i) => [from + i, true]));
/**
 * Only the id matters to the rules under test; locales and puzzles stay empty.
 */
const monthConfig = (pack: number) => ChallengePuzzleConfig.fromJson({ id: pack, locales: {}, puzzles: [] });

describe('calendar rules in America/New_York', () => {
  // Guards the rest of the suite: if the zone did not take effect, the clock-change cases could
  // pass without meeting a 23- or 25-hour day.
  it('runs in New York', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
  });

  // The first three rows sit on the edges of a year: December 2021 gives 0 x 12 + 11 - 0 + 1 = 12,
  // and one minute later January 2022 gives 12 + 0 - 0 + 1 = 13.
  it.each([
    [at(2021, 1, 1, 0, 0), 1],
    [at(2021, 12, 31, 23, 59), 12],
    [at(2022, 1, 1, 0, 0), 13],
    [at(2024, 3, 10, 3, 30), packOf(2024, 3)],
  ])('the pack of %s is %i', (date, pack) => {
    expect(rules.packIdOfDate(date)).toBe(pack);
  });

  describe('the focus day of a month', () => {
    // The search runs downwards from today, or from the last day of a past month. With 4 to 12, 1
    // and 2 solved on the 12th, it passes 12 to 4 and stops at 3. January 2021 seen from January
    // 2022 must start at 31; comparing month numbers alone would start at 12 and answer 12.
    it.each([
      ['current month, today unsolved', at(2024, 3, 12), packOf(2024, 3), days(1, 5), 12],
      [
        'current month, today solved, the 3rd the latest open day',
        at(2024, 3, 12),
        packOf(2024, 3),
        new Map([...days(4, 12), [1, true], [2, true]]),
        3,
      ],
      ['current month, every day up to today solved', at(2024, 3, 12), packOf(2024, 3), days(1, 12), 12],
      [
        'current month, on the day the clocks go forward',
        at(2024, 3, 10, 23, 30),
        packOf(2024, 3),
        days(1, 9),
        10,
      ],
      [
        'current month, on the day the clocks go back',
        at(2024, 11, 3, 0, 30),
        packOf(2024, 11),
        days(1, 2),
        3,
      ],
      ['a past 31-day month with its last day open', at(2024, 3, 12), packOf(2024, 1), days(1, 30), 31],
      ['a past 30-day month with its last day open', at(2024, 3, 12), packOf(2023, 11), new Map(), 30],
      ['a past leap February', at(2024, 3, 12), packOf(2024, 2), days(1, 28), 29],
      ['a past common February', at(2024, 3, 12), packOf(2023, 2), days(1, 27), 28],
      ['a past month all solved', at(2024, 3, 12), packOf(2024, 2), days(1, 29), 1],
      ['the same month a year earlier is a past month', at(2022, 1, 12), 1, days(1, 12), 31],
      ['February 2021 on 29 February 2024', at(2024, 2, 29), packOf(2021, 2), new Map(), 28],
      ['a month still to come', at(2024, 3, 12), packOf(2024, 4), new Map(), 1],
    ] as const)('%s', (_name, now, pack, solved, day) => {
      expect(rules.checkPuzzleIdShouldFocus(pack, solved, now)).toBe(day);
    });

    it('opens a month on a date of that month, never the month after', () => {
      // Today's day number (29) would roll 2021's February into March; the open day stays in it.
      expect(ymd(rules.targetMonth(packOf(2021, 2), null, at(2024, 2, 29)))).toEqual([2021, 2, 28]);
      // The current month with days 1 to 28 solved: today, the 29th, is still open and is a real
      // date in a leap year.
      expect(ymd(rules.targetMonth(packOf(2024, 2), days(1, 28), at(2024, 2, 29)))).toEqual([2024, 2, 29]);
    });
  });

  describe('month switching', () => {
    // Packs 4 and 6 to 12 are left out on purpose: a step from 3 must land on 5, and a step from
    // 12, itself not in the list, on 13. Beyond either end no id is left, which has to give null
    // rather than the Infinity of an empty Math.min.
    const configs = [1, 2, 3, 5, 13].map(monthConfig);
    it.each([
      ['next', 3, 1, 5],
      ['previous', 5, -1, 3],
      ['next from December', 12, 1, 13],
      ['past the newest', 13, 1, null],
      ['before the first', 1, -1, null],
    ] as const)('%s of pack %i', (_name, pack, step, expected) => {
      expect(rules.neighbourPack(configs, pack, step)).toBe(expected);
    });

    it('opens January of the next year from December and December of the last from January', () => {
      const now = at(2022, 3, 5);
      // With no solve records every day counts as open, so a past month opens on its last day; the
      // next case has all 31 solved and falls back to the 1st.
      expect(ymd(rules.targetMonth(13, null, now))).toEqual([2022, 1, 31]);
      expect(ymd(rules.targetMonth(12, days(1, 31), now))).toEqual([2021, 12, 1]);
    });
  });

  describe('the month the cup pager opens on', () => {
    // Packs 61 to 63 are January to March 2026: (2026 - 2021) x 12 + 1 = 61. The given November
    // 2025 is pack 59, which is not in this list, yet it wins because a given pack is taken
    // without looking it up. On 2 April 2026 today's pack would be 64, but the newest one, 63, is
    // kept.
    const configs = [61, 62, 63].map(monthConfig);
    it.each([
      [
        'the month given, the day after its 30th',
        configs,
        monthConfig(packOf(2025, 11)),
        at(2025, 12, 1, 0, 5),
        packOf(2025, 11),
      ],
      ['the newest month when none is given', configs, null, at(2026, 3, 12), 63],
      ['the newest month, already over', configs, null, at(2026, 4, 2), 63],
      [
        'today when the month given has not begun',
        configs,
        monthConfig(packOf(2026, 5)),
        at(2026, 3, 12),
        63,
      ],
      ['today when there is no month', [], null, at(2026, 3, 12), 63],
    ] as const)('%s', (_name, list, initial, now, pack) => {
      expect(rules.getFocusedPack(list, initial, now)).toBe(pack);
    });
  });

  describe('the weeks of a month', () => {
    // March 2024 starts on a Friday and ends on a Sunday, so 5 days before and 6 after give 5 + 31
    // + 6 = 42 cells, or 6 weeks. February 2026 needs no filling: 28 cells.
    it.each([
      ['March 2024 (clocks forward on the 10th)', at(2024, 3, 20), [2024, 2, 25], [2024, 4, 6], 6],
      ['September 2024 begins on a Sunday', at(2024, 9, 1), [2024, 9, 1], [2024, 10, 5], 5],
      [
        'November 2024 ends on a Saturday (clocks back on the 3rd)',
        at(2024, 11, 3, 1, 30),
        [2024, 10, 27],
        [2024, 11, 30],
        5,
      ],
      ['February 2026: 28 days from a Sunday', at(2026, 2, 14), [2026, 2, 1], [2026, 2, 28], 4],
      ['February 2024: a leap month', at(2024, 2, 29), [2024, 1, 28], [2024, 3, 2], 5],
    ] as const)('%s', (_name, day, first, last, weeks) => {
      const grid = rules.monthGrid(day);
      expect(grid.length).toBe(weeks * 7);
      expect(ymd(grid[0]!)).toEqual(first);
      expect(ymd(grid[grid.length - 1]!)).toEqual(last);
      expect(grid[0]!.getDay()).toBe(0);
      // One calendar day a step, each at midnight, whatever the clocks do.
      for (let i = 1; i < grid.length; i++) {
        // The constructor rolls day overflow into the next month. Adding 24 hours instead would
        // turn midnight of 3 November 2024 into 23:00 on the same day.
        const next = new Date(
          grid[i - 1]!.getFullYear(),
          grid[i - 1]!.getMonth(),
          grid[i - 1]!.getDate() + 1,
        );
        expect(ymd(grid[i]!)).toEqual(ymd(next));
        expect(grid[i]!.getHours()).toBe(0);
      }
    });
  });

  describe('a day cell', () => {
    // Nine in the morning, while most cells below are built at noon: 12 March at 12:00 must still
    // count as come, since only calendar days are compared.
    const today = at(2024, 3, 12, 9);
    const none = new Progress(0, 0);
    // Each row lists just the fields it is about. A ring needs an available, unselected, unsolved
    // day with progress above nothing and below the total, such as 5 of 40.
    it.each([
      [
        'focused, unsolved: white on a disc',
        at(2024, 3, 12, 0),
        at(2024, 3, 12),
        false,
        none,
        { selected: true, showPicture: false, showProgress: false, background: 'disc', tone: 'selected' },
      ],
      [
        'focused, started: the disc without a ring',
        at(2024, 3, 11),
        at(2024, 3, 11),
        false,
        new Progress(5, 40),
        { selected: true, showProgress: false, background: 'disc' },
      ],
      [
        'focused, solved: the picture in a frame',
        at(2024, 3, 5),
        at(2024, 3, 5),
        true,
        none,
        { selected: true, showPicture: true, background: 'frame' },
      ],
      [
        'started, not focused: the ring',
        at(2024, 3, 4),
        at(2024, 3, 12),
        false,
        new Progress(5, 40),
        { showProgress: true, tone: 'available', background: 'none' },
      ],
      [
        'saved with nothing filled: no ring',
        at(2024, 3, 4),
        at(2024, 3, 12),
        false,
        new Progress(0, 40),
        { showProgress: false },
      ],
      [
        'progress -1: no ring',
        at(2024, 3, 4),
        at(2024, 3, 12),
        false,
        new Progress(-1, -1),
        { showProgress: false },
      ],
      [
        'solved, not focused: the picture',
        at(2024, 3, 4),
        at(2024, 3, 12),
        true,
        none,
        { showPicture: true, background: 'none' },
      ],
      [
        'a day to come, even solved or started: grey, no picture, no ring',
        at(2024, 3, 13),
        at(2024, 3, 12),
        true,
        new Progress(5, 40),
        { available: false, showPicture: false, showProgress: false, tone: 'future' },
      ],
      [
        'a day to come, focused: not selected',
        at(2024, 3, 20),
        at(2024, 3, 20),
        false,
        none,
        { focused: true, selected: false, background: 'none', tone: 'future' },
      ],
    ] as const)('%s', (_name, day, focusedDay, solved, progress, look) => {
      // toMatchObject ignores fields a row leaves out, so a new field in the look does not break
      // these cases.
      expect(rules.dayCellLook({ day, focusedDay, today, solved, progress })).toMatchObject(look);
    });
  });
});

/**
 * Without a static import or export TypeScript would not treat the file as a module, and top-level
 * await is allowed only in modules.
 */
export {};
