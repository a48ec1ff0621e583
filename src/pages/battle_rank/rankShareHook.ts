// Where the rank share card plugs into the season ladder: the share feature registers the opener
// of its card once, and the ladder's share action and daily offer call it. Until one is
// registered the ladder offers no share card (its daily offer is not spent either).

import type { RankName } from '../../common/enums';
import type { UserRankInfo } from '../../models/UserRankInfo';
import type { ShareSource } from '../../models/ShareInfo';

export interface RankShareRequest {
  readonly userRankInfo: UserRankInfo;
  readonly rankName: RankName;
  /** The card is about the current period. */
  readonly isCurrent: boolean;
  readonly shareSource: ShareSource;
}

/** Shows the rank share card as a dialog over the global navigator; settles when it closes. */
export type RankShareOpener = (request: RankShareRequest) => Promise<unknown>;

let opener: RankShareOpener | null = null;

export function registerRankShareOpener(open: RankShareOpener | null): void {
  opener = open;
}

export function rankShareOpener(): RankShareOpener | null {
  return opener;
}
