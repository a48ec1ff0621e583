// Opening the page that a push notification's redirect address names.

import { Application } from '../common/Application';
import type { ViewContext } from '../common/navigator/navigatorContext';
import type { PushData } from '../models/PushData';
import { pushRankPage, pushSurprisePage } from './AppRouterExtendedNavigatorStateX';

export class RouteUtil {
  /**
   * The rank page for "<scheme>://ranking/list", the surprise page for "<scheme>://surprise";
   * completes with the opened page's result, or null (opening nothing) for any other address.
   */
  static navigation(context: ViewContext, data: PushData): Promise<unknown> | null {
    const scheme = Application.scheme;
    const url = data.redirectUrl;
    if (!scheme || !url) return null;
    if (url === `${scheme}://ranking/list`) return pushRankPage(context.navigator);
    if (url === `${scheme}://surprise`) return pushSurprisePage(context.navigator);
    return null;
  }
}
