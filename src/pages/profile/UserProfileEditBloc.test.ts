/*
 * These tests run the nickname controller against the account harness, so a save goes through the
 * real API client, stores and in-process server. Each test starts with a player signed in through
 * WeChat and a fresh controller whose states are collected in order. The cases cover the length
 * limit, when the save chip is enabled, and a save that succeeds or fails. A save is checked on
 * the server, in memory, in the stored user info and in what the login controller announces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LoginType } from '../../common/enums';
import { PREF_USER_INFO } from '../../repository/UserRepository';
import { userRepo } from '../../repository/UserRepository';
import { KVHelper } from '../../utils/KVHelper';
import { LoginAuthEvent } from '../login/bloc/loginEvents';
import { SelfInfoUpdateState } from '../login/bloc/loginStates';
import { openAccountHarness, type AccountHarness } from '../login/testing/accountHarness';
import {
  limitNick,
  NickChangeEvent,
  NickSaveEvent,
  UploadStatus,
  UserProfileChangeState,
  UserProfileEditBloc,
  UserProfileUploadState,
  type UserProfileEditState,
} from './UserProfileEditBloc';

let h: AccountHarness;
let bloc: UserProfileEditBloc;
let states: UserProfileEditState[];

beforeEach(async () => {
  h = await openAccountHarness();
  h.umeng.answer('loginWeChat', () => h.weChatCode('player'));
  await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
  await h.login.add(new LoginAuthEvent(LoginType.WECHAT));
  // Emptied in place, because the harness subscription keeps pushing into this same array. Without
  // it, states from the two logins above would count in the tests below.
  h.loginStates.length = 0;
  bloc = new UserProfileEditBloc();
  states = [];
  bloc.subscribe((s) => states.push(s));
});
afterEach(async () => {
  await bloc.close();
  await h.close();
});

const uploads = () => states.filter((s) => s instanceof UserProfileUploadState).map((s) => s.status);
const patches = () => h.requests.filter((r) => r.startsWith('PATCH'));
const serverName = () => h.server.ctx.store.userByUid(userRepo.self!.uid!)?.username ?? null;
/**
 * Undefined when no user info is stored or it has no name, since the fallback parses an empty
 * object.
 */
const storedName = () => JSON.parse(KVHelper.getString(PREF_USER_INFO) ?? '{}').username as unknown;
/**
 * A timer turn lets promise callbacks already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the name field', () => {
  // The flower case tells characters from code units: 21 flowers are 42 units, and cutting at 20
  // units would leave only 10 of them.
  it.each([
    ['a name of 20 letters', 'a'.repeat(20), 'a'.repeat(20)],
    ['21 letters', 'a'.repeat(21), 'a'.repeat(20)],
    ['21 flowers, two code units each', '🌸'.repeat(21), '🌸'.repeat(20)],
  ])('keeps the first 20 characters of %s', (_what, typed, kept) => {
    expect(limitNick(typed)).toBe(kept);
  });
});

describe('the save chip', () => {
  it.each<[string, string, boolean]>([
    ['Ann', 'Ann', false],
    ['Ann', '', false],
    ['Ann', 'Anna', true],
    ['Ann', 'ann', true],
    ['Ann', '   ', false],
    ['Ann', ' Ann ', false],
  ])('from %j to %j is enabled: %s', async (initial, typed, enabled) => {
    await bloc.add(new NickChangeEvent(initial, typed));
    expect(states.at(-1)).toBeInstanceOf(UserProfileChangeState);
    expect((states.at(-1) as UserProfileChangeState).saveEnabled).toBe(enabled);
  });

  it('sends nothing when the name is unchanged or empty', async () => {
    await bloc.add(new NickSaveEvent('Ann', 'Ann'));
    await bloc.add(new NickSaveEvent('Ann', ''));
    await bloc.add(new NickSaveEvent('Ann', ' \t '));
    expect(states).toEqual([]);
    expect(patches()).toEqual([]);
  });
});

describe('saving the name', () => {
  it('stores the name the server kept, then tells the login controller, which has the account card rebuilt', async () => {
    await bloc.add(new NickSaveEvent('Ann', '  Marta  '));
    expect(uploads()).toEqual([UploadStatus.START, UploadStatus.SUCCESS]);
    expect(patches()).toEqual([`PATCH /users/${userRepo.self!.uid}`]);
    expect(serverName()).toBe('Marta');
    expect(userRepo.self!.username).toBe('Marta');
    expect(storedName()).toBe('Marta');
    // The bus event is fired after SUCCESS and the login controller reacts on its own, so awaiting
    // the save does not cover its state.
    await settle();
    await settle();
    expect(h.loginStates.some((s) => s instanceof SelfInfoUpdateState)).toBe(true);
  });

  it.each<[string, (t: AccountHarness) => void, string]>([
    ['the network is down', (t) => (t.failing = (r) => r.startsWith('PATCH')), 'Marta'],
    ['the server refuses the name', () => {}, 'x'.repeat(40)],
  ])('fails when %s: the error toast, nothing stored, no update told', async (_, breakIt, name) => {
    const before = userRepo.self!.username;
    breakIt(h);
    await bloc.add(new NickSaveEvent('Ann', name));
    expect(uploads()).toEqual([UploadStatus.START, UploadStatus.FAIL]);
    // No page is mounted here, so its own failure toast cannot be part of this count.
    expect(h.platform.toaster.shown).toHaveLength(1);
    expect(userRepo.self!.username).toBe(before);
    expect(storedName()).not.toBe(name);
    // Gives a wrongly sent update time to arrive; checking at once could miss it.
    await settle();
    expect(h.loginStates.some((s) => s instanceof SelfInfoUpdateState)).toBe(false);
  });
});
