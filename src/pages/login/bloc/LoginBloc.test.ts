/*
 * Runs the real login and archive controllers against a test server held by the account harness,
 * which also records requests, states and bridge calls. Most scenarios log in by device, add local
 * solves, then change the account through a sign-in, a logout or a rejected token. They check that
 * each solve ends up with the account it belongs to. Handlers started through the event bus are
 * not awaited by the sender, so those tests must let them run before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginType } from '../../../common/enums';
import { ApplicationImpl } from '../../../flavor/impl/ApplicationImpl';
import { DBHelper } from '../../../repository/DBHelper';
import { gameRepo } from '../../../repository/GameRepository';
import { solve } from '../../../repository/testing/records';
import { userRepo } from '../../../repository/UserRepository';
import { ApiTokenErrorEvent, InvitationInstallEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { PREF_SYNC_ARCHIVE } from '../../archive/bloc/ArchiveBloc';
import { ArchiveUploadEvent } from '../../archive/bloc/archiveEvents';
import { ArchiveSyncState } from '../../archive/bloc/archiveStates';
import { heldUploadsOf } from '../../archive/bloc/heldUploads';
import { openAccountHarness, type AccountHarness } from '../testing/accountHarness';
import { LoginAuthEvent, LogoutEvent, TokenErrorEvent } from './loginEvents';
import { LoginLoadingState, LoginSuccessState, TokenErrorState } from './loginStates';

let h: AccountHarness;
beforeEach(async () => {
  h = await openAccountHarness();
});
afterEach(() => h.close());

const names = () => h.loginStates.map((s) => s.constructor.name);
const uid = () => userRepo.self?.uid ?? null;
const localSolves = async () =>
  (await DBHelper.instance.db.query('SELECT pack_id, puzzle_id FROM puzzle_solve_records ORDER BY _id')).map(
    (r) => `${String(r['pack_id'])}/${String(r['puzzle_id'])}`,
  );
/**
 * A zero timer lets the pending promise callbacks run first, so a handler started by a bus event
 * gets its turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** Waits for the events queued so far: a logout of a guest (or of nobody) does nothing else. */
const loginIdle = () => h.login.add(new LogoutEvent());

/** A WeChat account that already owns a server account with one solve on it; its uid. */
async function weChatAccountElsewhere(name: string): Promise<number> {
  // A device id of its own keeps this account apart from the one the harness's device logs in to.
  const owner = h.server.ctx.store.createUser(h.server.ctx.now(), { device_id: `other-${name}` });
  const code = await h.weChatCode(name);
  // Redeeming the code on the other account binds the WeChat account to it.
  const account = h.server.ctx.store.redeemSocialCode(code, 'weixin', h.server.ctx.now());
  h.server.ctx.store.bindSocial(owner.uid, 'weixin', account as string, h.server.ctx.now());
  // The solve 7/7 marks this account: finding it in the local tables proves that its archive was
  // downloaded.
  h.server.ctx.store.applyArchive(owner.uid, [
    { type: 'solve_puzzle', data: solve('theme', 7, 7, 1_767_000_777).toJson() },
  ] as never);
  return owner.uid;
}

describe('device login', () => {
  it('logs a new install in once; a later request while logged in sends nothing and yields nothing', async () => {
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    expect(uid()).toBeGreaterThan(0);
    expect(h.requests).toEqual(['POST /tokens/device']);
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    expect(h.requests).toHaveLength(1);
    // Success by device yields no state: there is no social entry for DEVICE, so the handler ends
    // after the login. The second event skips even the request because the player is already
    // logged in.
    expect(h.loginStates).toEqual([]);
  });

  it('fails with a toast when the server cannot be reached, and the next request tries again', async () => {
    h.failing = () => true;
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    expect(names()).toEqual(['LoginFailState']);
    expect(h.platform.toaster.shown).toHaveLength(1);
    h.failing = null;
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    expect(userRepo.isLogin()).toBe(true);
  });

  it('asks for the install parameters after the login when the analytics started while logged out', async () => {
    // The flag is static and outlives a controller; the device login reads it at its end and then
    // starts the request for the parameters.
    ApplicationImpl.delayGetInstallParams = true;
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    expect(ApplicationImpl.delayGetInstallParams).toBe(false);
    await h.platform.clock.advanceAsync(5000);
    expect(h.umeng.callsOf('getInstallParams')).toHaveLength(1);
  });
});

describe('WeChat sign-in', () => {
  it('logs in by device first, then binds a new WeChat identity to the device account, keeping its records', async () => {
    h.umeng.answer('loginWeChat', () => h.weChatCode('fresh'));
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    const device = uid();
    await gameRepo.insertPuzzleRecord(solve('level', 1, 1));
    await h.login.add(new LoginAuthEvent(LoginType.WECHAT));
    // The 3 is the WeChat login way carried by the loading state. True means a new binding: the
    // server's reply had no token, so the device account simply gained the identity.
    expect(h.loginStates).toEqual([new LoginLoadingState(3), new LoginSuccessState(true)]);
    expect(uid()).toBe(device);
    expect(userRepo.isAuthLogin()).toBe(true);
    expect(await localSolves()).toEqual(['1/1']);
    // Only a switch to another account queues an archive sync, so a new binding must not download
    // anything.
    expect(h.requests.filter((r) => r === 'GET /archive')).toEqual([]);
  });

  it('switches to the account that owns the identity: the device records go to the device account, then the other account is downloaded', async () => {
    const other = await weChatAccountElsewhere('owner');
    h.umeng.answer('loginWeChat', () => h.weChatCode('owner'));
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    const device = uid() as number;
    // This solve is still unsent when the sign-in starts, so the switch has to upload it before it
    // clears the tables.
    await gameRepo.insertPuzzleRecord(solve('level', 1, 1, 1_767_000_001));

    await h.login.add(new LoginAuthEvent(LoginType.WECHAT));
    expect(h.loginStates).toEqual([new LoginLoadingState(3), new LoginSuccessState(false)]);
    expect(uid()).toBe(other);
    // The download was asked for; wait for it.
    await h.archive.add(new ArchiveUploadEvent(new Date()));
    expect(h.archive.state).toEqual(expect.any(ArchiveSyncState));
    expect((h.archive.state as ArchiveSyncState).success).toBe(true);
    // Just 7/7 is left locally: 1/1 went up to the device account and was cleared before the
    // download filled the tables.
    expect(await localSolves()).toEqual(['7/7']);
    expect(h.serverSolves(device)).toEqual(['level 1/1 @1767000001']);
    expect(h.serverSolves(other)).toEqual(['theme 7/7 @1767000777']);
    // The switch sets this mark to true while a download is due; false here shows that the
    // download has completed.
    expect(KVHelper.getBool(PREF_SYNC_ARCHIVE)).toBe(false);
  });

  // The step of the sign-in that fails; each leaves the device account with its records.
  const failures: [string, (h: AccountHarness) => void, string[]][] = [
    [
      'the WeChat sheet is cancelled',
      (t) => t.umeng.answer('loginWeChat', new Error('cancelled')),
      ['LoginFailState'],
    ],
    [
      'the binding call',
      (t) => (t.failing = (line) => line.endsWith('/bind_weixin')),
      ['LoginLoadingState', 'LoginFailState'],
    ],
    [
      "the upload of the device's records",
      (t) => (t.failing = (line) => line === 'POST /archive'),
      ['LoginLoadingState', 'LoginFailState'],
    ],
  ];
  // A cancelled sheet fails while fetching the credential, before the loading state is yielded;
  // the other two steps fail after it, hence the extra state in their rows.
  it.each(failures)('when %s fails', async (_step, fail, states) => {
    await weChatAccountElsewhere('owner');
    h.umeng.answer('loginWeChat', () => h.weChatCode('owner'));
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    const device = uid();
    await gameRepo.insertPuzzleRecord(solve('level', 1, 1));
    // Applied only after the device login and the local solve, so that the sign-in alone meets the
    // failure.
    fail(h);
    await h.login.add(new LoginAuthEvent(LoginType.WECHAT));
    expect(names()).toEqual(states);
    expect(uid()).toBe(device);
    expect(userRepo.isAuthLogin()).toBe(false);
    // The upload comes before the clearing and the account change, so a failure up to that point
    // leaves the tables, the user and the sync mark as they were.
    expect(await localSolves()).toEqual(['1/1']);
    expect(KVHelper.getBool(PREF_SYNC_ARCHIVE)).toBe(false);
    expect(h.platform.toaster.shown.length).toBeGreaterThan(0);
  });
});

describe('token error', () => {
  it('a guest whose token was rejected gets the same device account back, keeps every record and sends only the unsent', async () => {
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    const device = uid() as number;
    for (let i = 1; i <= 3; i++) await gameRepo.insertPuzzleRecord(solve('level', 1, i, 1_767_000_000 + i));
    await h.archive.add(new ArchiveUploadEvent(new Date()));
    // Added after the upload of the first three, so it is the one solve the server lacks when the
    // token expires.
    await gameRepo.insertPuzzleRecord(solve('level', 1, 4, 1_767_000_004));
    h.server.ctx.store.expireTokens({ uid: device }, h.server.ctx.now());
    await h.archive.add(new ArchiveUploadEvent(new Date()));
    // The rejected upload raised the token error on the bus.
    await settle();
    // Events are handled in turn, so this returns once the token error, device login included, is
    // done. The player is a guest again by then, which makes the logout itself a no-op.
    await loginIdle();
    expect(h.loginStates.some((s) => s instanceof TokenErrorState)).toBe(true);
    expect(uid()).toBe(device);
    expect(await localSolves()).toEqual(['1/1', '1/2', '1/3', '1/4']);
    await h.archive.add(new ArchiveUploadEvent(new Date()));
    // The logout wiped the upload cursors, but the same uid came back as the records' owner, so
    // the saved cursors were restored and the first three solves were not sent again.
    expect(h.serverSolves(device)).toHaveLength(4);
    // The first upload, the refused one, then only the solve the server lacked.
    expect(h.uploadedActions).toEqual([3, 1, 1]);
  });

  it("a social account's rejected token keeps its unsent records for its next sign-in; none reach the device account", async () => {
    const other = await weChatAccountElsewhere('owner');
    h.umeng.answer('loginWeChat', () => h.weChatCode('owner'));
    // Nobody is logged in yet, so this one event first logs in by device and then binds, which
    // switches to the other account.
    await h.login.add(new LoginAuthEvent(LoginType.WECHAT));
    await h.archive.add(new ArchiveUploadEvent(new Date()));
    expect(uid()).toBe(other);
    await gameRepo.insertPuzzleRecord(solve('level', 2, 2, 1_767_000_222));

    h.server.ctx.store.expireTokens({ uid: other }, h.server.ctx.now());
    // Sent straight to the controller, so awaiting it covers the whole road back, from the logout
    // to the new device login.
    await h.login.add(new TokenErrorEvent());
    const device = uid() as number;
    expect(device).not.toBe(other);
    expect(await localSolves()).toEqual([]);
    // The device login found records owned by another uid, so it set the unsent ones aside under
    // that uid and emptied the tables before taking ownership.
    expect(heldUploadsOf(other).length).toBeGreaterThan(0);
    await h.archive.add(new ArchiveUploadEvent(new Date()));
    // Uploading as the device account must send nothing: the kept solve is filed under its owner's
    // uid.
    expect(h.serverSolves(device)).toEqual([]);

    // Signing in with WeChat again brings the player back; the kept solve goes up to their account.
    await h.login.add(new LoginAuthEvent(LoginType.WECHAT));
    await h.archive.add(new ArchiveUploadEvent(new Date()));
    await h.archive.add(new ArchiveUploadEvent(new Date()));
    expect(uid()).toBe(other);
    expect(h.serverSolves(other)).toContain('level 2/2 @1767000222');
    expect(heldUploadsOf(other)).toEqual([]);
  });

  it('a device login that fails after a token error is reported, and the next request logs in', async () => {
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    h.failing = () => true;
    eventBus.fire(new ApiTokenErrorEvent());
    await settle();
    await loginIdle();
    expect(names()).toEqual(['TokenErrorState', 'LoginFailState']);
    // The old account is dropped before the device login is tried, so a failure leaves nobody
    // logged in, and the next login event starts with a device login.
    expect(userRepo.isLogin()).toBe(false);
    h.failing = null;
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    expect(userRepo.isLogin()).toBe(true);
  });
});

describe('logout and invitations', () => {
  it('a guest cannot log out; a WeChat player logs out, its records uploaded first, and gets the device account back', async () => {
    const other = await weChatAccountElsewhere('owner');
    h.umeng.answer('loginWeChat', () => h.weChatCode('owner'));
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    const device = uid();
    await h.login.add(new LogoutEvent());
    // The logout handler returns before its first state unless a social account is signed in.
    expect(h.loginStates).toEqual([]);
    await h.login.add(new LoginAuthEvent(LoginType.WECHAT));
    await h.archive.add(new ArchiveUploadEvent(new Date()));
    // Left unsent on purpose: the logout has to upload it while the account's token is still
    // valid.
    await gameRepo.insertPuzzleRecord(solve('level', 1, 3, 1_767_000_003));
    await h.login.add(new LogoutEvent());
    expect(names().slice(-2)).toEqual(['LoginLoadingState', 'LogoutSuccessState']);
    expect(h.serverSolves(other)).toContain('level 1/3 @1767000003');
    expect(await localSolves()).toEqual([]);
    // After the success state the handler logs in by device, and the same device id leads back to
    // the same account.
    expect(uid()).toBe(device);
    expect(userRepo.isAuthLogin()).toBe(false);
  });

  it('binds the inviter of an install once per device', async () => {
    await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
    const inviter = h.server.ctx.store.createUser(h.server.ctx.now(), { device_id: 'inviter' });
    eventBus.fire(new InvitationInstallEvent(inviter.uid));
    // The bus does not wait for the binding, which makes a request and then stores the bound mark.
    // Both must finish before the second event, or it would not find the mark and would send
    // another request.
    await settle();
    await settle();
    eventBus.fire(new InvitationInstallEvent(inviter.uid));
    await settle();
    expect(h.requests.filter((r) => r.startsWith('POST /invitations/'))).toHaveLength(1);
    expect(h.server.ctx.store.invitationsBy(inviter.uid)).toHaveLength(1);
  });
});
