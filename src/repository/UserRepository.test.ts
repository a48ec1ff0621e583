/*
 * Checks that the player held in memory and the JSON record under PREF_USER_INFO stay in step
 * through login, in-place changes, social binding and logout. Before a test runs, a new test
 * platform is made and start() brings up the key-value store and then the repository, because init
 * reads the record from that store. The repository is one shared object, so start() also drops its
 * player. A second start() inside a test therefore acts as an app restart: only what was stored
 * can come back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { captureLogs } from '../common/logger';
import { Self } from '../models/Self';
import { createTestPlatform } from '../testing/testPlatform';
import { KVHelper } from '../utils/KVHelper';
import { DEVICE_ID_KEY } from '../utils/kvKeys';
import { PREF_USER_INFO, UserRepository, userRepo } from './UserRepository';
import { PvpRepository, pvpInfoRepo } from './PvpRepository';

/**
 * The order matters: the host is in place before initialize runs, and init comes last because it
 * reads through KVHelper. The platform is not made anew here, so values written before a second
 * call can be read back after it.
 */
async function start(): Promise<void> {
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  UserRepository.resetForTests();
  await userRepo.init();
}

/**
 * A string goes in untouched, which lets a test store an empty text or broken JSON; stringifying
 * it would turn it into a valid JSON string.
 */
function storeUser(json: unknown): void {
  KVHelper.putString(PREF_USER_INFO, typeof json === 'string' ? json : JSON.stringify(json));
}

beforeEach(async () => {
  createTestPlatform();
  await start();
});

afterEach(() => {
  MashupBridge.channel.setHost(null);
  KVHelper.resetForTests();
});

describe('UserRepository', () => {
  it('is one instance however often it is made', () => {
    expect(new UserRepository()).toBe(userRepo);
    expect(new PvpRepository()).toBe(pvpInfoRepo);
  });

  // Guest and auth split on the four social ids, where null and '' both count as blank. Uid 44 has
  // four blank ids and is a guest; a single id with text, such as 'g-1' for uid 43, turns guest
  // off and auth on.
  it.each([
    ['nothing stored', undefined, { login: false, guest: false, auth: false, uid: -1 }],
    ['an empty text', '', { login: false, guest: false, auth: false, uid: -1 }],
    [
      'a player with a WeChat id',
      { uid: 42, weixin_open_id: 'wx-1' },
      { login: true, guest: false, auth: true, uid: 42 },
    ],
    [
      'a player with a Google id',
      { uid: 43, google_id: 'g-1', weixin_open_id: '' },
      { login: true, guest: false, auth: true, uid: 43 },
    ],
    [
      'a player signed in by device only',
      { uid: 44, google_id: '', facebook_id: null, apple_id: '', weixin_open_id: '' },
      { login: true, guest: true, auth: false, uid: 44 },
    ],
  ])('reads %s', async (_, stored, expected) => {
    // Undefined leaves the key absent while '' is really written; init maps both to the logged-out
    // player with uid -1.
    if (stored !== undefined) storeUser(stored);
    await userRepo.init();
    expect({
      login: userRepo.isLogin(),
      guest: userRepo.isGuest(),
      auth: userRepo.isAuthLogin(),
      uid: userRepo.self?.uid,
    }).toEqual(expected);
  });

  // The first text fails in JSON.parse; the other two parse and fail in Self.fromJson, where only
  // the error's name is logged because its message could quote the record.
  it.each([
    ['not valid JSON', '{"uid":42,"token":"tok-secret-1"'],
    ['JSON that is not an object', '["tok-secret-1"]'],
    ['an object of the wrong shape', '{"uid":"tok-secret-1"}'],
  ])('starts logged out from a stored record that is %s, logging no part of it', async (_, text) => {
    storeUser(text);
    const logs = captureLogs('debug');
    await userRepo.init();
    logs.restore();
    expect(userRepo.isLogin()).toBe(false);
    expect(userRepo.self?.uid).toBe(-1);
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]?.level).toBe('error');
    // Message and attached error are searched together, since the token could reach the log
    // through either.
    expect(`${logs.lines[0]?.message} ${String(logs.lines[0]?.error ?? '')}`).not.toContain('tok-secret-1');
  });

  it('tells its own uid, also while logged out', () => {
    // isSelf compares uids without asking isLogin, so -1 matches the logged-out player.
    expect(userRepo.isSelf(-1)).toBe(true);
    userRepo.loginSuccess(new Self({ uid: 9 }));
    expect(userRepo.isSelf(9)).toBe(true);
    expect(userRepo.isSelf(10)).toBe(false);
  });

  it('stores the player at login and after a change in place', async () => {
    const self = new Self({ uid: 5, username: 'Ann', token: 't', macKey: 'm' });
    userRepo.loginSuccess(self);
    // The repository holds this same object, so memory already says Bea here, while the stored
    // record says Ann until updateSelf writes it.
    self.username = 'Bea';
    userRepo.updateSelf();
    await start();
    expect(userRepo.self?.uid).toBe(5);
    expect(userRepo.self?.username).toBe('Bea');
    expect(userRepo.self?.token).toBe('t');
  });

  describe('binding a social account', () => {
    beforeEach(() =>
      userRepo.loginSuccess(new Self({ uid: 1, deviceId: 'd', token: 'old-token', macKey: 'old-mac' })),
    );

    it('keeps the current token and key when the account was bound to the current player', () => {
      // A blank token means the current account was kept. The old token and key are copied into
      // this very object before it is stored, so the same reference later shows 'old-token'.
      const bound = new Self({ uid: 1, weixinOpenId: 'wx', token: '' });
      expect(userRepo.bindSocialSuccess(bound)).toBe(true);
      expect(userRepo.self).toBe(bound);
      expect(userRepo.self?.token).toBe('old-token');
      expect(userRepo.self?.macKey).toBe('old-mac');
      expect(JSON.parse(KVHelper.getString(PREF_USER_INFO) ?? '')).toMatchObject({
        token: 'old-token',
        mac_key: 'old-mac',
        weixin_open_id: 'wx',
      });
    });

    it('switches to the social account own earlier account when it comes with a token', () => {
      // With a token of its own the record is stored as it came, and nothing of uid 1 is merged
      // into it.
      const other = new Self({ uid: 2, weixinOpenId: 'wx', token: 'new-token', macKey: 'new-mac' });
      expect(userRepo.bindSocialSuccess(other)).toBe(false);
      expect(userRepo.self).toBe(other);
      expect(JSON.parse(KVHelper.getString(PREF_USER_INFO) ?? '')).toMatchObject({
        uid: 2,
        token: 'new-token',
        mac_key: 'new-mac',
      });
    });
  });

  describe('logout', () => {
    beforeEach(() => {
      userRepo.loginSuccess(new Self({ uid: 7, token: 'tok' }));
      // These values differ from what absent keys read as (0, false and -1), so the clearing can
      // be seen.
      KVHelper.putInt('pref_solve_max_id', 30);
      KVHelper.putBool('pref_sync_archive', true);
      pvpInfoRepo.saveCurrPlayedSeasonId(3);
      KVHelper.putString('pref_game_preference', '{"music":1}', { device: true });
      // Written without the device option, yet expected to outlive the clearing of the user store.
      KVHelper.putString(DEVICE_ID_KEY, 'device-77');
    });

    it('forgets the player and every user-store key, and keeps the device store and device id', async () => {
      await userRepo.logout();
      expect(KVHelper.getString(PREF_USER_INFO)).toBeNull();
      expect(userRepo.self?.uid).toBe(-1);
      expect(userRepo.isLogin()).toBe(false);
      expect(KVHelper.getInt('pref_solve_max_id')).toBe(0);
      expect(KVHelper.getBool('pref_sync_archive')).toBe(false);
      expect(pvpInfoRepo.getCurrPlayedSeasonId()).toBe(-1);
      expect(KVHelper.getString('pref_game_preference', { device: true })).toBe('{"music":1}');
      expect(KVHelper.getString(DEVICE_ID_KEY)).toBe('device-77');
      // Pending writes must settle before the restart, so that what is read back is the state
      // after logout.
      await KVHelper.whenWritten();
      await start();
      expect(userRepo.isLogin()).toBe(false);
      expect(KVHelper.getString(DEVICE_ID_KEY)).toBe('device-77');
    });

    it('with switchAccount keeps the same player and record while clearing the rest', async () => {
      const before = userRepo.self;
      // Taken before logout, because the record is cleared and then written back as the same text.
      const text = KVHelper.getString(PREF_USER_INFO);
      await userRepo.logout({ switchAccount: true });
      expect(userRepo.self).toBe(before);
      expect(KVHelper.getString(PREF_USER_INFO)).toBe(text);
      expect(KVHelper.getInt('pref_solve_max_id')).toBe(0);
      expect(KVHelper.getString(DEVICE_ID_KEY)).toBe('device-77');
    });
  });

  it('keeps the new-install flag', async () => {
    expect(userRepo.isNewInstall()).toBe(false);
    await userRepo.setNewInstall();
    expect(userRepo.isNewInstall()).toBe(true);
    await userRepo.setNewInstall(false);
    expect(userRepo.isNewInstall()).toBe(false);
  });
});
