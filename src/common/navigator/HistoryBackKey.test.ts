/*
 * Checks that browser history and the navigator's route stack stay in step, whichever of them
 * moves first. Each case pushes routes, moves through a fake history or pops from code, waits for
 * the asynchronous reactions, then compares route names with the history position. Index 0 is a
 * page outside the app and index 1 the first route, so a route's history position is its stack
 * index plus one.
 */
import { describe, expect, it } from 'vitest';
import { HistoryBackKey } from './HistoryBackKey';
import { FakeHistory } from './testing/FakeHistory';
import { createTestNavigator, stackNames } from './testing/navigatorTesting';

/**
 * A single back can set off a chain of guard answers, pops and corrective history moves, so
 * several timer turns are waited out before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function setUp(startUrl = '/game-page?id=3') {
  const { navigator, observer } = createTestNavigator();
  const history = new FakeHistory(startUrl, [{ state: null, url: 'https://elsewhere.example/' }]);
  const detach = new HistoryBackKey(navigator, history, '/').attach();
  return { navigator, observer, history, detach };
}

describe('Browser back button as the back key', () => {
  it('gives each pushed route an entry at the root address and pops the current route on back', async () => {
    const { navigator, history } = setUp();
    expect(history.url).toBe('/');
    // The promise of a push settles when its route closes, so awaiting it here would stall the
    // test; `b` is kept to check its result after the back.
    void navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    expect(history.entries.length).toBe(4);
    expect(history.entries.map((e) => e.url)).toEqual(['https://elsewhere.example/', '/', '/', '/']);

    history.back();
    await settle();
    expect(await b).toBeUndefined();
    expect(stackNames(navigator)).toEqual(['/', '/a']);
    expect(history.position).toBe(2);
  });

  it('takes the entry of a route popped from code back off, without popping another route', async () => {
    const { navigator, history } = setUp();
    for (const name of ['/a', '/b', '/c']) void navigator.pushNamed(name);
    // Two routes go at once, so history must step from position 4 to 2. Those steps must not count
    // as back presses, or /a would be popped as well.
    navigator.popUntil((r) => r.settings.name === '/a');
    await settle();
    expect(stackNames(navigator)).toEqual(['/', '/a']);
    expect(history.position).toBe(2);

    void navigator.pushNamed('/d');
    expect(history.entries.length).toBe(4); // the entries of /b and /c were dropped
  });

  it('puts the entry back when the current route refuses to go', async () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed('/a');
    // The callback returning false keeps /a on the stack, so the position that the back moved to 1
    // has to return to 2.
    navigator.currentRoute!.addScopedWillPopCallback(() => false);
    history.back();
    await settle();
    expect(stackNames(navigator)).toEqual(['/', '/a']);
    expect(history.position).toBe(2);
    expect(history.entries.length).toBe(3);
  });

  it('pops once per step of a jump several entries back, stopping at a refusal', async () => {
    const { navigator, history } = setUp();
    for (const name of ['/a', '/b', '/c', '/d']) void navigator.pushNamed(name);
    navigator.routes[2]!.addScopedWillPopCallback(() => false); // /b
    // The jump goes from position 5 to 1, which asks for four pops. /d and /c go, /b refuses, and
    // history is moved up to 3, the place of /b; /a is never reached.
    history.go(-4);
    await settle();
    expect(stackNames(navigator)).toEqual(['/', '/a', '/b']);
    expect(history.position).toBe(3);
  });

  it('undoes a forward step: a popped route does not come back', async () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed('/a');
    history.back();
    await settle();
    // The forward step lands on the entry left by the popped /a, where no route stands any more,
    // so the position is brought back to 1.
    history.forward();
    await settle();
    expect(stackNames(navigator)).toEqual(['/']);
    expect(history.position).toBe(1);
  });

  it('leaves the app at the first route: going back past it pops nothing', async () => {
    const { navigator, history } = setUp();
    history.back();
    await settle();
    expect(stackNames(navigator)).toEqual(['/']);
    expect(history.position).toBe(0);
  });

  it('stops listening once detached', async () => {
    const { navigator, history, detach } = setUp();
    void navigator.pushNamed('/a');
    detach();
    // History moves, but with the listener gone /a stays on the stack, and /b is then pushed on
    // top of it.
    history.back();
    await settle();
    void navigator.pushNamed('/b');
    expect(stackNames(navigator)).toEqual(['/', '/a', '/b']);
    expect(history.entries.length).toBe(3);
  });

  it('with the first route guarded, a back at the first route asks it, then leaves the app or stays', async () => {
    const { navigator } = createTestNavigator();
    const history = new FakeHistory('/', [{ state: null, url: 'https://elsewhere.example/' }]);
    // Guarding adds one more entry above the first route's own, so a back from the first route
    // lands inside the app and can still be refused. That makes three entries with the position at
    // 2.
    new HistoryBackKey(navigator, history, '/', { guardFirstRoute: true }).attach();
    let leave = false;
    let asked = 0;
    navigator.currentRoute!.addScopedWillPopCallback(() => {
      asked++;
      return leave;
    });
    history.back();
    await settle();
    // Refused: the guard entry is back and the app stays.
    expect([asked, history.position, history.entries.length]).toEqual([1, 2, 3]);

    void navigator.pushNamed('/a');
    // Only the route on top is consulted: this back pops /a, and the first route's callback is not
    // asked again.
    history.back();
    await settle();
    expect(stackNames(navigator)).toEqual(['/']);
    expect(asked).toBe(1);

    leave = true;
    // Once the callback agrees, one press has to cross both the guard entry and the first route's
    // entry, from position 2 to 0.
    history.back();
    await settle();
    // Gone back to the page before the app (a browser leaves the app's document there).
    expect(history.position).toBe(0);
  });
});
