// The route table: every screen opened as a page of its own, with its path, its argument record,
// the props its page gets and the transition it is shown with.
//
// Registering a page for a route is one line in `lazyPages` below, for instance
//     '/game-page': () => import('../pages/game/view/GamePage').then((m) => m.GamePage),
// where `GamePage` takes `RoutePageProps['/game-page']`. Such a page's code is a chunk of its own,
// fetched the first time the route is pushed (the push waits for it) or when the app preloads the
// pages after its first screen, so it stays out of the bundle of the first paint; `pages` holds only
// what the first screen shows. A route without a page opens the unknown-route page until its page
// is registered. The developer routes register in `developerPages` (likewise loaded on first use,
// and only outside production: the production table has no developer routes and the production
// bundle none of their code).

import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Application } from '../common/Application';
import type { Fields } from '../common/fields';
import { logger } from '../common/logger';
import { FadeRoute, FADE_DURATION_MS } from '../common/navigator/FadeRoute';
import { Navigator, type RouteGuard } from '../common/navigator/Navigator';
import type { NavigatorObserver } from '../common/navigator/NavigatorObserver';
import type { Route, RouteSettings } from '../common/navigator/Route';
import { SlideRoute } from '../common/navigator/SlideRoute';
import { UnknownRoutePage } from '../common/navigator/UnknownRoutePage';
import { AppLocalizations } from '../l10n/AppLocalizations';
import type { Clock } from '../platform/clock';
import { HomePage } from '../pages/home/HomePage';
import { registerPages } from './registeredPages';
import { showToast } from './toast';
import {
  ActivityPageArguments,
  ActivityUnlockedPageArguments,
  BattleRankPageArguments,
  BattleRecordPageArguments,
  BattleResultPageArguments,
  CommonTipDialogArguments,
  CoverTipDialogArguments,
  GallerySubjectDetailPageArguments,
  GameModePageArguments,
  GameOverPageArguments,
  GamePageArguments,
  LevelDetailDialogArguments,
  MatchPageArguments,
  RankPageArguments,
  SeasonSettlementPageArguments,
  SettingsPageArguments,
  SurpriseObtainDetailDialogArguments,
  WebPageArguments,
} from './routeArguments';

type NoProps = Record<string, never>;
type AnyPage = ComponentType<object>;

/** The props each route's page is built with. */
export interface RoutePageProps {
  '/': NoProps;
  '/game-page': Pick<GamePageArguments, 'puzzleInfo'>;
  '/game-over-page': Fields<GameOverPageArguments>;
  '/about-app-page': NoProps;
  '/settings-page': Fields<SettingsPageArguments>;
  '/gallery-subject-detail-page': Fields<GallerySubjectDetailPageArguments>;
  '/activity-page': Fields<ActivityPageArguments>;
  '/guide-page': NoProps;
  '/guide-color-page': NoProps;
  '/level-detail-dialog': Fields<LevelDetailDialogArguments>;
  '/cover-tip-dialog': Pick<CoverTipDialogArguments, 'tipText' | 'coverFile' | 'onConfirm'>;
  '/common-tip-dialog': Fields<CommonTipDialogArguments> & { readonly showAsPage: true };
  '/surprise-obtain-detail-dialog': Fields<SurpriseObtainDetailDialogArguments>;
  '/game-mode-page': Fields<GameModePageArguments>;
  '/web-page': Fields<WebPageArguments>;
  '/developer-page': NoProps;
  '/user-profile-edit-page': NoProps;
  '/surprise-page': NoProps;
  '/surprise-obtain-page': NoProps;
  '/rank-page': Fields<RankPageArguments>;
  '/pell-test-page': NoProps;
  '/surprise-obtain-empty-page': NoProps;
  '/activity-unlocked-page': Fields<ActivityUnlockedPageArguments>;
  '/invite-friend-page': NoProps;
  '/season-settlement-page': Fields<SeasonSettlementPageArguments>;
  '/match-page': Fields<MatchPageArguments>;
  '/battle-result-page': Fields<BattleResultPageArguments>;
  '/battle-record-page': Fields<BattleRecordPageArguments>;
  '/battle-rank-page': Fields<BattleRankPageArguments>;
  '/battle-description-page': NoProps;
}

export type RoutePath = keyof RoutePageProps;
type DeveloperPath = '/developer-page' | '/pell-test-page';
type PageTable = { readonly [P in RoutePath]?: ComponentType<RoutePageProps[P]> };

type PageLoader<P extends RoutePath> = () => Promise<ComponentType<RoutePageProps[P]>>;
type LoaderTable = { readonly [P in RoutePath]?: PageLoader<P> };

// The pages the first screen shows, in the first paint's bundle.
const pages: PageTable = {
  '/': HomePage,
};

// The pages of the routes, one line each, loaded on first use.
const lazyPages: LoaderTable = {
  '/web-page': () => import('../pages/web/WebPage').then((m) => m.WebPage),
  '/game-page': () => import('../pages/game/view/GamePage').then((m) => m.GamePage),
  '/game-over-page': () => import('../pages/game/result/GameOverPage').then((m) => m.GameOverPage),
  '/common-tip-dialog': () => import('../pages/common/CommonTipDialog').then((m) => m.CommonTipDialog),
  '/surprise-page': () => import('../pages/surprise/SurprisePage').then((m) => m.SurprisePage),
  '/surprise-obtain-page': () =>
    import('../pages/surprise/surprise_obtain/SurpriseObtainPage').then((m) => m.SurpriseObtainPage),
  '/surprise-obtain-detail-dialog': () =>
    import('../pages/surprise/surprise_obtain/SurpriseObtainDetailDialog').then(
      (m) => m.SurpriseObtainDetailDialog,
    ),
  '/surprise-obtain-empty-page': () =>
    import('../pages/surprise/surprise_obtain/SurpriseObtainEmptyPage').then(
      (m) => m.SurpriseObtainEmptyPage,
    ),
  '/match-page': () => import('../pages/battle/MatchPage').then((m) => m.MatchPage),
  '/battle-result-page': () => import('../pages/battle/BattleResultPage').then((m) => m.BattleResultPage),
  '/season-settlement-page': () =>
    import('../pages/battle/settlement/SeasonSettlementPage').then((m) => m.SeasonSettlementPage),
  '/battle-record-page': () =>
    import('../pages/battle_record/BattleRecordPage').then((m) => m.BattleRecordPage),
  '/battle-rank-page': () => import('../pages/battle_rank/BattleRankPage').then((m) => m.BattleRankPage),
  '/battle-description-page': () =>
    import('../pages/home/pvp/BattleDescriptionPage').then((m) => m.BattleDescriptionPage),
  '/level-detail-dialog': () =>
    import('../pages/home/gallery/LevelDetailDialog').then((m) => m.LevelDetailDialog),
  '/gallery-subject-detail-page': () =>
    import('../pages/home/gallery/GallerySubjectDetailPage').then((m) => m.GallerySubjectDetailPage),
  '/cover-tip-dialog': () => import('../pages/home/gallery/CoverTipDialog').then((m) => m.CoverTipDialog),
  '/activity-page': () => import('../pages/activity/ActivityPage').then((m) => m.ActivityPage),
  '/activity-unlocked-page': () =>
    import('../pages/activity/unlocked/ActivityUnlockedPage').then((m) => m.ActivityUnlockedPage),
  '/settings-page': () => import('../pages/settings/SettingsPage').then((m) => m.SettingsPage),
  '/game-mode-page': () => import('../pages/settings/GameModePage').then((m) => m.GameModePage),
  '/user-profile-edit-page': () =>
    import('../pages/profile/UserProfileEditPage').then((m) => m.UserProfileEditPage),
  '/about-app-page': () => import('../pages/about/AboutAppPage').then((m) => m.AboutAppPage),
  '/guide-page': () => import('../pages/guide/GuidePage').then((m) => m.GuidePage),
  '/guide-color-page': () => import('../pages/guide_color/GuideColorPage').then((m) => m.GuideColorPage),
  '/rank-page': () => import('../pages/rank/RankPage').then((m) => m.RankPage),
  '/invite-friend-page': () => import('../pages/invite/InviteFriendPage').then((m) => m.InviteFriendPage),
};

registerPages([...Object.keys(pages), ...Object.keys(lazyPages)]);

// The developer tools' pages. A production build compiles the first branch away, imports and all
// (a browser test reads the built bundle for them).
const developerPages: { readonly [P in DeveloperPath]?: PageLoader<P> } = __APP_TEST__
  ? {
      '/developer-page': () => import('../pages/developer/DeveloperPage').then((m) => m.DeveloperPage),
      '/pell-test-page': () => import('../pages/developer/PellTestPage').then((m) => m.PellTestPage),
    }
  : {};

/** slide: the page route most screens use; fade: fades in; dialog: a see-through fade with a dismissible barrier. */
export type RouteKind =
  | { readonly type: 'slide' }
  | { readonly type: 'fade'; readonly forwardMs: number; readonly opaque: boolean }
  | { readonly type: 'dialog' };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordClass = abstract new (...args: any[]) => object;

export interface RecordRule {
  readonly type: RecordClass;
  /** The class's name (kept apart from the class: a production bundle renames classes). */
  readonly name: string;
  /** A required record must be passed; an optional one is built with its defaults when absent. */
  readonly required: boolean;
}

export interface RouteDefinition {
  readonly path: RoutePath;
  readonly kind: RouteKind;
  readonly record: RecordRule | null;
  readonly guards: readonly RouteGuard[];
  /** Exists only outside production. */
  readonly developerOnly: boolean;
}

interface TableRow<P extends RoutePath> extends RouteDefinition {
  readonly path: P;
  /** Builds the record when none was passed (optional records only). */
  readonly makeDefault?: () => object;
  readonly props: (record: never) => RoutePageProps[P];
}

const slide: RouteKind = { type: 'slide' };
const dialog: RouteKind = { type: 'dialog' };
const fade = (forwardMs: number, opaque: boolean): RouteKind => ({ type: 'fade', forwardMs, opaque });
const noProps = (): NoProps => ({});

function row<P extends RoutePath>(
  path: P,
  kind: RouteKind,
  props: (record: never) => RoutePageProps[P] = noProps as () => RoutePageProps[P],
  record: RecordRule | null = null,
  extra: { makeDefault?: () => object; developerOnly?: boolean } = {},
): TableRow<P> {
  return { path, kind, record, guards: [], developerOnly: extra.developerOnly ?? false, props, ...extra };
}

function required<C extends RecordClass>(type: C, name: string): RecordRule {
  return { type, name, required: true };
}

function optional<C extends RecordClass>(type: C, name: string): RecordRule {
  return { type, name, required: false };
}

const all = <R extends object>(r: R) => ({ ...r }) as Fields<R>;

const TABLE: readonly TableRow<RoutePath>[] = [
  row('/', slide),
  row(
    '/game-page',
    slide,
    (r: GamePageArguments) => ({ puzzleInfo: r.puzzleInfo }),
    optional(GamePageArguments, 'GamePageArguments'),
    { makeDefault: () => new GamePageArguments() },
  ),
  row(
    '/game-over-page',
    fade(FADE_DURATION_MS, true),
    (r: GameOverPageArguments) => all(r),
    optional(GameOverPageArguments, 'GameOverPageArguments'),
    { makeDefault: () => new GameOverPageArguments() },
  ),
  row('/about-app-page', slide),
  row(
    '/settings-page',
    slide,
    (r: SettingsPageArguments) => all(r),
    required(SettingsPageArguments, 'SettingsPageArguments'),
  ),
  row(
    '/gallery-subject-detail-page',
    slide,
    (r: GallerySubjectDetailPageArguments) => all(r),
    required(GallerySubjectDetailPageArguments, 'GallerySubjectDetailPageArguments'),
  ),
  row(
    '/activity-page',
    slide,
    (r: ActivityPageArguments) => all(r),
    optional(ActivityPageArguments, 'ActivityPageArguments'),
    { makeDefault: () => new ActivityPageArguments() },
  ),
  row('/guide-page', fade(FADE_DURATION_MS, false)),
  row('/guide-color-page', fade(FADE_DURATION_MS, false)),
  row(
    '/level-detail-dialog',
    dialog,
    (r: LevelDetailDialogArguments) => all(r),
    optional(LevelDetailDialogArguments, 'LevelDetailDialogArguments'),
    { makeDefault: () => new LevelDetailDialogArguments() },
  ),
  row(
    '/cover-tip-dialog',
    dialog,
    (r: CoverTipDialogArguments) => ({ tipText: r.tipText, coverFile: r.coverFile, onConfirm: r.onConfirm }),
    required(CoverTipDialogArguments, 'CoverTipDialogArguments'),
  ),
  row(
    '/common-tip-dialog',
    dialog,
    (r: CommonTipDialogArguments) => ({ ...all(r), showAsPage: true as const }),
    required(CommonTipDialogArguments, 'CommonTipDialogArguments'),
  ),
  row(
    '/surprise-obtain-detail-dialog',
    dialog,
    (r: SurpriseObtainDetailDialogArguments) => all(r),
    required(SurpriseObtainDetailDialogArguments, 'SurpriseObtainDetailDialogArguments'),
  ),
  row(
    '/game-mode-page',
    slide,
    (r: GameModePageArguments) => all(r),
    required(GameModePageArguments, 'GameModePageArguments'),
  ),
  row('/web-page', slide, (r: WebPageArguments) => all(r), required(WebPageArguments, 'WebPageArguments')),
  // The developer rows are compiled out of a production build, names and all.
  ...(__APP_TEST__ ? [row('/developer-page', slide, undefined, null, { developerOnly: true })] : []),
  row('/user-profile-edit-page', slide),
  row('/surprise-page', slide),
  row('/surprise-obtain-page', slide),
  row(
    '/rank-page',
    slide,
    (r: RankPageArguments) => all(r),
    optional(RankPageArguments, 'RankPageArguments'),
    {
      makeDefault: () => new RankPageArguments(),
    },
  ),
  ...(__APP_TEST__ ? [row('/pell-test-page', slide, undefined, null, { developerOnly: true })] : []),
  row('/surprise-obtain-empty-page', slide),
  row(
    '/activity-unlocked-page',
    slide,
    (r: ActivityUnlockedPageArguments) => all(r),
    optional(ActivityUnlockedPageArguments, 'ActivityUnlockedPageArguments'),
    { makeDefault: () => new ActivityUnlockedPageArguments() },
  ),
  row('/invite-friend-page', slide),
  row(
    '/season-settlement-page',
    slide,
    (r: SeasonSettlementPageArguments) => all(r),
    required(SeasonSettlementPageArguments, 'SeasonSettlementPageArguments'),
  ),
  row(
    '/match-page',
    fade(600, true),
    (r: MatchPageArguments) => all(r),
    required(MatchPageArguments, 'MatchPageArguments'),
  ),
  row(
    '/battle-result-page',
    fade(FADE_DURATION_MS, false),
    (r: BattleResultPageArguments) => all(r),
    optional(BattleResultPageArguments, 'BattleResultPageArguments'),
    { makeDefault: () => new BattleResultPageArguments() },
  ),
  row(
    '/battle-record-page',
    slide,
    (r: BattleRecordPageArguments) => all(r),
    required(BattleRecordPageArguments, 'BattleRecordPageArguments'),
  ),
  row(
    '/battle-rank-page',
    slide,
    (r: BattleRankPageArguments) => all(r),
    required(BattleRankPageArguments, 'BattleRankPageArguments'),
  ),
  row('/battle-description-page', slide),
];

/** A route was pushed without the record it needs, or with a record of another class. */
export class RouteArgumentsError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`Route ${path} expects ${expected} but was given ${found}`);
    this.name = 'RouteArgumentsError';
  }
}

const RECORD_NAMES = new Map<unknown, string>(
  TABLE.filter((r) => r.record !== null).map((r) => [r.record!.type, r.record!.name]),
);

function describeFound(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const ctor = value.constructor;
  return RECORD_NAMES.get(ctor) ?? (ctor?.name || 'Object');
}

export interface AppRouterOptions {
  /** The production table (no developer routes); `!Application.isTest` unless given. */
  production?: boolean;
  /** Tests: pages to use in place of the registered ones. */
  pages?: { readonly [P in RoutePath]?: ComponentType<RoutePageProps[P]> };
  /** Tests: the pages loaded on first use, in place of the registered ones. */
  lazyPages?: LoaderTable;
}

/** The text of a page whose code could not be fetched (offline before it was ever stored). */
const PAGE_LOAD_FAILED = '网络异常，请稍后重试！';

type AnyLoader = () => Promise<AnyPage>;
/** Pages whose code has arrived, by their loader: one fetch for every table of the process. */
const loadedPages = new WeakMap<AnyLoader, AnyPage>();
const loadingPages = new WeakMap<AnyLoader, Promise<AnyPage>>();

export class AppRouter {
  /** The definitions, in the order a path is matched against them. */
  readonly routes: readonly RouteDefinition[];
  private readonly rows: readonly TableRow<RoutePath>[];
  private readonly pages: PageTable;
  private readonly loaders: LoaderTable;
  private readonly suspended = new Map<RoutePath, AnyPage>();

  constructor(options: AppRouterOptions = {}) {
    const production = options.production ?? !Application.isTest;
    this.rows = TABLE.filter((r) => !production || !r.developerOnly);
    this.routes = this.rows;
    this.pages = { ...pages, ...options.pages };
    this.loaders = options.lazyPages ?? { ...lazyPages, ...(production ? {} : developerPages) };
  }

  /** The route for a push by name, or null when the name is unknown or its page not built yet. */
  onGenerateRoute = (settings: RouteSettings): Route | null => {
    const definition = this.rows.find((r) => r.path === settings.name);
    if (!definition) return null;
    const record = this.readRecord(definition, settings.arguments);
    const page = this.pageOf(definition.path);
    if (!page) return null;
    const props = definition.props(record as never);
    return this.wrap(definition.kind, settings, () => createElement(page, props));
  };

  /** The page shown for a name no route answers. */
  onUnknownRoute = (settings: RouteSettings): Route =>
    new SlideRoute({ settings, builder: () => createElement(UnknownRoutePage, { name: settings.name }) });

  /**
   * The route's guards; a route whose page's code has not arrived yet waits for it last, so the
   * page slides in whole. Code that cannot be fetched refuses the push with a toast (a later push
   * tries again).
   */
  guardsFor = (name: string): readonly RouteGuard[] => {
    const definition = this.rows.find((r) => r.path === name);
    if (!definition) return [];
    const path = definition.path;
    if (!this.loaderOf(path) || this.loadedPage(path)) return definition.guards;
    const codeArrived: RouteGuard = {
      canNavigate: () =>
        this.load(path).then(
          () => true,
          (e: unknown) => {
            logger.e(`the page of ${path} could not be loaded`, e);
            showToast(AppLocalizations.of().text(PAGE_LOAD_FAILED));
            return false;
          },
        ),
    };
    return [...definition.guards, codeArrived];
  };

  /** The routes whose page is not built yet: they open the unknown-route page. */
  routesWithoutPage(): RoutePath[] {
    return this.rows.filter((r) => !this.pages[r.path] && !this.loaders[r.path]).map((r) => r.path);
  }

  /**
   * Fetches the code of the pages loaded on first use (all, unless named), one after another, so
   * that they open at once later. A page that fails is logged and left for its first push.
   */
  async preloadPages(paths?: readonly RoutePath[]): Promise<void> {
    for (const row of this.rows) {
      if (paths && !paths.includes(row.path)) continue;
      if (!this.loaderOf(row.path) || this.loadedPage(row.path)) continue;
      try {
        await this.load(row.path);
      } catch (e) {
        logger.w(`preloading the page of ${row.path} failed: ${String(e)}`);
      }
    }
  }

  /** The application's navigator over this table, starting at "/". */
  createNavigator(options: { observers?: readonly NavigatorObserver[]; clock?: Clock } = {}): Navigator {
    return new Navigator({
      onGenerateRoute: this.onGenerateRoute,
      onUnknownRoute: this.onUnknownRoute,
      guardsFor: this.guardsFor,
      initialRoute: '/',
      ...(options.observers ? { observers: options.observers } : {}),
      ...(options.clock ? { clock: options.clock } : {}),
    });
  }

  private readRecord(definition: TableRow<RoutePath>, args: unknown): object | null {
    const rule = definition.record;
    if (!rule) return null;
    if (args === undefined || args === null) {
      if (!rule.required && definition.makeDefault) return definition.makeDefault();
      throw new RouteArgumentsError(definition.path, rule.name, 'null');
    }
    if (!(args instanceof rule.type))
      throw new RouteArgumentsError(definition.path, rule.name, describeFound(args));
    return args;
  }

  /** The loader of a page loaded on first use; none for a page given outright. */
  private loaderOf(path: RoutePath): AnyLoader | undefined {
    return this.pages[path] ? undefined : (this.loaders[path] as unknown as AnyLoader | undefined);
  }

  private loadedPage(path: RoutePath): AnyPage | undefined {
    const loader = this.loaderOf(path);
    return loader && loadedPages.get(loader);
  }

  /** The page's code, fetched once; a failed fetch is forgotten so that the next call tries again. */
  private load(path: RoutePath): Promise<AnyPage> {
    const loader = this.loaderOf(path)!;
    const page = loadedPages.get(loader);
    if (page) return Promise.resolve(page);
    let pending = loadingPages.get(loader);
    if (!pending) {
      pending = loader().then(
        (component) => {
          loadedPages.set(loader, component);
          loadingPages.delete(loader);
          return component;
        },
        (e: unknown) => {
          loadingPages.delete(loader);
          throw e;
        },
      );
      loadingPages.set(loader, pending);
    }
    return pending;
  }

  private pageOf(path: RoutePath): AnyPage | undefined {
    const page = this.pages[path] ?? this.loadedPage(path);
    if (page) return page as unknown as AnyPage;
    if (!this.loaderOf(path)) return undefined;
    // Built before its code arrived (a route made without the navigator's guards): shows nothing
    // until the code is there.
    let component = this.suspended.get(path);
    if (!component) {
      const Lazy = lazy(async () => ({ default: await this.load(path) }));
      component = (props: object) => createElement(Suspense, { fallback: null }, createElement(Lazy, props));
      this.suspended.set(path, component);
    }
    return component;
  }

  private wrap(kind: RouteKind, settings: RouteSettings, builder: () => ReactNode): Route {
    switch (kind.type) {
      case 'slide':
        return new SlideRoute({ settings, builder });
      case 'fade':
        return new FadeRoute({
          settings,
          builder,
          transitionDuration: kind.forwardMs,
          reverseTransitionDuration: FADE_DURATION_MS,
          opaque: kind.opaque,
        });
      case 'dialog':
        return new FadeRoute({
          settings,
          builder,
          transitionDuration: FADE_DURATION_MS,
          reverseTransitionDuration: FADE_DURATION_MS,
          opaque: false,
          barrierDismissible: true,
          barrierColor: null,
          fullscreenDialog: true,
        });
    }
  }
}
