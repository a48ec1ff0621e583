// The base of page states that hear the application go to the background or another page route
// cover theirs: a hook a page calls once. `isPageVisible` starts false, turns false when a page
// route is pushed over the page and true when it is popped off again.

import { useContext, useEffect, useRef } from 'react';
import { appNavigatorObserver } from '../AppNavigatorObserver';
import { logger } from '../logger';
import { RouteContext } from '../navigator/navigatorContext';
import type { RouteAware } from '../navigator/NavigatorObserver';
import { appLifecycle, type AppLifecycleState } from './appLifecycle';

export interface BasePageOptions {
  /** Hear the application's lifecycle (`onBackground`). */
  listenLifecycle?: boolean;
  /** Hear page routes covering and uncovering this page. */
  listenNavigator?: boolean;
  /** The application became inactive. */
  onBackground?: () => void;
  /** Any lifecycle change. */
  didChangeAppLifecycleState?: (state: AppLifecycleState) => void;
  /** A page route was pushed over this page (after `isPageVisible` turned false). */
  didPushNext?: () => void;
  /** The page route over this page was popped (after `isPageVisible` turned true). */
  didPopNext?: () => void;
}

export interface BasePageState {
  readonly isPageVisible: boolean;
}

export function useBasePageState(options: BasePageOptions = {}): BasePageState {
  const route = useContext(RouteContext);
  const latest = useRef(options);
  latest.current = options;
  const state = useRef<{ isPageVisible: boolean }>({ isPageVisible: false }).current;
  const { listenLifecycle = false, listenNavigator = false } = options;

  useEffect(() => {
    if (!listenLifecycle) return;
    return appLifecycle.listen((lifecycle) => {
      latest.current.didChangeAppLifecycleState?.(lifecycle);
      if (lifecycle === 'inactive') latest.current.onBackground?.();
    });
  }, [listenLifecycle]);

  useEffect(() => {
    if (!listenNavigator) return;
    if (!route?.isPageRoute) {
      logger.w('a page listening to the navigator is not inside a page route');
      return;
    }
    const aware: RouteAware = {
      didPushNext: () => {
        state.isPageVisible = false;
        latest.current.didPushNext?.();
      },
      didPopNext: () => {
        state.isPageVisible = true;
        latest.current.didPopNext?.();
      },
    };
    appNavigatorObserver.subscribe(aware, route);
    return () => appNavigatorObserver.unsubscribe(aware);
  }, [listenNavigator, route, state]);

  return state;
}
