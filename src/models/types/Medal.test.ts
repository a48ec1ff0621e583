/*
 * Tests the medal tables and the notification texts. The tables are built on first use from the
 * edition and language of that moment and then kept in module state, so a test must choose both
 * before it first reads a table. The cleanup after each test drops that state, which keeps the
 * cases independent of their order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../common/Application';
import { VersionMode } from '../../common/enums';
import { SupportLocale } from '../../common/Locale';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { Medal } from './Medal';
import { MedalItem } from './MedalItem';

afterEach(() => {
  Application.resetForTests();
  AppLocalizations.resetForTests();
  // Without this the second edition case would read the racing table built for the first.
  Medal.resetForTests();
});

describe('the tables', () => {
  it('list 23 medals from 1 to 28, without 12 to 16, with their pictures and targets', () => {
    const all = Medal.getByType();
    expect(all.map((m) => m.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28,
    ]);
    // By family: five racing targets of 1, then six each for classic, level and collector.
    expect(all.map((m) => m.target)).toEqual([
      1, 1, 1, 1, 1, 1, 5, 10, 50, 100, 500, 1, 10, 50, 100, 500, 1000, 1, 5, 20, 50, 100, 500,
    ]);
    expect([all[0]?.image, all[10]?.image, all[16]?.image, all[22]?.image]).toEqual([
      'assets/images/ic_medal_racing_1.webp',
      'assets/images/ic_medal_classic_6.webp',
      'assets/images/ic_medal_level_6.webp',
      'assets/images/ic_medal_collector_6.webp',
    ]);
    expect(all.every((m) => !m.isGet && m.progress === 0)).toBe(true);
    // The list is new on each call, though the items in it are the same objects.
    expect(Medal.getByType()).not.toBe(all);
  });

  it('hand out their own items, built once', () => {
    const item = Medal.getMedalItem(22);
    expect([item.target, item.name, item.condition]).toEqual([
      1000,
      '天下第1000关',
      Medal.medalsLevel[5]?.condition,
    ]);
    // Identity matters here, because `getMedalNotification` finds an item's family with
    // `includes`.
    expect(Medal.medalsLevel[5]).toBe(item);
    expect(() => Medal.getMedalItem(12)).toThrow(/12/);
  });

  it.each([
    [
      'colour',
      VersionMode.COLOR,
      ['10s内完成5x5谜题', '20s内完成10x10谜题', '100s内完成15x15谜题', '200s内完成20x20谜题'],
    ],
    [
      'black-and-white',
      VersionMode.NORMAL,
      ['5s内完成5x5谜题', '15s内完成10x10谜题', '100s内完成15x15谜题', '300s内完成20x20谜题'],
    ],
  ])('racing conditions of the %s edition', (_, mode, conditions) => {
    Application.versionMode = mode;
    // The third limit is 100 seconds in both editions. The fifth medal is added after the limits
    // and has a fixed text.
    expect(Medal.medalsRacing.map((m) => m.condition)).toEqual([
      ...conditions,
      '暂未开放 （600s内完成30x30谜题）',
    ]);
  });

  it('keep the language they were built in', async () => {
    await AppLocalizations.load(SupportLocale.en_US);
    expect(Medal.getMedalItem(23).name).toBe('Newb');
    await AppLocalizations.load(SupportLocale.zh_CN);
    // The name was resolved when the table was built, so loading another language leaves it alone.
    expect(Medal.getMedalItem(23).name).toBe('Newb');
  });
});

describe('notifications', () => {
  it('name the medal, each family in its own words', () => {
    const items = [1, 6, 17, 23].map((id) => Medal.getMedalItem(id));
    const texts = items.map((item) => Medal.getMedalNotification(item));
    expect(texts[0]).toBe('智商手速第一棒！恭喜你获得"竞速菜鸟"勋章');
    texts.forEach((text, i) => expect(text).toContain(items[i]?.name));
    // With the names removed, four distinct texts must remain; otherwise the names alone could
    // make them differ.
    expect(new Set(texts.map((text, i) => text.replace(items[i]?.name ?? '', ''))).size).toBe(4);
  });

  it('of an item made outside the tables, even with a table id, is empty', () => {
    const copy = Medal.getMedalItem(1);
    // The copy has the same field values but is another object, so no table includes it.
    expect(
      Medal.getMedalNotification(new MedalItem(copy.id, copy.image, copy.name, copy.condition, copy.target)),
    ).toBe('');
  });
});
