/*
 * Checks the install date, the one-shot dialog flag and the once-a-day surprise rule against a
 * fake clock set to 10 March 2026 and an emptied key-value store. The rule rests on two states:
 * the date text in KVHelper and a static flag in GameConfigDao. Resetting only the flag therefore
 * plays a new process over the same stored data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { Application } from '../common/Application';
import { SupportLocale } from '../common/Locale';
import type { FakeClock } from '../platform/clock';
import { createTestPlatform } from '../testing/testPlatform';
import { KVHelper } from '../utils/KVHelper';
import { GameConfigDao, PREF_GAME_INSTALL_DATE, PREF_SURPRISE_SHOW_DATE } from './GameConfigDao';

let clock: FakeClock;

beforeEach(async () => {
  clock = createTestPlatform().clock;
  // Months count from zero in Date, so 2 is March.
  clock.setNow(new Date(2026, 2, 10, 9, 0));
  Application.locale = SupportLocale.en_US;
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  GameConfigDao.resetForTests();
});

afterEach(() => {
  MashupBridge.channel.setHost(null);
  KVHelper.resetForTests();
  Application.locale = SupportLocale.en_US;
});

describe('GameConfigDao', () => {
  it('stores the install date of the first check only', () => {
    GameConfigDao.saveGameInstallDate();
    const first = GameConfigDao.getGameInstallDate();
    expect(first).toBe('Mar 10, 2026');
    clock.setNow(new Date(2026, 2, 12, 9, 0));
    GameConfigDao.saveGameInstallDate();
    expect(GameConfigDao.getGameInstallDate()).toBe(first);
  });

  // The save stops only for a stored value other than null, and an empty text is not null, so it
  // is kept.
  it('counts an empty install date as present', () => {
    KVHelper.putString(PREF_GAME_INSTALL_DATE, '');
    GameConfigDao.saveGameInstallDate();
    expect(GameConfigDao.getGameInstallDate()).toBe('');
  });

  it('keeps the skip-the-next-dialog flag', () => {
    expect(GameConfigDao.isShowDialog()).toBe(false);
    GameConfigDao.setShowDialogStatus(true);
    expect(GameConfigDao.isShowDialog()).toBe(true);
    GameConfigDao.setShowDialogStatus(false);
    expect(GameConfigDao.isShowDialog()).toBe(false);
  });

  it('offers the surprise dialog at the first check of the day only', () => {
    expect(GameConfigDao.isShowSurpriseDialogToday()).toBe(true);
    expect(GameConfigDao.isShowSurpriseDialogToday()).toBe(false);
    expect(KVHelper.getString(PREF_SURPRISE_SHOW_DATE)).toBe('Mar 10, 2026');
  });

  // The second check finds 'Mar 10, 2026' stored and turns the static flag off. Later checks
  // return before they read the clock or store a date, so the text is still that of 10 March when
  // the reset lets the rule run again.
  it('says no for the rest of the process once it said no, even on the next day', () => {
    GameConfigDao.isShowSurpriseDialogToday();
    GameConfigDao.isShowSurpriseDialogToday();
    clock.setNow(new Date(2026, 2, 11, 0, 5));
    expect(GameConfigDao.isShowSurpriseDialogToday()).toBe(false);
    // A new process that day asks again.
    GameConfigDao.resetForTests();
    expect(GameConfigDao.isShowSurpriseDialogToday()).toBe(true);
    expect(KVHelper.getString(PREF_SURPRISE_SHOW_DATE)).toBe('Mar 11, 2026');
  });

  it('offers it again in a new process on a later day, and after a change of locale', () => {
    expect(GameConfigDao.isShowSurpriseDialogToday()).toBe(true);
    GameConfigDao.resetForTests();
    // Days are compared as text: '2026年3月10日' differs from the stored 'Mar 10, 2026', so the
    // answer is true though the clock has not moved.
    Application.locale = SupportLocale.zh_CN;
    expect(GameConfigDao.isShowSurpriseDialogToday()).toBe(true);
    expect(KVHelper.getString(PREF_SURPRISE_SHOW_DATE)).toBe('2026年3月10日');
  });
});
