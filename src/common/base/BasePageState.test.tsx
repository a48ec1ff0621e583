/*
 * These tests mount a page that uses the hook inside a real navigator and note in `heard` what its
 * callbacks are told. Route changes reach the page through the shared navigator observer, and
 * background changes through the shared `appLifecycle`, which the tests drive by hand or through
 * document events. Both are shared by the whole file, so the lifecycle is put back to resumed
 * after each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { appNavigatorObserver } from '../AppNavigatorObserver';
import { showDialog } from '../navigator/DialogRoute';
import { Navigator } from '../navigator/Navigator';
import { NavigatorView } from '../navigator/NavigatorView';
import type { RouteSettings } from '../navigator/Route';
import { SlideRoute } from '../navigator/SlideRoute';
import { FadeRoute } from '../navigator/FadeRoute';
import { appLifecycle } from './appLifecycle';
import { useBasePageState, type BasePageOptions, type BasePageState } from './BasePageState';

/**
 * The hook returns the same object on each render, so a callback reading `seen` gets the flag as
 * it stands at that moment.
 */
let seen: BasePageState | null = null;
const heard: string[] = [];

function Page({ options }: { options: BasePageOptions }) {
  // The options are spread first, so the recording callbacks below win over any passed in.
  seen = useBasePageState({
    ...options,
    onBackground: () => heard.push('background'),
    didPushNext: () => heard.push(`covered, visible ${seen?.isPageVisible}`),
    didPopNext: () => heard.push(`uncovered, visible ${seen?.isPageVisible}`),
  });
  return <p>page</p>;
}

/**
 * The page sits at "/"; any other name pushes a see-through page route over it.
 */
function setUp(options: BasePageOptions) {
  const navigator = new Navigator({
    onGenerateRoute: (settings: RouteSettings) =>
      settings.name === '/'
        ? new SlideRoute({ settings, builder: () => <Page options={options} /> })
        : new FadeRoute({ settings, opaque: false, builder: () => <p>{settings.name}</p> }),
    onUnknownRoute: (settings) => new SlideRoute({ settings, builder: () => null }),
    observers: [appNavigatorObserver],
    clock: new FakeClock(),
  });
  const view = render(<NavigatorView navigator={navigator} backKey={false} />);
  return { navigator, view };
}

afterEach(() => {
  heard.splice(0);
  seen = null;
  // A change to the state already held tells nobody, so a lifecycle left at inactive would swallow
  // the next test's first change.
  appLifecycle.change('resumed');
  document.body.innerHTML = '';
});

describe('BasePageState', () => {
  it('hides the page while a page route covers it, not while a dialog shown directly does', () => {
    const { navigator } = setUp({ listenNavigator: true });
    // Being shown first doesn't set the flag: it starts false and turns true only when a covering
    // page route is popped.
    expect(seen!.isPageVisible).toBe(false);
    act(() => void showDialog(navigator, { builder: () => null }));
    act(() => void navigator.pop());
    expect(heard).toEqual([]);
    act(() => void navigator.pushNamed('/cover'));
    act(() => void navigator.pop());
    // The texts were built inside the callbacks, which shows that the flag changes before the page
    // is told.
    expect(heard).toEqual(['covered, visible false', 'uncovered, visible true']);
    expect(seen!.isPageVisible).toBe(true);
  });

  it('hears nothing of the navigator unless it listens, and nothing more once gone', () => {
    const { navigator, view } = setUp({});
    act(() => void navigator.pushNamed('/cover'));
    expect(heard).toEqual([]);
    act(() => void navigator.pop());

    view.unmount();
    const listening = setUp({ listenNavigator: true });
    listening.view.unmount();
    act(() => void listening.navigator.pushNamed('/cover'));
    expect(heard).toEqual([]);
  });

  it('goes to the background when the application becomes inactive, if it listens', () => {
    setUp({ listenLifecycle: true });
    // Three changes give one entry, because only inactive calls `onBackground`.
    act(() => {
      appLifecycle.change('inactive');
      appLifecycle.change('paused');
      appLifecycle.change('resumed');
    });
    expect(heard).toEqual(['background']);
  });

  it('follows the document going hidden and shown again', () => {
    const states: string[] = [];
    const stopListening = appLifecycle.listen((s) => states.push(s));
    const stop = appLifecycle.followDocument(document);
    const visibility = (value: 'hidden' | 'visible') => {
      // An own property hides the document's built-in getter; it must be configurable so that the
      // next call can define it again.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
    stop();
    // The listener is still attached here, so the absence of further states shows that `stop`
    // detached the document.
    visibility('hidden');
    stopListening();
    // Hiding gives two states, inactive then paused, and showing gives one.
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });
});
