/*
 * Drives a test navigator through pushes, pops, dialogs, replacements and gestures, then compares
 * two records of what the observer did: the calls that reached the Umeng channel and the debug
 * lines in the log. A recording host and a log capture are installed before each test, and setUp
 * builds a navigator with a new observer on top of them. Both records are emptied at that point,
 * so the expected lists start after the first route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { AppNavigatorObserver } from './AppNavigatorObserver';
import { captureLogs } from './logger';
import { privacyConsent } from './privacyConsent';
import { logEvent } from '../statistic/analytics';
import { showDialog } from './navigator/DialogRoute';
import { createTestNavigator } from './navigator/testing/navigatorTesting';

let umeng: RecordingHost;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  umeng = new RecordingHost();
  UmengBridge.channel.setHost(umeng);
  logs = captureLogs('debug');
});

afterEach(() => {
  logs.restore();
  UmengBridge.channel.setHost(null);
  privacyConsent.resetForTests();
});

const pageCalls = () =>
  umeng.calls
    .filter((c) => c.method === 'onPageStart' || c.method === 'onPageEnd')
    .map((c) => `${c.method === 'onPageStart' ? 'start' : 'end'} ${(c.args as string[])[0]}`);
/**
 * Keeps the observer's own messages, which start with "did", so other debug lines cannot disturb
 * the exact comparisons.
 */
const lines = () => logs.lines.map((l) => l.message).filter((m) => m.startsWith('did'));

function setUp() {
  const observer = new AppNavigatorObserver();
  const { navigator, clock } = createTestNavigator({ observers: [observer] });
  umeng.calls.splice(0);
  logs.lines.splice(0);
  return { observer, navigator, clock };
}

describe('AppNavigatorObserver', () => {
  it('ends the page left before starting the page shown, on push and on pop', () => {
    const { navigator } = setUp();
    void navigator.pushNamed('/game-page');
    navigator.pop();
    expect(pageCalls()).toEqual(['end /', 'start /game-page', 'end /game-page', 'start /']);
    expect(lines()).toEqual(['didPush -- /game-page - /', 'didPop -- /game-page - /']);
  });

  it('holds page reports and analytics events until the privacy consent, then sends them in order', () => {
    // Consent must be withdrawn before setUp: the start of "/" is then held instead of sent, so
    // emptying the calls in setUp does not remove it and it comes out first after the grant.
    privacyConsent.resetForTests();
    const { navigator } = setUp();
    void navigator.pushNamed('/game-page');
    // Logged between the push and the pop, so its place in the expected list shows that events and
    // page reports keep one common order.
    logEvent('home_tabbar_on_click');
    navigator.pop();
    expect(umeng.calls).toEqual([]);
    privacyConsent.grant();
    // The first route's start was held too.
    expect(umeng.calls.map((c) => `${c.method} ${(c.args as unknown[])[0] as string}`)).toEqual([
      'onPageStart /',
      'onPageEnd /',
      'onPageStart /game-page',
      'onEvent home_tabbar_on_click',
      'onPageEnd /game-page',
      'onPageStart /',
    ]);
  });

  it('reports a route-table dialog as a page but a dialog shown directly only in the log', () => {
    const { navigator, observer } = setUp();
    const covered: string[] = [];
    observer.subscribe(
      { didPushNext: () => covered.push('covered'), didPopNext: () => covered.push('uncovered') },
      navigator.currentRoute!,
    );

    // This route has no name, so the observer logs "null" and returns before reporting any page.
    void showDialog(navigator, { builder: () => null });
    navigator.pop();
    expect(pageCalls()).toEqual([]);
    expect(lines()).toEqual(['didPush -- null - /', 'didPop -- null - /']);
    expect(covered).toEqual([]);

    void navigator.pushNamed('/fade-dialog');
    navigator.pop();
    expect(pageCalls()).toEqual(['end /', 'start /fade-dialog', 'end /fade-dialog', 'start /']);
    expect(covered).toEqual(['covered', 'uncovered']);
  });

  it('logs replacements, removals and gestures without analytics', () => {
    const { navigator } = setUp();
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    umeng.calls.splice(0);
    logs.lines.splice(0);
    void navigator.pushReplacementNamed('/c');
    // After the replacement the stack is "/", "/a", "/c", so index 1 is "/a" and the route beneath
    // it is "/".
    navigator.removeRoute(navigator.routes[1]!);
    navigator.didStartUserGesture();
    navigator.didStopUserGesture();
    expect(lines()).toEqual([
      'didReplace -- /c - /b',
      'didRemove -- /a - /',
      'didStartUserGesture -- /c - /',
      'didStopUserGesture',
    ]);
    expect(pageCalls()).toEqual([]);
  });
});
