// What a view finds above it: the navigator that shows it and the route it is part of.

import { createContext, useContext } from 'react';
import { useBlocReader, type BlocReader } from '../bloc';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

/**
 * Where a call stands in the view tree, for operations called from views (dialogs, pushes):
 * the navigator, the route that encloses the caller (null at the navigator's root) and the
 * blocs provided above it.
 */
export interface ViewContext {
  readonly navigator: Navigator;
  readonly route: Route | null;
  readonly read: BlocReader;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);
/** Whether the route this view is part of is covered whole (kept mounted, not painted). */
export const RouteCoveredContext = createContext(false);

/** The navigator showing this view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

/** The route this view is part of. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This view is not inside a route');
  return route;
}

/**
 * Whether this view's route is covered whole by an opaque route above it: what plays in it should
 * rest until it shows again.
 */
export function useRouteCovered(): boolean {
  return useContext(RouteCoveredContext);
}

export function useViewContext(): ViewContext {
  return { navigator: useNavigator(), route: useContext(RouteContext), read: useBlocReader() };
}
