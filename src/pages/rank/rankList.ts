// The rules of the star ranking lists: the rows shown (placeholders up to twenty), the texts of a
// row and of the own-standing bar, where a tap on the own row scrolls, and the reset countdown.

import { RankName } from '../../common/enums';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { Rank } from '../../models/Rank';
import type { RankData } from '../../models/RankData';
import type { User } from '../../models/User';
import type { UserRankInfo } from '../../models/UserRankInfo';
import { LocaleUtils } from '../../utils/localeUtils';
import { TimeUtils } from '../../utils/timeUtils';

/** A list shows at least this many places. */
export const RANK_MIN_ROWS = 20;
/** One row of the list. */
export const RANK_ROW_HEIGHT = 70;
/** The podium's width over its height. */
export const PODIUM_ASPECT = 883 / 578;
/** Own ranks up to this one can be scrolled to. */
export const SCROLLABLE_RANKS = 100;

/** The rows of a list, best first, filled with free places up to twenty. */
export function shownRows(data: RankData | undefined): Rank[] {
  const rows = [...(data?.rank ?? [])];
  while (rows.length < RANK_MIN_ROWS) rows.push(new Rank(0, null, null));
  return rows;
}

/** The own-standing bar's place: "--" without stars, "999+" beyond 999 or without a place. */
export function ownRankText(info: UserRankInfo | null | undefined): string {
  if (!info || !info.star) return '--';
  const rank = info.rank;
  return rank && rank <= 999 ? String(rank) : '999+';
}

/** The rank a tap on the own-standing row scrolls to, or null when it scrolls nowhere. */
export function ownRowScrollRank(info: UserRankInfo | null | undefined): number | null {
  const rank = info?.rank;
  return rank !== null && rank !== undefined && rank <= SCROLLABLE_RANKS ? rank : null;
}

/** Where the inner list scrolls for an own rank: its top for the podium, else that row's top. */
export function ownRowOffset(selfRank: number, width: number): number {
  if (selfRank <= 3) return 0;
  return width / PODIUM_ASPECT + (selfRank - 4) * RANK_ROW_HEIGHT;
}

/** Flag, blank and name; "虚位以待" for a free place. */
export function rowInfoText(user: User | null | undefined, t: AppLocalizations): string {
  if (!user) return t.text('虚位以待');
  return `${LocaleUtils.getCountryFlagEmoji(user.country)} ${user.username ?? ''}`;
}

/** The reset countdown of a list: none for all time or an unknown end, else the time left. */
export function resetLeftMs(rankName: RankName, rankEndAt: number | null, nowMs: number): number | null {
  if (rankName === RankName.star_all || rankEndAt === null || rankEndAt < 0) return null;
  return rankEndAt * 1000 - nowMs;
}

export function resetText(rankName: RankName, leftMs: number, t: AppLocalizations): string {
  const time =
    rankName === RankName.star_weekly
      ? TimeUtils.formatDurationDHMS(leftMs)
      : TimeUtils.formatDurationHMS(leftMs);
  return t.rankResetCountDown(time);
}
