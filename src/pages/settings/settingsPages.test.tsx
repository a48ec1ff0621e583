/*
 * Drives the settings page and the game-mode page through a real router and navigator, with
 * analytics calls recorded and the login controller replaced by a stub. Before a test runs,
 * services, locale, preferences and user store are prepared in that order, and the navigator is
 * rendered on an empty root page. A test then pushes a page, clicks by accessible role and name,
 * and lets `settle` finish the pending work. Results are read from the live preferences, their
 * stored JSON copy and the recorded events, so a change that updates one of them and forgets
 * another is caught.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RecordingHost } from '../../../bridges/channel';
import { ZendeskBridge } from '../../../bridges/zendesk/ZendeskBridge';
import { Application } from '../../common/Application';
import { BlocProvider, lazyBloc } from '../../common/bloc';
import { ENV } from '../../common/enums';
import { SupportLocale } from '../../common/Locale';
import type { Navigator } from '../../common/navigator/Navigator';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { setUpServices, tearDownServices } from '../../flavor/testing/flavorTesting';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { Self } from '../../models/Self';
import { GameMode } from '../../models/types/GameMode';
import { userRepo } from '../../repository/UserRepository';
import type { TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { ChangeLevelMode } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import { GameModePageArguments, SettingsPageArguments } from '../../utils/routeArguments';
import { gameManager } from '../game/controller/GameManager';
import { LoginBloc } from '../login/bloc/LoginBloc';
import { LogoutEvent } from '../login/bloc/loginEvents';
import { GameModePage } from './GameModePage';
import { OpenType } from '../../models/types/OpenType';
import { SettingsPage } from './SettingsPage';
import { BOARD_AIDS, SOUND_SWITCHES } from './settingsSwitches';
import { loadTestPreferences } from './testing/preferences';

let platform: TestPlatform;
let umeng: RecordingHost;
let navigator: Navigator;
const loginAdds: unknown[] = [];
/**
 * Takes the place of the login controller: it has no state, subscribing returns an unsubscribe
 * function that does nothing, and an added event is kept in `loginAdds` instead of being handled.
 */
const fakeLogin = {
  state: null,
  subscribe: () => () => {},
  add: (e: unknown) => {
    loginAdds.push(e);
    return Promise.resolve();
  },
} as unknown as LoginBloc;

beforeEach(async () => {
  ({ platform, umeng } = await setUpServices());
  Application.locale = SupportLocale.zh_CN;
  // The developer icon depends on this value, and one test changes it to production, so it is set
  // again before every test.
  Application.env = ENV.DEV;
  await AppLocalizations.load(SupportLocale.zh_CN);
  // Resets the game manager and loads its preferences again, so that `gamePreferences` is filled
  // before a page or a test reads it.
  await loadTestPreferences();
  await userRepo.init();
  // Emptied in place, because `fakeLogin` pushes into this same array; a new array would not
  // receive its events.
  loginAdds.length = 0;
  // The navigator runs on the platform's test clock, which is what lets `settle` move it forward
  // by hand.
  navigator = new AppRouter({
    production: true,
    pages: { '/': () => null, '/settings-page': SettingsPage, '/game-mode-page': GameModePage },
  }).createNavigator({ clock: platform.clock });
  render(
    <BlocProvider lazy={[lazyBloc(LoginBloc, () => fakeLogin)]}>
      <NavigatorView navigator={navigator} backKey />
    </BlocProvider>,
  );
});
// The bus, the spied methods and the document body outlive a test, so a listener or spy left
// behind would change the counts in the next one.
afterEach(() => {
  eventBus.resetForTests();
  tearDownServices();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Lets pending work finish in three steps. Six microtask turns allow chained promises to resolve
 * and register their timers, the test clock then moves by 400 to fire those timers, and a real
 * zero timeout lets the resulting promises complete. Advancing the clock first would miss timers
 * that are registered a few microtasks later. `act` applies the React updates made on the way.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
    platform.clock.advance(400);
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Opens the page; `closed` completes with what it pops. */
async function openSettings(openType: OpenType): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.pushNamed('/settings-page', new SettingsPageArguments({ openType }));
  });
  await settle();
  // The promise travels inside an object on purpose: returned bare from an async function, it
  // would be awaited along with it, and `openSettings` would not complete until the page closed.
  return { closed };
}

/**
 * Takes the last match, which is the page pushed most recently if more than one is in the
 * document.
 */
const page = () => screen.getAllByTestId('settings-page').at(-1)!;
const events = () => umeng.callsOf('onEvent').map((args) => (args as unknown[])[0]);
/**
 * A missing entry reads as an empty object, so an expectation fails on an undefined field instead
 * of on a parse error.
 */
const stored = () => JSON.parse(KVHelper.getString('pref_game_preference', { device: true }) ?? '{}');
/**
 * Rows are looked up inside `page()`, while buttons of a confirmation dialog are found with the
 * default, the whole document.
 */
const tap = async (name: string | RegExp, within_: HTMLElement = document.body) => {
  fireEvent.click(within(within_).getByRole('button', { name }));
  await settle();
};

describe('the settings switches', () => {
  // A title's catalogue key is also its text in zh_CN, so `row.title` finds the switch by its
  // accessible name.
  it.each([...SOUND_SWITCHES, ...BOARD_AIDS].map((row) => [row.title, row] as const))(
    '%s writes the live preferences and the stored copy at once, with its event',
    async (_, row) => {
      // Starting from a stored 0, whatever the default is, makes the first click turn the switch
      // on and the second turn it off.
      gameManager.patchGamePreferences({ [row.field]: 0 });
      await openSettings(OpenType.OUT_GAME);
      const toggle = within(page()).getByRole('switch', { name: row.title });
      expect(toggle.getAttribute('aria-checked')).toBe('false');
      fireEvent.click(toggle);
      // There is no `settle` between the click and these checks: both the live value and the
      // stored copy must change within the click itself, because the game screen compares the
      // preferences on return.
      expect(gameManager.gamePreferences![row.field]).toBe(1);
      expect(stored()[row.field]).toBe(1);
      fireEvent.click(toggle);
      expect(gameManager.gamePreferences![row.field]).toBe(0);
      expect(stored()[row.field]).toBe(0);
      await settle();
      expect(events()).toEqual(expect.arrayContaining([row.onEvent, row.offEvent]));
      // The order of the two events shows that the first click logged "on" and the second "off",
      // which mere presence would not prove.
      expect(events().indexOf(row.onEvent)).toBeLessThan(events().indexOf(row.offEvent));
    },
  );

  it('shows a stored value other than 0 or 1 as off, and turning it on stores 1', async () => {
    // A switch is on for exactly 1, so 2 reads as off; the click then writes 1 and does not
    // restore the 2.
    gameManager.patchGamePreferences({ searchlight: 2 });
    await openSettings(OpenType.OUT_GAME);
    const toggle = within(page()).getByRole('switch', { name: '探照灯' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(gameManager.gamePreferences!.searchlight).toBe(1);
  });
});

describe('the settings page', () => {
  it('in a game: the restart row pops "restart" once confirmed, cancelling stays, back pops nothing', async () => {
    const first = await openSettings(OpenType.IN_GAME);
    await tap('重新开始', page());
    await tap('取消');
    // Cancelling closes the confirmation dialog alone; the page under it must still be there for
    // the second attempt.
    expect(screen.queryAllByTestId('settings-page')).toHaveLength(1);
    await tap('重新开始', page());
    await tap('确认');
    // The result is a list with one string. Going back gives undefined, so the caller can tell a
    // restart from a plain return.
    expect(await first.closed).toEqual(['restart']);
    const second = await openSettings(OpenType.IN_GAME);
    await tap('返回', page());
    expect(await second.closed).toBeUndefined();
  });

  // Columns: label, signed-in user, where the page was opened from, whether the card shows a
  // player, whether log-out is offered. A guest has a uid and a token but no WeChat id and still
  // gets the login card. Log-out needs both a player card and an opening from outside a game.
  it.each<[string, Self | null, OpenType, boolean, boolean]>([
    ['nobody, out of game', null, OpenType.OUT_GAME, false, false],
    ['a guest, out of game', new Self({ uid: 7, token: 't' }), OpenType.OUT_GAME, false, false],
    [
      'a WeChat player, out of game',
      new Self({ uid: 7, token: 't', weixinOpenId: 'w' }),
      OpenType.OUT_GAME,
      true,
      true,
    ],
    [
      'a WeChat player, in a game',
      new Self({ uid: 7, token: 't', weixinOpenId: 'w' }),
      OpenType.IN_GAME,
      true,
      false,
    ],
  ])('%s: account card of the player %s, log-out button %s', async (_, self, openType, player, logout) => {
    if (self) userRepo.loginSuccess(self);
    await openSettings(openType);
    expect(within(page()).getByTestId('account-card').dataset['form']).toBe(player ? 'player' : 'login');
    expect(within(page()).queryByRole('button', { name: '退出账号' }) !== null).toBe(logout);
    // The restart row depends on the open type alone, whoever is signed in.
    expect(within(page()).queryByRole('button', { name: '重新开始' }) !== null).toBe(
      openType === OpenType.IN_GAME,
    );
  });

  it('logs out on confirmation only', async () => {
    userRepo.loginSuccess(new Self({ uid: 7, token: 't', weixinOpenId: 'w' }));
    await openSettings(OpenType.OUT_GAME);
    await tap('退出账号', page());
    await tap('取消');
    expect(loginAdds).toEqual([]);
    await tap('退出账号', page());
    await tap('确认');
    expect(loginAdds).toEqual([new LogoutEvent()]);
    expect(events()).toContain('setting_logout_on_click');
  });

  it('opens the help centre on its category, and shows the developer icon only outside production', async () => {
    // Stubbed so that the tap opens nothing; the test checks just the category list handed to the
    // bridge.
    const help = vi.spyOn(ZendeskBridge, 'helpCenter').mockImplementation(() => {});
    Application.config = { ZENDESK_CATEGORY_ID: 900001272983 };
    await openSettings(OpenType.OUT_GAME);
    await tap('问题反馈', page());
    expect(help).toHaveBeenCalledWith([900001272983]);
    expect(within(page()).queryByRole('button', { name: 'Developer' })).not.toBeNull();
    // The page is closed and opened again so that the second one is built under the production
    // setting.
    act(() => navigator.pop());
    await settle();
    Application.env = ENV.PRODUCTION;
    await openSettings(OpenType.OUT_GAME);
    expect(within(page()).queryByRole('button', { name: 'Developer' })).toBeNull();
  });

  it('shows the mode chosen on the game-mode page once it closes', async () => {
    await openSettings(OpenType.OUT_GAME);
    expect(within(page()).getByRole('button', { name: /游戏模式/ }).textContent).toContain('标准模式');
    // The name is a pattern because the row's text holds the current mode next to its title, and
    // that part changes during the test.
    await tap(/游戏模式/, page());
    fireEvent.click(screen.getByRole('radio', { name: '经典模式' }));
    await settle();
    act(() => navigator.pop());
    await settle();
    expect(within(page()).getByRole('button', { name: /游戏模式/ }).textContent).toContain('经典模式');
  });
});

describe('the game-mode page', () => {
  async function openMode(openType: OpenType): Promise<void> {
    // `void` drops the promise that completes when the page closes; returned to `act`, it would
    // make the call asynchronous.
    act(() => void navigator.pushNamed('/game-mode-page', new GameModePageArguments({ openType })));
    await settle();
  }
  const radio = (name: string) => screen.getByRole('radio', { name });

  // Columns: mode before, tile tapped, mode after, event logged, toast shown. The toast belongs to
  // the change from classic to standard; tapping the mode already selected writes, logs and shows
  // nothing.
  it.each<[GameMode, string, GameMode, string | null, boolean]>([
    [GameMode.STANDARD, '经典模式', GameMode.CLASSICS, 'setting_classic_selected', false],
    [GameMode.CLASSICS, '标准模式', GameMode.STANDARD, 'setting_standard_selected', true],
    [GameMode.STANDARD, '标准模式', GameMode.STANDARD, null, false],
    [GameMode.CLASSICS, '经典模式', GameMode.CLASSICS, null, false],
  ])('from %s a tap on %s leaves %s (event %s, toast %s)', async (from, tile, to, event, toast) => {
    gameManager.patchGamePreferences({ gameMode: from });
    await openMode(OpenType.OUT_GAME);
    // Spied on after the page has opened, so the preparing patch above is not counted.
    const writes = vi.spyOn(gameManager, 'patchGamePreferences');
    fireEvent.click(radio(tile));
    await settle();
    expect(gameManager.gamePreferences!.gameMode).toBe(to);
    // The stored copy holds the mode by name, such as "GameMode.CLASSICS", while the live
    // preferences hold the enum value; the reverse lookup `GameMode[to]` builds that name.
    expect(stored().gameMode).toBe(`GameMode.${GameMode[to]}`);
    expect(writes).toHaveBeenCalledTimes(event === null ? 0 : 1);
    expect(radio(tile).getAttribute('aria-checked')).toBe('true');
    if (event) expect(events()).toContain(event);
    expect(platform.toaster.shown.map((t) => t.message)).toEqual(
      toast ? ['重新开始已玩的关卡或开始新的一关后生效'] : [],
    );
  });

  // The sense is the reverse of the other switches: 1 shows as off, and 0 and 2 show as on. From
  // 2, a click turns the switch off and stores 1; from 1, it turns it on and stores 0.
  it.each<[number, boolean]>([
    [1, false],
    [0, true],
    [2, true],
  ])(
    'shows difficulty mode %i as %s; the switch stores the opposite and tells the main page',
    async (mode, on) => {
      gameManager.patchGamePreferences({ difficultyMode: mode });
      const heard: unknown[] = [];
      eventBus.on(ChangeLevelMode, (e) => void heard.push(e));
      await openMode(OpenType.OUT_GAME);
      const toggle = screen.getByRole('switch', { name: '选择难度' });
      expect(toggle.getAttribute('aria-checked')).toBe(String(on));
      fireEvent.click(toggle);
      await settle();
      expect(gameManager.gamePreferences!.difficultyMode).toBe(on ? 1 : 0);
      expect(events()).toContain(on ? 'setting_difficulty_mode_turn_off' : 'setting_difficulty_mode_turn_on');
      // One toggle must announce the change exactly once.
      expect(heard).toHaveLength(1);
    },
  );

  it('has no difficulty switch in a game', async () => {
    await openMode(OpenType.IN_GAME);
    expect(screen.queryByRole('switch', { name: '选择难度' })).toBeNull();
  });
});
