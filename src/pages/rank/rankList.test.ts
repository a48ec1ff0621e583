/*
 * Checks the rules of the ranking lists as plain functions, with tables of inputs and expected
 * results that centre on the limits: the twentieth row, places 100 and 999, the podium, and
 * missing or past reset moments.
 */
import { describe, expect, it } from 'vitest';
import { RankName } from '../../common/enums';
import { Rank } from '../../models/Rank';
import { RankData } from '../../models/RankData';
import { UserRankInfo } from '../../models/UserRankInfo';
import { ownRankText, ownRowOffset, ownRowScrollRank, resetLeftMs, shownRows } from './rankList';

/**
 * Rows made here have a uid from 1 up, while the free places added by shownRows have null; that is
 * how the first test counts players.
 */
const list = (n: number) =>
  new RankData(
    Array.from({ length: n }, (_, i) => new Rank(100 - i, i + 1, null)),
    null,
    null,
    null,
  );

describe('the star ranking lists', () => {
  it.each([
    ['no data', undefined, 20, 0],
    ['5 rows', list(5), 20, 5],
    ['100 rows', list(100), 100, 100],
  ])('%s shows %i places, %i of them players', (_, data, places, players) => {
    const rows = shownRows(data);
    expect(rows).toHaveLength(places);
    expect(rows.filter((r) => r.uid !== null)).toHaveLength(players);
  });

  // Zero stars win over a place, so place 5 reads "--"; with stars, a place of 0 counts as none.
  it.each([
    [new UserRankInfo(5, 0), '--'],
    [null, '--'],
    [new UserRankInfo(null, 3), '999+'],
    [new UserRankInfo(0, 3), '999+'],
    [new UserRankInfo(1000, 3), '999+'],
    [new UserRankInfo(999, 3), '999'],
    [new UserRankInfo(1, 3), '1'],
  ])('own place of %o reads %s', (info, text) => {
    expect(ownRankText(info)).toBe(text);
  });

  it.each([
    [new UserRankInfo(100, 3), 100],
    [new UserRankInfo(101, 3), null],
    [new UserRankInfo(null, 3), null],
    [null, null],
  ])('a tap on the own row with %o scrolls to %s', (info, rank) => {
    expect(ownRowScrollRank(info)).toBe(rank);
  });

  // The podium is 375 × 578 / 883, about 245.5 high; rank 10 lies six rows of 70 below it.
  // Precision 0 accepts a difference under 0.5.
  it.each([
    [2, 0],
    [4, 245.6],
    [10, 245.6 + 420],
  ])('own rank %i scrolls the inner list to %d at 375 wide', (rank, offset) => {
    expect(ownRowOffset(rank, 375)).toBeCloseTo(offset, 0);
  });

  // 1010 s is 1,010,000 ms, less 1,000,000 leaves 10,000. A moment already past stays negative
  // rather than becoming 0 or null.
  it.each([
    [RankName.star_all, 2_000, null],
    [RankName.star_daily, null, null],
    [RankName.star_daily, -1, null],
    [RankName.star_daily, 1_010, 10_000],
    [RankName.star_weekly, 990, -10_000],
  ])('%s resetting at %s has %s ms left at 1000 s', (name, endAt, left) => {
    expect(resetLeftMs(name, endAt, 1_000_000)).toBe(left);
  });
});
