/*
 * Checks the device wrappers together with several small helpers: toasts, colour parsing, flag
 * emoji and value tuples. The SystemUtil cases run against a test platform and a key-value store
 * prepared before each test, and they assert on what the platform's fakes recorded or on what the
 * store holds. The other groups call plain functions and constructors and need no such setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { equals } from '../common/equality';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { HexColor } from './HexColor';
import { KVHelper } from './KVHelper';
import { LocaleUtils } from './localeUtils';
import { Pair } from './Pair';
import { SystemUtil } from './systemUtil';
import { showToast } from './toast';
import { Triple } from './Triple';

/**
 * Besides the grouping, this fixes the version digit to 4 and the variant digit to 8, 9, a or b,
 * as a random UUID requires.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('SystemUtil', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = createTestPlatform();
    KVHelper.resetForTests();
    // The host must be in place before initialize is awaited, so that a request for the shared
    // preferences gets an empty set.
    MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
    await KVHelper.initialize();
  });

  it('makes a device id once and keeps it', () => {
    const id = SystemUtil.getDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(SystemUtil.getDeviceId()).toBe(id);
    // Reading the store directly shows that the id was saved, not merely remembered by SystemUtil.
    expect(KVHelper.getString('pref_device_id')).toBe(id);
  });

  it('replaces an empty stored device id with a new one', () => {
    const id = SystemUtil.getDeviceId();
    // An empty string is falsy, so getDeviceId treats it like an absent id, then creates and
    // stores a fresh one.
    KVHelper.putString('pref_device_id', '');
    const next = SystemUtil.getDeviceId();
    expect(next).toMatch(UUID_V4);
    expect(next).not.toBe(id);
  });

  it('reports the network as the device does', async () => {
    expect(await SystemUtil.isNetWorkAvailable()).toBe(true);
    // The state is asked for on each call, so the change shows up in the very next answer.
    p.device.online = false;
    expect(await SystemUtil.isNetWorkAvailable()).toBe(false);
  });

  it('vibrates once for the duration', async () => {
    // The first argument is the amplitude, which the platform call does not receive; the recorded
    // patterns are therefore the durations 120 and 40.
    await SystemUtil.vibrate(150, 120);
    await SystemUtil.vibrate(50, 40);
    expect(p.vibration.patterns).toEqual([120, 40]);
  });

  it('shows toasts at the bottom and short unless told', () => {
    showToast('设置成功');
    showToast('网络异常', { position: 'center', long: true });
    expect(p.toaster.shown).toEqual([
      { message: '设置成功', options: { position: 'bottom', long: false } },
      { message: '网络异常', options: { position: 'center', long: true } },
    ]);
  });
});

describe('HexColor', () => {
  it.each([
    ['#000000', 0xff000000],
    ['#ffffff', 0xffffffff],
    ['#FFFFFF', 0xffffffff],
    ['#2D84ED', 0xff2d84ed],
    ['#802d84ed', 0x802d84ed],
    ['4278190080', 0xff000000],
  ])('%s → %s', (text, value) => {
    // Colours are unsigned 32-bit numbers with alpha in the top byte. Six digits gain an opaque
    // ff, eight keep their own alpha, and text without a hash is read as decimal: 4278190080 is
    // 0xff000000.
    expect(HexColor(text)).toBe(value >>> 0);
  });

  // The last value is all digits but exceeds the 32-bit maximum of 4294967295, and "2D84ED" is
  // neither decimal nor marked with a hash.
  it.each(['', '#', '#12345', '#1234567', 'red', '#gg0000', '2D84ED', '99999999999'])(
    'rejects %j',
    (text) => {
      expect(() => HexColor(text)).toThrow(/Not a colour/);
    },
  );
});

describe('LocaleUtils.getCountryFlagEmoji', () => {
  it.each([
    ['CN', '🇨🇳'],
    ['US', '🇺🇸'],
    ['FRA', '🇫🇷'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %s', (code, flag) => {
    // Each letter is shifted by 127397: C is 67, giving 127464, or U+1F1E8. Only two letters are
    // used, so "FRA" gives the flag of FR.
    expect(LocaleUtils.getCountryFlagEmoji(code)).toBe(flag);
  });
});

describe('Pair and Triple', () => {
  it('hold their values in order and compare by them', () => {
    const done = new Pair(3, 10);
    expect([done.first, done.second]).toEqual([3, 10]);
    expect(equals(done, new Pair(3, 10))).toBe(true);
    // The same two numbers swapped must not compare equal, since position is part of the value.
    expect(equals(done, new Pair(10, 3))).toBe(false);
    const t = new Triple('a', 1, true);
    expect([t.first, t.second, t.third]).toEqual(['a', 1, true]);
    expect(equals(t, new Triple('a', 1, false))).toBe(false);
  });
});
