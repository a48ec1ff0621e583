/*
 * Runs a real Navigator behind the rendered view and checks the result in the DOM, through the
 * attributes each layer carries and the length of the route stack. The setup helper wires a fake
 * clock, a route generator and the view together. Pushes and pops change the stack at once, while
 * a layer's phase moves on only when the clock is advanced, so assertions before and after an
 * advance see different stages of one transition.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { GlobalKey, type NavigatorHandle } from '../Global';
import { FadeRoute } from './FadeRoute';
import { DialogRoute, showDialog } from './DialogRoute';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { useNavigator, useRouteCovered } from './navigatorContext';
import type { Route, RouteSettings } from './Route';
import { SlideRoute } from './SlideRoute';
import { UnknownRoutePage } from './UnknownRoutePage';

/**
 * The count lives only in this component's state, so a number that survives navigation proves the
 * page was never unmounted. The data attribute exposes what useRouteCovered returns.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const covered = useRouteCovered();
  return (
    <div data-testid={`page ${name}`} data-page-covered={covered}>
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        close {name}
      </button>
    </div>
  );
}

/**
 * The back key is off unless a test asks for it, so the other tests bind neither browser history
 * nor a keydown listener on the shared window.
 */
function setUp(options: { backKey?: boolean } = {}) {
  const clock = new FakeClock();
  const generate = (settings: RouteSettings): Route | null => {
    const name = settings.name ?? '';
    if (name === '/') return new SlideRoute({ settings, builder: () => <Counter name="home" /> });
    if (name.startsWith('/fade')) return new FadeRoute({ settings, builder: () => <Counter name={name} /> });
    // Being non-opaque, these routes never set data-hidden on the page below, even once they are
    // idle.
    if (name.startsWith('/dialog'))
      return new FadeRoute({
        settings,
        opaque: false,
        barrierDismissible: true,
        fullscreenDialog: true,
        builder: () => <Counter name={name} />,
      });
    if (name.startsWith('/page')) return new SlideRoute({ settings, builder: () => <Counter name={name} /> });
    // Null hands the name over to onUnknownRoute, which the '/nowhere' test relies on.
    return null;
  };
  const navigator = new Navigator({
    onGenerateRoute: generate,
    onUnknownRoute: (settings) =>
      new SlideRoute({ settings, builder: () => <UnknownRoutePage name={settings.name} /> }),
    clock,
  });
  const key = new GlobalKey<NavigatorHandle>();
  const view = render(
    <NavigatorView navigator={navigator} navigatorKey={key} backKey={options.backKey ?? false} />,
  );
  // Advancing inside act lets React render the phase changes the timers cause before the next
  // assertion.
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { navigator, clock, key, view, advance };
}

const layers = () => [...document.querySelectorAll<HTMLElement>('[data-phase]')];
const layerOf = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state, inert, and unpainted once an opaque page has arrived', () => {
    const { navigator, advance, key } = setUp();
    expect(key.current?.navigator).toBe(navigator);
    // Raises the home count to 1 before it is covered; the final assertion looks for that same 1.
    fireEvent.click(screen.getByText('home 0'));
    act(() => void navigator.pushNamed('/page-a'));
    fireEvent.click(screen.getByText('/page-a 0'));
    fireEvent.click(screen.getByText('/page-a 1'));

    // The entering route is already the top one, so home turns inert at once, but it stays painted
    // until the route above is idle.
    expect(layerOf('/')).toHaveAttribute('inert');
    expect(layerOf('/')).not.toHaveAttribute('data-hidden');
    advance(300);
    expect(layerOf('/')).toHaveAttribute('data-hidden', 'true');
    expect(layerOf('/')).toHaveAttribute('data-covered', 'slide');
    // What plays in the covered page is told to rest.
    const covered = (name: string) => screen.getByTestId(`page ${name}`).dataset['pageCovered'];
    expect([covered('home'), covered('/page-a')]).toEqual(['true', 'false']);

    act(() => void navigator.pushNamed('/dialog-x'));
    advance(300);
    // A dialog leaves the page below painted, and that page inert.
    expect(layerOf('/page-a')).not.toHaveAttribute('data-hidden');
    expect(layerOf('/page-a')).toHaveAttribute('inert');
    expect(covered('/page-a')).toBe('false');

    // Two pops without advancing the clock leave both upper layers exiting. An exiting route no
    // longer hides what is below, so home must be painted and usable while /page-a still slides
    // away.
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(layerOf('/page-a')).toHaveAttribute('data-phase', 'exiting');
    expect(layerOf('/')).not.toHaveAttribute('inert');
    expect(layerOf('/')).not.toHaveAttribute('data-hidden');
    expect(covered('home')).toBe('false');
    advance(300);
    expect(layers().map((l) => l.dataset['route'])).toEqual(['/']);
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('gives each layer the transition time of the move it is making', () => {
    const { navigator, advance } = setUp();
    act(
      () =>
        void navigator.push(
          new FadeRoute({ builder: () => 'slow', transitionDuration: 1000, settings: { name: '/slow' } }),
        ),
    );
    expect(layerOf('/slow').style.transitionDuration).toBe('1000ms');
    advance(1000);
    act(() => void navigator.pop());
    // The exiting phase picks reverseMs, which the 1000 ms given for the push leaves at 300.
    expect(layerOf('/slow').style.transitionDuration).toBe('300ms');
  });

  it('closes a dismissible dialog on a tap outside its content, a fixed one never', async () => {
    const { navigator, advance } = setUp();
    const dismissible = showDialog(navigator, { builder: () => <p>pick one</p> });
    act(() => void 0);
    advance(150);
    // This click bubbles up to the layer's handler, but its target is neither the layer nor an
    // element marked data-barrier, so the dialog stays.
    fireEvent.click(screen.getByText('pick one'));
    expect(navigator.routes.length).toBe(2);
    fireEvent.click(document.querySelector('[data-barrier]')!);
    // Awaiting the dialog's promise covers the asynchronous maybePop and also shows that a
    // dismissal settles it.
    await act(async () => void (await dismissible));
    expect(navigator.routes.length).toBe(1);

    // Lets the closed dialog's layer go first, because querySelector takes the first barrier in
    // the document and an exiting layer would still hold one.
    advance(150);
    act(
      () => void navigator.push(new DialogRoute({ builder: () => <p>fixed</p>, barrierDismissible: false })),
    );
    fireEvent.click(document.querySelector('[data-barrier]')!);
    // Gives promise callbacks a turn, so a pop started by the click would show in the count below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(navigator.routes.length).toBe(2);
  });

  it('pops the current route on Escape, through its back guard', async () => {
    const { navigator } = setUp({ backKey: true });
    act(() => void navigator.pushNamed('/page-a'));
    let allow = false;
    // The guard reads the variable when it is called, so one registration refuses the first Escape
    // and allows the second.
    navigator.currentRoute!.addScopedWillPopCallback(() => allow);
    // The guard's answer is awaited, so an async act is needed to let the pop decision finish
    // before the stack is counted.
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(navigator.routes.length).toBe(2);
    allow = true;
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(navigator.routes.length).toBe(1);
  });

  it('shows an unknown name on a page that goes back unless it is the first route', () => {
    const { navigator, advance } = setUp();
    act(() => void navigator.pushNamed('/nowhere'));
    expect(screen.getByRole('alert')).toHaveTextContent('Route name /nowhere is not found!');
    // The button exists here because home lies below, which makes isFirst false for the unknown
    // page.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    advance(300);
    expect(navigator.routes.length).toBe(1);
  });
});
