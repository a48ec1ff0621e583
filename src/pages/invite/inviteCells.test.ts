/*
 * Checks how the invitation data turns into what the invite page shows: progress count, the two
 * reward cells, padded friend rows and status marks. The functions are pure and take the time as
 * an argument, so a fixed NOW replaces the clock. The small builders below turn "collected so many
 * days ago" into a receive time relative to it.
 */
import { describe, expect, it } from 'vitest';
import { InvitationData } from '../../models/InvitationData';
import { InvitationReward } from '../../models/InvitationReward';
import { InvitationRewardLevel } from '../../models/InvitationRewardLevel';
import { InviteUser } from '../../models/InviteUser';
import { foreverCell, inviteMarks, inviteProgress, inviteRows, sevenDayCell } from './inviteCells';

const NOW = 1_800_000_000;
const DAY = 86_400;
/**
 * Null means not collected: receive time 0 and status 0. Otherwise the status is 1 and 3.5 days
 * become NOW - 302,400 seconds.
 */
const level = (need: number, collectedDaysAgo: number | null) =>
  new InvitationRewardLevel(
    need,
    collectedDaysAgo === null ? 0 : NOW - Math.round(collectedDaysAgo * DAY),
    collectedDaysAgo === null ? 0 : 1,
  );
const data = (count: number, one: number | null, two: number | null) =>
  new InvitationData(count, new InvitationReward(level(3, one), level(10, two)), null);

describe('the invite progress card', () => {
  it('without data counts 0 of 10 and shows both labels', () => {
    expect(inviteProgress(null)).toEqual({ count: 0, target: 10 });
    expect([sevenDayCell(null, NOW), foreverCell(null)]).toEqual([{ kind: 'label' }, { kind: 'label' }]);
  });

  it.each([
    ['below the first level', data(2, null, null), { kind: 'label' }, { kind: 'label' }],
    ['at the first level, nothing collected', data(3, null, null), { kind: 'collect' }, { kind: 'label' }],
    [
      'first collected 3.5 days ago',
      data(4, 3.5, null),
      { kind: 'collected', daysLeft: 3 },
      { kind: 'label' },
    ],
    [
      'first collected 8 days ago',
      data(4, 8, null),
      { kind: 'collected', daysLeft: null },
      { kind: 'label' },
    ],
    ['at the second level', data(10, 8, null), { kind: 'collected', daysLeft: null }, { kind: 'collect' }],
    [
      'second collected without the first',
      data(10, null, 1),
      { kind: 'collected', daysLeft: null },
      { kind: 'collected', daysLeft: null },
    ],
  ])('%s', (_, d, seven, forever) => {
    // For 3.5 days, 604,800 - 302,400 leaves 302,400 seconds, which truncates to 3 days. For 8
    // days the rest is -86,400, so no days are shown, yet the cell stays collected.
    expect([sevenDayCell(d, NOW), foreverCell(d)]).toEqual([seven, forever]);
  });
});

describe('the invited list', () => {
  // Uids start at 1, so no friend can be mistaken for a free row, whose uid is -1.
  const users = (n: number) => Array.from({ length: n }, (_, i) => new InviteUser({ uid: i + 1 }));

  it.each([
    [3, 3],
    [12, 10],
    [0, 0],
  ])('%i friends give ten rows, %i of them friends', (n, friends) => {
    const rows = inviteRows(users(n));
    expect(rows).toHaveLength(10);
    expect(rows.filter((r) => r.uid !== -1)).toHaveLength(friends);
  });

  it.each([
    [0, { download: true, login: false, success: false }],
    [1, { download: true, login: true, success: true }],
    [2, { download: false, login: false, success: false }],
    [null, { download: false, login: false, success: false }],
  ])('status %s marks %o', (status, marks) => {
    expect(inviteMarks(status)).toEqual(marks);
  });
});
