// The daily-challenge dates under America/New_York, where March 2024 has a 23-hour day and
// November 2024 a 25-hour one. The zone is set before any date is built.
const previousZone = process.env.TZ;
// This must run before the modules below load, which is why they come in through dynamic imports:
// static imports would be evaluated ahead of this assignment.
process.env.TZ = 'America/New_York';

const { afterAll, afterEach, beforeEach, describe, expect, it } = await import('vitest');
const { Application } = await import('../common/Application');
const { ChallengePuzzleConfig } = await import('../models/ChallengePuzzleConfig');
const { PuzzleSolveRecords } = await import('../models/PuzzleSolveRecords');
const { createTestPlatform } = await import('../testing/testPlatform');
const { appConfigImpl } = await import('../flavor/impl/AppConfigImpl');
const { checkUnfinishedChallengePuzzles, daysInMonth, getDate, isCurMonth } =
  await import('./challengeDates');

/**
 * The factory arrives as a runtime value, so its platform type is derived from what it returns.
 */
type Platform = ReturnType<typeof createTestPlatform>;
let platform: Platform;

beforeEach(() => {
  platform = createTestPlatform();
  Application.resetForTests();
  Application.config = { ...appConfigImpl.commonConfig };
});
afterEach(() => Application.resetForTests());
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/**
 * Hours and minutes are included so that a date shifted off local midnight fails as well as a
 * wrong day.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
/** Pack id of a month, counted from January 2021. */
const packOf = (year: number, month: number) => (year - 2021) * 12 + month;

describe('challenge dates in America/New_York', () => {
  it('runs in New York', () => {
    // Guards the cases below: if the zone had not taken effect, the clock-change cases could pass
    // without testing anything.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
  });

  it.each([
    ['pack 1', 1, undefined, [2021, 1, 1]],
    ['pack 13, day 15', 13, 15, [2022, 1, 15]],
    ['a day past a short month, clamped to its end', 2, 31, [2021, 2, 28]],
    ['the leap day', packOf(2024, 2), 30, [2024, 2, 29]],
    ['the day the clocks go forward', packOf(2024, 3), 10, [2024, 3, 10]],
    ['pack 36', 36, 31, [2023, 12, 31]],
  ])('getDate: %s', (_name, pack, day, expected) => {
    // The trailing zeros require local midnight. Pack 2 with day 31 is cut to 28, the length of
    // February 2021, rather than running into March.
    expect(ymd(getDate(pack, day))).toEqual([...expected, 0, 0]);
  });

  it.each([
    ['February of a leap year', new Date(2024, 1, 1), 29],
    ['February of a common year', new Date(2023, 1, 1), 28],
    ['March, with the spring change', new Date(2024, 2, 1), 31],
    ['November, with the autumn change', new Date(2024, 10, 1), 30],
    ['from the day of the spring change', new Date(2024, 2, 10), 31],
    ['from 31 January, carried to 3 March', new Date(2023, 0, 31), 31],
    ['from 31 January of a leap year, to 2 March', new Date(2024, 0, 31), 31],
    ['from 15 December across the year', new Date(2023, 11, 15), 31],
  ])('daysInMonth: %s', (_name, date, days) => {
    // March 2024 lasts 743 local hours, so whole 24-hour periods would give 30 instead of 31. From
    // 31 January 2023 the target is 31 February, which carries to 3 March, 31 days later.
    expect(daysInMonth(date)).toBe(days);
  });

  it.each([
    ['the same month', packOf(2024, 3), true],
    ['the same month of another year', packOf(2021, 3), false],
    ['the month before', packOf(2024, 2), false],
    ['the month after', packOf(2024, 4), false],
  ])('isCurMonth on 15 March 2024: %s', (_name, pack, current) => {
    platform.clock.setNow(new Date(2024, 2, 15, 9, 0));
    expect(isCurMonth(pack)).toBe(current);
  });

  describe('checkUnfinishedChallengePuzzles', () => {
    // Puzzle ids equal their day numbers, so the id of the returned puzzle can be compared
    // directly with the expected day.
    const month = (pack: number, days: number) =>
      ChallengePuzzleConfig.fromJson({
        id: pack,
        locales: {},
        puzzles: Array.from({ length: days }, (_, i) => ({
          id: i + 1,
          width: 10,
          height: 10,
          difficulty: 1,
        })),
      });
    const solved = (pack: number, days: readonly number[]) =>
      days.map((d) => new PuzzleSolveRecords('challenge', pack, d, 60, 3, 1_700_000_000));
    // Both ends are included: range(1, 10) gives ten days.
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

    it.each([
      ['today, days 1–10 solved on day 12', [2024, 3, 12], packOf(2024, 3), 31, range(1, 10), 12],
      ['nothing open up to today', [2024, 3, 12], packOf(2024, 3), 31, range(1, 12), undefined],
      ['an earlier day of this month', [2024, 3, 12], packOf(2024, 3), 31, [...range(1, 10), 12], 11],
      ['on the day of the spring change', [2024, 3, 10, 23, 30], packOf(2024, 3), 31, range(1, 9), 10],
      ['the leap day of a past month', [2024, 3, 12], packOf(2024, 2), 29, range(1, 28), 29],
      ['a past month done', [2024, 3, 12], packOf(2024, 2), 29, range(1, 29), undefined],
      ['the same month a year earlier counts as past', [2024, 3, 12], packOf(2023, 3), 31, range(1, 12), 31],
      ['a pack listing fewer days than its month', [2024, 3, 12], packOf(2024, 2), 27, [], 27],
      ['a month that lies ahead', [2024, 3, 12], packOf(2024, 4), 30, [], undefined],
    ] as const)('%s', (_name, now, pack, days, records, expected) => {
      // Rows without a time run at noon. The 23:30 row is already 11 March in UTC, so it passes
      // only if today is read from the local date.
      const [y, m, d, hh = 12, mm = 0] = now;
      platform.clock.setNow(new Date(y, m - 1, d, hh, mm));
      // The search runs downwards, so with days 1 to 10 and 12 solved it meets day 11 first. A
      // past February listing 27 puzzles starts at 27, the smaller of the month's length and the
      // list's.
      expect(checkUnfinishedChallengePuzzles(month(pack, days), solved(pack, records))?.id).toBe(expected);
    });
  });
});

/**
 * With no static import or export above, this marks the file as a module, which top-level await
 * requires.
 */
export {};
