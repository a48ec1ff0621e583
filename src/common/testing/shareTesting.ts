// Tests of the share operations: a test navigator behind the global navigator key, and the views
// of other features the share operations open, put back to none afterwards.

import { Global } from '../Global';
import type { ViewContext } from '../navigator/navigatorContext';
import { createTestNavigator, type TestNavigator } from '../navigator/testing/navigatorTesting';
import { shareViews } from '../shareExtensions';

export function installGlobalNavigator(): TestNavigator {
  const nav = createTestNavigator();
  const context = { navigator: nav.navigator, route: null, read: () => undefined } as unknown as ViewContext;
  Global.navKey.current = { navigator: nav.navigator, context };
  return nav;
}

export function resetShareGlobals(): void {
  Global.navKey.current = null;
  shareViews.loginSheet = null;
  shareViews.loginWith = null;
  shareViews.rankShareImagePage = null;
}
