/*
 * Opens the battle result page through the real router and navigator, with a home page and one
 * more route beneath it, and checks what it shows, plays and logs. The shared singletons are reset
 * around each case, and the signed-in player is set before the page is opened, since the page
 * tells the two sides apart by that uid. Time moves only when a case advances the test platform's
 * clock.
 */
import { act, type BoundFunctions, fireEvent, queries, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../common/Application';
import { VersionMode } from '../../common/enums';
import { captureLogs } from '../../common/logger';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import type { Navigator } from '../../common/navigator/Navigator';
import { adManager } from '../../flavor/impl/AdManagerSpc';
import { BattleResultData } from '../../models/BattleResultData';
import { GamePreferences } from '../../models/GamePreferences';
import { MatchUser } from '../../models/MatchUser';
import { SeasonInfo } from '../../models/SeasonInfo';
import { Self } from '../../models/Self';
import { userRepo, UserRepository } from '../../repository/UserRepository';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { pushBattleResultPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { AudioManager } from '../../utils/AudioManager';
import { GameManager, gameManager } from '../game/controller/GameManager';
import { preloadRoutePages } from '../../testing/routePages';

const ME = 345;
const HIM = 77;
let platform: TestPlatform;
let logs: ReturnType<typeof captureLogs>;

preloadRoutePages('/battle-result-page');

beforeEach(() => {
  platform = createTestPlatform();
  Application.resetForTests();
  Application.versionMode = VersionMode.COLOR;
  GameManager.resetForTests();
  AudioManager.resetForTests();
  gameManager.gamePreferences = GamePreferences.fromJson({ sound: 1, music: 0 });
  // The page compares the result's uids with this player, so ME decides which side counts as the
  // player's own.
  userRepo.self = Self.fromJson({ uid: ME, token: 't' });
  // One case looks for the analytics event among these captured lines.
  logs = captureLogs('debug');
});

afterEach(() => {
  logs.restore();
  UserRepository.resetForTests();
  document.body.innerHTML = '';
});

/**
 * By default the opponent has neither a time nor a wrong count, while the player has both. No
 * winner is set here, so each case passes its own; `fields` is spread last and overrides the
 * defaults.
 */
function result(fields: Partial<ConstructorParameters<typeof BattleResultData>[0]> = {}): BattleResultData {
  // The player is user2 here: the sides are picked by uid, not by position.
  return new BattleResultData({
    id: 41,
    user1Uid: HIM,
    user2Uid: ME,
    user1Point: 11,
    user2Point: 10,
    user1Score: null,
    user2Score: 3725,
    user1WrongTime: null,
    user2WrongTime: 2,
    ...fields,
  });
}

/**
 * Three routes are stacked, so a return home has to remove two of them and a single pop would not
 * be enough. The season total of 9 against the result's 10 for the player makes the tier change
 * visible.
 */
function open(data: BattleResultData): { navigator: Navigator; page: BoundFunctions<typeof queries> } {
  const navigator = new AppRouter({
    production: true,
    pages: { '/': () => <main>home</main> },
  }).createNavigator({
    clock: platform.clock,
  });
  render(<NavigatorView navigator={navigator} backKey={false} />);
  act(() => {
    void navigator.pushNamed('/match-page-stand-in');
    void pushBattleResultPage(
      navigator,
      data,
      MatchUser.fromJson({ uid: HIM, point: 11 }),
      new SeasonInfo({ point: 9 }),
    );
  });
  // Queries are scoped to the result page, so text of the routes beneath cannot match.
  const page = within(document.querySelector<HTMLElement>('[data-testid="battle-result-page"]')!);
  return { navigator, page };
}

/**
 * File names of the music started so far, in order; other audio calls are left out.
 */
const music = () =>
  platform.audio.calls.flatMap((c) => (c.kind === 'music' ? [c.asset.split('/').pop()] : []));

describe('the battle result page', () => {
  // A draw has its own word but shares the tune of a defeat.
  it.each([
    ['won', ME, '胜', 'pvp_result_win_bgm.mp3', true],
    ['lost', HIM, '败', 'pvp_result_fail_bgm.mp3', false],
    ['draw', null, '平', 'pvp_result_fail_bgm.mp3', false],
  ])(
    'shows a battle %s with its header word and music, the flower only when won',
    (outcome, winner, word, tune, flower) => {
      const { page } = open(result({ winnerUid: winner }));
      const root = document.querySelector('[data-testid="battle-result-page"]')!;
      expect(root.getAttribute('data-outcome')).toBe(outcome);
      expect(page.getByText(word)).toBeTruthy();
      // Comparing the whole list also shows that the tune was started only once.
      expect(music()).toEqual([tune]);
      expect(root.querySelector('[data-testid="result-flower"]') !== null).toBe(flower);
      expect(logs.lines.some((l) => l.message.includes('[event] ---- pvp_game_show_result'))).toBe(true);
    },
  );

  it("shows each side's time and wrong fills by uid: an unfinished opponent and an absent count", () => {
    const { page } = open(result({ winnerUid: ME }));
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The score belongs to user2, who is the
    // player here, so a choice by position would put it on the wrong side.
    expect(page.getByTestId('self-time').textContent).toBe('01:02:05');
    expect(page.getByTestId('self-wrong').textContent).toBe('2');
    expect(page.getByTestId('opponent-time').textContent).toBe('未完成');
    expect(page.getByTestId('opponent-wrong').textContent).toBe('-');
  });

  it('animates the tier from the season stars before the battle to those after it', () => {
    // 95 seconds read as 01:35: the hours part is absent below one hour.
    open(result({ winnerUid: ME, user2Score: 95 }));
    const change = () => document.querySelector('[data-testid="tier-change"]')!.getAttribute('data-point');
    expect(change()).toBe('9');
    // The tier view switches its total 400 ms after it appears when a new tier is reached, as from
    // 9 to 10.
    act(() => platform.clock.advance(400));
    expect(change()).toBe('10');
    expect(document.querySelector('[data-testid="self-time"]')!.textContent).toBe('01:35');
  });

  it('refuses the back key; "返回" asks for the battle-end advertisement and goes home, ending the music', async () => {
    // The mock settles at once, so the case depends on no real advertisement and can check the
    // placement name.
    const ad = vi.spyOn(adManager, 'intervalShowInterstitialAd').mockResolvedValue();
    const { navigator, page } = open(result({ winnerUid: ME }));
    act(() => platform.clock.advance(1000));
    // maybePop asks the page's pop guard, which refuses, so all three routes must remain.
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([
      '/',
      '/match-page-stand-in',
      '/battle-result-page',
    ]);
    fireEvent.click(page.getByRole('button', { name: '返回' }));
    act(() => platform.clock.advance(1000));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(ad).toHaveBeenCalledWith('battle_end');
    // Leaving unmounts the page, and its effect cleanup stops the music as the last audio call.
    expect(platform.audio.calls.at(-1)).toEqual({ kind: 'stopMusic' });
    ad.mockRestore();
  });
});
