// Date and time cases run under several time zones: each zone's test file sets process.env.TZ
// before importing this module and then calls runDateCases.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../../bridges/channel';
import { MashupBridge } from '../../../bridges/mashup/MashupBridge';
import { Application } from '../../common/Application';
import { ENV } from '../../common/enums';
import { SupportLocale, type Locale } from '../../common/Locale';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { DailyUtils } from '../dailyUtils';
import { DateUtil } from '../dateUtil';
import { KVHelper } from '../KVHelper';
import { TimeUtils } from '../timeUtils';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A duration in milliseconds from days, hours, minutes and seconds. */
function dur(d: number, h = 0, m = 0, s = 0): number {
  // The parts are summed without range checks, so a part may exceed its unit. dur(1, 2, 5) is
  // 86,400,000 + 7,200,000 + 300,000 = 93,900,000 ms.
  return d * DAY + h * HOUR + m * MINUTE + s * SECOND;
}

/**
 * Both steps are needed: date skeletons read Application.locale directly, while durations and
 * greetings read the loaded texts. Await it before asserting.
 */
async function useLocale(locale: Locale): Promise<void> {
  Application.locale = locale;
  await AppLocalizations.load(locale);
}

/**
 * Order matters: the old store state is dropped and the host, which answers with an empty
 * preference map, is in place before initialize runs. The returned platform carries the clock that
 * the cases set.
 */
async function openStores(): Promise<TestPlatform> {
  const p = createTestPlatform();
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  return p;
}

/**
 * `previousZone` is what TZ held before the caller changed it, undefined if it was unset. Dates in
 * the case tables are built while this function runs, so TZ must already be in force by then.
 */
export function runDateCases(zone: string, previousZone: string | undefined): void {
  // Replaced before each test, so a clock set in one case does not reach the next. Case tables are
  // evaluated earlier than that and must not use it.
  let p: TestPlatform;

  beforeEach(async () => {
    p = await openStores();
  });

  // Locale, environment and stored flags are shared static state. The ten-minute cases below rely
  // on this reset, since they expect a non-production environment without setting one.
  afterEach(() => {
    Application.resetForTests();
    AppLocalizations.resetForTests();
    KVHelper.resetForTests();
  });

  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted instead.
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  });

  it(`runs in ${zone}`, () => {
    // Guards the whole run: if TZ were set too late, the other cases would quietly run in the
    // machine's own zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    // Offsets are in minutes and negative east of Greenwich. Paris moves from -60 to -120 in
    // summer, while Shanghai stays at -480, so the two zones cover days with and without a clock
    // change.
    const jan = new Date(2024, 0, 1).getTimezoneOffset();
    const jul = new Date(2024, 6, 1).getTimezoneOffset();
    if (zone === 'Europe/Paris') expect([jan, jul]).toEqual([-60, -120]);
    if (zone === 'Asia/Shanghai') expect([jan, jul]).toEqual([-480, -480]);
  });

  describe('TimeUtils time stamps', () => {
    it.each([
      ['12:00:00.500 rounds up', 500, 1],
      ['12:00:00.499 stays', 499, 0],
      ['12:00:00.000', 0, 0],
    ])('%s', (_name, ms, add) => {
      const noon = new Date(2024, 5, 10, 12, 0, 0, 0);
      // Noon has no milliseconds, so base is exact and the expected result differs from it only by
      // the rounding of `ms`.
      const base = Math.floor(noon.getTime() / 1000);
      expect(TimeUtils.secondsTimeStamp(new Date(noon.getTime() + ms))).toBe(base + add);
    });

    it('reads now from the platform clock', () => {
      // 1.6 seconds past midnight rounds to 2, which tells rounding apart from truncation.
      p.clock.setNow(Date.UTC(2024, 0, 1, 0, 0, 1, 600));
      expect(TimeUtils.secondsTimeStamp()).toBe(Date.UTC(2024, 0, 1, 0, 0, 2) / 1000);
    });

    it('turns seconds back into the same instant', () => {
      const seconds = 1_700_000_000;
      expect(TimeUtils.fromSecondsTimeStamp(seconds).getTime()).toBe(seconds * 1000);
      expect(TimeUtils.secondsTimeStamp(TimeUtils.fromSecondsTimeStamp(seconds))).toBe(seconds);
    });

    it('isPast only strictly after the instant', () => {
      // The clock is in milliseconds and isPast takes seconds, so this is exactly the instant
      // 1,700,000,000 and the strict comparison gives false.
      p.clock.setNow(1_700_000_000_000);
      expect(TimeUtils.isPast(1_700_000_000)).toBe(false);
      expect(TimeUtils.isPast(1_699_999_999)).toBe(true);
      expect(TimeUtils.isPast(1_700_000_001)).toBe(false);
    });
  });

  describe('TimeUtils.getDayOfYear', () => {
    // 1 April 2024 is day 31 + 29 + 31 + 1 = 92. In Paris only 90 days and 23.5 hours have passed
    // since New Year at 00:30, so dividing elapsed time by 24 hours would give 91.
    it.each([
      ['1 January', new Date(2024, 0, 1, 0, 0), 1],
      ['the morning after summer time starts', new Date(2024, 3, 1, 0, 30), 92],
      ['the day summer time ends', new Date(2024, 9, 27, 23, 30), 301],
      ['31 December of a leap year', new Date(2024, 11, 31, 23, 59), 366],
      ['31 December of a common year', new Date(2023, 11, 31, 0, 0), 365],
    ])('%s', (_name, now, day) => {
      p.clock.setNow(now);
      expect(TimeUtils.getDayOfYear()).toBe(day);
    });
  });

  describe('TimeUtils dates by locale', () => {
    // Month indexes start at 0, so this is 7 March. The single-digit month and day reveal which
    // locales pad.
    const date = new Date(2021, 2, 7, 9, 5, 3);

    it.each([
      [SupportLocale.zh_CN, '2021年3月', '2021年3月7日', '2021/3/7'],
      [SupportLocale.en_US, 'Mar 2021', 'Mar 7, 2021', '3/7/2021'],
      [SupportLocale.fr_FR, 'mars 2021', '7 mars 2021', '07/03/2021'],
    ])('%s', async (locale, yMMM, yMMMd, yMd) => {
      await useLocale(locale);
      expect(TimeUtils.yMMM(date)).toBe(yMMM);
      expect(TimeUtils.yMMMd(date)).toBe(yMMMd);
      expect(TimeUtils.yMd(date)).toBe(yMd);
      // The date has no milliseconds, so the trip through whole seconds loses nothing and must
      // give the same text.
      expect(TimeUtils.yMMMdSecondsTimeStamp(TimeUtils.secondsTimeStamp(date))).toBe(yMMMd);
    });

    it('mmDD pads month and day', () => {
      expect(TimeUtils.mmDD(date)).toBe('03.07');
      expect(TimeUtils.mmDD(new Date(2021, 10, 23))).toBe('11.23');
    });
  });

  describe('TimeUtils.formatSeconds', () => {
    // 3599 and 3600 sit on either side of the switch to three fields. 3661 leaves 61 after one
    // hour, hence 01:01:01.
    it.each([
      [undefined, '00:00'],
      [null, '00:00'],
      [0, '00:00'],
      [-5, '00:00'],
      [9, '00:09'],
      [61, '01:01'],
      [3599, '59:59'],
      [3600, '01:00:00'],
      [3661, '01:01:01'],
      // Hours are not wrapped at a day.
      [90_000, '25:00:00'],
      [360_000, '100:00:00'],
    ])('%s seconds → %s', (seconds, text) => {
      expect(TimeUtils.formatSeconds(seconds)).toBe(text);
    });
  });

  describe('TimeUtils durations', () => {
    // A smaller unit of zero is raised to 1 beside days or hours, so 2 days 30 minutes reads
    // 2天1小时, but seconds may stay 0. 999 ms is positive and truncates to 0秒, whereas 0 itself
    // takes the "00:00" branch.
    it.each([
      [dur(2, 0, 30), '2天1小时'],
      [dur(2, 5, 30), '2天5小时'],
      [dur(0, 1, 0, 40), '1小时1分钟'],
      [dur(0, 23, 59, 59), '23小时59分钟'],
      [dur(0, 0, 3, 0), '3分钟0秒'],
      [dur(0, 0, 0, 59), '59秒'],
      [999, '0秒'],
      [0, '00:00'],
      [-dur(1), '00:00'],
    ])('formatDuration %i ms → %s', async (ms, text) => {
      await useLocale(SupportLocale.zh_CN);
      expect(TimeUtils.formatDuration(ms)).toBe(text);
    });

    it.each([
      [SupportLocale.en_US, dur(3, 4, 5), '3 days 4 hours'],
      [SupportLocale.en_US, dur(0, 2, 7), '2 hours 7 mins'],
      [SupportLocale.en_US, dur(0, 0, 2, 9), '2 mins 9s'],
      [SupportLocale.fr_FR, dur(0, 0, 0, 42), '42s'],
    ])('formatDuration in %s', async (locale, ms, text) => {
      await useLocale(locale);
      expect(TimeUtils.formatDuration(ms)).toBe(text);
    });

    it('formatDifferenceDHM is "00:00" when the second time lies before the first', async () => {
      await useLocale(SupportLocale.zh_CN);
      const from = new Date(2024, 2, 30, 12, 0);
      expect(TimeUtils.formatDifferenceDHM(from, new Date(2024, 2, 30, 11, 0))).toBe('00:00');
      expect(TimeUtils.formatDifferenceDHM(from, new Date(from.getTime() + dur(0, 3, 20)))).toBe(
        '3小时20分钟',
      );
    });

    // Days are folded into hours: 4 days 4 hours gives 4 * 24 + 4 = 100, and two-digit padding
    // leaves the third digit alone.
    it.each([
      [dur(1, 2, 5), '26:05:00'],
      [dur(0, 0, 0, 7), '00:00:07'],
      [dur(4, 4, 4, 4), '100:04:04'],
      [0, '00:00:00'],
      [-5000, '00:00:00'],
    ])('formatDurationHMS %i ms → %s', (ms, text) => {
      expect(TimeUtils.formatDurationHMS(ms)).toBe(text);
    });

    // Under a day the day part is dropped, yet zero and negative durations show day 0 with
    // unpadded zeros.
    it.each([
      [SupportLocale.zh_CN, dur(1, 2, 3, 4), '1天 02:03:04'],
      [SupportLocale.zh_CN, dur(0, 23, 59, 59), '23:59:59'],
      [SupportLocale.zh_CN, 0, '0天 0:0:0'],
      [SupportLocale.zh_CN, -1, '0天 0:0:0'],
      [SupportLocale.en_US, dur(12, 0, 0, 9), '12 Day 00:00:09'],
      [SupportLocale.en_US, dur(0, 5), '05:00:00'],
    ])('formatDurationDHMS in %s: %i ms → %s', async (locale, ms, text) => {
      await useLocale(locale);
      expect(TimeUtils.formatDurationDHMS(ms)).toBe(text);
    });
  });

  describe('TimeUtils.getHelloTipsByHour', () => {
    // The cases sit on the edges of the greeting table. Hour 4 is below its lowest entry, 5, and
    // takes the fallback, which is the same late-night text that 23 finds in the table.
    it.each([
      [4, 59, '深夜啦，', 'Good night, '],
      [5, 0, '早安，', 'Good morning, '],
      [7, 59, '早安，', 'Good morning, '],
      [8, 0, '上午好，', "How's everything, "],
      [11, 0, '中午好，', "It's lunchtime, "],
      [13, 59, '中午好，', "It's lunchtime, "],
      [14, 0, '下午好，', 'Good afternoon, '],
      [18, 0, '晚上好，', 'Good evening, '],
      [22, 59, '晚上好，', 'Good evening, '],
      [23, 0, '深夜啦，', 'Good night, '],
      [0, 0, '深夜啦，', 'Good night, '],
    ])('at %i:%i', async (hour, minute, zh, en) => {
      // Summer time starts in Paris on this date and skips 02:00 to 02:59, so no case may use hour
      // 2 there.
      p.clock.setNow(new Date(2024, 2, 31, hour, minute));
      await useLocale(SupportLocale.zh_CN);
      expect(TimeUtils.getHelloTipsByHour()).toBe(zh);
      await useLocale(SupportLocale.en_US);
      expect(TimeUtils.getHelloTipsByHour()).toBe(en);
    });
  });

  describe('DateUtil.formatDate', () => {
    // Month, day, hour, minute and second are single digits, so doubled and single pattern letters
    // give different texts.
    const date = new Date(2021, 2, 7, 8, 4, 9);
    it.each([
      ['yyyy.MM.dd', '2021.03.07'],
      ['yy-M-d', '21-3-7'],
      ['HH:mm:ss', '08:04:09'],
      ['H:m:s', '8:4:9'],
      ['yyyy年M月d日 HH:mm', '2021年3月7日 08:04'],
      ['--', '--'],
    ])('%s → %s', (pattern, text) => {
      expect(DateUtil.formatDate(date, pattern)).toBe(text);
    });

    it('keeps two digits as they are', () => {
      expect(DateUtil.formatDate(new Date(2021, 10, 23, 14, 30, 45), 'yyyy.MM.dd HH:mm:ss')).toBe(
        '2021.11.23 14:30:45',
      );
    });
  });

  describe('DailyUtils', () => {
    const KEY = 'daily_pref_has_get_star';

    // The flag is stamped with the clock's time, so the clock has to move first.
    function setAt(time: Date): void {
      p.clock.setNow(time);
      DailyUtils.setReceivedDaily(KEY);
    }

    // Moves the shared clock, backwards too if asked, and leaves the stored stamp alone.
    function countsAt(time: Date): boolean {
      p.clock.setNow(time);
      return DailyUtils.hasReceivedDaily(KEY);
    }

    it('stores the time set in milliseconds', () => {
      // The 123 ms would be lost if the stamp were kept in whole seconds.
      const t = new Date(2024, 2, 31, 10, 0, 0, 123);
      setAt(t);
      expect(KVHelper.getInt(KEY)).toBe(t.getTime());
    });

    it('is not set before it was ever set', () => {
      Application.env = ENV.PRODUCTION;
      expect(countsAt(new Date(2024, 2, 31, 10, 0))).toBe(false);
    });

    describe('in production: the same calendar day', () => {
      beforeEach(() => {
        // Set before each test because the outer afterEach resets it; the expectation below
        // confirms that the calendar-day rule is the one in force.
        Application.env = ENV.PRODUCTION;
        expect(Application.isTest).toBe(false);
      });

      // Calendar days decide, not elapsed time. On 27 October in Paris, 00:30 to 23:30 lasts 24
      // real hours and still counts, while 23:59 to midnight is one minute and does not. A stamp
      // later than now does not count, even on the same day.
      it.each([
        ['later the same day', new Date(2024, 5, 10, 0, 1), new Date(2024, 5, 10, 23, 59), true],
        ['past midnight', new Date(2024, 5, 10, 23, 59), new Date(2024, 5, 11, 0, 0), false],
        ['the same date a month later', new Date(2024, 5, 10, 9, 0), new Date(2024, 6, 10, 9, 30), false],
        [
          'across the start of summer time',
          new Date(2024, 2, 31, 0, 30),
          new Date(2024, 2, 31, 23, 30),
          true,
        ],
        ['across the end of summer time', new Date(2024, 9, 27, 0, 30), new Date(2024, 9, 27, 23, 30), true],
        // A flag is read back in the millisecond it was set (a tap that sets it and redraws at once).
        ['at the very same instant', new Date(2024, 5, 10, 9, 0), new Date(2024, 5, 10, 9, 0), true],
        [
          'a time in the future (clock set back)',
          new Date(2024, 5, 10, 12, 0),
          new Date(2024, 5, 10, 11, 0),
          false,
        ],
      ])('%s', (_name, set, now, counts) => {
        setAt(set);
        expect(countsAt(now)).toBe(counts);
      });

      it('is gone after the user store is cleared', () => {
        setAt(new Date(2024, 5, 10, 9, 0));
        // Without the clearing, 9:05 would still count, being the same day as 9:00.
        KVHelper.clearUserPreference();
        expect(countsAt(new Date(2024, 5, 10, 9, 5))).toBe(false);
      });
    });

    describe('outside production: the same ten minutes', () => {
      beforeEach(() => {
        expect(Application.isTest).toBe(true);
      });

      // The ten minutes are blocks aligned to the clock, not a span from the stamp: 10:09 to 10:10
      // crosses a block edge after one minute, while 10:10 to 10:19:59 stays inside one. Hour and
      // day must match as well.
      it.each([
        [
          '10:09 no longer counts at 10:10',
          new Date(2024, 5, 10, 10, 9),
          new Date(2024, 5, 10, 10, 10),
          false,
        ],
        [
          '10:10 still counts at 10:19',
          new Date(2024, 5, 10, 10, 10),
          new Date(2024, 5, 10, 10, 19, 59),
          true,
        ],
        [
          '10:50 no longer counts at 11:00',
          new Date(2024, 5, 10, 10, 50),
          new Date(2024, 5, 10, 11, 0),
          false,
        ],
        [
          '10:55 no longer counts at 10:55 the next day',
          new Date(2024, 5, 10, 10, 55),
          new Date(2024, 5, 11, 10, 55, 30),
          false,
        ],
      ])('%s', (_name, set, now, counts) => {
        setAt(set);
        expect(countsAt(now)).toBe(counts);
      });
    });
  });
}
