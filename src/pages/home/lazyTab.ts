// A home tab page whose code is fetched apart from the first screen's: the home page asks for it
// while the splash plays, so the tab is there, without a blank frame, when the splash ends.

import { createElement, use, type ComponentType } from 'react';

export interface LazyTab<P> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches the page's code; the same promise on every call. */
  preload(): Promise<unknown>;
}

export function lazyTab<P extends object>(load: () => Promise<ComponentType<P>>): LazyTab<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let page: ComponentType<P> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (p) => {
        page = p;
        return p;
      },
      (e: unknown) => {
        // A later visit of the tab asks again.
        loading = null;
        throw e;
      },
    ));
  function LazyTabPage(props: P) {
    return createElement(page ?? use(preload()), props);
  }
  LazyTabPage.preload = preload;
  return LazyTabPage;
}
