/*
 * Mounts the match page inside a navigator with a bare home route and lets its model talk over a
 * real socket to a scripted match server. Two kinds of time meet here: routes and page timers
 * follow the test platform's clock, which moves only when a test advances it, while socket traffic
 * needs real waiting through the server's and waitUntil's promises. The setup resets the shared
 * singletons before each test, and openMatchPage then brings the page to a running search with one
 * connection. From there the tests leave the page, cover it or send it a match, and read the
 * outcome from the route names, captured log lines, recorded audio calls and the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../common/Application';
import { appLifecycle } from '../../common/base/appLifecycle';
import { VersionMode } from '../../common/enums';
import { captureLogs } from '../../common/logger';
import type { Navigator } from '../../common/navigator/Navigator';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { MyAppImpl } from '../../flavor/impl/MyAppImpl';
import { GamePreferences } from '../../models/GamePreferences';
import { SeasonInfo } from '../../models/SeasonInfo';
import { Self } from '../../models/Self';
import { WebSocketManager } from '../../net/match/WebSocketManager';
import { userRepo, UserRepository } from '../../repository/UserRepository';
import {
  startScriptedMatchServer,
  waitUntil,
  wsFactory,
  type ScriptedMatchServer,
} from '../../testing/scriptedMatchServer';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { pushAboutAppPage, pushMatchPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { AudioManager } from '../../utils/AudioManager';
import { GameManager, gameManager } from '../game/controller/GameManager';
import { preloadRoutePages } from '../../testing/routePages';

let platform: TestPlatform;
let server: ScriptedMatchServer;
let logs: ReturnType<typeof captureLogs>;

preloadRoutePages('/match-page');

beforeEach(async () => {
  platform = createTestPlatform({ webSocket: wsFactory });
  Application.resetForTests();
  Application.versionMode = VersionMode.COLOR;
  GameManager.resetForTests();
  AudioManager.resetForTests();
  gameManager.gamePreferences = GamePreferences.fromJson({ sound: 1, music: 0 });
  // The server has to be running before the config is set, since its address goes into match_url,
  // and both must be in place before a page opens and connects.
  server = await startScriptedMatchServer();
  Application.config = { match_url: server.url };
  userRepo.self = Self.fromJson({
    uid: 345,
    token: 'tok',
    username: 'A very long player name that cannot fit',
  });
  // The cancel event is counted from captured log lines, so capturing starts before the page opens
  // and takes in the debug level.
  logs = captureLogs('debug');
});

afterEach(async () => {
  logs.restore();
  // The lifecycle is shared by the tests, and one of them ends in 'inactive'; without this the
  // next would start in the background.
  appLifecycle.change('resumed');
  WebSocketManager.resetForTests();
  UserRepository.resetForTests();
  document.body.innerHTML = '';
  await server.close();
});

/**
 * Opens the page over the home route and resolves once the server has seen the page's connection,
 * so a test can use server.connections[0] straight away. The app's own navigator observers are
 * passed in as well.
 */
async function openMatchPage(): Promise<Navigator> {
  const navigator = new AppRouter({
    production: true,
    pages: { '/': () => <main>home</main> },
  }).createNavigator({
    clock: platform.clock,
    observers: MyAppImpl.instance.getNavigatorObservers(),
  });
  render(<NavigatorView navigator={navigator} backKey={false} />);
  act(() => void pushMatchPage(navigator, new SeasonInfo({ id: 3, point: 12 })));
  // Moves the routes' time on by hand; the connection awaited next is a real one and does not
  // depend on this clock.
  act(() => platform.clock.advance(700));
  await server.waitForConnections(1);
  return navigator;
}

const names = (navigator: Navigator) => navigator.routes.map((r) => r.settings.name);
/**
 * Counts the lines instead of checking for one, because the two ways of leaving log the event a
 * different number of times.
 */
const cancelLogs = () =>
  logs.lines.filter((l) => l.message.includes('[event] ---- pvp_match_cancel_click')).length;
/**
 * The file names of the effects played, in order. Other audio calls map to an empty array, which
 * flatMap drops.
 */
const effects = () =>
  platform.audio.calls.flatMap((c) => (c.kind === 'effect' ? [c.asset.split('/').pop()] : []));

describe('the match page', () => {
  it('searches with the rolling avatars and its sound, the own card and the cancel button', async () => {
    await openMatchPage();
    const strip = screen.getByTestId('match-rolling-avatar').querySelectorAll('img');
    // Six images for five avatars: the first comes again at the end, so the strip can start over
    // without a jump.
    expect([...strip].map((i) => i.getAttribute('src')!.split('/').pop())).toEqual([
      'ic_match_random_avatar_0.png',
      'ic_match_random_avatar_1.png',
      'ic_match_random_avatar_2.png',
      'ic_match_random_avatar_3.png',
      'ic_match_random_avatar_4.png',
      'ic_match_random_avatar_0.png',
    ]);
    expect(effects()).toEqual(['match_scroll.mp3']);
    expect(screen.getByTestId('match-center').textContent).toBe('正在匹配对手...');
    expect(screen.getByText('A very long player name that cannot fit')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消匹配' })).toBeTruthy();
  });

  // The last column is the expected number of cancel events. The back key only passes the page's
  // will-pop callback, which logs once; the button logs in its own click handler and then calls
  // maybePop, which runs that callback too, making two.
  it.each([
    ['the back key', (n: Navigator) => void n.maybePop(), 1],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消匹配' })), 2],
  ])(
    'is left by %s: the search ends, the connection closes and no new one follows',
    async (_how, leave, logged) => {
      const navigator = await openMatchPage();
      // The async act also waits for the promises behind maybePop, which leaves through an
      // asynchronous will-pop check.
      await act(async () => leave(navigator));
      act(() => platform.clock.advance(1000));
      expect(names(navigator)).toEqual(['/']);
      expect(cancelLogs()).toBe(logged);
      await server.waitForClose(server.connections[0]!);
      // A reconnect would come over the real socket, so real time has to pass before the count of
      // one connection means anything.
      await new Promise((r) => setTimeout(r, 50));
      expect(server.connections).toHaveLength(1);
      // The rolling avatar stops the audio in its effect cleanup, so leaving the page must silence
      // the scroll sound.
      expect(platform.audio.calls.some((c) => c.kind === 'stopEffects')).toBe(true);
    },
  );

  it('gives the search up when the application goes inactive, but not while another page covers it', async () => {
    const navigator = await openMatchPage();
    act(() => void pushAboutAppPage(navigator));
    // The covering page's code loads before it is pushed.
    await waitUntil(() => names(navigator).includes('/about-app-page'), 'the covering page');
    act(() => platform.clock.advance(400));
    // With the about page on top, the match page has marked itself as not visible, so going
    // inactive must not pop anything.
    await act(async () => appLifecycle.change('inactive'));
    expect(names(navigator)).toEqual(['/', '/match-page', '/about-app-page']);
    // Back to 'resumed' first, so that the second 'inactive' is a change again. Popping the about
    // page in between makes the match page visible, and this time the same event ends the search.
    appLifecycle.change('resumed');
    act(() => void navigator.pop());
    act(() => platform.clock.advance(400));
    await act(async () => appLifecycle.change('inactive'));
    act(() => platform.clock.advance(1000));
    expect(names(navigator)).toEqual(['/']);
  });

  it("shows VS and the opponent's card once matched, and the cancel button gives way", async () => {
    await openMatchPage();
    // A 5 x 5 board.
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAUAAAAFCAYAAACNbyblAAAAEklEQVR4nGMQCTjxGx0z0EAQAOJANdByT73RAAAAAElFTkSuQmCC';
    // The opponent and the picture arrive in one message. The test does not advance the clock
    // afterwards, so the page stays at VS and the push of the game, due 1300 ms after the card
    // appears, is not reached.
    server.connections[0]!.send({
      type: 'match_success',
      data: {
        battle_id: 5,
        opponent_user: { uid: 77, username: 'Mia', point: 30 },
        tav_puzzle: { base64: png },
      },
    });
    await waitUntil(() => screen.queryByTestId('match-opponent-card') !== null, 'the opponent card');
    expect(screen.getByTestId('match-center').textContent).toBe('VS');
    expect(screen.getByText('Mia')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消匹配' })).toBeNull();
    expect(screen.queryByTestId('match-rolling-avatar')).toBeNull();
    expect(effects()).toEqual(['match_scroll.mp3', 'match_vs.mp3']);
  });
});
