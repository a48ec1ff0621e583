/*
 * Mounts the PvP tab as the root page of a navigator, under an archive and a login controller, and
 * checks what it shows when the season request fails and when a second request succeeds. The REST
 * calls are replaced by spies, so each test decides their outcome. The page starts loading as it
 * mounts, so spies and a stored season must be in place before open() is called. The user, the
 * key-value store and both controllers are made anew for each test.
 */
import { RecordingHost } from '../../../../bridges/channel';
import { MashupBridge } from '../../../../bridges/mashup/MashupBridge';
import {
  act,
  type BoundFunctions,
  fireEvent,
  queries,
  render,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../common/Application';
import { BlocProvider } from '../../../common/bloc';
import { NavigatorView } from '../../../common/navigator/NavigatorView';
import type { Navigator } from '../../../common/navigator/Navigator';
import { SeasonInfo } from '../../../models/SeasonInfo';
import { Self } from '../../../models/Self';
import { restApi } from '../../../net/Api';
import { ErrorHandler } from '../../../net/ErrorHandler';
import { flushMicrotasks } from '../../../platform/clock';
import { pvpInfoRepo } from '../../../repository/PvpRepository';
import { userRepo, UserRepository } from '../../../repository/UserRepository';
import { createTestPlatform, type TestPlatform } from '../../../testing/testPlatform';
import { AppRouter } from '../../../utils/AppRouter';
import { KVHelper } from '../../../utils/KVHelper';
import { ArchiveBloc } from '../../archive/bloc/ArchiveBloc';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import { TokenErrorEvent } from '../../login/bloc/loginEvents';
import { PvpInfo } from '../../../models/PvpInfo';
import { PvpPage } from './PvpPage';

// The first test taps through to this route and reads the route list after a single clock step, so
// the page is preloaded here.
beforeAll(() => new AppRouter({ production: true }).preloadPages(['/battle-record-page']));

let platform: TestPlatform;
let blocs: { archive: ArchiveBloc; login: LoginBloc };

beforeEach(async () => {
  platform = createTestPlatform();
  Application.resetForTests();
  KVHelper.resetForTests();
  // Set before KVHelper.initialize(), so preferences asked for over this bridge come back as an
  // empty set.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  // A uid and a token but no social sign-in: this player counts as logged in, yet still gets the
  // login prompt.
  userRepo.self = Self.fromJson({ uid: 5, token: 't' });
  const archive = new ArchiveBloc();
  blocs = { archive, login: new LoginBloc(archive) };
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The login controller was built with the archive controller, so it is closed first.
  await blocs.login.close();
  await blocs.archive.close();
  MashupBridge.channel.setHost(null);
  UserRepository.resetForTests();
  document.body.innerHTML = '';
});

/**
 * The returned queries are bound to the page's own element, so matches elsewhere in the document
 * do not count.
 */
async function open(): Promise<{ navigator: Navigator; tab: BoundFunctions<typeof queries> }> {
  const navigator = new AppRouter({ production: true, pages: { '/': PvpPage } }).createNavigator({
    clock: platform.clock,
  });
  render(
    <BlocProvider blocs={[blocs.archive, blocs.login]}>
      <NavigatorView navigator={navigator} backKey={false} />
    </BlocProvider>,
  );
  // The flush runs inside act so that the state changes of the first load are rendered before a
  // test looks at the page.
  await act(async () => {
    await flushMicrotasks();
  });
  return { navigator, tab: within(document.querySelector<HTMLElement>('[data-testid="pvp-page"]')!) };
}

describe('the PvP tab', () => {
  // Columns: title of the case, stored season, heading, battles, win rate. Two wins and one loss
  // make 3 battles and 2 / 3 = 66.7%; with no season the count is 0 and the rate stays empty.
  it.each([
    ['no stored season', null, '第0赛季', '0', ''],
    [
      'a stored season',
      new SeasonInfo({ id: 7, start: '2026-12-01', end: '2026-12-31', point: 10, win: 2, lose: 1 }),
      '第7赛季',
      '3',
      '66.7%',
    ],
  ])(
    'a failed season load with %s: what is known, no match button, entries only with a season',
    async (_, stored, title, total, rate) => {
      if (stored) pvpInfoRepo.saveCurrSeasonInfo(stored);
      vi.spyOn(restApi, 'season').mockRejectedValue(new Error('offline'));
      const toasts = vi.spyOn(ErrorHandler, 'processor').mockImplementation(() => undefined);
      const { navigator, tab } = await open();
      expect(toasts).toHaveBeenCalledTimes(1);
      expect(tab.getByRole('heading').textContent).toBe(title);
      expect([tab.getByTestId('pvp-total').textContent, tab.getByTestId('pvp-win-rate').textContent]).toEqual(
        [total, rate],
      );
      // The bottom area draws its buttons only after a PvpAddOneHeartState, and the failed load
      // has delivered none.
      expect(tab.queryByRole('button', { name: '开始对战' })).toBeNull();
      expect(tab.queryByRole('button', { name: '加一颗心' })).toBeNull();
      // Not signed in with a social account: the login prompt.
      expect(tab.getByText('登录可以参与赛季排名哦！')).toBeTruthy();
      fireEvent.click(tab.getByRole('button', { name: '对战记录' }));
      await act(async () => {
        // The navigator runs on the platform's clock, so the test has to move it by hand after the
        // tap.
        platform.clock.advance(400);
        await flushMicrotasks();
      });
      // With no season the entry's handler returns early, so the root stays the only route.
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(
        stored ? ['/', '/battle-record-page'] : ['/'],
      );
    },
  );

  it('a season refused for an expired token is asked again once the device has logged in anew', async () => {
    const season = new SeasonInfo({
      id: 7,
      start: '2026-12-01',
      end: '2026-12-31',
      point: 10,
      win: 2,
      lose: 1,
    });
    // The first request is rejected and later ones succeed, so the count of 2 below means exactly
    // one repeat.
    const answers = vi
      .spyOn(restApi, 'season')
      .mockRejectedValueOnce(new Error('token expired'))
      .mockResolvedValue(new PvpInfo(null, season));
    vi.spyOn(ErrorHandler, 'processor').mockImplementation(() => undefined);
    vi.spyOn(restApi, 'login').mockResolvedValue(Self.fromJson({ uid: 5, token: 'new' }));
    const { tab } = await open();
    expect(tab.getByRole('heading').textContent).toBe('第0赛季');
    await act(async () => {
      // The stubbed ErrorHandler.processor does nothing with the failure, so the test raises the
      // token error itself.
      await blocs.login.add(new TokenErrorEvent());
      await flushMicrotasks();
    });
    // The repeat waits for the login controller to become idle and then for a new request, which
    // may take longer than the flush above.
    await waitFor(() => expect(tab.getByRole('heading').textContent).toBe('第7赛季'));
    expect(answers).toHaveBeenCalledTimes(2);
    expect(tab.getByRole('button', { name: '开始对战' })).toBeTruthy();
  });
});
