/*
 * Covers the player models: accounts, the signed-in player's own record, invited and matched
 * users, and battle seasons. A shared table checks that they survive a trip through JSON and
 * refuse wrong types; separate blocks check the values derived for display. The display tests
 * replace the functions in `userDisplayDefaults`, which is state shared by the whole module, so it
 * is put back after them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InviteUser } from './InviteUser';
import { MatchUser } from './MatchUser';
import { PvpInfo } from './PvpInfo';
import { SeasonInfo } from './SeasonInfo';
import { Self } from './Self';
import {
  inviteUserJson,
  matchUserJson,
  pvpInfoJson,
  seasonJson,
  selfJson,
  userJson,
} from './testing/fixtures';
import { User, userDisplayDefaults } from './User';

interface RecordClass {
  fromJson(json: unknown): { toJson(): unknown };
}

describe.each([
  ['User', User, userJson],
  ['Self', Self, selfJson],
  ['InviteUser', InviteUser, inviteUserJson],
  ['MatchUser', MatchUser, matchUserJson],
  ['SeasonInfo', SeasonInfo, seasonJson],
] as [string, RecordClass, Record<string, unknown>][])('%s', (name, cls, json) => {
  it('round-trips as the same JSON text, the base keys first', () => {
    // Comparing text instead of objects also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(cls.fromJson(JSON.parse(JSON.stringify(json))).toJson())).toBe(
      JSON.stringify(json),
    );
  });

  it('reads {} as no values and writes every key as null', () => {
    const written = cls.fromJson({}).toJson() as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('fails on a value of the wrong type', () => {
    // Looks for a number field because the expected message speaks of an integer; the `!` relies
    // on the fixture having one. The number is turned into text, as 5 into "5", and must be
    // refused, not parsed.
    const key = Object.keys(json).find((k) => typeof json[k] === 'number')!;
    expect(() => cls.fromJson({ ...json, [key]: String(json[key]) })).toThrow(
      `${name}.${key}: expected integer`,
    );
  });
});

describe('User display', () => {
  // Without this reset the replaced functions would stay in place for the tests that run later in
  // this file.
  afterEach(() => {
    userDisplayDefaults.guestName = () => '游客';
    userDisplayDefaults.defaultAvatar = () => '';
  });

  it.each([
    [null, 'Guest'],
    ['', 'Guest'],
    ['  \t', 'Guest'],
    ['Lin', 'Lin'],
  ])('shows %j as %j', (username, shown) => {
    // The getter calls `guestName` when it is read, so the replacement only has to be in place
    // before `user.username` below.
    userDisplayDefaults.guestName = () => 'Guest';
    const user = User.fromJson({ ...userJson, username });
    expect(user.username).toBe(shown);
    // The guest name is for display only: JSON still carries the stored value, be it null, empty
    // or blank.
    expect(user.toJson()['username']).toBe(username);
  });

  it.each([
    [null, 'https://files.example/default.webp'],
    ['', 'https://files.example/default.webp'],
    ['https://files.example/a.webp', 'https://files.example/a.webp'],
  ])('shows avatar %j as %j', (avatarUrl, shown) => {
    userDisplayDefaults.defaultAvatar = () => 'https://files.example/default.webp';
    expect(User.fromJson({ ...userJson, avatar_url: avatarUrl }).avatarUrl).toBe(shown);
  });

  it('stores a new name and address through the setters', () => {
    const user = User.fromJson(userJson);
    user.username = 'Mei';
    user.avatarUrl = 'https://files.example/m.webp';
    expect(user.toJson()).toMatchObject({ username: 'Mei', avatar_url: 'https://files.example/m.webp' });
  });
});

describe('Self', () => {
  it('keeps every field through its own JSON', () => {
    const self = Self.fromJson(selfJson);
    const back = Self.fromJson(JSON.parse(JSON.stringify(self.toJson())));
    // Equality alone would not reveal a field that `fromJson` ignores, since it would be missing
    // on both sides; the two literal checks below guard against that for their fields.
    expect(back).toEqual(self);
    expect(back.macKey).toBe('mac-def');
    expect(back.isNew).toBe(false);
  });
});

describe('SeasonInfo', () => {
  // The session count is the sum of the three results, and the rate is wins divided by that sum: 1
  // of 3 gives 33.3%. With no games the rate is "0%" without a decimal, and null counts as 0.
  it.each([
    [0, 0, 0, '0%', 0],
    [1, 1, 1, '33.3%', 3],
    [2, 0, 0, '100.0%', 2],
    [2, 1, 0, '66.7%', 3],
    [null, null, null, '0%', 0],
  ])('win %s lose %s draw %s: %s of %i', (win, lose, draw, rate, session) => {
    const season = new SeasonInfo({ win, lose, draw });
    expect([season.winRate, season.session]).toEqual([rate, session]);
  });
});

describe('PvpInfo', () => {
  it('round-trips both seasons', () => {
    expect(JSON.stringify(PvpInfo.fromJson(pvpInfoJson).toJson())).toBe(JSON.stringify(pvpInfoJson));
    expect(PvpInfo.fromJson({}).toJson()).toEqual({ previous_season: null, current_season: null });
  });

  it('fails on a season that is not an object', () => {
    // The quotes in the message show that the refused value was the text "6" and not a number.
    expect(() => PvpInfo.fromJson({ current_season: '6' })).toThrow(
      'PvpInfo.current_season: expected object, got "6"',
    );
  });

  it('reads only the current season', () => {
    const info = PvpInfo.fromJson({ current_season: seasonJson });
    expect(info.previousSeason).toBeNull();
    expect(info.currentSeason?.point).toBe(42);
  });
});
