// What the home page runs when it starts and once the splash is done: its event-bus intake (medal
// notices, push data held back until the home page is ready), the consent gate's continuation (the
// device login and the help centre, a pending archive download, the crash reporter, the pack check,
// the beginner guide on the first run, the new-install marks, the version check and the level-pack-1
// variant) and its reactions to the login controller. It shows no tabs itself: it tells the page
// when the home is ready.
//
// Everything that identifies the device or the player starts in the consent continuation.

import { Application } from '../../common/Application';
import { initZendesk } from '../../common/applicationStartUp';
import { logger } from '../../common/logger';
import type { ViewContext } from '../../common/navigator/navigatorContext';
import type { Navigator } from '../../common/navigator/Navigator';
import { LoginType } from '../../common/enums';
import { applicationImpl } from '../../flavor/impl/ApplicationImpl';
import type { PushData } from '../../models/PushData';
import { Medal } from '../../models/types/Medal';
import { restApi } from '../../net/Api';
import { CancelToken } from '../../net/CancelToken';
import { platform } from '../../platform/platform';
import { userRepo } from '../../repository/UserRepository';
import type { RoutePath } from '../../utils/AppRouter';
import { isPageRegistered } from '../../utils/registeredPages';
import {
  AchievementObtainEvent,
  HideLoadingEvent,
  HomeTabSelectedEvent,
  PushDataEvent,
  ResultOpeningEvent,
} from '../../utils/busEvents';
import { eventBus, type BusSubscription } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import { SystemUtil } from '../../utils/systemUtil';
import type { ArchiveBloc } from '../archive/bloc/ArchiveBloc';
import { PREF_SYNC_ARCHIVE } from '../archive/bloc/ArchiveBloc';
import { ArchiveCheckPackEvent, ArchiveSyncEvent } from '../archive/bloc/archiveEvents';
import { gameManager } from '../game/controller/GameManager';
import type { LoginBloc } from '../login/bloc/LoginBloc';
import { LoginAuthEvent } from '../login/bloc/loginEvents';
import {
  LoginFailState,
  LoginLoadingState,
  LoginSuccessState,
  LogoutFailState,
  LogoutSuccessState,
  TokenErrorState,
  type LoginState,
} from '../login/bloc/loginStates';
import type { HomeBloc } from './bloc/HomeBloc';
import { HomePushDataEvent } from './bloc/homeEvents';
import { HomePageState } from './HomePageState';

export const PREF_SHOW_NEWBIE_GUIDE = 'pref_show_newbie_guide';
export const PREF_UNLOCK_MODULE = 'pref_unlock_module';
export const PREF_BASIC_PRACTICE_GUIDE = 'pref_basic_practice_guide';
export const PREF_LATEST_QQ_GROUP = 'pref_latest_qq_group';
export const PREF_RECOMMEND_THEME_PACKS = 'pref_recommend_theme_packs';
export const PREF_COMEBACK_ACTIVITY = 'pref_comeback_activity';
/** The platform name the version check sends. */
export const VERSION_CHECK_PLATFORM = 'web';
/** The longest the tabs wait for the first tab's reading once the home is ready. */
export const FIRST_TAB_WAIT_MS = 1000;

/** One top notification of a newly won medal. */
export interface MedalNotice {
  readonly icon: string;
  readonly text: string;
  readonly onTap: () => void;
}

/** The dialogs and notices the home page opens; the page gives its views, tests record them. */
export interface HomeNotices {
  /** The loading dialog of a sign-in or sign-out; it closes itself on `HideLoadingEvent`. */
  showLoading(): void;
  /** The token-expired notice; settles once it is closed. */
  showTokenError(): Promise<void>;
  /** The notifications of new medals, all at once. */
  showMedals(notices: readonly MedalNotice[]): void;
}

export interface HomeStartChecksOptions {
  readonly context: ViewContext;
  readonly homeBloc: HomeBloc;
  readonly loginBloc: LoginBloc;
  readonly archiveBloc: ArchiveBloc;
  readonly notices: HomeNotices;
  /** The home is ready: the page replaces the splash by its tabs. */
  readonly onReady: () => void;
  /**
   * The first tab's reading while the splash played, when there is one: the tabs replace the splash
   * once it is through, so that they show it whole (waiting at most `FIRST_TAB_WAIT_MS`).
   */
  readonly firstTabRead?: () => Promise<void> | null;
  /** Whether a route's page is in this build; the route table's answer unless given. */
  readonly hasPage?: (path: RoutePath) => boolean;
}

export class HomeStartChecks {
  homeReady = false;
  pendingPushData: PushData | null = null;
  readonly cancelToken = new CancelToken();
  private busSubscription: BusSubscription | null = null;
  private afterSplashRun = false;
  /** A result page's opening is running. */
  private resultOpen = false;
  /** Medals obtained while a game's end was being shown, not yet announced. */
  private readonly heldMedals: number[] = [];

  constructor(private readonly options: HomeStartChecksOptions) {}

  private get navigator(): Navigator {
    return this.options.context.navigator;
  }

  /** At the page's start: the bus intake and the listener of the analytics, social and push bridge. */
  start(): void {
    this.busSubscription = eventBus.on((event) => {
      if (event instanceof AchievementObtainEvent) this.medalsObtained(event.medalIds);
      else if (event instanceof ResultOpeningEvent) this.resultOpening(event.running);
      else if (event instanceof PushDataEvent) this.handlePushData(event.pushData);
    });
    if (!Application.isInternationalVersion) applicationImpl.startUmengListener();
  }

  dispose(): void {
    this.cancelToken.cancel();
    this.busSubscription?.cancel();
    this.busSubscription = null;
  }

  /**
   * The consent gate's continuation: the device login and help centre, a pending download, the
   * crash reporter; then the pack check, the guide, the version check and the level-pack-1 variant,
   * none waiting for another. Runs once.
   */
  afterSplash(): void {
    if (this.afterSplashRun) return;
    this.afterSplashRun = true;
    this.checkLogin();
    this.checkArchive();
    if (!Application.isInternationalVersion) void applicationImpl.initBugly(this.options.context);
    this.checkPack();
    void this.checkShowNewbieGuide().catch((e: unknown) => {
      logger.e('the first-run guide failed; the home opens', e);
      this.setReady();
    });
    void this.checkAppVersion();
    void this.options.archiveBloc.checkABPack();
  }

  checkLogin(): void {
    const prefix = Application.text('ZENDESK_PREFIX') ?? '';
    if (userRepo.isLogin()) {
      initZendesk(`${prefix}${String(userRepo.self?.uid)}`);
      return;
    }
    initZendesk(`${prefix}${SystemUtil.getDeviceId()}`);
    void this.options.loginBloc.add(new LoginAuthEvent(LoginType.DEVICE));
  }

  checkArchive(): void {
    if (userRepo.isAuthLogin() && KVHelper.getBool(PREF_SYNC_ARCHIVE)) {
      void this.options.archiveBloc.add(
        new ArchiveSyncEvent(userRepo.self, new Date(platform().clock.now()), false),
      );
    }
  }

  checkPack(): void {
    void this.options.archiveBloc.add(new ArchiveCheckPackEvent());
  }

  async checkShowNewbieGuide(): Promise<void> {
    const guide: RoutePath = Application.isNormalMode ? '/guide-page' : '/guide-color-page';
    const hasPage = this.options.hasPage ?? isPageRegistered;
    if (!KVHelper.getBool(PREF_SHOW_NEWBIE_GUIDE, { device: true }) && hasPage(guide)) {
      KVHelper.putBool(PREF_SHOW_NEWBIE_GUIDE, true, { device: true });
      await this.navigator.pushNamed(guide);
    } else {
      if (!hasPage(guide)) logger.i(`the guide ${guide} is not in this build; the home opens without it`);
      if (this.pendingPushData !== null) {
        void this.options.homeBloc.add(new HomePushDataEvent(this.pendingPushData));
        this.pendingPushData = null;
      }
    }
    await this.checkNewInstall();
    this.setReady();
  }

  private setReady(): void {
    if (this.homeReady) return;
    this.homeReady = true;
    const read = this.options.firstTabRead?.() ?? null;
    if (read === null) {
      this.options.onReady();
      return;
    }
    const clock = platform().clock;
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      clock.clearTimeout(timer);
      this.options.onReady();
    };
    const timer = clock.setTimeout(() => {
      logger.w(`the first tab was not read within ${FIRST_TAB_WAIT_MS} ms; the home opens without it`);
      show();
    }, FIRST_TAB_WAIT_MS);
    // A failed reading was reported where it ran; the tab reads again when it is built.
    read.then(show, show);
  }

  async checkNewInstall(): Promise<void> {
    if (!userRepo.isNewInstall()) return;
    await userRepo.setNewInstall(false);
    if ((gameManager.gamePreferences?.difficultyMode ?? 1) === 1) {
      KVHelper.putBool(PREF_UNLOCK_MODULE, true, { device: true });
    } else {
      KVHelper.putBool(PREF_BASIC_PRACTICE_GUIDE, true);
    }
  }

  async checkAppVersion(): Promise<void> {
    const version = platform().device.packageInfo.version;
    try {
      const info = await restApi.checkVersion(VERSION_CHECK_PLATFORM, version, this.cancelToken);
      logger.d(`check app version success,version info ${JSON.stringify(info)}`);
      KVHelper.putString('pref_latest_qq_group_key', info.qqGroupAndroidKey ?? '', { device: true });
      KVHelper.putString(PREF_LATEST_QQ_GROUP, info.qqGroupNumber ?? '', { device: true });
      KVHelper.putIntList(PREF_RECOMMEND_THEME_PACKS, info.recommendThemePacks);
      KVHelper.putString(
        PREF_COMEBACK_ACTIVITY,
        info.comebackActivity === null ? '' : JSON.stringify(info.comebackActivity.toJson()),
        { device: true },
      );
    } catch (e) {
      logger.d(`check app version error,\n${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  /** Push data goes to the home controller once the home is ready; before that the latest is held. */
  handlePushData(data: PushData): void {
    if (this.homeReady) void this.options.homeBloc.add(new HomePushDataEvent(data));
    else this.pendingPushData = data;
  }

  /**
   * New medals come with a solve: their notices wait while the end of that game is shown (the
   * board's end on the game page, then the result page's opening), so that they cover neither
   * title; they show once the opening has ended, or at once when no end is being shown.
   */
  medalsObtained(medalIds: readonly number[]): void {
    const top = this.navigator.routes.at(-1)?.settings.name;
    if (this.resultOpen || top === '/game-page') this.heldMedals.push(...medalIds);
    else this.showMedalNotification(medalIds);
  }

  private resultOpening(running: boolean): void {
    this.resultOpen = running;
    if (running || this.heldMedals.length === 0) return;
    this.showMedalNotification(this.heldMedals.splice(0));
  }

  showMedalNotification(medalIds: readonly number[]): void {
    const notices: MedalNotice[] = [];
    for (const id of medalIds) {
      try {
        const item = Medal.getMedalItem(id);
        notices.push({
          icon: item.image,
          text: Medal.getMedalNotification(item),
          onTap: () => {
            this.popUntilRoot();
            eventBus.fire(new HomeTabSelectedEvent(HomePageState.tabIndexAchievement, { subIndex: 3 }));
          },
        });
      } catch (e) {
        logger.w(`no notice for medal ${id}`, e);
      }
    }
    if (notices.length > 0) this.options.notices.showMedals(notices);
  }

  loginStateChange(state: LoginState): void {
    if (state instanceof TokenErrorState) void this.showTokenError();
    else if (state instanceof LoginLoadingState) this.options.notices.showLoading();
    else if (state instanceof LoginSuccessState && !state.isNewAccount) {
      logger.d('login success: pop until root');
      this.navigator.popUntil((r) => r.isFirst);
    } else if (
      state instanceof LoginSuccessState ||
      state instanceof LoginFailState ||
      state instanceof LogoutFailState ||
      state instanceof LogoutSuccessState
    ) {
      eventBus.fire(new HideLoadingEvent());
    }
  }

  private async showTokenError(): Promise<void> {
    await this.options.notices.showTokenError();
    this.popUntilRoot();
  }

  /** Pops every route above the home route. */
  popUntilRoot(): void {
    try {
      this.navigator.popUntil((r) => r.isFirst);
    } catch (e) {
      logger.d(`pop until root: ${String(e)}`);
    }
  }
}
