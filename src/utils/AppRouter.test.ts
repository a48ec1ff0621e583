/*
 * Pushes routes through a real AppRouter and Navigator and checks which routes end up on the
 * stack, their transitions and the props their pages are built with, without rendering anything.
 * Most tests start from setUp, which by default gives every path the same blank page, so a push
 * takes effect at once and the top route can be read right after it. The last group instead hands
 * the router loaders whose promises the test settles by hand, to check what happens between a push
 * and the arrival of the page's code. Argument records are also made directly, to check their
 * errors and defaults.
 */
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../common/Application';
import { captureLogs } from '../common/logger';
import { ENV } from '../common/enums';
import { FakeClock } from '../platform/clock';
import { createTestPlatform } from '../testing/testPlatform';
import type { Navigator } from '../common/navigator/Navigator';
import type { Route } from '../common/navigator/Route';
import { UnknownRoutePage } from '../common/navigator/UnknownRoutePage';
import type { Game } from '../models/Game';
import { PuzzleInfo } from '../models/PuzzleInfo';
import { PuzzleLib } from '../models/types/PuzzleLib';
import type { SeasonInfo } from '../models/SeasonInfo';
import { OpenType } from '../models/types/OpenType';
import { AppRouter, type RoutePath } from './AppRouter';
import * as push from './AppRouterExtendedNavigatorStateX';
import {
  ActivityPageArguments,
  CommonTipDialogArguments,
  CoverTipDialogArguments,
  GallerySubjectDetailPageArguments,
  GameOverPageArguments,
  MissingArgumentError,
  RankPageArguments,
  SeasonSettlementPageArguments,
  SettingsPageArguments,
  WebPageArguments,
} from './routeArguments';

/**
 * The order counts: the route table is compared with this list as it stands, and the lists
 * filtered from it keep that order.
 */
const ALL_PATHS: RoutePath[] = [
  '/',
  '/game-page',
  '/game-over-page',
  '/about-app-page',
  '/settings-page',
  '/gallery-subject-detail-page',
  '/activity-page',
  '/guide-page',
  '/guide-color-page',
  '/level-detail-dialog',
  '/cover-tip-dialog',
  '/common-tip-dialog',
  '/surprise-obtain-detail-dialog',
  '/game-mode-page',
  '/web-page',
  '/developer-page',
  '/user-profile-edit-page',
  '/surprise-page',
  '/surprise-obtain-page',
  '/rank-page',
  '/pell-test-page',
  '/surprise-obtain-empty-page',
  '/activity-unlocked-page',
  '/invite-friend-page',
  '/season-settlement-page',
  '/match-page',
  '/battle-result-page',
  '/battle-record-page',
  '/battle-rank-page',
  '/battle-description-page',
];

/** A stand-in page for every route, so that every route can be built. */
const TestPage: ComponentType<object> = () => null;
/**
 * Object.fromEntries types its keys as plain strings, so the cast is what lets this record pass as
 * the router's `pages` option.
 */
const everyPage = Object.fromEntries(ALL_PATHS.map((p) => [p, TestPage])) as never;

/**
 * Only the identity of the pack is given: the puzzle info travels from a push to the page's props,
 * and no game is started from it.
 */
const info = new PuzzleInfo({ puzzleLib: PuzzleLib.level, packId: 1 });
const season = { id: 7 } as unknown as SeasonInfo;

/**
 * With 'registered' the `pages` option is left out altogether, so the router has only the pages it
 * knows by itself. Production defaults to false here, which keeps the developer routes in the
 * table whatever the environment says.
 */
function setUp(options: { production?: boolean; pages?: 'every' | 'registered' } = {}) {
  const router = new AppRouter({
    production: options.production ?? false,
    ...(options.pages === 'registered' ? {} : { pages: everyPage }),
  });
  // No test here advances this clock, so the expectations on the stack hold without any transition
  // time passing.
  const navigator = router.createNavigator({ clock: new FakeClock() });
  return { router, navigator };
}

/** The props the current route's page is built with. */
function pageProps(navigator: Navigator): Record<string, unknown> {
  // buildPage only creates the React element, so the props can be read from it without a DOM and
  // without running the page.
  const element = navigator.currentRoute!.buildPage() as ReactElement<Record<string, unknown>>;
  expect(isValidElement(element)).toBe(true);
  return element.props;
}

/**
 * Flattens a route into plain values that a single toEqual can compare. The transition is written
 * as kind, forward and reverse time, so 'fade 600/300' comes in over 600 ms and leaves over 300
 * ms.
 */
function kindOf(route: Route) {
  return {
    transition: `${route.transition.kind} ${route.transition.forwardMs}/${route.transition.reverseMs}`,
    opaque: route.opaque,
    barrier: route.barrierDismissible,
    fullscreenDialog: route.fullscreenDialog,
  };
}

beforeEach(() => {
  // Application keeps its state between tests, and the first test below switches its environment
  // to production. The reset stops that from reaching the tests after it.
  Application.resetForTests();
});

describe('Route table', () => {
  it('holds the thirty routes in order; the production table leaves out the developer tools', () => {
    expect(setUp().router.routes.map((r) => r.path)).toEqual(ALL_PATHS);
    // Two of the thirty paths are filtered out, so the production table must hold 28, still in the
    // same order.
    expect(setUp({ production: true }).router.routes.map((r) => r.path)).toEqual(
      ALL_PATHS.filter((p) => p !== '/developer-page' && p !== '/pell-test-page'),
    );
    // The table follows the environment unless told.
    Application.env = ENV.PRODUCTION;
    // This router gets no options, so it can only learn of production from Application.env, which
    // has to be set before the router is made.
    expect(new AppRouter().routes.some((r) => r.path === '/developer-page')).toBe(false);
  });

  it('opens the unknown-route page for a developer route in production', async () => {
    const { navigator } = setUp({ production: true });
    // A push's promise completes when its page closes. This page is never closed, so awaiting the
    // push would hang the test; `void` marks the promise as left alone on purpose, here and in the
    // tests below.
    void push.pushDeveloperPage(navigator);
    const element = navigator.currentRoute!.buildPage() as ReactElement;
    // A path outside the table does not fail the push: a route still opens, and only the page it
    // builds differs.
    expect(element.type).toBe(UnknownRoutePage);
  });

  // One sample for each look a route can have. The guide and the battle result fade with the same
  // times as the result page but are not opaque, and only the dialog has a barrier that can be
  // dismissed. The empty objects are enough because this test never builds the page.
  it.each<[string, () => (n: Navigator) => unknown, ReturnType<typeof kindOf>]>([
    [
      'slide',
      () => (n) => push.pushAboutAppPage(n),
      { transition: 'slide 300/300', opaque: true, barrier: false, fullscreenDialog: false },
    ],
    [
      'result page',
      () => (n) => push.pushGameOverPage(n, info, {} as Game, undefined),
      { transition: 'fade 300/300', opaque: true, barrier: false, fullscreenDialog: false },
    ],
    [
      'guide',
      () => (n) => push.pushGuidePage(n),
      { transition: 'fade 300/300', opaque: false, barrier: false, fullscreenDialog: false },
    ],
    [
      'battle result',
      () => (n) => push.pushBattleResultPage(n, {} as never, {} as never, season),
      { transition: 'fade 300/300', opaque: false, barrier: false, fullscreenDialog: false },
    ],
    [
      'match page',
      () => (n) => push.pushMatchPage(n, season),
      { transition: 'fade 600/300', opaque: true, barrier: false, fullscreenDialog: false },
    ],
    [
      'dialog',
      () => (n) => push.pushCommonTipDialog(n, 'OK', 'tip', undefined),
      { transition: 'fade 300/300', opaque: false, barrier: true, fullscreenDialog: true },
    ],
  ])('shows the %s route with its transition', (_, go, kind) => {
    // Each row holds a function that returns the push, hence the double call `go()(navigator)`
    // below.
    const { navigator } = setUp();
    void go()(navigator);
    const route = navigator.currentRoute!;
    expect(kindOf(route)).toEqual(kind);
    // This holds for the dialog row too: its barrier can be dismissed but has no colour.
    expect(route.barrierColor).toBeNull();
  });

  it('gives each kind of route its transition: every route of the table', () => {
    const { router } = setUp();
    // Turns each route into one line, such as '/match-page fade 600 opaque' or '/rank-page slide'.
    // The time and opacity are added only for fades, so dialogs and slides show just their type.
    const kinds = router.routes.map(
      (r) =>
        `${r.path} ${r.kind.type}${r.kind.type === 'fade' ? ` ${r.kind.forwardMs} ${r.kind.opaque ? 'opaque' : 'see-through'}` : ''}`,
    );
    // Slides are filtered out rather than listed. With nine lines expected here, the other 21 of
    // the thirty routes must be slides, and a route that changes its kind either appears in this
    // list or drops out of it.
    expect(kinds.filter((k) => !k.endsWith(' slide'))).toEqual([
      '/game-over-page fade 300 opaque',
      '/guide-page fade 300 see-through',
      '/guide-color-page fade 300 see-through',
      '/level-detail-dialog dialog',
      '/cover-tip-dialog dialog',
      '/common-tip-dialog dialog',
      '/surprise-obtain-detail-dialog dialog',
      '/match-page fade 600 opaque',
      '/battle-result-page fade 300 see-through',
    ]);
    expect(router.routes.every((r) => r.guards.length === 0)).toBe(true);
  });

  it('lists the routes whose page is not built yet (they open the unknown-route page)', () => {
    const { router } = setUp({ pages: 'registered' });
    const built = [
      '/',
      '/web-page',
      '/game-page',
      '/game-over-page',
      '/common-tip-dialog',
      '/match-page',
      '/battle-result-page',
      '/season-settlement-page',
      '/battle-record-page',
      '/battle-rank-page',
      '/battle-description-page',
      '/level-detail-dialog',
      '/gallery-subject-detail-page',
      '/cover-tip-dialog',
      '/surprise-page',
      '/surprise-obtain-page',
      '/surprise-obtain-detail-dialog',
      '/surprise-obtain-empty-page',
      '/activity-page',
      '/activity-unlocked-page',
      '/settings-page',
      '/game-mode-page',
      '/user-profile-edit-page',
      '/about-app-page',
      '/developer-page',
      '/pell-test-page',
      '/guide-page',
      '/guide-color-page',
      '/rank-page',
      '/invite-friend-page',
    ];
    // `built` names all thirty paths, so the expected list is empty, and a route left without a
    // page is reported by its path. The order inside `built` does not matter, because only
    // membership is tested.
    expect(router.routesWithoutPage()).toEqual(ALL_PATHS.filter((p) => !built.includes(p)));
  });
});

describe('Argument records', () => {
  // Each row leaves out one required field and names it. The check happens at run time, so the
  // casts to never are needed to get the incomplete records past the compiler. The last row passes
  // null instead of leaving the field out: for `url`, null counts as not given.
  it.each<[string, () => unknown, string]>([
    ['SettingsPageArguments', () => new SettingsPageArguments({} as never), 'openType'],
    [
      'GallerySubjectDetailPageArguments',
      () =>
        new GallerySubjectDetailPageArguments({
          themeConfig: {} as never,
          galleryBloc: {} as never,
        } as never),
      'difficulty',
    ],
    [
      'CoverTipDialogArguments',
      () => new CoverTipDialogArguments({ tipText: 't', coverFile: '/c.webp' } as never),
      'onConfirm',
    ],
    [
      'CommonTipDialogArguments',
      () => new CommonTipDialogArguments({ dialogTip: 'tip' } as never),
      'dialogButton',
    ],
    [
      'SeasonSettlementPageArguments',
      () => new SeasonSettlementPageArguments({ pvpInfo: {} as never } as never),
      'showSeasonEnd',
    ],
    ['WebPageArguments', () => new WebPageArguments({ url: null } as never), 'url'],
  ])('%s refuses to be made without %s', (record, make, field) => {
    // toThrow compares the message of the error it is given, so the text must name both the record
    // and the field.
    expect(make).toThrow(new MissingArgumentError(record, field));
  });

  it('fills the defaults of optional fields and cannot be changed', () => {
    expect(new RankPageArguments().initialIndex).toBe(0);
    expect(new ActivityPageArguments().isComeBackActivity).toBe(false);
    // An explicit false has to be accepted and kept. A required-field check based on truthiness
    // would reject it as not given.
    expect(
      new SeasonSettlementPageArguments({ pvpInfo: {} as never, showSeasonEnd: false }).showSeasonEnd,
    ).toBe(false);
    const record = new WebPageArguments({ url: 'https://a.example/' });
    // The cast drops `readonly` so that the assignment compiles. Modules run in strict mode, where
    // writing to a read-only property throws a TypeError instead of being ignored.
    expect(() => {
      (record as { url: string }).url = 'https://b.example/';
    }).toThrow(TypeError);
  });
});

describe('Route generation', () => {
  // The message names what was given by its class, so a plain object is reported as Object and
  // refused even though its `initialIndex` would fit the record. A text is reported as string, and
  // undefined as null.
  it.each<[string, RoutePath, unknown, string]>([
    [
      'a required record missing',
      '/web-page',
      undefined,
      'Route /web-page expects WebPageArguments but was given null',
    ],
    [
      'a record of another class',
      '/settings-page',
      new RankPageArguments(),
      'Route /settings-page expects SettingsPageArguments but was given RankPageArguments',
    ],
    [
      'an optional record of another class',
      '/rank-page',
      { initialIndex: 1 },
      'Route /rank-page expects RankPageArguments but was given Object',
    ],
    [
      'a text for a record',
      '/game-page',
      'puzzle',
      'Route /game-page expects GamePageArguments but was given string',
    ],
  ])('fails a push with %s and opens nothing', async (_, path, args, message) => {
    const { navigator } = setUp();
    // pushNamed takes the path and the arguments separately, so it can be handed a record that
    // does not belong to the route, which the typed push operations are there to prevent. The
    // error has to arrive as a rejection of the returned promise, not as a throw from the call.
    await expect(navigator.pushNamed(path, args)).rejects.toEqual(
      expect.objectContaining({ name: 'RouteArgumentsError', message }),
    );
    // The one route left is the home route the navigator starts with.
    expect(navigator.routes.length).toBe(1);
  });

  // The pages pile up on one navigator, and pageProps reads the top one each time.
  it('builds the default record of an optional route pushed without one', () => {
    const { navigator } = setUp();
    void navigator.pushNamed('/rank-page');
    expect(pageProps(navigator)).toEqual({ initialIndex: 0 });
    void navigator.pushNamed('/activity-page');
    // toEqual treats a property set to undefined like an absent one, so `puzzleConfig` may be
    // either; `isComeBackActivity` must really be false.
    expect(pageProps(navigator)).toEqual({ puzzleConfig: undefined, isComeBackActivity: false });
    void navigator.pushNamed('/game-over-page');
    expect(Object.values(pageProps(navigator)).every((v) => v === undefined)).toBe(true);
  });

  it('hands each page only the fields it takes', () => {
    const { navigator } = setUp();
    const onConfirm = () => {};
    // The button text 'Go!' is given to the push but is not among the expected props: this page
    // takes only the tip, the cover and the callback.
    void push.pushCoverTipDialog(navigator, onConfirm, 'Go!', '/docs/cover.webp', 'tip');
    expect(pageProps(navigator)).toEqual({ tipText: 'tip', coverFile: '/docs/cover.webp', onConfirm });
    void push.pushCommonTipDialog(navigator, 'OK', 'tip', 'Title');
    // `showAsPage` is not given by the caller, yet the page must be built with it set to true.
    expect(pageProps(navigator)).toEqual({
      dialogTitle: 'Title',
      dialogImage: undefined,
      dialogTip: 'tip',
      content: undefined,
      dialogButton: 'OK',
      shareInfo: undefined,
      showAsPage: true,
    });
    void push.pushGameOverPage(navigator, info, {} as Game, '/docs/pic.png');
    expect(pageProps(navigator)).toEqual({
      puzzleInfo: info,
      game: {},
      pictureFile: '/docs/pic.png',
      assetPath: undefined,
      newbieGuide: undefined,
    });
  });

  it('replaces by path: the beginner guide ends on a result page without a puzzle, the result page on the next game', async () => {
    const { navigator } = setUp();
    const game = {} as Game;
    // The promise is kept because replacing the game page has to complete it, just as closing the
    // page would.
    const guideGame = push.pushGamePage(navigator, info);
    const result = push.replaceWithNewbieGameOverPage(navigator, game, 'assets/guide.webp');
    // Without that completion the test would wait here until it timed out.
    await guideGame;
    // Only the top route was swapped: home is still below it, and the game page is gone.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/game-over-page']);
    expect(navigator.currentRoute!.settings.arguments).toEqual(
      new GameOverPageArguments({ game, assetPath: 'assets/guide.webp', newbieGuide: true }),
    );
    void push.replaceWithGamePage(navigator, info);
    // A replaced page closes without a value, so whoever pushed it receives undefined.
    expect(await result).toBeUndefined();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/game-page']);
    expect(pageProps(navigator)).toEqual({ puzzleInfo: info });
  });

  it('completes a push operation with what the page closes with', async () => {
    const { navigator } = setUp();
    const restart = push.pushSettingsPage(navigator, OpenType.IN_GAME);
    expect(pageProps(navigator)).toEqual({ openType: OpenType.IN_GAME });
    // The value given to pop becomes the result of the push that opened the page. Here that is how
    // the settings page passes the choice 'restart' back to its caller.
    navigator.pop(['restart']);
    expect(await restart).toEqual(['restart']);
  });
});

describe('Push operations', () => {
  // One empty object serves as every record parameter: the pages are built but never rendered, so
  // its content does not matter, and the cast lets it fit each parameter's type.
  const config = {} as never;
  // Each row gives a push, the path it must open and the full props of the page. pushActivityPage
  // is called without its comeback flag, so its row also covers the default of false, while the
  // pushActivityUnlockedPage row passes true and must get it back.
  it.each<[string, (n: Navigator) => unknown, RoutePath, Record<string, unknown>]>([
    ['pushGamePage', (n) => push.pushGamePage(n, info), '/game-page', { puzzleInfo: info }],
    [
      'pushSettingsPage',
      (n) => push.pushSettingsPage(n, OpenType.OUT_GAME),
      '/settings-page',
      { openType: OpenType.OUT_GAME },
    ],
    [
      'pushGallerySubjectDetailPage',
      (n) => push.pushGallerySubjectDetailPage(n, config, 2, config),
      '/gallery-subject-detail-page',
      { themeConfig: config, difficulty: 2, galleryBloc: config },
    ],
    [
      'pushActivityPage',
      (n) => push.pushActivityPage(n, config),
      '/activity-page',
      { puzzleConfig: config, isComeBackActivity: false },
    ],
    ['pushGuidePage', (n) => push.pushGuidePage(n), '/guide-page', {}],
    ['pushGuideColorPage', (n) => push.pushGuideColorPage(n), '/guide-color-page', {}],
    [
      'pushLevelDetailDialog',
      (n) => push.pushLevelDetailDialog(n, config, config),
      '/level-detail-dialog',
      { achieveItem: config, progress: config },
    ],
    [
      'pushSurpriseObtainDetailDialog',
      (n) => push.pushSurpriseObtainDetailDialog(n, config),
      '/surprise-obtain-detail-dialog',
      { surpriseObtain: config },
    ],
    [
      'pushGameModePage',
      (n) => push.pushGameModePage(n, OpenType.IN_GAME),
      '/game-mode-page',
      { openType: OpenType.IN_GAME },
    ],
    [
      'pushWebPage',
      (n) => push.pushWebPage(n, 'https://a.example/tos.html'),
      '/web-page',
      { url: 'https://a.example/tos.html' },
    ],
    ['pushDeveloperPage', (n) => push.pushDeveloperPage(n), '/developer-page', {}],
    ['pushUserProfileEditPage', (n) => push.pushUserProfileEditPage(n), '/user-profile-edit-page', {}],
    ['pushSurprisePage', (n) => push.pushSurprisePage(n), '/surprise-page', {}],
    ['pushSurpriseObtainPage', (n) => push.pushSurpriseObtainPage(n), '/surprise-obtain-page', {}],
    ['pushRankPage', (n) => push.pushRankPage(n, 2), '/rank-page', { initialIndex: 2 }],
    ['pushPellTestPage', (n) => push.pushPellTestPage(n), '/pell-test-page', {}],
    [
      'pushActivityUnlockedPage',
      (n) => push.pushActivityUnlockedPage(n, 3, config, true),
      '/activity-unlocked-page',
      { postcardIndex: 3, puzzleConfig: config, isComeBackActivity: true },
    ],
    ['pushInviteFriendPage', (n) => push.pushInviteFriendPage(n), '/invite-friend-page', {}],
    [
      'pushSeasonSettlementPage',
      (n) => push.pushSeasonSettlementPage(n, config, true),
      '/season-settlement-page',
      { pvpInfo: config, showSeasonEnd: true },
    ],
    ['pushMatchPage', (n) => push.pushMatchPage(n, season), '/match-page', { seasonInfo: season }],
    [
      'pushBattleResultPage',
      (n) => push.pushBattleResultPage(n, config, config, season),
      '/battle-result-page',
      { resultData: config, opponent: config, seasonInfo: season },
    ],
    [
      'pushBattleRecordPage',
      (n) => push.pushBattleRecordPage(n, season),
      '/battle-record-page',
      { seasonInfo: season },
    ],
    [
      'pushBattleRankPage',
      (n) => push.pushBattleRankPage(n, season),
      '/battle-rank-page',
      { seasonInfo: season },
    ],
    ['pushBattleDescriptionPage', (n) => push.pushBattleDescriptionPage(n), '/battle-description-page', {}],
    ['pushAboutAppPage', (n) => push.pushAboutAppPage(n), '/about-app-page', {}],
  ])('%s opens its route with its parameters in place', (_, go, path, props) => {
    const { navigator } = setUp();
    void go(navigator);
    expect(navigator.currentRoute!.settings.name).toBe(path);
    // The props are compared as a whole, so an extra prop with a value fails the row just as a
    // wrong one does.
    expect(pageProps(navigator)).toEqual(props);
  });
});

describe('Pages loaded on first use', () => {
  /** A page's code that arrives, or fails, when the test says; `calls` counts the fetches. */
  function pageCode() {
    // Fetches wait here in the order they were made. `arrive` and `fail` each settle the oldest
    // one and take it off the queue, and both throw if no fetch is waiting.
    const pending: { resolve: (page: ComponentType<object>) => void; reject: (e: Error) => void }[] = [];
    const load = vi.fn(
      () =>
        new Promise<ComponentType<object>>((resolve, reject) => {
          // A promise's executor runs at once, so the entry is in the queue as soon as `load` has
          // been called.
          pending.push({ resolve, reject });
        }),
    );
    return {
      load,
      arrive: () => pending.shift()!.resolve(TestPage),
      fail: () => pending.shift()!.reject(new TypeError('Failed to fetch dynamically imported module')),
    };
  }
  // A zero timeout fires only after the promise callbacks already queued, and those they queue in
  // turn, have run. One flush therefore carries a settled fetch through to the navigator. It uses
  // the real timer, not the navigator's fake clock.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const names = (n: Navigator) => n.routes.map((r) => r.settings.name);
  // Home has its page ready, so the navigator can start without fetching; only the paths in
  // `lazyPages` have to wait for code.
  const lazyRouter = (lazyPages: Partial<Record<RoutePath, () => Promise<ComponentType<object>>>>) =>
    new AppRouter({ production: true, pages: { '/': TestPage }, lazyPages: lazyPages as never });

  it('pushes a page once its code is here, fetching it once; later pushes, of any table, open at once', async () => {
    const code = pageCode();
    const navigator = lazyRouter({ '/settings-page': code.load }).createNavigator({ clock: new FakeClock() });
    const first = push.pushSettingsPage(navigator, OpenType.IN_GAME);
    // The second push comes while the first is still waiting for the same code, and both must
    // share one fetch.
    const second = push.pushSettingsPage(navigator, OpenType.OUT_GAME);
    await flush();
    // Until the code arrives nothing is put on the stack, not even a placeholder page.
    expect(names(navigator)).toEqual(['/']);
    code.arrive();
    await flush();
    // One arrival releases both pushes, and they open in the order they were made.
    expect(names(navigator)).toEqual(['/', '/settings-page', '/settings-page']);
    const page = navigator.currentRoute!.buildPage() as ReactElement;
    // The top page carries OUT_GAME, the argument of the second push, so each waiting push has
    // kept its own arguments.
    expect([page.type, page.props]).toEqual([TestPage, { openType: OpenType.OUT_GAME }]);
    // Pops run from the top down: the first pop completes `second` with its value, and the next
    // completes `first` with nothing.
    navigator.pop(['restart']);
    expect(await second).toEqual(['restart']);
    navigator.pop();
    expect(await first).toBeUndefined();

    // There is no flush before the check: once the code is here, the page must be on the stack by
    // the time the push returns.
    void push.pushSettingsPage(navigator, OpenType.IN_GAME);
    expect(names(navigator)).toEqual(['/', '/settings-page']);
    // This router is new but gets the same loader function, and its push opens at once, so loaded
    // pages are remembered beyond a single router. The tests below use the same paths with loaders
    // of their own and fetch again, so what is remembered does not go by path.
    const other = lazyRouter({ '/settings-page': code.load }).createNavigator({ clock: new FakeClock() });
    void push.pushSettingsPage(other, OpenType.IN_GAME);
    expect(names(other)).toEqual(['/', '/settings-page']);
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and says so when the code cannot be fetched, and fetches it again on the next push', async () => {
    // Creating the test platform also installs it as the current one, which is how the router's
    // toast ends up in its recorder.
    const platform = createTestPlatform();
    const logs = captureLogs('error');
    try {
      const code = pageCode();
      const navigator = lazyRouter({ '/rank-page': code.load }).createNavigator({ clock: new FakeClock() });
      const refused = push.pushRankPage(navigator, 1);
      // There is no flush after the push, so this works only because the push calls the loader
      // before it returns.
      code.fail();
      // The caller gets undefined, the same as from a page closed without a value; a failed fetch
      // does not reject the push.
      expect(await refused).toBeUndefined();
      expect(names(navigator)).toEqual(['/']);
      expect(platform.toaster.shown.map((t) => t.message)).toEqual(['网络异常，请稍后重试！']);
      expect(logs.lines.map((l) => l.message)).toEqual(['the page of /rank-page could not be loaded']);

      // The failure must not be remembered: this push calls the loader anew, which makes the two
      // calls counted below.
      void push.pushRankPage(navigator, 1);
      code.arrive();
      await flush();
      expect(names(navigator)).toEqual(['/', '/rank-page']);
      expect(code.load).toHaveBeenCalledTimes(2);
    } finally {
      // Restoring in `finally` ends the log capture even when an expectation fails, so it cannot
      // affect the tests after this one.
      logs.restore();
    }
  });

  it('preloads the pages past one whose code fails, which waits for its first push', async () => {
    const logs = captureLogs('warning');
    try {
      const failing = pageCode();
      const rank = vi.fn(() => Promise.resolve(TestPage));
      const web = vi.fn(() => Promise.resolve(TestPage));
      // The failing page stands between two that load, so the test shows whether preloading
      // carries on past it.
      const router = lazyRouter({ '/web-page': web, '/settings-page': failing.load, '/rank-page': rank });
      // Called without paths, this preloads every page that has a loader.
      const preloaded = router.preloadPages();
      // Gives the preloading time to reach the settings page: `fail` needs its fetch to be in the
      // queue already.
      await flush();
      failing.fail();
      // The preloading completes normally despite the failure, which is only logged as a warning.
      await preloaded;
      expect([web, rank].map((f) => f.mock.calls.length)).toEqual([1, 1]);
      expect(logs.lines).toHaveLength(1);
      expect(logs.lines[0]!.message).toMatch(/^preloading the page of \/settings-page failed/);

      const navigator = router.createNavigator({ clock: new FakeClock() });
      void push.pushRankPage(navigator, 0);
      // The rank page was preloaded, so it opens with no wait.
      expect(names(navigator)).toEqual(['/', '/rank-page']);
      void push.pushSettingsPage(navigator, OpenType.IN_GAME);
      // The settings page is still without code. Its push has started a second fetch, and the
      // stack stays as it was until that one arrives.
      expect(names(navigator)).toEqual(['/', '/rank-page']);
      // This settles the second fetch, since `fail` already took the first one off the queue.
      failing.arrive();
      await flush();
      expect(names(navigator)).toEqual(['/', '/rank-page', '/settings-page']);
    } finally {
      logs.restore();
    }
  });
});
