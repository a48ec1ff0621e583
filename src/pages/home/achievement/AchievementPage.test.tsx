/*
 * Drives the achievements page and its two detail dialogs through the rendered DOM, over a test
 * library opened anew before each test and with the English strings loaded. Page tests go through
 * renderPage, which fills the shared home, navigator and archive variables, so these hold nothing
 * usable before it has run. Stored marks, records and preferences have to be written before that
 * call, because the page reads them as it mounts. Time moves by settle, which steps the platform's
 * fake clock and lets pending promises run around it. The medal dialog is rendered alone, the cup
 * dialog through the page's navigator.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '../../../common/Application';
import { BlocProvider, lazyBloc } from '../../../common/bloc';
import { SupportLocale } from '../../../common/Global';
import { showDialog } from '../../../common/navigator/DialogRoute';
import type { Navigator } from '../../../common/navigator/Navigator';
import { NavigatorView } from '../../../common/navigator/NavigatorView';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { ChallengePuzzleConfig } from '../../../models/ChallengePuzzleConfig';
import { Locales } from '../../../models/Locales';
import { MedalObtainRecords } from '../../../models/MedalObtainRecords';
import { Cup } from '../../../models/types/Cup';
import { Medal } from '../../../models/types/Medal';
import type { MedalItem } from '../../../models/types/MedalItem';
import {
  MEDAL_FIRST_OBTAIN_KEY,
  medalRepo,
  POSTCARD_FIRST_OBTAIN_KEY,
} from '../../../repository/MedalRepository';
import { postcard } from '../../../repository/testing/records';
import type { TestPlatform } from '../../../testing/testPlatform';
import { AppRouter } from '../../../utils/AppRouter';
import { KVHelper } from '../../../utils/KVHelper';
import { ArchiveBloc } from '../../archive/bloc/ArchiveBloc';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import { HomeBloc } from '../bloc/HomeBloc';
import { HomeSelectTabEvent } from '../bloc/homeEvents';
import { HomePageState } from '../HomePageState';
import { AchievementPage } from './AchievementPage';
import { PREF_MEDAL_GUIDE } from './AchieveMedalPage';
import { CupDetailDialog } from './CupDetailDialog';
import { MedalDetailDialog } from './MedalDetailDialog';
import { closeAchieveLibrary, openAchieveLibrary } from './testing/achieveFixture';

let platform: TestPlatform;
let navigator: Navigator;
let home: HomeBloc;
/**
 * Filled by the lazy factory in renderPage when the controller is first read; stays null in tests
 * that render no page, such as those of the medal detail.
 */
let archive: ArchiveBloc | null = null;

beforeEach(async () => {
  platform = await openAchieveLibrary();
  Application.locale = SupportLocale.en_US;
  await AppLocalizations.load(SupportLocale.en_US);
});
afterEach(async () => {
  // Closed before the library goes away beneath it.
  await archive?.close();
  // Without this, a following test that renders no page would close the same controller a second
  // time.
  archive = null;
  await closeAchieveLibrary();
  AppLocalizations.resetForTests();
});

/** Lets the controllers, the database and the fake clock move on. */
async function settle(ms = 400): Promise<void> {
  await act(async () => {
    // These are real zero-delay timers. The first round lets work already under way set its timers
    // on the fake clock, so that the advance reaches them; the second round lets whatever the
    // advance fired run to its end.
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
    platform.clock.advance(ms);
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** The achievements page as the home page holds it, with the application's controllers. */
async function renderPage(initialSubTab: number | null = null) {
  home = new HomeBloc();
  // The navigator runs on the same fake clock as the platform, so settle moves route timing along
  // too.
  navigator = new AppRouter({
    production: true,
    pages: { '/': () => <AchievementPage initialSubTab={initialSubTab} /> },
  }).createNavigator({ clock: platform.clock });
  const view = render(
    <BlocProvider
      blocs={[home]}
      lazy={[
        lazyBloc(ArchiveBloc, () => (archive = new ArchiveBloc())),
        lazyBloc(LoginBloc, (read) => new LoginBloc(read(ArchiveBloc))),
      ]}
    >
      <NavigatorView navigator={navigator} />
    </BlocProvider>,
  );
  // Advancing by 0 lets the first loads finish without using up any fake time, so delays counted
  // by a test start from here.
  await settle(0);
  return view;
}

/**
 * Matches the start of the accessible name, and reads the name as a regular expression.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * The labels of the tabs that carry a dot, in tab order; an empty list when none does.
 */
const dots = () => screen.queryAllByTestId('tab-badge').map((d) => d.closest('[role="tab"]')?.textContent);

describe('the achievements page', () => {
  it('marks the tabs with something new, and clears a tab’s mark once it is selected', async () => {
    // One waiting postcard and one waiting medal id. Both are stored before rendering because the
    // pager asks for its badges when it mounts.
    KVHelper.putStringList(POSTCARD_FIRST_OBTAIN_KEY, [JSON.stringify(postcard(1, 1).toJson())]);
    KVHelper.putStringList(MEDAL_FIRST_OBTAIN_KEY, ['17']);
    await renderPage();
    expect(tab('Levels')).toHaveAttribute('aria-selected', 'true');
    expect(dots()).toEqual(['Activities', 'Medals']);
    fireEvent.click(tab('Activities'));
    // The wait is needed because the controller hears of the new tab once the switch has settled,
    // not at the click.
    await waitFor(() => expect(dots()).toEqual(['Medals']));
    // The stored list is emptied as well, so the mark is gone from storage and not just from the
    // screen.
    expect(KVHelper.getStringList(POSTCARD_FIRST_OBTAIN_KEY)).toEqual([]);
    // A guest is asked to log in.
    expect(screen.getByText('Login to AutoSave')).toBeInTheDocument();
  });

  it('switches to the tab the home page asks for', async () => {
    await renderPage();
    // Sub-tab 2 counts from zero, hence the third label, Trophies.
    await act(() => home.add(new HomeSelectTabEvent(HomePageState.tabIndexAchievement, { subTabIndex: 2 })));
    await settle();
    await waitFor(() => expect(tab('Trophies')).toHaveAttribute('aria-selected', 'true'));
  });

  it('shows the coach mark on the first medal once, and its target opens that medal', async () => {
    await renderPage(3);
    // The two steps pin the delay: nothing at 250 ms, the mark by 250 + 50 = 300 ms.
    await settle(250);
    expect(screen.queryByTestId('medal-guide')).toBeNull();
    await settle(50);
    const guide = await screen.findByTestId('medal-guide');
    // The preference is already set while the mark is still showing, before the player answers it.
    expect(KVHelper.getBool(PREF_MEDAL_GUIDE)).toBe(true);
    // The cut-out over the medal is a button named by the hint text; the role tells it apart from
    // the hint and from the overlay, which bear the same text.
    fireEvent.click(within(guide).getByRole('button', { name: 'Click to check how to get it' }));
    await settle();
    expect(screen.queryByTestId('medal-guide')).toBeNull();
    expect(within(screen.getByTestId('medal-detail-dialog')).getByRole('heading').textContent).toBe(
      'Amazing Speed 1',
    );
  });

  it('ends the coach mark when another tab is selected', async () => {
    await renderPage(3);
    await settle(300);
    await screen.findByTestId('medal-guide');
    fireEvent.click(tab('Trophies'));
    await waitFor(() => expect(screen.queryByTestId('medal-guide')).toBeNull());
  });

  it('takes a new mark off a medal once opened, and leaves the other new medal marked', async () => {
    // Counts the coach mark as shown, so that it does not come up over the cells.
    KVHelper.putBool(PREF_MEDAL_GUIDE, true);
    await medalRepo.insertMedalRecords([
      new MedalObtainRecords(1, 1, 1, 1),
      new MedalObtainRecords(2, 1, 1, 1),
    ]);
    KVHelper.putStringList(MEDAL_FIRST_OBTAIN_KEY, ['1', '2']);
    await renderPage(3);
    // The cast hides a null, so a cell that is not built yet makes the query inside it throw;
    // waitFor retries until it is there.
    const cell = (id: number) => document.querySelector(`[data-medal="${id}"]`) as HTMLElement;
    await waitFor(() => expect(within(cell(2)).getByText('New')).toBeInTheDocument());
    fireEvent.click(cell(1));
    await settle();
    expect(within(cell(1)).queryByText('New')).toBeNull();
    expect(within(cell(2)).getByText('New')).toBeInTheDocument();
  });
});

describe('the medal detail', () => {
  const medal = (list: readonly MedalItem[], i: number) => list[i] as MedalItem;

  // Each row gives the medal, its progress, the exact title and the bar's text, with null for no
  // bar. The medal is picked by a function so that the lists are read inside the test, after the
  // strings are loaded, and not while the table is built.
  it.each([
    ['the second classic medal', () => medal(Medal.medalsClassic, 1), 0, 'Forever Classic  2', '0/5'],
    ['the first level medal, reached', () => medal(Medal.medalsLevel, 0), 1, 'Level Challenger 1', null],
    ['the last collector medal', () => medal(Medal.medalsCollector, 5), 120, 'Collector 6', '120/500'],
    ['a racing medal not obtained', () => medal(Medal.medalsRacing, 2), 0, 'Amazing Speed 3', null],
  ])('%s', (_name, pick, progress, title, bar) => {
    const item = pick();
    // This writes to the medal object held in the shared list, so each row sets its own progress
    // and does not count on a starting value.
    item.progress = progress;
    render(<MedalDetailDialog medal={item} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe(title);
    const progressBar = within(dialog).queryByRole('progressbar');
    // A missing bar becomes null, which covers both the obtained medal and the racing medal that
    // is still to be won.
    expect(progressBar?.textContent ?? null).toBe(bar);
    expect(within(dialog).getByText(item.condition)).toBeInTheDocument();
  });
});

describe('the cup detail', () => {
  const month = new ChallengePuzzleConfig({ id: 2, locales: new Locales(null, null), puzzles: [] });
  // Months count from zero in Date, so month 1 is February, as in the expected title. The won date
  // alone separates a won cup from a locked one.
  const cup = (won: Date | null) =>
    new Cup(
      month,
      'assets/images/cup_2021_2.webp',
      'assets/images/lock_cup_2021_2.webp',
      new Date(2021, 1, 1),
      won,
    );

  /** Shows the dialog over the page; the answer it closes with, "open" until then. */
  async function open(shown: Cup): Promise<() => unknown> {
    await renderPage();
    // Stands for "not answered yet" until the dialog's promise resolves.
    let answer: unknown = 'open';
    act(() => {
      void showDialog(navigator, { builder: () => <CupDetailDialog cup={shown} /> }).then(
        (v) => (answer = v),
      );
    });
    await settle();
    // A function and not the value, since the answer can change after this returns.
    return () => answer;
  }

  it('tells when a won cup was won, without the way to win it', async () => {
    // Won at 18:00; the status line is expected to show the day without the hour.
    await open(cup(new Date(2021, 1, 5, 18)));
    expect(screen.getByRole('heading', { name: 'Feb 2021 Trophy' })).toBeInTheDocument();
    expect(screen.getByText('Got it on Feb 5, 2021')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Feb 2021 Trophy' })).toHaveAttribute(
      'src',
      expect.stringContaining('/cup_2021_2.webp'),
    );
    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();
  });

  it('answers "challenge" from its button while the cup is not won', async () => {
    await renderPage();
    let answer: unknown = 'open';
    act(() => {
      void showDialog(navigator, { builder: () => <CupDetailDialog cup={cup(null)} /> }).then(
        (v) => (answer = v),
      );
    });
    await settle();
    expect(screen.getByText('Locked')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    await settle();
    // The literal is the value of CUP_DETAIL_CHALLENGE, so changing that constant fails here.
    expect(answer).toBe('challenge');
  });
});
