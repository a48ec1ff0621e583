/*
 * Checks the static state of Application and the constants of Global: environment and edition
 * switches, settings lookup, enumeration texts, cup pictures and the publish information asset.
 * Both classes keep values between calls, so they are reset around each test. Tests then set the
 * environment, edition or settings directly, or install a platform that serves a chosen asset
 * text, and read the result back through the public getters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application, CommonUrl } from './Application';
import { Global, LevelSize } from './Global';
import { ENV, GameProps, LoginType, RankName, RankPeriod, ShareTo, VersionMode, enumValue } from './enums';
import { appConfigImpl } from '../flavor/impl/AppConfigImpl';
import { createTestPlatform } from '../testing/testPlatform';
import { captureLogs } from './logger';
import { AssetNotFoundError } from '../platform/platform';

/**
 * Installs a platform whose loader knows one asset path and answers it with the given text as
 * UTF-8 bytes. Null makes that path fail too, as a missing asset does.
 */
function withPublishInfo(text: string | null) {
  createTestPlatform({
    loadAsset: async (path) => {
      if (path !== 'assets/publish_version_info' || text === null) throw new AssetNotFoundError(path);
      return new TextEncoder().encode(text);
    },
  });
}

beforeEach(() => {
  Application.resetForTests();
  Global.resetForTests();
});
afterEach(() => {
  Application.resetForTests();
  Global.resetForTests();
});

describe('Application settings and switches', () => {
  it('is the China edition in colour, and production turns debug aids off', () => {
    expect(Application.isNormalMode).toBe(false);
    expect(Application.isInternationalVersion).toBe(false);
    expect(Application.isTest).toBe(true);
    // The default environment is DEV, so isTest was true above; changing the environment alone
    // must turn it off.
    Application.env = ENV.PRODUCTION;
    expect(Application.isTest).toBe(false);
  });

  it('reads the merged settings map: production, then common, then advertising keys', () => {
    Application.config = appConfigImpl.mergedProductionConfig();
    expect(Application.appName).toBe('塔沃彩色拼图');
    expect(Application.scheme).toBe('rururovarora');
    expect(Application.matchUrl).toMatch(/^wss?:\/\//);
    expect(CommonUrl.privacyPolicy).toMatch(/\/color\/privacy\.html$/);
    expect(CommonUrl.termsOfService).toMatch(/\/color\/tos\.html$/);
    // setting returns the stored value with its type, here a number and below a Date, whereas text
    // would turn both into strings.
    expect(Application.setting('ZENDESK_CATEGORY_ID')).toBe(900001272983);
    const start = Application.setting('DAILY_CHALLENGE_START_DATE') as Date;
    // The date is read in local time, where month 0 is January: midnight on 1 January 2021.
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([
      2021, 0, 1, 0,
    ]);
    expect(Application.text('ZENDESK_URL')).toMatch(/^https?:\/\//);
    expect(Application.text('ZENDESK_APP_ID')).toMatch(/^[0-9a-f]{48}$/);
    for (const key of [
      'API_BASE_URL',
      'BASIC_AUTH_ID',
      'BASIC_AUTH_PASS',
      'topon_app_id',
      'banner_ad_unit_id',
    ]) {
      expect(Application.text(key)).toBeTruthy();
    }
  });

  // The reset leaves an empty settings map, and text turns the undefined lookup into null.
  it('answers null for absent settings', () => {
    expect(Application.appName).toBeNull();
    expect(Application.matchUrl).toBeNull();
  });
});

describe('enumeration texts', () => {
  it.each([
    [RankPeriod.current, 'current'],
    [GameProps.hint, 'hint'],
    [RankName.star_daily, 'star_daily'],
    [LoginType.DEVICE, 'DEVICE'],
    [ShareTo.qq, 'qq'],
    ['EventParamKey.content_type', 'content_type'],
  ])('%s gives %s', (value, text) => {
    expect(enumValue(value)).toBe(text);
  });
});

describe('cup lists', () => {
  // The index wraps around the list in both directions. In colour there are 12 cups, so 12 gives 0
  // (January) and -1 gives (-1 + 12) % 12 = 11 (December). The black-and-white list starts in
  // September 2020 and has 16, so 16 gives 0 again.
  it.each([
    // edition, month index, won cup, locked cup
    [VersionMode.COLOR, 0, 'assets/images/cup_2021_1.webp', 'assets/images/lock_cup_2021_1.webp'],
    [VersionMode.COLOR, 11, 'assets/images/cup_2021_12.webp', 'assets/images/lock_cup_2021_12.webp'],
    [VersionMode.COLOR, 12, 'assets/images/cup_2021_1.webp', 'assets/images/lock_cup_2021_1.webp'],
    [VersionMode.COLOR, -1, 'assets/images/cup_2021_12.webp', 'assets/images/lock_cup_2021_12.webp'],
    [VersionMode.NORMAL, 0, 'assets/images/cup_2020_9.webp', 'assets/images/lock_cup_2020_9.webp'],
    [VersionMode.NORMAL, 1, 'assets/images/cup_2020_10.webp', 'assets/images/lock_cup_2020_10.webp'],
    [VersionMode.NORMAL, 16, 'assets/images/cup_2020_9.webp', 'assets/images/lock_cup_2020_9.webp'],
  ])('%s month %i shows %s', (mode, index, won, locked) => {
    Application.versionMode = mode;
    // Global keeps the lists it built at first read, and they depend on the edition, so they are
    // dropped after the edition is set.
    Global.resetForTests();
    // The 12 months of 2021, plus September to December 2020 in the black-and-white edition.
    expect(Global.cupImages).toHaveLength(mode === VersionMode.COLOR ? 12 : 16);
    expect(Global.lockCupImages).toHaveLength(Global.cupImages.length);
    expect(Global.cupImage(index)).toBe(won);
    expect(Global.lockCupImage(index)).toBe(locked);
  });

  it('keeps the fixed thresholds and sizes', () => {
    expect(Global.medalPassTime.values).toEqual([5, 10, 15, 20, 100, 200, 300, 600]);
    expect(Global.medalPassLevel.values).toEqual([1, 10, 50, 100, 500, 1000]);
    expect(Global.medalPlayRounds.values).toEqual([1, 5, 10, 50, 100, 500]);
    expect(Global.medalCollectionsNum.values).toEqual([1, 5, 20, 50, 100, 500]);
    expect(LevelSize.instance.values).toEqual([5, 10, 15, 20, 30]);
    // Month 11 is December, so this is 23 December 2020 in local time.
    const s = Global.surpriseStartDate;
    expect([s.getFullYear(), s.getMonth(), s.getDate()]).toEqual([2020, 11, 23]);
  });
});

describe('publishVersionInfo', () => {
  // Lines may end in LF or CRLF, and keys and values are trimmed. The split is at the first equals
  // sign, so "b=x=y" gives key b with value "x=y".
  it.each([
    ['pack_root_dir=assets/packs\nversion = 1.0.0 \n', { pack_root_dir: 'assets/packs', version: '1.0.0' }],
    // Without a final line break the last line is lost.
    ['pack_root_dir=assets/packs\nversion=1.0.0', { pack_root_dir: 'assets/packs' }],
    ['a=1\r\nb=x=y\r\n', { a: '1', b: 'x=y' }],
  ])('reads %j', async (text, expected) => {
    withPublishInfo(text);
    expect(Object.fromEntries(await Application.publishVersionInfo())).toEqual(expected);
  });

  it('keeps the lines read before a bad line and logs the failure', async () => {
    // The map is filled line by line: a is stored, the second line throws, and b is never reached.
    // The error is caught inside the load, so the promise still resolves.
    withPublishInfo('a=1\nno equals here\nb=2\n');
    const logs = captureLogs('error');
    const info = await Application.publishVersionInfo().finally(logs.restore);
    expect(Object.fromEntries(info)).toEqual({ a: '1' });
    expect(logs.lines.map((l) => l.message)).toEqual(['load publish version info error']);
  });

  it('loads once: a caller during the load gets the same map, a missing asset gives an empty one', async () => {
    withPublishInfo(null);
    const logs = captureLogs('error');
    const [a, b] = await Promise.all([
      Application.publishVersionInfo(),
      Application.publishVersionInfo(),
    ]).finally(logs.restore);
    // Identity, not equality: the map is stored before the asset is awaited, so the second call
    // finds it already there.
    expect(a).toBe(b);
    expect(a.size).toBe(0);
    // A failed load is not tried again; the empty map stays until the reset.
    expect(await Application.publishVersionInfo()).toBe(a);
  });
});
