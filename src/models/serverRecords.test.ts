/*
 * Tests how the server record classes read JSON bodies with `fromJson` and write them back with
 * `toJson`. The shared fixtures are the input: they go through a round trip, are compared by value
 * after a change, and are spoiled in one place to see which error comes out. Smaller groups cover
 * parts that may be absent or null, and the two sides of a battle result. The fixtures are
 * module-level objects used by many cases, so a test that writes into a nested value must copy the
 * body first.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../common/equality';
import { BattleRecord } from './BattleRecord';
import { BattleResultData } from './BattleResultData';
import { BoolResult } from './BoolResult';
import { ComebackActivity } from './ComebackActivity';
import { InvitationData } from './InvitationData';
import { PageBattleRecord } from './PageBattleRecord';
import { PushData } from './PushData';
import { RankData } from './RankData';
import { StarAllInfo } from './StarAllInfo';
import {
  battleRecordJson,
  battleResultJson,
  invitationJson,
  pageBattleRecordJson,
  rankDataJson,
  versionInfoJson,
} from './testing/fixtures';
import { VersionInfo } from './VersionInfo';

interface RecordClass {
  fromJson(json: unknown): { toJson(): unknown };
}

/**
 * Goes through JSON text, so the copy is deep, but a key holding undefined is dropped. The
 * rejection cases below spread the fixture instead.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

describe.each([
  ['RankData', RankData, rankDataJson],
  ['BattleResultData', BattleResultData, battleResultJson],
  ['BattleRecord', BattleRecord, battleRecordJson],
  ['PageBattleRecord', PageBattleRecord, pageBattleRecordJson],
  ['InvitationData', InvitationData, invitationJson],
  ['VersionInfo', VersionInfo, versionInfoJson],
  ['ComebackActivity', ComebackActivity, versionInfoJson.comeback_activity],
  ['PushData', PushData, { redirect_url: 'tavlo://activity/4' }],
  ['BoolResult', BoolResult, { success: true }],
] as [string, RecordClass, unknown][])('%s', (_name, cls, json) => {
  it('round-trips a server body as the same JSON text', () => {
    // Comparing text makes key order count, and a key that is dropped or added as null fails too;
    // `toEqual` would ignore the order.
    expect(JSON.stringify(cls.fromJson(clone(json)).toJson())).toBe(JSON.stringify(json));
  });
});

describe('value equality', () => {
  // The changed bodies cover a time (1 instead of 1714521600), a count (2 instead of 1) and a list
  // one item shorter ([12] instead of [12, 15]).
  it.each([
    ['RankData', RankData, rankDataJson, { ...clone(rankDataJson), rank_end_at: 1 }],
    ['InvitationData', InvitationData, invitationJson, { ...clone(invitationJson), invite_success_count: 2 }],
    ['VersionInfo', VersionInfo, versionInfoJson, { ...clone(versionInfoJson), recommend_theme_packs: [12] }],
  ] as [string, RecordClass, unknown, unknown][])(
    '%s: equal for equal bodies, unequal when one value differs',
    (_n, cls, json, changed) => {
      // Two separate copies are parsed, so equality can't come from both records holding the same
      // nested object.
      expect(equals(cls.fromJson(clone(json)), cls.fromJson(clone(json)))).toBe(true);
      expect(equals(cls.fromJson(clone(json)), cls.fromJson(changed))).toBe(false);
    },
  );

  it('tells apart invitations whose rewards differ only in a nested level', () => {
    const changed = clone(invitationJson);
    // The status goes from 0 to 2 two levels down while the top-level values stay the same. With a
    // shallow spread this line would write into the shared fixture.
    changed.rewards.reward_level_2.status = 2;
    expect(equals(InvitationData.fromJson(clone(invitationJson)), InvitationData.fromJson(changed))).toBe(
      false,
    );
  });
});

describe('optional parts', () => {
  it('reads a ranking without rows and writes no "rank" key', () => {
    const data = RankData.fromJson({ rank_end_at: 5, user_rank_info: { rank: 1, star: 2 } });
    expect(data.rank).toBeNull();
    expect(JSON.stringify(data.toJson())).toBe('{"rank_end_at":5,"user_rank_info":{"rank":1,"star":2}}');
    // A missing `rank_end_at` is written as null, while a missing `rank` loses its key. `toEqual`
    // also accepts a key set to undefined, so the text check above is the stricter one.
    expect(RankData.fromJson({}).toJson()).toEqual({ rank_end_at: null });
  });

  it('leaves out the user of a rank row without one', () => {
    // Index 1 is the fixture's row without a user; row 0 has one.
    expect(JSON.stringify(RankData.fromJson(rankDataJson).rank![1]!.toJson())).toBe(
      '{"star":300,"uid":100088}',
    );
  });

  it('reads "comeback_activity": null as none and writes it as null', () => {
    const info = VersionInfo.fromJson({ ...clone(versionInfoJson), comeback_activity: null });
    expect(info.comebackActivity).toBeNull();
    // `toBeNull` fails on undefined, so the key itself must be written.
    expect(info.toJson()['comeback_activity']).toBeNull();
  });

  it('reads a draw as no winner', () => {
    expect(BattleResultData.fromJson({ ...battleResultJson, winner_uid: null }).winnerUid).toBeNull();
  });

  it('reads the all-time star info', () => {
    expect(StarAllInfo.fromJson({ rank: 3, star: 70 })).toMatchObject({ rank: 3, star: 70 });
  });
});

describe('required parts and wrong types', () => {
  // A message names the class and key that failed, and an outer record puts its own path in front.
  // A text uid in the first row of a page therefore reads `PageBattleRecord.data[0]`, then
  // `BattleRecord.opponent_user`, then `User.uid`. A key set to undefined and a key left out both
  // give "got nothing".
  it.each([
    [
      BattleRecord,
      { ...battleRecordJson, opponent_user: undefined },
      'BattleRecord.opponent_user: expected object, got nothing',
    ],
    [
      PageBattleRecord,
      { ...pageBattleRecordJson, data: undefined },
      'PageBattleRecord.data: expected list, got nothing',
    ],
    [
      InvitationData,
      { ...invitationJson, rewards: undefined },
      'InvitationData.rewards: expected object, got nothing',
    ],
    [
      InvitationData,
      { ...invitationJson, rewards: { reward_level_1: invitationJson.rewards.reward_level_1 } },
      'InvitationData.rewards: InvitationReward.reward_level_2: expected object, got nothing',
    ],
    [
      VersionInfo,
      { ...versionInfoJson, recommend_theme_packs: undefined },
      'VersionInfo.recommend_theme_packs: expected list, got nothing',
    ],
    [
      VersionInfo,
      { ...versionInfoJson, need_upgrade: 'yes' },
      'VersionInfo.need_upgrade: expected boolean, got "yes"',
    ],
    [
      BattleResultData,
      { ...battleResultJson, created_at: 1_714_000_000 },
      'BattleResultData.created_at: expected text, got 1714000000',
    ],
    [
      PageBattleRecord,
      {
        ...pageBattleRecordJson,
        data: [{ ...battleRecordJson, opponent_user: { ...battleRecordJson.opponent_user, uid: '1' } }],
      },
      'PageBattleRecord.data[0]: BattleRecord.opponent_user: User.uid: expected integer, got "1"',
    ],
  ] as [RecordClass, unknown, string][])('%o rejects a body (%#)', (cls, json, message) => {
    // Given a string, `toThrow` passes when the error message contains it, so text around it would
    // not fail the case.
    expect(() => cls.fromJson(json)).toThrow(message);
  });
});

describe('BattleResultData sides', () => {
  const result = BattleResultData.fromJson(battleResultJson);

  // The triples are point, score and wrong time. The rows mirror each other: what user2 sees as
  // its own, 45, 212 and 1, is the opponent's for user1.
  it.each([
    ['user2', 100088, [45, 212, 1], [40, 0, 3]],
    ['user1', 100001, [40, 0, 3], [45, 212, 1]],
  ])('with the player as %s', (_n, selfUid, self, opponent) => {
    const isSelf = (uid: number | null) => uid === selfUid;
    expect([result.selfPoint(isSelf), result.selfScore(isSelf), result.selfWrongTime(isSelf)]).toEqual(self);
    // The opponent methods take the same predicate as the self methods, the one that recognises
    // the player, not an inverted one.
    expect([
      result.opponentPoint(isSelf),
      result.opponentScore(isSelf),
      result.opponentWrongTime(isSelf),
    ]).toEqual(opponent);
  });
});
