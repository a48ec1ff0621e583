/*
 * Exercises the navigator's stack, named pushes, dialogs, waiting callbacks and route observers
 * through a test navigator. Tests build their own navigator, so no stack or log carries over
 * between them. Time has two sources: transitions move when a test advances the manual clock,
 * while promise work such as guards and waiting callbacks settles through awaits or `flush`.
 * Assertions read three views: the stack names, the painted entries with their phases, and the
 * observer log, which `take` empties so that a later check sees just the calls made since.
 */
import { describe, expect, it } from 'vitest';
import { showDialog } from './DialogRoute';
import type { Navigator } from './Navigator';
import type { Route } from './Route';
import { RouteObserver, type RouteAware } from './NavigatorObserver';
import { SlideRoute } from './SlideRoute';
import { createTestNavigator, nameOf, paintedEntries, stackNames } from './testing/navigatorTesting';

/**
 * A real zero-delay timer fires after the pending microtasks have drained, so chained guard
 * answers and the checks queued by `whenCurrent` are done by then. It does not move the
 * navigator's clock, so transitions stay where they are.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Navigator stack', () => {
  it('completes a push with the value its route is popped with, and keeps the first route', async () => {
    const { navigator, observer } = createTestNavigator();
    const a = navigator.pushNamed<string>('/a');
    const b = navigator.pushNamed<number>('/b');
    expect(stackNames(navigator)).toEqual(['/', '/a', '/b']);

    expect(navigator.pop(42)).toBe(true);
    expect(await b).toBe(42);
    expect(navigator.pop()).toBe(true);
    expect(await a).toBeUndefined();
    // The pop is refused because one route is left, so the value 'never' reaches no promise.
    expect(navigator.pop('never')).toBe(false);
    expect(stackNames(navigator)).toEqual(['/']);
    // The log names the route acted on, then the route beneath it. The first item comes from the
    // constructor, which reports the initial route with null as the previous one.
    expect(observer.take()).toEqual(['push / <none', 'push /a </', 'push /b </a', 'pop /b </a', 'pop /a </']);
  });

  it('paints a popped route until its reverse transition has run, and an entering one as entering', () => {
    const { navigator, clock } = createTestNavigator();
    void navigator.pushNamed('/fade-page'); // 600 ms in, 300 ms out
    expect(paintedEntries(navigator)).toEqual(['/:idle', '/fade-page:entering']);
    // One millisecond short of the forward time the phase must still be entering; the next tick
    // fires the timer that turns it idle.
    clock.advance(599);
    expect(paintedEntries(navigator)).toEqual(['/:idle', '/fade-page:entering']);
    clock.advance(1);
    expect(paintedEntries(navigator)).toEqual(['/:idle', '/fade-page:idle']);

    navigator.pop();
    // The stack shrinks inside `pop` itself, while the entry stays in the painted list until the
    // reverse timer removes it.
    expect(stackNames(navigator)).toEqual(['/']);
    expect(paintedEntries(navigator)).toEqual(['/:idle', '/fade-page:exiting']);
    clock.advance(300);
    expect(paintedEntries(navigator)).toEqual(['/:idle']);
  });

  it('pops a route still entering at once, with its reverse time', () => {
    const { navigator, clock } = createTestNavigator();
    void navigator.pushNamed('/fade-page');
    clock.advance(100);
    // Popping cancels the forward timer and starts the full reverse time: popped at 100 ms, gone
    // at 400 ms, well before the 600 ms at which it would have arrived.
    navigator.pop();
    clock.advance(300);
    expect(paintedEntries(navigator)).toEqual(['/:idle']);
  });

  it('replaces the current route: the old one completes with the given result and stays painted under the new until it arrives', async () => {
    const { navigator, clock, observer } = createTestNavigator();
    const game = navigator.pushNamed('/game');
    observer.take();
    const result = navigator.pushReplacementNamed('/result', { score: 3 }, 'replaced');
    // Settles without advancing the clock, because the old route is completed before the new one
    // enters.
    expect(await game).toBe('replaced');
    expect(stackNames(navigator)).toEqual(['/', '/result']);
    expect(navigator.currentRoute?.settings.arguments).toEqual({ score: 3 });
    expect(paintedEntries(navigator)).toEqual(['/:idle', '/game:replaced', '/result:entering']);
    clock.advance(300);
    expect(paintedEntries(navigator)).toEqual(['/:idle', '/result:idle']);
    // A replacement is reported as one call, not as a pop followed by a push.
    expect(observer.take()).toEqual(['replace /result <-/game']);

    navigator.pop('next');
    expect(await result).toBe('next');
  });

  it('drops a replaced route at once when the route that replaced it is popped before arriving', () => {
    const { navigator, clock } = createTestNavigator();
    void navigator.pushNamed('/game');
    clock.advance(300);
    void navigator.pushReplacementNamed('/result');
    // This pop cancels the arrival timer that would have cleared the replaced /game, so `leave`
    // has to drop it itself; otherwise /game would stay painted.
    navigator.pop();
    expect(paintedEntries(navigator)).toEqual(['/:idle', '/result:exiting']);
    clock.advance(300);
    expect(paintedEntries(navigator)).toEqual(['/:idle']);
  });

  // Columns are the title, the name searched for, the stack left over and the observer calls. The
  // test runs before each pop, so a match on the current route pops nothing, and with no match the
  // loop ends when one route remains.
  it.each([
    ['a name on the stack', '/b', ['/', '/a', '/b'], ['pop /d </c', 'pop /c </b']],
    [
      'a name never found stops at the first route',
      '/nowhere',
      ['/'],
      ['pop /d </c', 'pop /c </b', 'pop /b </a', 'pop /a </'],
    ],
    ['the current route already', '/d', ['/', '/a', '/b', '/c', '/d'], []],
  ])('pops until %s', (_, name, stack, calls) => {
    const { navigator, observer } = createTestNavigator();
    for (const n of ['/a', '/b', '/c', '/d']) void navigator.pushNamed(n);
    observer.take();
    navigator.popUntil((route) => route.settings.name === name);
    expect(stackNames(navigator)).toEqual(stack);
    expect(observer.take()).toEqual(calls);
  });

  it('removes a covered route at once and tells the observer', async () => {
    const { navigator, observer } = createTestNavigator();
    const a = navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    observer.take();
    // Index 1 is /a, covered by /b. It is cut out with no exit transition, and the observer hears
    // of the route that was below it, here the first one.
    navigator.removeRoute(navigator.routes[1]!, 'gone');
    expect(await a).toBe('gone');
    expect(stackNames(navigator)).toEqual(['/', '/b']);
    expect(observer.take()).toEqual(['remove /a </']);
  });

  it('refuses to push the same route object twice', () => {
    const { navigator } = createTestNavigator();
    const route = new SlideRoute({ builder: () => null, settings: { name: '/x' } });
    void navigator.push(route);
    navigator.pop();
    // A route keeps its navigator after being popped, and that marks it as used. The error is
    // thrown synchronously rather than as a rejection, hence the wrapping function.
    expect(() => navigator.push(route)).toThrow(/pushed before/);
  });
});

describe('Named pushes', () => {
  it('opens the unknown-route page for a name no route answers', () => {
    const { navigator } = createTestNavigator();
    void navigator.pushNamed('/missing-page');
    expect(nameOf(navigator.currentRoute)).toBe('/missing-page');
    expect(navigator.currentRoute?.buildPage()).toBe('unknown');
  });

  it('asks the guards in turn; the first refusal completes with nothing and opens nothing', async () => {
    const asked: string[] = [];
    const guard = (name: string, answer: boolean) => ({
      canNavigate: async () => {
        // Recording the name before answering shows which guards were consulted: the second one
        // refuses, so 'third' must be missing.
        asked.push(name);
        return answer;
      },
    });
    const { navigator } = createTestNavigator({
      guards: {
        '/locked': [guard('first', true), guard('second', false), guard('third', true)],
        '/open': [guard('only', true)],
      },
    });
    expect(await navigator.pushNamed('/locked')).toBeUndefined();
    expect(asked).toEqual(['first', 'second']);
    expect(stackNames(navigator)).toEqual(['/']);

    // Not awaited here, since this promise settles when the opened route is popped, not when it
    // opens.
    const open = navigator.pushNamed('/open');
    expect(stackNames(navigator)).toEqual(['/']); // pushed once the guard has answered
    await flush();
    expect(stackNames(navigator)).toEqual(['/', '/open']);
    navigator.pop('ok');
    expect(await open).toBe('ok');
  });

  it('rejects a push whose route cannot be built and leaves the stack as it was', async () => {
    const { navigator, observer } = createTestNavigator();
    observer.take();
    // The route is built before anything touches the stack, so a throwing factory becomes a
    // rejection with no change. For the replacement below, this also means the current route is
    // not yet marked as replaced.
    await expect(navigator.pushNamed('/broken')).rejects.toThrow('cannot build /broken');
    await expect(navigator.pushReplacementNamed('/broken')).rejects.toThrow('cannot build /broken');
    expect(stackNames(navigator)).toEqual(['/']);
    expect(observer.take()).toEqual([]);
  });
});

describe('Dialogs and the back key', () => {
  it('shows a dialog over a page without a name and closes it with its value', async () => {
    const { navigator, observer } = createTestNavigator();
    void navigator.pushNamed('/page');
    observer.take();
    const answer = showDialog<boolean>(navigator, { builder: () => 'dialog', barrierDismissible: false });
    const dialog = navigator.currentRoute!;
    expect([dialog.isPageRoute, dialog.opaque, dialog.barrierDismissible, dialog.settings.name]).toEqual([
      false,
      false,
      false,
      null,
    ]);
    // `pop` does not consult `barrierDismissible`, so code can close a dialog whose barrier
    // cannot.
    navigator.pop(true);
    expect(await answer).toBe(true);
    expect(observer.take()).toEqual(['push unnamed </page', 'pop unnamed </page']);
  });

  it('lets the route guards decide the back key, and never pops the first route', async () => {
    const { navigator } = createTestNavigator();
    expect(await navigator.maybePop()).toBe(false);

    void navigator.pushNamed('/form');
    let allow = false;
    // The guard reads `allow` when it is called, so flipping the variable later changes its answer
    // without registering it again.
    const remove = navigator.currentRoute!.addScopedWillPopCallback(async () => allow);
    expect(await navigator.maybePop()).toBe(false);
    expect(stackNames(navigator)).toEqual(['/', '/form']);
    allow = true;
    expect(await navigator.maybePop('back')).toBe(true);
    expect(stackNames(navigator)).toEqual(['/']);
    remove();
  });

  it('does not pop a route that another push covered while its guard was answering', async () => {
    const { navigator } = createTestNavigator();
    void navigator.pushNamed('/a');
    let answer!: (v: boolean) => void;
    // Holds the answer open so that the test decides when the guard settles. `answer` is called
    // below with no await in between, so the guard has to be invoked synchronously within
    // `maybePop`.
    navigator.currentRoute!.addScopedWillPopCallback(() => new Promise<boolean>((r) => (answer = r)));
    const back = navigator.maybePop();
    void navigator.pushNamed('/b');
    answer(true);
    // After the guard allows it, `maybePop` checks that the same route is still on top. Without
    // that check /b would be popped on the strength of a permission given for /a.
    expect(await back).toBe(false);
    expect(stackNames(navigator)).toEqual(['/', '/a', '/b']);
  });

  it('offers the swipe back only on a slide route that is not first and has no back guard', () => {
    const { navigator } = createTestNavigator();
    expect(navigator.currentRoute!.popGestureEnabled).toBe(false);
    void navigator.pushNamed('/page');
    const page = navigator.currentRoute!;
    expect(page.popGestureEnabled).toBe(true);
    // This guard would allow the pop, yet its mere presence turns the gesture off.
    const remove = page.addScopedWillPopCallback(() => true);
    expect(page.popGestureEnabled).toBe(false);
    remove();
    void navigator.pushNamed('/fade-page');
    expect(navigator.currentRoute!.popGestureEnabled).toBe(false);
  });
});

describe('Waiting for a route to be on top', () => {
  it('lets dialogs waiting on one page open one after the other, each once the one before has closed', async () => {
    const { navigator, observer } = createTestNavigator();
    void navigator.pushNamed('/page');
    const page = navigator.currentRoute!;
    void showDialog(navigator, { builder: () => 'first' });
    observer.take();
    const opened: string[] = [];
    for (const name of ['tip', 'card']) {
      // Both waiters are registered while the page is covered by the first dialog, so their
      // initial checks find it covered and they keep waiting.
      navigator.whenCurrent(page, () => {
        opened.push(name);
        void showDialog(navigator, { builder: () => name });
      });
    }
    await flush();
    expect(opened).toEqual([]);
    // Both waiters queue a check. 'tip' runs first and pushes its dialog, so the check for 'card'
    // finds the page covered again and waits for the next pop.
    navigator.pop();
    await flush();
    expect(opened).toEqual(['tip']);
    navigator.pop();
    await flush();
    expect(opened).toEqual(['tip', 'card']);
    navigator.pop();
    await flush();
    // Pops and pushes alternate because a waiter runs in a microtask, after the observers have
    // been told of the pop that woke it.
    expect(observer.take()).toEqual([
      'pop unnamed </page',
      'push unnamed </page',
      'pop unnamed </page',
      'push unnamed </page',
      'pop unnamed </page',
    ]);
  });

  // The function in each row acts between registering the wait and closing the dialog; the number
  // is how often the callback must have run.
  it.each([
    ['runs once the route is back on top', () => undefined, 1],
    ['never runs once stopped', (_n: Navigator, _p: Route, stop: () => void) => stop(), 0],
    ['never runs for a route taken off the stack', (n: Navigator, page: Route) => n.removeRoute(page), 0],
  ] as const)('%s', async (_, between, runs) => {
    const { navigator } = createTestNavigator();
    void navigator.pushNamed('/page');
    const page = navigator.currentRoute!;
    void showDialog(navigator, { builder: () => 'dialog' });
    let ran = 0;
    const stop = navigator.whenCurrent(page, () => ran++);
    between(navigator, page, stop);
    // No await separates this from the step before, so the queued check sees the final stack. In
    // the last row the page is already gone from it, and the wait ends without running.
    navigator.pop();
    await flush();
    expect(ran).toBe(runs);
  });
});

describe('RouteObserver', () => {
  function subscriber(log: string[], name: string): RouteAware {
    return {
      didPushNext: () => log.push(`${name} covered`),
      didPopNext: () => log.push(`${name} uncovered`),
      didPop: () => log.push(`${name} popped`),
    };
  }

  it('tells the page below of page routes pushed over it and popped off it, not of directly shown dialogs', () => {
    const routes = new RouteObserver();
    const { navigator } = createTestNavigator({ observers: [routes] });
    const log: string[] = [];
    const home = subscriber(log, 'home');
    routes.subscribe(home, navigator.currentRoute!);
    // Subscribing the same object to the same route twice must count once: 'home covered' appears
    // a single time in the log.
    routes.subscribe(home, navigator.currentRoute!);

    void navigator.pushNamed('/a');
    routes.subscribe(subscriber(log, 'a'), navigator.currentRoute!);
    void showDialog(navigator, { builder: () => null });
    navigator.pop();
    // Unlike the dialog shown directly above, this named route counts as a page route, so 'a' is
    // told it was covered and, after the next pop, uncovered.
    void navigator.pushNamed('/fade-dialog');
    navigator.pop();
    navigator.pop();
    // When /a is popped, the page below hears of it before the popped page does.
    expect(log).toEqual(['home covered', 'a covered', 'a uncovered', 'home uncovered', 'a popped']);
  });

  it('stops telling a subscriber once it unsubscribes', () => {
    const routes = new RouteObserver();
    const { navigator } = createTestNavigator({ observers: [routes] });
    const log: string[] = [];
    const aware = subscriber(log, 'home');
    routes.subscribe(aware, navigator.currentRoute!);
    // Takes just the subscriber, not the route it was subscribed to.
    routes.unsubscribe(aware);
    void navigator.pushNamed('/a');
    expect(log).toEqual([]);
  });
});
