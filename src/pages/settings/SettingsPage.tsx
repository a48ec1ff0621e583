// The settings page: the account card, the restart row of a running puzzle, the sound switches,
// the game mode and the board aids, the entries (remove ads, invite, rate, feedback, about, play
// guide) and the log-out button. Every switch writes the live preferences as it is toggled; the
// page pops "restart" to the game when the player confirms the restart row, nothing otherwise.

import { useContext, useEffect, useReducer, useState, type ReactNode } from 'react';
import { ZendeskBridge } from '../../../bridges/zendesk/ZendeskBridge';
import { Application } from '../../common/Application';
import { BlocProvider, useBlocReader, type StateStreamable } from '../../common/bloc';
import { ENV } from '../../common/enums';
import { logger } from '../../common/logger';
import { showDialog } from '../../common/navigator/DialogRoute';
import { showBottomSheet } from '../../common/dialogRoutes';
import { useViewContext, useNavigator } from '../../common/navigator/navigatorContext';
import { adManager } from '../../flavor/impl/AdManagerSpc';
import { RemoveAdsUtil } from '../../flavor/RemoveAdsUtil';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { GameMode } from '../../models/types/GameMode';
import { ShareSource } from '../../models/ShareInfo';
import { MyAssets } from '../../my_assets';
import { userRepo } from '../../repository/UserRepository';
import { logEvent } from '../../statistic/analytics';
import {
  pushAboutAppPage,
  pushDeveloperPage,
  pushGameModePage,
  pushUserProfileEditPage,
} from '../../utils/AppRouterExtendedNavigatorStateX';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { RoundedRectAvatar } from '../../widgets/AvatarView';
import { LoginFlowContext, showLoginDialog } from '../../widgets/LoginTipView';
import { SettingItemEnter } from '../../widgets/setting/SettingItemEnter';
import { SettingItemExtra } from '../../widgets/setting/SettingItemExtra';
import { SettingItemStatus } from '../../widgets/setting/SettingItemStatus';
import { SettingItemSwitch } from '../../widgets/setting/SettingItemSwitch';
import { buildAppbar } from '../../widgets/viewBuilders';
import { CommonConfirmDialog } from '../common/CommonConfirmDialog';
import { DemonstrateDialog } from '../common/DemonstrateDialog';
import { RateUsDialog } from '../common/RateUsDialog';
import { gameManager } from '../game/controller/GameManager';
import { HomeBloc } from '../home/bloc/HomeBloc';
import { HomeAdsRemovedState } from '../home/bloc/homeStates';
import { optionalBloc } from '../home/main/useMainReloads';
import { LoginBloc } from '../login/bloc/LoginBloc';
import { LogoutEvent } from '../login/bloc/loginEvents';
import { LoginSuccessState, LogoutSuccessState, SelfInfoUpdateState } from '../login/bloc/loginStates';
import { openPlayGuide } from './strategy/playGuide';
import { OpenType } from '../../models/types/OpenType';
import { SettingsBloc } from './SettingsBloc';
import { BOARD_AIDS, isSwitchOn, SOUND_SWITCHES, toggleSwitch, type SettingSwitch } from './settingsSwitches';
import styles from './SettingsPage.module.css';

/** What the game screen restarts on. */
export const RESTART_RESULT: readonly string[] = ['restart'];

/**
 * Owns the controller and provides it to the rows below; the visible page is SettingsBody.
 */
export function SettingsPage({ openType }: { openType: OpenType }) {
  // The initializer runs on the first render only, so later redraws keep the same controller
  // instead of making a new one each time.
  const [bloc] = useState(() => new SettingsBloc());
  // The effect does nothing on mount and returns the cleanup, which closes the controller when the
  // page goes away. The void discards the result of close(), since React expects nothing back from
  // a cleanup.
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <BlocProvider blocs={[bloc]}>
      <SettingsBody openType={openType} />
    </BlocProvider>
  );
}

/** Redraws the caller whenever `source` yields a state that `when` (a fixed test) accepts. */
function useRedrawOn(source: StateStreamable<unknown> | null, when: (state: unknown) => boolean): void {
  // The count itself is never read; a changed number is just what makes React render the caller
  // again, so it picks up values kept outside React.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Returning the result of subscribe hands React the cleanup that ends the subscription on
  // unmount. A null source returns undefined, so there is nothing to listen to or clean up. Both
  // source and test are dependencies: a change of either replaces the subscription.
  useEffect(
    () =>
      source?.subscribe((s) => {
        // The state only triggers the redraw and is not stored; callers read what they show from
        // the repositories and managers while rendering.
        if (when(s)) redraw();
      }),
    [source, when],
  );
}

/**
 * Lays out the page from top to bottom. Rows that depend on the account, the ads or the game mode
 * are components of their own, so each can redraw without the whole page.
 */
function SettingsBody({ openType }: { openType: OpenType }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // Decides whether the restart row and its band appear. The log-out button tests for OUT_GAME
  // instead, so neither context shows both.
  const inGame = openType === OpenType.IN_GAME;
  // Written out here (not `Application.isTest`) so that a production build drops the icon and its route.
  const developer =
    __APP_TEST__ && Application.env !== ENV.PRODUCTION ? (
      <button
        type="button"
        aria-label="Developer"
        onClick={() => void pushDeveloperPage(navigator)}
        className={styles.developer}
      >
        <AssetImage src={MyAssets.instance.ic_developer_debug} alt="" width={30} height={30} />
      </button>
    ) : undefined;
  // Dividers go between the rows of a group, not after its last one: with three switches, indexes
  // 0 and 1 get one and index 2 does not. The game-mode row is followed by a divider of its own,
  // because the board aids come after it in the same group.
  return (
    <div className={styles.page} data-testid="settings-page" data-open-type={openType}>
      {buildAppbar(() => navigator.pop(), { title: t.text('设置'), actions: developer })}
      <div className={styles.list}>
        <AccountCard />
        <Band />
        {inGame && (
          <>
            <Group>
              <SettingItemEnter
                title={t.text('重新开始')}
                icon={MyAssets.instance.ic_setting_restart}
                onTap={() => confirmRestart(navigator, t.text('确定要重新开始游戏吗？'))}
              />
            </Group>
            <Band />
          </>
        )}
        <Group>
          {SOUND_SWITCHES.map((row, i) => (
            <SettingItemSwitch
              key={row.field}
              title={t.text(row.title)}
              icon={row.icon}
              value={isSwitchOn(row.field)}
              onChanged={(on) => toggleSwitch(row, on)}
              showDivider={i < SOUND_SWITCHES.length - 1}
            />
          ))}
        </Group>
        <Band />
        <Group>
          <GameModeRow openType={openType} />
          <div className={styles.divider} aria-hidden />
          {BOARD_AIDS.map((row, i) => (
            <BoardAid key={row.field} row={row} last={i === BOARD_AIDS.length - 1} />
          ))}
        </Group>
        <Band />
        <Group>
          <EntryRows />
        </Group>
        <LogoutButton openType={openType} />
      </div>
    </div>
  );
}

/**
 * Purely decorative space between groups, hidden from screen readers.
 */
function Band() {
  return <div className={styles.band} aria-hidden />;
}

function Group({ children }: { children: ReactNode }) {
  return <div className={styles.group}>{children}</div>;
}

/**
 * Asks first, and only a confirmation pops with RESTART_RESULT; leaving by the back button pops
 * without a result, which is how the game screen can tell the two apart. The page is popped
 * through the same navigator that shows the dialog, so the dialog must already be off it when
 * confirmCallback runs.
 */
function confirmRestart(navigator: ReturnType<typeof useNavigator>, message: string): void {
  void showDialog(navigator, {
    builder: () => (
      <CommonConfirmDialog
        message={message}
        showClose
        confirmCallback={() => navigator.pop(RESTART_RESULT)}
      />
    ),
  });
}

/**
 * One board aid with its switch and its demonstration. A null description in the table becomes an
 * empty string for the row.
 */
function BoardAid({ row, last }: { row: SettingSwitch; last: boolean }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <SettingItemExtra
      title={t.text(row.title)}
      description={row.description === null ? '' : t.text(row.description)}
      icon={row.icon}
      value={isSwitchOn(row.field)}
      onChanged={(on) => toggleSwitch(row, on)}
      onDemo={() => {
        // Copied into a constant so that its non-null type still holds inside the builder, which
        // runs later.
        const type = row.demon;
        // An aid without a demonstration has a null type, and the tap then opens nothing.
        if (type !== null) void showDialog(navigator, { builder: () => <DemonstrateDialog type={type} /> });
      }}
      showDivider={!last}
    />
  );
}

/** The game mode and its status; read again when the game-mode page closes. */
function GameModeRow({ openType }: { openType: OpenType }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // Redraws this row alone once the game-mode page is done; the rest of the settings page stays as
  // it is.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Missing preferences compare as undefined, so the row reads standard, the same fallback that
  // currentGameMode uses.
  const classic = gameManager.gamePreferences?.gameMode === GameMode.CLASSICS;
  return (
    <SettingItemStatus
      title={t.text('游戏模式')}
      icon={MyAssets.instance.ic_setting_game_mode}
      status={t.text(classic ? '经典模式' : '标准模式')}
      onTap={() => {
        // The mode is not taken from the promise's result: the redraw runs this component again,
        // and the line above reads the preferences as the game-mode page left them.
        void pushGameModePage(navigator, openType).then(redraw);
      }}
    />
  );
}

/**
 * Builds the entries in display order. The international version has six: ads, invite, rate,
 * feedback, about and guide. Other versions skip ads and rate and show four.
 */
function EntryRows() {
  const t = useAppLocalizations();
  const context = useViewContext();
  const { navigator } = context;
  // May be null when no home controller is in reach; the rows still work, but the ads status then
  // has no signal to redraw on.
  const home = optionalBloc(useBlocReader(), HomeBloc);
  // Lets the removed-ads label appear while the page is open. The label itself asks adManager at
  // render time, and the state only says when to ask again.
  useRedrawOn(home, (s) => s instanceof HomeAdsRemovedState);
  const international = Application.isInternationalVersion;
  const a = MyAssets.instance;
  // Filled by several pushes so the international rows can slot in between the shared ones. Each
  // element needs its key because React receives them as an array.
  const rows: ReactNode[] = [];
  if (international) {
    rows.push(
      <SettingItemEnter
        key="ads"
        title={t.text('去除广告')}
        icon={a.ic_setting_remove_ads}
        showDivider
        trailing={
          adManager.isRemoveAds() ? <span className={styles.status}>{t.text('已去广告')}</span> : undefined
        }
        onTap={() => {
          // Logged before the removal starts, so the event counts taps and not completed removals.
          logEvent('setting_remove_ads_on_click');
          void RemoveAdsUtil.removeAds({ context });
        }}
      />,
    );
  }
  rows.push(
    <SettingItemEnter
      key="invite"
      title={t.text('和好友一起玩')}
      icon={a.ic_setting_invite}
      showDivider
      onTap={() => {
        // Logged ahead of the login check, so taps by players who are not logged in are counted
        // too.
        logEvent('setting_invite_on_click');
        // Without a login the tap ends here and no sheet opens. With one, the sheet's module is
        // loaded first; a failed load is logged and leaves the page as it was.
        if (!userRepo.isLogin()) return;
        // The invitation's code is fetched with its sheet.
        import('../invite/InviteDialogs').then(
          ({ InviteShareDialog }) =>
            void showBottomSheet(navigator, () => (
              <InviteShareDialog shareSource={ShareSource.settings_invite} />
            )),
          (e: unknown) => logger.e('the invitation sheet cannot be loaded', e),
        );
      }}
    />,
  );
  if (international) {
    rows.push(
      <SettingItemEnter
        key="rate"
        title={t.text('支持评价')}
        icon={a.ic_setting_rate}
        showDivider
        onTap={() => {
          logEvent('setting_rating_on_click');
          void showDialog(navigator, { builder: () => <RateUsDialog /> });
        }}
      />,
    );
  }
  rows.push(
    <SettingItemEnter
      key="feedback"
      title={t.text('问题反馈')}
      icon={a.ic_setting_feedback}
      showDivider
      onTap={() => {
        logEvent('setting_feedback_on_click');
        // A missing setting becomes NaN under Number, and so does text that is not a number.
        const id = Number(Application.setting('ZENDESK_CATEGORY_ID'));
        // Lets whole numbers through only up to 2^53 - 1, beyond which a number can no longer hold
        // every id exactly. So '1234' opens category 1234, while NaN or 12.5 is logged and nothing
        // opens.
        if (Number.isSafeInteger(id)) ZendeskBridge.helpCenter([id]);
        else logger.e('the help centre has no category to open');
      }}
    />,
    <SettingItemEnter
      key="about"
      title={t.text('关于本应用')}
      icon={a.ic_setting_about_app}
      showDivider
      onTap={() => {
        logEvent('setting_about_on_click');
        void pushAboutAppPage(navigator);
      }}
    />,
    <SettingItemEnter
      key="guide"
      title={t.text('玩法介绍')}
      icon={a.ic_setting_play_guide}
      onTap={() => {
        // The guide is the last entry in every version, which is why it alone asks for no divider.
        logEvent('setting_introduction_on_click');
        openPlayGuide(navigator);
      }}
    />,
  );
  return <>{rows}</>;
}

/**
 * Kept at module level so its identity is the same on every render and useRedrawOn keeps one
 * subscription. Profile updates count here as well as login and logout, because the card shows the
 * name and the avatar.
 */
const accountStates = (s: unknown) =>
  s instanceof LoginSuccessState || s instanceof SelfInfoUpdateState || s instanceof LogoutSuccessState;

/**
 * Has two forms: the player's card with an edit button, or a login prompt that is tappable as a
 * whole. The data-form attribute tells which one is drawn.
 */
function AccountCard() {
  const t = useAppLocalizations();
  const context = useViewContext();
  // Taken from context during render, since hooks cannot be called in the tap handler that passes
  // it on to the login sheet.
  const flow = useContext(LoginFlowContext);
  useRedrawOn(optionalBloc(useBlocReader(), LoginBloc), accountStates);
  const self = userRepo.self;
  // Both conditions are needed: an authenticated login with no player record loaded still gets the
  // login form, and the null check lets the fields below be read. Missing fields of a loaded
  // record show as empty text.
  if (userRepo.isAuthLogin() && self !== null) {
    return (
      <div className={styles.account} data-testid="account-card" data-form="player">
        <RoundedRectAvatar url={self.avatarUrl ?? ''} size={60} radius={20} alt={t.text('头像')} />
        <div className={styles.names}>
          <span className={styles.name}>{self.username ?? ''}</span>
          <span className={styles.id}>ID: {self.id ?? ''}</span>
        </div>
        <AudioInkWell
          className={styles.edit}
          borderRadius={4}
          onTap={() => {
            logEvent('setting_edit_avatar');
            void pushUserProfileEditPage(context.navigator);
          }}
        >
          {t.text('编辑资料')}
        </AudioInkWell>
      </div>
    );
  }
  return (
    <AudioInkWell
      className={styles.account}
      data-testid="account-card"
      data-form="login"
      onTap={() => {
        logEvent('setting_login_on_click');
        // The tap handler does not wait for the sheet, so a rejection is caught here and logged;
        // otherwise it would surface as an unhandled one.
        showLoginDialog(context, flow).catch((e: unknown) => logger.e('the login sheet failed', e));
      }}
    >
      <RoundedRectAvatar url="" size={60} radius={20} />
      <span className={styles.names}>
        <span className={styles.name}>{t.text('点击登录')}</span>
        <span className={styles.hint}>{t.text('登录后可实时保存游戏进度')}</span>
      </span>
    </AudioInkWell>
  );
}

/**
 * Offers log-out only to an authenticated player who opened the settings out of game, and asks for
 * confirmation first.
 */
function LogoutButton({ openType }: { openType: OpenType }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const login = optionalBloc(useBlocReader(), LoginBloc);
  // Profile updates are left out, unlike on the account card, because the button shows nothing of
  // the profile.
  useRedrawOn(login, (s) => s instanceof LoginSuccessState || s instanceof LogoutSuccessState);
  // The list still ends with an element when the button is absent: a spacer takes its place.
  if (!userRepo.isAuthLogin() || openType !== OpenType.OUT_GAME)
    return <div className={styles.logoutSpace} />;
  return (
    <div className={styles.logoutArea}>
      <AudioInkWell
        className={styles.logout}
        onTap={() => {
          // Counts taps that open the question; a player who then cancels has been counted as
          // well.
          logEvent('setting_logout_on_click');
          void showDialog(navigator, {
            builder: () => (
              <CommonConfirmDialog
                message={t.text('确定要退出当前账户吗？')}
                showClose
                confirmCallback={() => {
                  // Only hands the event to the login controller. The button does not hide itself
                  // here: it goes when LogoutSuccessState arrives and the redraw finds no
                  // authenticated login. With no controller in reach the confirmation is logged as
                  // an error and the player stays logged in.
                  if (login) void login.add(new LogoutEvent());
                  else logger.e('no login controller to log out with');
                }}
              />
            ),
          });
        }}
      >
        {t.text('退出账号')}
      </AudioInkWell>
    </div>
  );
}
