/*
 * Renders the ladder page through the real router and navigator and reads the result from the DOM.
 * open() replaces the ranking request with a fixed answer, pushes the page over a small home page
 * and returns queries limited to the ladder. The signed-in player is global state in userRepo, so
 * a test sets it before open() and afterEach resets it. The element sizes are patched on
 * Element.prototype for the same span, and the blocs are built anew for each test.
 */
import { act, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../common/Application';
import { BlocProvider } from '../../common/bloc';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { Rank } from '../../models/Rank';
import { RankData } from '../../models/RankData';
import { SeasonInfo } from '../../models/SeasonInfo';
import { Self } from '../../models/Self';
import { User } from '../../models/User';
import { UserRankInfo } from '../../models/UserRankInfo';
import { restApi } from '../../net/Api';
import { flushMicrotasks } from '../../platform/clock';
import { userRepo, UserRepository } from '../../repository/UserRepository';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { pushBattleRankPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { ArchiveBloc } from '../archive/bloc/ArchiveBloc';
import { LoginBloc } from '../login/bloc/LoginBloc';

// Preloads the route's page once, so a push inside a test need not wait for it to load.
beforeAll(() => new AppRouter({ production: true }).preloadPages(['/battle-rank-page']));

let platform: TestPlatform;
let blocs: { archive: ArchiveBloc; login: LoginBloc };
// jsdom lays nothing out: every box reports a tall phone, so the list builds every row.
const SIZES = { clientWidth: 375, clientHeight: 5000 };
/**
 * Taken while the module loads, before beforeEach overrides the getters, so afterEach can put the
 * real descriptors back.
 */
const realSizes = Object.fromEntries(
  Object.keys(SIZES).map((k) => [k, Object.getOwnPropertyDescriptor(Element.prototype, k)]),
);

beforeEach(() => {
  platform = createTestPlatform();
  Application.resetForTests();
  for (const [k, v] of Object.entries(SIZES))
    Object.defineProperty(Element.prototype, k, { configurable: true, get: () => v });
  const archive = new ArchiveBloc();
  blocs = { archive, login: new LoginBloc(archive) };
});
afterEach(async () => {
  for (const [k, d] of Object.entries(realSizes)) if (d) Object.defineProperty(Element.prototype, k, d);
  vi.restoreAllMocks();
  // The login bloc was built on the archive bloc, so it is closed first.
  await blocs.login.close();
  await blocs.archive.close();
  UserRepository.resetForTests();
  document.body.innerHTML = '';
});

async function open(data: RankData) {
  // The page's model uses the default services and requests the ladder as soon as it is
  // constructed, so the spy must stand before the page is pushed.
  vi.spyOn(restApi, 'getRankingList').mockResolvedValue(data);
  const navigator = new AppRouter({
    production: true,
    pages: { '/': () => <main>home</main> },
  }).createNavigator({
    clock: platform.clock,
  });
  render(
    <BlocProvider blocs={[blocs.archive, blocs.login]}>
      <NavigatorView navigator={navigator} backKey={false} />
    </BlocProvider>,
  );
  // Moving the clock and flushing inside act() lets the push, the mocked answer and the renders
  // they cause finish before the page is looked up.
  await act(async () => {
    void pushBattleRankPage(navigator, new SeasonInfo({ id: 7, start: '2026-12-01', end: '2026-12-31' }));
    platform.clock.advance(400);
    await flushMicrotasks();
  });
  return within(document.querySelector<HTMLElement>('[data-testid="battle-rank-page"]')!);
}

/** The place column: its text, or the place picture's. */
const place = (el: HTMLElement) => el.querySelector('img')?.getAttribute('alt') ?? el.textContent;

const player = (uid: number, username: string, star: number) =>
  new Rank(star, uid, new User({ uid, username }));

describe('the season ladder page', () => {
  it('fills three rows up to ten free places; names are plain text', async () => {
    userRepo.self = Self.fromJson({ uid: 5, token: 't', weixin_open_id: 'wx' });
    const view = await open(
      new RankData(
        [player(1, '<b>Ann</b>', 80), player(2, '', 30), player(5, 'Me', 12)],
        0,
        new UserRankInfo(1000, 12),
        null,
      ),
    );
    expect(view.getByRole('heading').textContent).toBe('第7赛季排行榜');
    const rows = within(view.getByTestId('rank-list')).getAllByTestId('rank-item');
    const read = (row: HTMLElement) => [
      place(within(row).getByTestId('rank-place')),
      within(row).getByTestId('rank-name').textContent,
      within(row).getByTestId('rank-tier').textContent,
    ];
    expect(rows.map(read)).toEqual([
      ['1', '<b>Ann</b>', ' x 7'],
      ['2', '游客', ''],
      ['3', 'Me', ''],
      ...[4, 5, 6, 7, 8, 9, 10].map((n) => [String(n), '虚位以待', '---']),
    ]);
    // No child elements means the markup in the name was shown as characters, not parsed.
    expect(within(rows[0]!).getByTestId('rank-name').children).toHaveLength(0);
    // The own place past 999.
    const own = within(view.getByTestId('rank-own-bar'));
    // Place 1000 becomes index 999 in the own row, and placeMark turns that back into a place
    // above 999.
    expect(own.getByTestId('rank-place').textContent).toBe('999+');
  });

  it('a player without a social account sees the login prompt in place of the own row', async () => {
    // Unlike the test above there is no weixin_open_id: a uid and a token alone do not count as a
    // social account.
    userRepo.self = Self.fromJson({ uid: 5, token: 't' });
    const view = await open(new RankData([], 0, new UserRankInfo(0, 0), null));
    const own = within(view.getByTestId('rank-own-bar'));
    expect(own.getByText('登录后查看自己排名')).toBeTruthy();
    expect(own.queryByTestId('rank-item')).toBeNull();
  });
});
