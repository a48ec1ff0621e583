// A navigator over plain named routes, a recording observer and a fake clock, for tests that
// drive navigation without a screen.

import { FakeClock } from '../../../platform/clock';
import { FadeRoute } from '../FadeRoute';
import { Navigator, type RouteGuard } from '../Navigator';
import type { NavigatorObserver } from '../NavigatorObserver';
import type { Route, RouteSettings } from '../Route';
import { SlideRoute } from '../SlideRoute';

/** Every observer call as one line: "push /b </a", "pop /b </a", "replace /c <-/b", ... */
export class RecordingObserver implements NavigatorObserver {
  readonly calls: string[] = [];
  didPush(route: Route, previous: Route | null): void {
    this.calls.push(`push ${nameOf(route)} <${nameOf(previous)}`);
  }
  didPop(route: Route, previous: Route | null): void {
    this.calls.push(`pop ${nameOf(route)} <${nameOf(previous)}`);
  }
  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    this.calls.push(`replace ${nameOf(newRoute)} <-${nameOf(oldRoute)}`);
  }
  didRemove(route: Route, previous: Route | null): void {
    this.calls.push(`remove ${nameOf(route)} <${nameOf(previous)}`);
  }
  didStartUserGesture(route: Route, previous: Route | null): void {
    this.calls.push(`gesture ${nameOf(route)} <${nameOf(previous)}`);
  }
  didStopUserGesture(): void {
    this.calls.push('gesture end');
  }
  take(): string[] {
    return this.calls.splice(0);
  }
}

export function nameOf(route: Route | null): string {
  return route ? (route.settings.name ?? 'unnamed') : 'none';
}

export interface TestNavigator {
  readonly navigator: Navigator;
  readonly clock: FakeClock;
  readonly observer: RecordingObserver;
}

/**
 * Names starting "/fade" become fade routes (not opaque when they contain "dialog"), "/missing"
 * is unknown, "/broken" cannot be built, anything else is a slide route.
 */
export function createTestNavigator(
  options: { guards?: Record<string, RouteGuard[]>; observers?: NavigatorObserver[] } = {},
): TestNavigator {
  const clock = new FakeClock();
  const observer = new RecordingObserver();
  const route = (settings: RouteSettings): Route | null => {
    const name = settings.name ?? '';
    if (name.startsWith('/missing')) return null;
    if (name === '/broken') throw new Error('cannot build /broken');
    if (name.startsWith('/fade')) {
      const dialog = name.includes('dialog');
      return new FadeRoute({
        settings,
        builder: () => name,
        transitionDuration: dialog ? 300 : 600,
        opaque: !dialog,
        barrierDismissible: dialog,
      });
    }
    return new SlideRoute({ settings, builder: () => name });
  };
  const navigator = new Navigator({
    onGenerateRoute: route,
    onUnknownRoute: (settings) => new SlideRoute({ settings, builder: () => 'unknown' }),
    guardsFor: (name) => options.guards?.[name] ?? [],
    observers: [observer, ...(options.observers ?? [])],
    clock,
  });
  return { navigator, clock, observer };
}

export function stackNames(navigator: Navigator): string[] {
  return navigator.routes.map(nameOf);
}

export function paintedEntries(navigator: Navigator): string[] {
  return navigator.entries.map((e) => `${nameOf(e.route)}:${e.phase}`);
}
