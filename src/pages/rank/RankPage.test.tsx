/*
 * Renders the ranking page inside a navigator and checks its lists, countdown, own standing, rules
 * tip and share card through the DOM. Functions kept in `answers` stand in for the server; the
 * loader that openPage hands to the page notes a call in `requests` before it looks for an answer.
 * A test puts the tip flag, the login and the answers in place first and then calls openPage,
 * because the page starts loading once it is pushed. Waiting is done with settle, which moves the
 * test platform's clock by hand, so a ten-second countdown takes no real time.
 */
import { RecordingHost } from '../../../bridges/channel';
import { MashupBridge } from '../../../bridges/mashup/MashupBridge';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '../../common/Application';
import { BlocProvider, lazyBloc } from '../../common/bloc';
import { RankName } from '../../common/enums';
import { Global } from '../../common/Global';
import { configureLogger } from '../../common/logger';
import type { Navigator } from '../../common/navigator/Navigator';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { Rank } from '../../models/Rank';
import { RankData } from '../../models/RankData';
import { Self } from '../../models/Self';
import { User } from '../../models/User';
import { UserRankInfo } from '../../models/UserRankInfo';
import { userRepo, UserRepository } from '../../repository/UserRepository';
import type { TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { RankPageArguments } from '../../utils/routeArguments';
import { KVHelper } from '../../utils/KVHelper';
import { recordSound } from '../../widgets/testing/soundTesting';
import { ArchiveBloc } from '../archive/bloc/ArchiveBloc';
import { LoginBloc } from '../login/bloc/LoginBloc';
import { RESET_RETRY_MIN_MS } from './bloc/RankBloc';
import { PREF_HAS_SHOW_RANK_TIP, RankPage } from './RankPage';

let platform: TestPlatform;
let navigator: Navigator;
let archive: ArchiveBloc | null = null;
let restoreLogger: () => void;
/** Every request as "name period", and the answers by list. */
let requests: string[];
/**
 * A list without an entry here makes the loader throw, which is how a test gets a page without
 * data.
 */
let answers: Partial<Record<RankName, () => RankData | Promise<RankData>>>;

beforeEach(async () => {
  ({ platform } = recordSound({ soundOn: false }));
  KVHelper.resetForTests();
  // The host has to be set before KVHelper.initialize, which then starts from an empty set of
  // preferences. The tip flag is therefore unset until a test puts it.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  const previous = configureLogger({ sink: () => undefined });
  restoreLogger = () => configureLogger(previous);
  requests = [];
  answers = {};
});

// Unmounting comes first, so the page's own cleanups (closing its bloc, clearing the tip timer)
// run before the shared state under them is reset.
afterEach(async () => {
  cleanup();
  await archive?.close();
  archive = null;
  UserRepository.resetForTests();
  MashupBridge.channel.setHost(null);
  Application.resetForTests();
  restoreLogger();
  document.body.innerHTML = '';
});

const nowSeconds = () => Math.floor(platform.clock.now() / 1000);
/**
 * Player i + 1 has 50 - i stars: the first is P1 with 50, the fourth P4 with 47. The expected
 * texts below rest on these numbers.
 */
const players = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Rank(50 - i, i + 1, new User({ uid: i + 1, username: `P${i + 1}` })),
  );
const data = (
  over: Partial<{
    rows: Rank[];
    endAt: number | null;
    own: UserRankInfo | null;
    previous: UserRankInfo | null;
  }>,
) => new RankData(over.rows ?? players(5), over.endAt ?? null, over.own ?? null, over.previous ?? null);

/**
 * Uid 7 lies outside the uids 1 to 5 of the default list, so the signed-in player is not one of
 * its rows.
 */
function signIn(): void {
  userRepo.loginSuccess(new Self({ uid: 7, username: 'Mei', token: 't', macKey: 'm', weixinOpenId: 'wx-7' }));
}

/**
 * Real zero-delay timeouts let pending promises finish, then the test clock moves by `ms`, then
 * more turns let the work started by its timers finish. Answers already on their way thus arrive
 * before the clock moves, an order the first-visit tests depend on.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
    platform.clock.advance(ms);
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The default of 400 ms goes past the 200 ms delay of the rules tip, so a tip that is due has
 * opened by the time this returns. Pass 0 to stop before that.
 */
async function openPage(initialIndex = 0, settleMs = 400): Promise<void> {
  navigator = new AppRouter({
    production: true,
    pages: { '/': () => null },
  }).createNavigator({ clock: platform.clock });
  render(
    <BlocProvider
      lazy={[
        lazyBloc(ArchiveBloc, () => (archive = new ArchiveBloc())),
        lazyBloc(LoginBloc, (read) => new LoginBloc(read(ArchiveBloc))),
      ]}
    >
      <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
    </BlocProvider>,
  );
  // Being async, it turns a missing answer into a rejected promise, not an exception thrown into
  // the page.
  const loadList = async (name: RankName, period: string) => {
    requests.push(`${name} ${period}`);
    const answer = answers[name];
    if (!answer) throw new Error('no answer');
    return answer();
  };
  act(() => {
    void navigator.push(
      new AppRouter({
        production: true,
        pages: { '/rank-page': (p) => <RankPage {...p} loadList={loadList} /> },
      }).onGenerateRoute({ name: '/rank-page', arguments: new RankPageArguments({ initialIndex }) })!,
    );
  });
  await settle(settleMs);
}

const list = (name: RankName) => screen.getByTestId(`rank-list-${name}`);
/**
 * Gives "data-rank text" for each `li`. The first three places are not among them; they are drawn
 * in the podium.
 */
const rowRanks = (name: RankName) =>
  [...list(name).querySelectorAll('li')].map((li) => `${li.dataset['rank']} ${li.textContent}`);

describe('the ranking page', () => {
  it('shows a list of five with the podium, two rows and free places up to 20, and the own standing', async () => {
    KVHelper.putBool(PREF_HAS_SHOW_RANK_TIP, true);
    signIn();
    answers[RankName.star_daily] = () => data({ own: new UserRankInfo(4, 46) });
    await openPage();
    expect(requests).toEqual(['star_daily current']);
    const podium = within(list(RankName.star_daily)).getByTestId('top-rank');
    expect([...podium.querySelectorAll('[data-place]')].map((p) => p.textContent)).toEqual([
      'P150',
      'P249',
      'P348',
    ]);
    const rows = rowRanks(RankName.star_daily);
    // "4 4 P447" is data-rank 4, then the row's text: rank 4, a space, P4 and 47 stars. From place
    // 6 on the rows are free places with 0 stars, and places 4 to 20 make the 17 rows expected
    // next.
    expect(rows.slice(0, 3)).toEqual(['4 4 P447', '5 5 P546', '6 6虚位以待0']);
    expect(rows).toHaveLength(17);
    expect(rows.at(-1)).toBe('20 20虚位以待0');
    expect(screen.getByTestId('own-standing').textContent).toBe('4 Mei46');
  });

  it('opened on the all-time tab, loads that list first, for all time, without a countdown', async () => {
    KVHelper.putBool(PREF_HAS_SHOW_RANK_TIP, true);
    answers[RankName.star_all] = () => data({ endAt: -1 });
    await openPage(2);
    // One request shows that the other two tabs do not load until they are needed.
    expect(requests).toEqual(['star_all total']);
    expect(screen.getByRole('tab', { name: '总榜' })).toHaveAttribute('aria-selected', 'true');
    expect(list(RankName.star_all).textContent).not.toContain('后重置');
  });

  it('counts down to the daily reset and loads again at zero', async () => {
    KVHelper.putBool(PREF_HAS_SHOW_RANK_TIP, true);
    // The moment is worked out inside the answer, so the second load gets a reset ten seconds
    // further on and the count stays at two.
    answers[RankName.star_daily] = () => data({ endAt: nowSeconds() + 10 });
    await openPage();
    expect(list(RankName.star_daily).textContent).toContain('00:00:10后重置');
    await settle(10_000);
    expect(requests).toEqual(['star_daily current', 'star_daily current']);
  });

  it('a reset already past loads once, then waits before the next load', async () => {
    KVHelper.putBool(PREF_HAS_SHOW_RANK_TIP, true);
    // The server keeps answering the same moment, already past on this device's clock.
    const past = nowSeconds() - 5;
    answers[RankName.star_daily] = () => data({ endAt: past });
    await openPage();
    await settle(RESET_RETRY_MIN_MS - 1000);
    // The first load finds the reset already past and a second follows at once. By now 400 +
    // RESET_RETRY_MIN_MS - 1000 ms have gone by, 600 ms short of the minimum wait; the next 1000
    // ms go past it and bring the third request.
    expect(requests).toEqual(['star_daily current', 'star_daily current']);
    await settle(1000);
    expect(requests).toHaveLength(3);
  });

  it("offers yesterday's share card once a day to a player with stars yesterday", async () => {
    KVHelper.putBool(PREF_HAS_SHOW_RANK_TIP, true);
    signIn();
    answers[RankName.star_daily] = () => data({ previous: new UserRankInfo(3, 5) });
    await openPage();
    const card = await screen.findByTestId('rank-share-card');
    expect(card.textContent).toContain('在昨天的排名中是');
    expect(card.textContent).toContain('第三名');
  });

  it.each([
    ['a guest', false, 5],
    ['no stars yesterday', true, 0],
  ])('offers no share card to %s', async (_, signedIn, stars) => {
    KVHelper.putBool(PREF_HAS_SHOW_RANK_TIP, true);
    if (signedIn) signIn();
    // Each case fails one condition: the guest has five stars but no login, the signed-in player a
    // login but no stars.
    answers[RankName.star_daily] = () => data({ previous: new UserRankInfo(3, stars) });
    await openPage();
    expect(screen.queryByTestId('rank-share-card')).toBeNull();
  });

  it('shows the rules tip on the first visit only; the share button opens an empty card without data', async () => {
    signIn();
    await openPage();
    expect(screen.getByRole('button', { name: '继续' })).toBeInTheDocument();
    expect(KVHelper.getBool(PREF_HAS_SHOW_RANK_TIP)).toBe(true);
    // Pops the tip, the top route, so that the share button underneath can be used.
    act(() => navigator.pop());
    await settle(400);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle(400);
    const card = screen.getByTestId('rank-share-card');
    expect(card.textContent).toContain('我轻轻松松获得 0 颗');
    expect(card.textContent).toContain('好像还没有上榜呀…');
  });
});

describe('the first visit of a player with stars yesterday', () => {
  /** The tip and the share card on screen, bottom first. */
  const shown = () =>
    [...document.querySelectorAll('[data-testid="tip-pages"], [data-testid="rank-share-card"]')].map((el) =>
      el.getAttribute('data-testid') === 'tip-pages' ? 'tip' : 'card',
    );
  // getByRole throws when several buttons match, so this also checks that one close button is
  // reachable.
  const close = async () => {
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle(400);
  };

  it.each([
    ['the list answers before the tip is due', 'card', 'tip'],
    ['the list answers after the tip has opened', 'tip', 'card'],
  ])(
    '%s: one dialog at a time, the second once the first has closed; then 分享 opens the card',
    async (_, first, second) => {
      signIn();
      // Set when the page calls the loader, so it may be called only after openPage.
      let answer!: () => void;
      answers[RankName.star_daily] = () =>
        new Promise<RankData>(
          (resolve) => (answer = () => resolve(data({ previous: new UserRankInfo(3, 5) }))),
        );
      // With 0 ms the tip timer is still pending. In the "card" case the answer then arrives
      // before settle moves the clock, and the tip comes due with the card already up; in the
      // "tip" case the extra 400 ms open the tip before the answer.
      await openPage(0, 0);
      if (first === 'tip') await settle(400);
      answer();
      await settle(400);
      expect(shown()).toEqual([first]);
      await close();
      expect(shown()).toEqual([second]);
      await close();
      expect(shown()).toEqual([]);
      // Both dialogs have left the route stack and the ranking page itself is still there.
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/rank-page']);

      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      await settle(400);
      expect(shown()).toEqual(['card']);
    },
  );
});
