/*
 * Checks which redirect addresses open a page and which are ignored. Each test builds a fresh
 * navigator, hands `RouteUtil.navigation` an address and inspects the route stack; the accepted
 * scheme comes from the shared `Application.config`, set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../common/Application';
import type { ViewContext } from '../common/navigator/navigatorContext';
import { PushData } from '../models/PushData';
import { FakeClock } from '../platform/clock';
import { AppRouter } from './AppRouter';
import { RouteUtil } from './RouteUtil';
import { preloadRoutePages } from '../testing/routePages';

function context(): ViewContext {
  // The ranking page stands in: only the route pushed matters here.
  const navigator = new AppRouter({ production: true, pages: { '/rank-page': () => null } }).createNavigator({
    clock: new FakeClock(),
  });
  return {
    navigator,
    route: null,
    // Throws so that a navigation that starts to read a bloc fails the test.
    read: () => {
      throw new Error('no blocs');
    },
  };
}

preloadRoutePages('/surprise-page');

beforeEach(() => {
  Application.resetForTests();
  Application.config = { APP_SCHEME: 'rururovarora' };
});

describe('RouteUtil.navigation', () => {
  it.each([
    ['rururovarora://ranking/list', '/rank-page', { initialIndex: 0 }],
    ['rururovarora://surprise', '/surprise-page', undefined],
  ])('opens the page %s names', (url, path, args) => {
    const ctx = context();
    // The promise is not awaited, as it completes with the opened page's result; the route must
    // already be current when the call returns.
    expect(RouteUtil.navigation(ctx, new PushData(url))).toBeInstanceOf(Promise);
    expect(ctx.navigator.currentRoute!.settings.name).toBe(path);
    expect(ctx.navigator.currentRoute!.settings.arguments).toEqual(args);
  });

  // Addresses are compared whole, so a trailing slash or an added query is enough to miss.
  it.each([
    'other://ranking/list',
    'rururovarora://ranking/list/',
    'rururovarora://surprise?id=3',
    'rururovarora://theme',
    'https://rururovarora/surprise',
    '',
  ])('opens nothing for %j', (url) => {
    const ctx = context();
    expect(RouteUtil.navigation(ctx, new PushData(url))).toBeNull();
    expect(ctx.navigator.routes.length).toBe(1);
  });

  it('opens nothing without a scheme in the settings or an address in the data', () => {
    const ctx = context();
    expect(RouteUtil.navigation(ctx, new PushData(null))).toBeNull();
    Application.config = {};
    // Without the check for a missing scheme, a null one would be interpolated as "null" and match
    // this address.
    expect(RouteUtil.navigation(ctx, new PushData('null://surprise'))).toBeNull();
    expect(ctx.navigator.routes.length).toBe(1);
  });
});
