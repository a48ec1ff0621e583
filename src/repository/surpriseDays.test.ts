// Surprise days under Europe/Paris, whose clocks change twice a year. The zone is set before any
// date is built.
const previousZone = process.env.TZ;
// Static imports would run before this assignment, so the modules below are loaded with `await
// import` once the zone is set.
process.env.TZ = 'Europe/Paris';

const { afterAll, beforeEach, describe, expect, it } = await import('vitest');
const { Locales } = await import('../models/Locales');
const { Puzzle } = await import('../models/Puzzle');
const { SurprisePuzzleConfig } = await import('../models/SurprisePuzzleConfig');
const days = await import('./surpriseDays');
const records = await import('./playRecords');
const { closeRecordsTestBed, openRecordsTestBed, solve } = await import('./testing/records');
/**
 * Import types are erased when compiled, so these two lines load no module.
 */
type TestPlatform = import('../testing/testPlatform').TestPlatform;
type SurpriseLibrarySource = import('./surpriseDays').SurpriseLibrarySource;

let platform: TestPlatform;
beforeEach(async () => {
  platform = (await openRecordsTestBed()).platform;
});
afterAll(async () => {
  await closeRecordsTestBed();
  process.env.TZ = previousZone;
});

/**
 * Months are given from 1 here, while `Date` counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const SURPRISE_DIR = '/docs/puzzles/surprise/';

describe('day numbers and dates', () => {
  // There is no day 0: the start date is 1 and the day before it is -1. 1 July 2021 is 190 days
  // after 23 December 2020, hence 191. At 00:30 in summer time the UTC date is still 30 June, so
  // counting by UTC dates would give 190.
  it.each([
    ['the start date', at(2020, 12, 23), 1],
    ['the day before, at its last second', at(2020, 12, 22, 23, 59, 59), -1],
    ['the next day', at(2020, 12, 24), 2],
    ['1 January 2021', at(2021, 1, 1), 10],
    ['just after midnight in summer time', at(2021, 7, 1, 0, 30), 191],
    ['the last minute of a summer day', at(2021, 7, 1, 23, 59), 191],
  ])("today's pack id on %s", (_, now, id) => {
    platform.clock.setNow(now);
    expect(days.getSurpriseTodayPackId()).toBe(id);
  });

  it.each([
    [1, at(2020, 12, 23)],
    [10, at(2021, 1, 1)],
    [191, at(2021, 7, 1)],
  ])('pack %i is the local midnight of its day', (id, midnight) => {
    // Day 191 is built as 23 December plus 190 days, which `Date` rolls over to local midnight of
    // 1 July.
    expect(days.getSurpriseDateTime(id)).toEqual(midnight);
  });

  // The 731 days run from 1 January 2021 to 1 January 2023 and cross four clock changes, with days
  // of 23 and 25 hours among them.
  it('every day of two years, early and late, maps to its own midnight and back', () => {
    // Mismatches are gathered and compared once, so a failure shows every wrong day, not just the
    // first.
    const wrong: string[] = [];
    for (let d = 0; d < 731; d++) {
      const midnight = at(2021, 1, 1 + d);
      for (const [h, min] of [
        [0, 0],
        [23, 59],
      ] as const) {
        platform.clock.setNow(at(2021, 1, 1 + d, h, min));
        const id = days.getSurpriseTodayPackId();
        if (id !== d + 10 || days.getSurpriseDateTime(id).getTime() !== midnight.getTime())
          wrong.push(`${midnight.toDateString()} ${h}:${min} -> ${id}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('packs on the device', () => {
  const folder = (id: number) => platform.files.mkdir(`${SURPRISE_DIR}${id}`);

  it("today's pack is there as soon as its folder is, config or not", async () => {
    platform.clock.setNow(at(2021, 1, 1, 12));
    expect(await days.hasTodaySurprisePack()).toBe(false);
    await folder(10);
    expect(await days.hasTodaySurprisePack()).toBe(true);
    // Before the start date the id is -1 and the answer is false, although folder 10 still exists.
    platform.clock.setNow(at(2020, 12, 1));
    expect(await days.hasTodaySurprisePack()).toBe(false);
  });

  it('lists the packs up to today, newest first', async () => {
    platform.clock.setNow(at(2021, 1, 1, 12));
    expect(await days.loadSurprisePackId()).toEqual([]);
    // A missing library folder and an empty one must give the same empty list.
    await platform.files.mkdir(SURPRISE_DIR);
    expect(await days.loadSurprisePackId()).toEqual([]);
    // The folders are made out of order, and 12 lies past today's id of 10, so only 7 and 3
    // remain.
    for (const id of [3, 12, 7]) await folder(id);
    expect(await days.loadSurprisePackId()).toEqual([7, 3]);
  });

  it('before the start date there is no list at all', async () => {
    platform.clock.setNow(at(2020, 12, 22, 12));
    // The folder exists, yet the result is null and not an empty list, because the date is checked
    // before the folders are listed.
    await folder(1);
    expect(await days.loadSurprisePackId()).toBeNull();
  });
});

describe('surprise days for the page', () => {
  const config = (id: number) =>
    new SurprisePuzzleConfig({
      id,
      locales: new Locales(null, null),
      puzzles: [1, 2, 3, 4].map((p) => new Puzzle(p, 5, 5, 1)),
      needWatchVideoToUnlock: [],
      backgroundColorTop: null,
      backgroundColorBottom: null,
    });
  const source: SurpriseLibrarySource = {
    // Pack 5 plays the pack whose config cannot be read, so it must drop out without disturbing
    // its neighbours.
    loadSurprisePuzzleConfigs: async (ids) => ids.map((id) => (id === 5 ? null : config(id))),
    getSurpriseCover: async (id) => `${SURPRISE_DIR}${id}/cover.webp`,
    getSurpriseBackground: async (id) => `${SURPRISE_DIR}${id}/background.webp`,
  };

  it('one entry per pack in the given order, with its solved puzzles, day and pictures', async () => {
    // Only pack 7 gets a background file, so pack 3 must end with null although the source names a
    // path for it.
    await platform.files.writeFile(`${SURPRISE_DIR}7/background.webp`, 'x');
    // Puzzle 2 is solved twice, in 90 and then 40 seconds, but must appear once, with 40. The
    // theme record shares pack id 3 and must not count for surprise pack 3.
    for (const r of [
      solve('surprise', 7, 2, 1, 90),
      solve('surprise', 7, 2, 2, 40),
      solve('surprise', 7, 4),
      solve('theme', 3, 1),
    ]) {
      await records.insertPuzzleRecord(r);
    }
    const daily = await days.loadSurpriseDaily([7, 5, 3], source);
    expect(
      daily.map((d) => [
        d.puzzleConfig.id,
        [...d.puzzleSolveRecordMap.keys()],
        d.dateTime.toDateString(),
        d.coverFile,
        d.backgroundFile,
      ]),
    ).toEqual([
      [7, [2, 4], 'Tue Dec 29 2020', `${SURPRISE_DIR}7/cover.webp`, `${SURPRISE_DIR}7/background.webp`],
      [3, [], 'Fri Dec 25 2020', `${SURPRISE_DIR}3/cover.webp`, null],
    ]);
    expect(daily[0]?.puzzleSolveRecordMap.get(2)?.solveSeconds).toBe(40);
  });
});

/**
 * With no static import or export above, this makes the file a module, which top-level `await`
 * requires.
 */
export {};
