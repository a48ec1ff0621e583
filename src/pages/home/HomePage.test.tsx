/*
 * Exercises the back key's double press and the bottom tab bar without mounting the home page. The
 * back key cases call `doubleClickBack` with chosen press times and read the toasts from the test
 * platform; the tab bar cases check the tab list of each edition and render the bar under a home
 * controller whose stored lists come from the test. `Application` and the loaded texts are shared
 * module state, so they are set up before a test and reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../common/Application';
import { BlocProvider } from '../../common/bloc';
import { VersionMode } from '../../common/enums';
import { SupportLocale } from '../../common/Locale';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { EventBus } from '../../utils/eventBus';
import { HomeBloc } from './bloc/HomeBloc';
import { HomeRefreshBadgeEvent } from './bloc/homeEvents';
import { doubleClickBack } from './HomePage';
import { HomeTabBar, homeTabs } from './HomeTabBar';

let platform: TestPlatform;
beforeEach(async () => {
  platform = createTestPlatform();
  Application.resetForTests();
  await AppLocalizations.load(SupportLocale.en_US);
});
afterEach(() => {
  AppLocalizations.resetForTests();
  Application.resetForTests();
});

describe('the back key on the home page', () => {
  // [ms between the two presses, the second press leaves]
  const cases: [number, boolean][] = [
    [1000, true],
    [1001, false],
  ];
  it.each(cases)('two presses %i ms apart: the second leaves: %s', (gap, leaves) => {
    const state = { lastBackPressTime: 0 };
    // Far more than 1000 ms after the initial `lastBackPressTime` of 0, so the first press can
    // only warn.
    const t0 = 1_767_000_000_000;
    expect(doubleClickBack(state, t0, AppLocalizations.of())).toBe(false);
    // A gap of 1000 passes the `<=` test and leaves without a second toast; 1001 misses it, warns
    // again and makes this press the new starting point.
    expect(doubleClickBack(state, t0 + gap, AppLocalizations.of())).toBe(leaves);
    expect(platform.toaster.shown.map((t) => t.message)).toEqual(
      Array(leaves ? 1 : 2).fill('Double click to exit Tavlopix Color'),
    );
  });
});

describe('the tab bar', () => {
  it.each([
    [VersionMode.COLOR, ['main', 'pvp', 'challenge', 'achievement']],
    [VersionMode.NORMAL, ['main', 'pvp', 'gallery', 'challenge', 'achievement']],
  ])('in the %s edition lists its tabs at their indexes', (mode, names) => {
    Application.versionMode = mode;
    const tabs = homeTabs();
    expect(tabs.map((t) => t.name)).toEqual(names);
    expect(tabs.map((t) => t.index)).toEqual(names.map((_, i) => i));
  });

  it('shows the achievements badge from the home controller and reports taps by index', async () => {
    const lists = new Map<string, number[]>();
    const home = new HomeBloc({
      getStringList: () => [],
      getIntList: (key) => lists.get(key) ?? [],
      bus: new EventBus(),
    });
    const tapped: number[] = [];
    render(
      <BlocProvider blocs={[home]}>
        <HomeTabBar selected={0} onTap={(i) => tapped.push(i)} />
      </BlocProvider>,
    );
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    // Filled only after the first render, so the badge has to come from the refresh event reading
    // the lists again.
    lists.set('pref_medal_first_obtain', [4]);
    await act(() => home.add(new HomeRefreshBadgeEvent()));
    expect(screen.getByTestId('tab-badge')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Achievement' }));
    fireEvent.click(screen.getByRole('button', { name: 'Main' }));
    // Achievement reports 3 because this edition has no gallery; with one it would be 4.
    expect(tapped).toEqual([3, 0]);
    expect(screen.getByRole('button', { name: 'Main' })).toHaveAttribute('aria-current', 'page');
    await home.close();
  });
});
