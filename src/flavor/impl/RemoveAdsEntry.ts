// The remove-ads entries of this edition lead to the friend-invitation page, whose rewards
// remove advertisements for seven days and then for good.

import { logger } from '../../common/logger';
import type { CallerContext } from '../AbsAdManager';

export const INVITE_FRIEND_PAGE = '/invite-friend-page';

/** What the entry needs of a navigator. */
export interface InviteNavigator {
  pushInviteFriendPage(): unknown;
}

/** Finds the navigator of a view context, or none; the navigation layer installs the real lookup. */
export type NavigatorLookup = (context: CallerContext) => InviteNavigator | null;

export class RemoveAdsEntry {
  static navigatorOf: NavigatorLookup = () => null;

  /** Opens the invite-friends page from the context's navigator; nothing without one. */
  async removeAds(context: CallerContext | null | undefined): Promise<void> {
    if (context === null || context === undefined) return;
    const navigator = RemoveAdsEntry.navigatorOf(context);
    if (navigator === null) {
      logger.d('remove ads: no navigator for this context');
      return;
    }
    navigator.pushInviteFriendPage();
  }
}
