/*
 * Drives the whole challenge page against a test library with the date fixed at 12 March 2026.
 * Each test calls start first, writes the months it needs and then opens the page in a real
 * navigator, whose route names show which dialogs are open. ApiTokenErrorEvent on the bus serves
 * as the trigger for a reload. The controllers and the library are shared through module variables
 * and closed after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { RecordingHost } from '../../../../bridges/channel';
import { UmengBridge } from '../../../../bridges/umeng/UmengBridge';
import { BlocProvider } from '../../../common/bloc/react';
import { NavigatorView } from '../../../common/navigator/NavigatorView';
import type { Navigator } from '../../../common/navigator/Navigator';
import type { TestPlatform } from '../../../testing/testPlatform';
import { AppRouter } from '../../../utils/AppRouter';
import { ApiTokenErrorEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { resetCalendarTodayForTests } from '../../../widgets/custom/challenge_calendar/ChallengeCalendar';
import { ArchiveBloc } from '../../archive/bloc/ArchiveBloc';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import {
  closeChallengeLibrary,
  openChallengeLibrary,
  range,
  solveDays,
  writeChallengePack,
} from './testing/challengeFixture';
import { DailyChallengePage, PREF_HAS_SHOW_CHALLENGE_TIP } from './DailyChallengePage';

/** Thursday 12 March 2026: month pack 63. */
const NOW = new Date(2026, 2, 12, 10, 0);

/**
 * Set by start and needed by writeChallengePack, so start has to come first.
 */
let platform: TestPlatform;
/**
 * Kept outside open so that afterEach can close them even when a test fails halfway.
 */
let blocs: { archive: ArchiveBloc; login: LoginBloc } | null = null;

/**
 * Mounts the page as the single route of a fresh router. stack reads the routes at each call, so
 * it shows the current dialogs and not those at opening.
 */
async function open(): Promise<{ navigator: Navigator; stack: () => string[] }> {
  const archive = new ArchiveBloc();
  const login = new LoginBloc(archive);
  blocs = { archive, login };
  const router = new AppRouter({ pages: { '/': () => <DailyChallengePage /> } });
  const navigator = router.createNavigator();
  render(
    <BlocProvider blocs={[archive, login]}>
      <NavigatorView navigator={navigator} />
    </BlocProvider>,
  );
  return { navigator, stack: () => navigator.routes.map((r) => r.settings.name ?? '') };
}

/**
 * Prepares the library, a recording host for the bridge, and a calendar whose remembered today is
 * reset. Marking the introduction as seen keeps its dialog from joining the route stack that the
 * tests compare.
 */
async function start(): Promise<void> {
  platform = await openChallengeLibrary(NOW);
  UmengBridge.channel.setHost(new RecordingHost());
  resetCalendarTodayForTests();
  // The introduction has been seen.
  KVHelper.putBool(PREF_HAS_SHOW_CHALLENGE_TIP, true);
}

/** Lets the database, the bus and the controller move on. */
const settle = () =>
  act(async () => {
    // Each zero-delay timer yields one turn of the event loop, and twenty turns let chained work
    // finish. act applies the React updates that arise meanwhile.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });

// The login controller was built on the archive controller, so it closes first, and the library
// closes last because the controllers may still use it. The optional calls cover a test that
// stopped before open.
afterEach(async () => {
  await blocs?.login.close();
  await blocs?.archive.close();
  blocs = null;
  UmengBridge.channel.setHost(null);
  await closeChallengeLibrary();
});

describe('DailyChallengePage', () => {
  // The month is written only after the empty view is on screen, so the first load is known to
  // have found nothing.
  it('leaves its empty view when a later load finds a month', async () => {
    await start();
    await open();
    await waitFor(() => expect(screen.getByText('当前月份暂未开放每日挑战')).toBeInTheDocument());
    await writeChallengePack(platform, 63, 31);
    // A rejected token logs the player out: the tab loads again and finds March.
    await act(async () => eventBus.fire(new ApiTokenErrorEvent()));
    await waitFor(() => expect(screen.getByTestId('calendar-month')).toHaveTextContent('March 2026'));
    // The calendar alone would not prove the change, so the empty text must be gone too.
    expect(screen.queryByText('当前月份暂未开放每日挑战')).toBeNull();
  });

  // Covers three ways a solved day can come up: focused on opening, tapped, and redrawn by a
  // reload. The tap alone may add a route.
  it('opens a solved day’s detail from its tap only, not when the day is focused or redrawn', async () => {
    await start();
    await writeChallengePack(platform, 61, 31);
    await writeChallengePack(platform, 63, 31);
    // Days 1 to 12 reach up to today, so no unsolved available day is left in March. January, pack
    // 61, is solved in full, and February has no pack.
    await solveDays(63, range(1, 12));
    await solveDays(61, range(1, 31));
    const { navigator, stack } = await open();
    // Every day up to today solved: today is focused, by itself; no detail opens.
    await waitFor(() => expect(document.querySelector('[data-day="12"][data-focused]')).not.toBeNull());
    // An absent dialog cannot be waited for, so pending work is run out first; checking at once
    // could pass before a late dialog opens.
    await settle();
    expect(stack()).toEqual(['/']);
    // Day 4 is solved but not focused, so this tap both moves the focus and opens the detail. The
    // click goes to the button inside the day's cell.
    fireEvent.click(within(document.querySelector('[data-day="4"]') as HTMLElement).getByRole('button'));
    await waitFor(() => expect(stack()).toEqual(['/', '/level-detail-dialog']));
    // Closes the detail so that the reload below starts from the bare page and a reopened dialog
    // would show in the stack.
    await act(async () => navigator.pop());
    await waitFor(() => expect(stack()).toEqual(['/']));
    // A reload redraws the focused solved day: nothing opens again.
    await act(async () => eventBus.fire(new ApiTokenErrorEvent()));
    await settle();
    expect(stack()).toEqual(['/']);
  });
});
