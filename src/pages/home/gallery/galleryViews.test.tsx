/*
 * Renders the gallery page in a navigator over the fixture's memory platform and checks the cards,
 * the finished tab, the detail page and the cover tip through the DOM and the route stack. Packs
 * are written before the page is shown, because it loads them on its own. Later solves go to the
 * repository first, and a GamePuzzleThemeQuitEvent on the bus then makes the views read them. Two
 * kinds of time are involved: settle moves the platform's fake clock for route transitions, while
 * tabAnimation waits in real time for the tab bar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { Application } from '../../../common/Application';
import { SupportLocale } from '../../../common/Locale';
import { captureLogs } from '../../../common/logger';
import type { Navigator } from '../../../common/navigator/Navigator';
import { NavigatorView } from '../../../common/navigator/NavigatorView';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { TestPlatform } from '../../../testing/testPlatform';
import { AppRouter } from '../../../utils/AppRouter';
import {
  pushCoverTipDialog,
  pushGallerySubjectDetailPage,
} from '../../../utils/AppRouterExtendedNavigatorStateX';
import { GamePuzzleThemeQuitEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { resetSingleFrameImagesForTests } from '../../../widgets/SingleFrameImage';
import { GalleryBloc } from './bloc/GalleryBloc';
import { GalleryLoadEvent } from './bloc/galleryEvents';
import { GalleryPage, type GalleryPageProps } from './GalleryPage';
import {
  coverOf,
  DAY_S,
  settleBlocs,
  solveTheme,
  startGallery,
  stopGallery,
  writeThemePack,
  type PackSpec,
} from './testing/galleryFixture';
import { preloadRoutePages } from '../../../testing/routePages';

let platform: TestPlatform;
let navigator: Navigator;

// jsdom lays nothing out: every box reports the phone's size, so the lists build their items.
const SIZES = { clientWidth: 375, clientHeight: 812 };
/**
 * Taken while the module loads, before beforeEach replaces the getters, so afterEach can put the
 * genuine ones back.
 */
const realSizes = Object.fromEntries(
  Object.keys(SIZES).map((k) => [k, Object.getOwnPropertyDescriptor(Element.prototype, k)]),
);

preloadRoutePages('/gallery-subject-detail-page', '/cover-tip-dialog');

beforeEach(async () => {
  platform = await startGallery();
  Application.locale = SupportLocale.zh_CN;
  // Has to follow startGallery, which loads the English texts; the tests look up Chinese labels.
  await AppLocalizations.load(SupportLocale.zh_CN);
  // The properties must stay configurable, or neither the restoring in afterEach nor the next
  // test's override could redefine them.
  for (const [k, v] of Object.entries(SIZES))
    Object.defineProperty(Element.prototype, k, { configurable: true, get: () => v });
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(async () => {
  for (const [k, d] of Object.entries(realSizes)) if (d) Object.defineProperty(Element.prototype, k, d);
  vi.restoreAllMocks();
  resetSingleFrameImagesForTests();
  document.body.innerHTML = '';
  await stopGallery();
});

async function writePacks(specs: Record<number, PackSpec>): Promise<void> {
  // Object keys arrive as strings, hence Number(id). Integer-like keys are walked in ascending
  // order, so packs are written by rising id however the test lists them.
  for (const [id, spec] of Object.entries(specs)) await writeThemePack(platform, Number(id), spec);
}

/** Lets the controllers, the bus and the navigator's transitions run. */
async function settle(): Promise<void> {
  // The first round lets handlers run and push their routes, the 400 ms then carry those
  // transitions forward, and the second round runs whatever their end sets off. Advancing the
  // clock first would leave a route pushed by a handler in mid-transition.
  await act(async () => {
    await settleBlocs();
    platform.clock.advance(400);
    await settleBlocs();
  });
}

/** Lets the tab bar's animation (on the real animation frames) run to its end. */
async function tabAnimation(): Promise<void> {
  // The fake clock does not drive this animation, so real time has to pass.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 400));
  });
  await settle();
}

async function showGallery(props: GalleryPageProps = {}): Promise<void> {
  // The navigator gets the platform's clock, otherwise the advance in settle would not move its
  // transitions.
  navigator = new AppRouter({ pages: { '/': () => <GalleryPage {...props} /> } }).createNavigator({
    clock: platform.clock,
  });
  render(<NavigatorView navigator={navigator} />);
  await settle();
}

/**
 * The tests use page 0 for the first difficulty tab and page 4 for the finished one.
 */
const page = (i: number) => document.querySelector<HTMLElement>(`[data-page="${i}"]`)!;
/**
 * Ids come as strings in document order, so a comparison checks the order of the cards as well.
 */
const packsOn = (i: number) =>
  [...page(i).querySelectorAll('article')].map((a) => a.getAttribute('data-pack'));
const routes = () => navigator.routes.map((r) => r.settings.name);

describe('the difficulty tabs', () => {
  it('show at most eight puzzles a card, and a pack both recommended and new in red with "推荐"', async () => {
    // Packs 1 and 2 were released one day before the fixture's now and count as new; pack 3,
    // thirty days old, does not. Pack 1 has more puzzles than a card shows, pack 2 exactly as
    // many.
    await writePacks({
      1: { puzzles: 12, releasedIn: -DAY_S },
      2: { puzzles: 8, releasedIn: -DAY_S },
      3: { puzzles: 4, releasedIn: -30 * DAY_S },
    });
    // Stored before the page is shown, so that the first load already finds pack 1 recommended.
    KVHelper.putIntList('pref_recommend_theme_packs', [1]);
    await showGallery();
    expect(packsOn(0)).toEqual(['1', '2', '3']);
    const [recommended, fresh, plain] = [...page(0).querySelectorAll('article')];
    expect(within(recommended as HTMLElement).getAllByRole('button', { name: /^主题1 \d+$/ })).toHaveLength(
      8,
    );
    expect(within(fresh as HTMLElement).getAllByRole('button', { name: /^主题2 \d+$/ })).toHaveLength(8);
    // Pack 1 qualifies for both marks, and the recommendation has to win over the new one.
    expect(recommended!.getAttribute('data-mark')).toBe('recommend');
    expect((recommended as HTMLElement).style.background).toMatch(/rgb\(255, 174, 174\)/);
    expect(recommended!.textContent).toContain('推荐');
    expect([fresh!.getAttribute('data-mark'), plain!.getAttribute('data-mark')]).toEqual(['new', 'none']);
    expect(fresh!.textContent).toContain('New');
  });

  it('a cover tap on a finished pack congratulates; on an unfinished one it shows the cover tip', async () => {
    await writePacks({ 1: { puzzles: 2 }, 2: { puzzles: 2 } });
    // Both puzzles of pack 1 are solved and none of pack 2, so the same tap takes the two
    // different paths.
    await solveTheme(1, 1);
    await solveTheme(1, 2);
    await showGallery();
    const coverOfCard = (packId: number) =>
      page(0).querySelector<HTMLElement>(`article[data-pack="${packId}"] [data-testid="pack-cover"]`)!;
    fireEvent.click(coverOfCard(1));
    await settle();
    expect(routes()).toEqual(['/', '/common-tip-dialog']);
    // Without closing the first dialog, the second expectation would find it still on the stack.
    navigator.pop();
    await settle();
    fireEvent.click(coverOfCard(2));
    await settle();
    expect(routes()).toEqual(['/', '/cover-tip-dialog']);
  });

  it('congratulate once when a game finishes the pack', async () => {
    await writePacks({ 1: { puzzles: 2 } });
    await solveTheme(1, 1);
    await showGallery();
    // The solve is stored before the event is fired, since the event carries just the pack id and
    // the count is read from the repository.
    await solveTheme(1, 2);
    act(() => eventBus.fire(new GamePuzzleThemeQuitEvent(1)));
    await settle();
    expect(routes()).toEqual(['/', '/common-tip-dialog']);
    navigator.pop();
    await settle();
    // The pack is still complete at this second event, so completeness alone must not bring the
    // dialog back.
    act(() => eventBus.fire(new GamePuzzleThemeQuitEvent(1)));
    await settle();
    expect(routes()).toEqual(['/']);
    expect(page(0).textContent).toContain('2/2');
  });
});

describe('the finished tab', () => {
  it('is empty before the gallery has loaded', async () => {
    await writePacks({ 1: {} });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = GalleryBloc.prototype.getLevelProgressMapByPack;
    // Holds the load at its progress query until release is called. The mock is a plain function
    // rather than an arrow, so that it receives the calling bloc as this and can pass it on to the
    // real method.
    vi.spyOn(GalleryBloc.prototype, 'getLevelProgressMapByPack').mockImplementation(async function (
      this: GalleryBloc,
      id: number,
    ) {
      await gate;
      return real.call(this, id);
    });
    await showGallery();
    // While loading, the tab must not show the prompt for an empty collection, because it is not
    // yet known whether any pack is finished.
    expect(page(4).textContent).toBe('');
    expect(page(0).textContent).toContain('加载中...');
    release();
    await settle();
    expect(page(4).textContent).toContain('去收集');
  });

  it('lists finished packs, one that a game finishes after the others, and not one a puzzle short', async () => {
    await writePacks({ 1: { puzzles: 2 }, 2: { puzzles: 2 }, 3: { puzzles: 2 } });
    await solveTheme(3, 1);
    await solveTheme(3, 2);
    // One of two puzzles solved keeps pack 2 unfinished throughout the test.
    await solveTheme(2, 1);
    await showGallery();
    expect(packsOn(4)).toEqual(['3']);
    await solveTheme(1, 1);
    await solveTheme(1, 2);
    act(() => eventBus.fire(new GamePuzzleThemeQuitEvent(1)));
    await settle();
    // Pack 1 comes last although its id is lower, so the list is not simply sorted by id.
    expect(packsOn(4)).toEqual(['3', '1']);
    expect(page(4).querySelector('[data-pack="2"]')).toBeNull();
  });

  // The tab is reached once by a tap and once as the initial tab, because the way back has to work
  // from either starting point.
  it.each([
    ['tapped to', false],
    ['opened on', true],
  ])('with nothing finished, "去收集" goes from the tab %s back to the first tab', async (_how, opened) => {
    await writePacks({ 1: {} });
    await showGallery(opened ? { initialTabIndex: 4 } : {});
    if (!opened) fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await tabAnimation();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('已完成');
    fireEvent.click(within(page(4)).getByRole('button', { name: '去收集' }));
    await tabAnimation();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('简单');
  });
});

describe('a pack asked for before the packs are loaded', () => {
  // Pack 9 is never written, so the request for it has to lapse without a route being pushed.
  it.each([
    [2, ['/', '/gallery-subject-detail-page']],
    [9, ['/']],
  ])('pack %i opens once they are (or nothing, for a pack the gallery has not)', async (packId, stack) => {
    await writePacks({ 1: {}, 2: { difficulty: 3 } });
    await showGallery({ pendingPackId: packId });
    await settle();
    expect(routes()).toEqual(stack);
    // The text runs three parts together: the name for difficulty 3, then 0/4 puzzles, then 0/12
    // stars. Four is the fixture's default number of puzzles, with up to three stars apiece.
    if (stack.length === 2) expect(screen.getByTestId('pack-summary').textContent).toBe('困难0/40/12');
  });
});

describe('the pack detail page', () => {
  async function showDetail(difficulty: number): Promise<GalleryBloc> {
    await showGallery();
    // This bloc is separate from the one behind the gallery page. It must finish loading before
    // the push, which takes the config from its map, and the calling test has to close it.
    const bloc = new GalleryBloc();
    await bloc.add(new GalleryLoadEvent());
    act(() => {
      void pushGallerySubjectDetailPage(navigator, bloc.puzzleConfigsMap.get(1)!, difficulty, bloc);
    });
    await settle();
    return bloc;
  }
  const summary = () => screen.getByTestId('pack-summary').textContent;

  it('counts from the gallery until a game of the pack ends, then from what it read', async () => {
    await writePacks({ 1: { puzzles: 30 }, 2: {} });
    // Nine puzzles with 3 stars and two with 1 give 27 + 2 = 29 of 30 × 3 = 90, read below as
    // 11/30 followed by 29/90.
    for (let p = 1; p <= 11; p++) await solveTheme(1, p, p <= 9 ? 3 : 1);
    const bloc = await showDetail(3);
    expect(summary()).toBe('困难11/3029/90');
    await solveTheme(1, 12, 2);
    // The twelfth solve is already stored, but this event names another pack, so the page has to
    // keep its old figures.
    act(() => eventBus.fire(new GamePuzzleThemeQuitEvent(2)));
    await settle();
    expect(summary()).toBe('困难11/3029/90');
    act(() => eventBus.fire(new GamePuzzleThemeQuitEvent(1)));
    await settle();
    // The new solve adds one puzzle and two stars: 12/30 and 31/90.
    expect(summary()).toBe('困难12/3031/90');
    expect(screen.getByRole('button', { name: '主题1 12' }).textContent).toContain('Picture 12');
    await bloc.close();
  });

  // The pack itself has difficulty 1 in all three cases, so 专家 can come only from the number
  // passed to the page. The out-of-range 9 falls back to the first name.
  it.each([
    [1, '简单'],
    [4, '专家'],
    [9, '简单'],
  ])('names difficulty %i "%s"', async (difficulty, name) => {
    await writePacks({ 1: {} });
    const bloc = await showDetail(difficulty);
    expect(summary()).toBe(`${name}0/40/12`);
    await bloc.close();
  });
});

describe('the cover tip dialog', () => {
  it('closes on a tap anywhere but its button, which closes it and then starts once', async () => {
    await writePacks({ 1: {} });
    await showGallery();
    const started: string[][] = [];
    const openTip = async () => {
      act(() => {
        // The callback records the route stack at the moment it runs, which shows whether the
        // dialog had already gone by then.
        void pushCoverTipDialog(
          navigator,
          () => started.push(routes() as string[]),
          '开始答题',
          coverOf(1),
          '完成专题全部谜题后 解锁动态封面',
        );
      });
      await settle();
    };
    // Targets are functions because each opening renders a new dialog, and an element found
    // earlier would be stale. The second target is the dialog's parent, the area around it.
    for (const target of [
      () => screen.getByText('完成专题全部谜题后 解锁动态封面'),
      () => screen.getByRole('dialog').parentElement!,
    ]) {
      await openTip();
      fireEvent.click(target());
      await settle();
      expect(routes()).toEqual(['/']);
    }
    expect(started).toEqual([]);
    await openTip();
    fireEvent.click(screen.getByRole('button', { name: '开始答题' }));
    await settle();
    // One entry means a single start, and its stack of just the home route shows that the dialog
    // was closed first.
    expect(started).toEqual([['/']]);
  });

  it('stays usable without a picture when the cover file is empty', async () => {
    const logs = captureLogs('error');
    onTestFinished(logs.restore);
    await writePacks({ 1: {} });
    // Replaces the cover that writePacks has just written, so it has to come after it.
    await platform.files.writeFile(coverOf(1), new Uint8Array(0));
    await showGallery();
    act(() => {
      void pushCoverTipDialog(navigator, () => undefined, '开始答题', coverOf(1), 'tip');
    });
    await settle();
    // An element with the image role remains, but as a SPAN rather than an IMG, so the layout does
    // not depend on a decoded picture.
    expect(within(screen.getByRole('dialog')).queryByRole('img')?.tagName).toBe('SPAN');
    expect(screen.getByRole('button', { name: '开始答题' })).toBeEnabled();
  });
});
