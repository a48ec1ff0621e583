/*
 * Drives the season settlement page through the app's own router and navigator, with time taken
 * from the sound recorder's platform clock and moved by hand. A test opens the page over a stub
 * home route, steps the clock, and then reads the DOM, the route stack, the logged events and the
 * recorded sounds. The clock, sounds and logs are set up anew before each test, because the
 * helpers read them through shared variables.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../common/Application';
import { captureLogs } from '../../../common/logger';
import { NavigatorView } from '../../../common/navigator/NavigatorView';
import type { Navigator } from '../../../common/navigator/Navigator';
import { PvpInfo } from '../../../models/PvpInfo';
import { SeasonInfo } from '../../../models/SeasonInfo';
import { flushMicrotasks } from '../../../platform/clock';
import { AppRouter } from '../../../utils/AppRouter';
import { pushSeasonSettlementPage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { recordSound, type SoundRecorder } from '../../../widgets/testing/soundTesting';

// Loads the page's code before the first test, so that opening the route needs no more than a
// flush of microtasks.
beforeAll(() => new AppRouter({ production: true }).preloadPages(['/season-settlement-page']));

let sound: SoundRecorder;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  sound = recordSound();
  Application.resetForTests();
  logs = captureLogs('debug');
});
afterEach(() => {
  logs.restore();
  // The page helper searches the whole document, so markup left by one test would be found by the
  // next.
  document.body.innerHTML = '';
});

/**
 * Two wins and one loss give the 3 matches and the 66.7% checked below. The totals, 30 here and 3
 * in the new season, are the two ends of the tier change.
 */
const closed = new SeasonInfo({ id: 6, start: '2026-11-01', end: '2026-11-30', point: 30, win: 2, lose: 1 });
const current = new SeasonInfo({ id: 7, start: '2026-12-01', end: '2026-12-31', point: 3 });

/**
 * Moves the clock and then lets promise continuations run, all inside act, so state that changes
 * after a timed wait is rendered before the next expectation. With 0 it only lets work already due
 * finish.
 */
const at = (ms: number) =>
  act(async () => {
    sound.platform.clock.advance(ms);
    await flushMicrotasks();
  });

/**
 * Home lies under the settlement page, so a closed page shows as a stack of just '/'. The push is
 * not awaited, since the test goes on while the page is open.
 */
async function open(info: PvpInfo, fromServer: boolean): Promise<Navigator> {
  const navigator = new AppRouter({
    production: true,
    pages: { '/': () => <main>home</main> },
  }).createNavigator({
    clock: sound.platform.clock,
  });
  render(<NavigatorView navigator={navigator} backKey={false} />);
  await act(async () => {
    void pushSeasonSettlementPage(navigator, info, fromServer);
    await flushMicrotasks();
  });
  return navigator;
}

const page = () => document.querySelector<HTMLElement>('[data-testid="season-settlement-page"]')!;
/**
 * Reads the inline top of the first element that has one, which is the title block; parseFloat
 * drops the px.
 */
const top = () => parseFloat(page().querySelector<HTMLElement>('[style*="top"]')!.style.top);
/**
 * Picks the season event names out of the captured log lines, in order; lines that do not match
 * add nothing.
 */
const events = () =>
  logs.lines.flatMap((l) => {
    const m = /\[event\] ---- (pvp_season_\w+)/.exec(l.message);
    return m ? [m[1]] : [];
  });
const stack = (n: Navigator) => n.routes.map((r) => r.settings.name);

describe('the season settlement page', () => {
  it('a settled season: its close at a third, risen to a fifth, its record, then the new season with the tier change', async () => {
    const navigator = await open(new PvpInfo(closed, current), true);
    const view = within(page());
    expect(view.getByTestId('season-ended')).toBeTruthy();
    expect(view.getByTestId('season-title').textContent).toBe('第6赛季');
    const third = top();
    await at(1500);
    // Compares a ratio instead of pixels: a fifth of the height over a third of it is 3/5 on any
    // screen height.
    expect(top() / third).toBeCloseTo(3 / 5);
    expect([
      view.getByTestId('season-matches').textContent,
      view.getByTestId('season-win-rate').textContent,
    ]).toEqual(['3', '66.7%']);
    fireEvent.click(view.getByRole('button', { name: '开启新赛季' }));
    // No time has to pass here: the controller yields the new season's states without a wait.
    await at(0);
    expect(page().dataset['step']).toBe('new');
    expect(view.getByTestId('season-title').textContent).toBe('第7赛季');
    expect(view.getByTestId('season-dates').textContent).toBe('2026-12-01 - 2026-12-31');
    // The change view comes in after 600 ms and runs from the closed season's 30 to the new 3.
    await at(600);
    expect(view.getByTestId('tier-change').dataset['point']).toBe('30');
    // In tierChangePlan the total switches 400 ms after the shrink begins, so the new 3 is due
    // now.
    await at(400);
    expect(view.getByTestId('tier-change').dataset['point']).toBe('3');
    expect(events()).toEqual(['pvp_season_end', 'pvp_season_start']);
    fireEvent.click(view.getByRole('button', { name: '开始冲分！' }));
    await at(1000);
    expect(stack(navigator)).toEqual(['/']);
  });

  it('skipped seasons: the new season at once, without the close; leaving early plays no tier sound', async () => {
    const navigator = await open(new PvpInfo(closed, current), false);
    const view = within(page());
    expect(page().dataset['step']).toBe('new');
    expect(view.queryByTestId('season-ended')).toBeNull();
    expect(view.getByTestId('season-title').textContent).toBe('第7赛季');
    expect(events()).toEqual(['pvp_season_start']);
    // The change view is built at 600 ms, so at 650 it has just begun and its first sound is still
    // to come. Leaving now shows that pending sounds are dropped with the page.
    await at(650);
    await act(async () => void (await navigator.maybePop()));
    // Frame by frame, so the page slides out and goes away as it would on screen.
    for (let ms = 0; ms < 3000; ms += 50) await at(50);
    expect(stack(navigator)).toEqual(['/']);
    expect(sound.effects()).toEqual([]);
  });

  it('closes itself when a season is missing', async () => {
    // With no closed season the page never builds its controller, hence no event is logged.
    const navigator = await open(new PvpInfo(null, current), true);
    await at(1000);
    expect(stack(navigator)).toEqual(['/']);
    expect(events()).toEqual([]);
  });
});
