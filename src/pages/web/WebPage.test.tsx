/*
 * Drives the web page through the real router and navigator, checking which addresses reach the
 * frame and which are refused. The settings written before each test decide the allowed hosts,
 * `openWebPage` pushes the route, and the captured warnings show whether a refusal was logged.
 * Application settings, texts and logs are shared state, so they are set up before and undone
 * after every test.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../common/Application';
import { captureLogs } from '../../common/logger';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { SupportLocale } from '../../common/Locale';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { FakeClock } from '../../platform/clock';
import { AppRouter } from '../../utils/AppRouter';
import { pushWebPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { preloadRoutePages } from '../../testing/routePages';

let logs: ReturnType<typeof captureLogs>;

// `openWebPage` looks for the route's element straight after a synchronous `act`, so the page must
// already be loaded by then.
preloadRoutePages('/web-page');

beforeEach(async () => {
  Application.resetForTests();
  Application.config = {
    TERMS_OF_SERVICE: 'https://static.example.com/color/tos.html',
    PRIVACY_POLICY: 'https://static.example.com/color/privacy.html',
    ZENDESK_URL: 'http://127.0.0.1:8787/static/support',
  };
  await AppLocalizations.load(SupportLocale.en_US);
  logs = captureLogs('warning');
});

afterEach(() => {
  logs.restore();
  AppLocalizations.resetForTests();
  Application.resetForTests();
  document.body.innerHTML = '';
});

function openWebPage(url: string) {
  const clock = new FakeClock();
  const navigator = new AppRouter({ production: true, pages: { '/': () => null } }).createNavigator({
    clock,
  });
  render(<NavigatorView navigator={navigator} backKey={false} />);
  // The push promise is dropped, not awaited, so the helper can return while the page is still
  // open.
  act(() => void pushWebPage(navigator, url));
  const page = within(document.querySelector<HTMLElement>('[data-route="/web-page"]')!);
  return { navigator, clock, page };
}

describe('WebPage', () => {
  // The second address adds a fragment and the third a deeper path than the setting has; both pass
  // because only scheme, credentials and host are compared.
  it.each([
    'https://static.example.com/color/privacy.html',
    'https://static.example.com/color/tos.html#section-2',
    'http://127.0.0.1:8787/static/support/hc/categories/900001272983',
  ])('shows %s in a frame without scripts or referrer', (url) => {
    const { page } = openWebPage(url);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(url);
    // An empty `sandbox` value grants no permissions, whereas a missing attribute would give null
    // and leave the frame unrestricted.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(page.getByRole('heading')).toHaveTextContent('Tavlopix Color');
    expect(logs.lines).toEqual([]);
  });

  // Each row trips a different rule or a near miss of one. Hosts are matched whole and with their
  // port, so a longer name that merely starts with an allowed host fails, and so does port 9999
  // against 8787. The scheme is tested before the host, which is why the script and data rows
  // report the scheme.
  it.each([
    [
      'another host',
      'https://evil.example.com/color/tos.html',
      'host evil.example.com not on the allow-list',
    ],
    ['a look-alike host', 'https://static.example.com.evil.example/tos.html', 'not on the allow-list'],
    [
      'the same host on another port',
      'http://127.0.0.1:9999/static/support',
      'host 127.0.0.1:9999 not on the allow-list',
    ],
    ['a script address', 'javascript:alert(1)', 'scheme javascript: not allowed'],
    ['a data address', 'data:text/html,<p>hi</p>', 'scheme data: not allowed'],
    ['credentials', 'https://user:pw@static.example.com/color/tos.html', 'credentials in the address'],
    ['no address at all', 'tos.html', 'not an address'],
  ])('refuses %s with the error text and a log line', (_, url, reason) => {
    const { page } = openWebPage(url);
    expect(document.querySelector('iframe')).toBeNull();
    expect(page.getByRole('alert')).toHaveTextContent('Failed to load');
    // The equality also demands exactly one warning per opened page; the message holds the address
    // too, so only the reason is matched.
    expect(logs.lines).toEqual([{ level: 'warning', message: expect.stringContaining(reason) }]);
  });

  it('goes back with its back button', () => {
    const { navigator, clock, page } = openWebPage('https://static.example.com/color/tos.html');
    fireEvent.click(page.getByRole('button', { name: 'Back' }));
    return act(async () => {
      // Lets pending promise callbacks run before the fake clock moves 300 ms; after that only the
      // root route may remain.
      await Promise.resolve();
      clock.advance(300);
    }).then(() => expect(navigator.routes.length).toBe(1));
  });
});
