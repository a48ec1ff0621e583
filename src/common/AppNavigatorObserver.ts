// The application's navigator observer: logs every route change, reports the end of the page
// left and the start of the page shown to the analytics bridge whenever a named route comes or
// goes (a dialog shown directly has no name: the page under it neither ends nor starts), and
// tells subscribed page states when another page route covers or uncovers theirs. Page reports wait
// for the player's privacy consent.

import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { logger } from './logger';
import { privacyConsent } from './privacyConsent';
import { RouteObserver } from './navigator/NavigatorObserver';
import type { Route } from './navigator/Route';

function nameOf(route: Route | null): string | null {
  return route?.settings.name ?? null;
}

export class AppNavigatorObserver extends RouteObserver {
  override didPush(route: Route, previousRoute: Route | null): void {
    super.didPush(route, previousRoute);
    logger.d(`didPush -- ${nameOf(route)} - ${nameOf(previousRoute)}`);
    if (nameOf(route) === null) return;
    pageEnd(previousRoute);
    pageStart(route);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    super.didPop(route, previousRoute);
    logger.d(`didPop -- ${nameOf(route)} - ${nameOf(previousRoute)}`);
    if (nameOf(route) === null) return;
    pageEnd(route);
    pageStart(previousRoute);
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    logger.d(`didReplace -- ${nameOf(newRoute)} - ${nameOf(oldRoute)}`);
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    logger.d(`didRemove -- ${nameOf(route)} - ${nameOf(previousRoute)}`);
  }

  didStartUserGesture(route: Route, previousRoute: Route | null): void {
    logger.d(`didStartUserGesture -- ${nameOf(route)} - ${nameOf(previousRoute)}`);
  }

  didStopUserGesture(): void {
    logger.d('didStopUserGesture');
  }
}

function pageStart(route: Route | null): void {
  const name = nameOf(route);
  if (name !== null) privacyConsent.afterConsent(() => UmengBridge.onPageStart(name));
}

function pageEnd(route: Route | null): void {
  const name = nameOf(route);
  if (name !== null) privacyConsent.afterConsent(() => UmengBridge.onPageEnd(name));
}

/** The one observer of the application's navigator. */
export const appNavigatorObserver = new AppNavigatorObserver();
