// The remove-ads entries of this edition lead to the friend-invitation page, whose rewards
// remove advertisements for seven days and then for good.

import { logger } from '../../common/logger';
import type { ViewContext } from '../../common/navigator/navigatorContext';
import { pushInviteFriendPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import type { CallerContext } from '../AbsAdManager';

export const INVITE_FRIEND_PAGE = '/invite-friend-page';

/** What the entry needs of a navigator. */
export interface InviteNavigator {
  pushInviteFriendPage(): unknown;
}

/** Finds the navigator of a view context, or none. */
export type NavigatorLookup = (context: CallerContext) => InviteNavigator | null;

/** The navigator of a view's context. */
export const buildContextNavigator: NavigatorLookup = (context) => {
  const navigator = (context as Partial<ViewContext> | null)?.navigator;
  return navigator ? { pushInviteFriendPage: () => pushInviteFriendPage(navigator) } : null;
};

export class RemoveAdsEntry {
  static navigatorOf: NavigatorLookup = buildContextNavigator;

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
