// Browser-test page of the composite kit views: one screen per section (?section=…), each with the
// views as the screens use them. `window.widgetsPage` lets the test reach into the page: the
// application's lifecycle, what the views reported.

import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { createMashupWebHost, MashupBridge } from '../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { createUmengWebHost } from '../../bridges/umeng/umengWebHost';
import { Application } from '../../src/common/Application';
import { appLifecycle, type AppLifecycleState } from '../../src/common/base/appLifecycle';
import { BlocProvider } from '../../src/common/bloc';
import { VersionMode } from '../../src/common/enums';
import { AppLocalizations } from '../../src/l10n/AppLocalizations';
import { MyAssets } from '../../src/my_assets';
import { GameBloc } from '../../src/pages/game/bloc/game/GameBloc';
import { createBrowserPlatform } from '../../src/platform/browser';
import { platform, setPlatform } from '../../src/platform/platform';
import { KVHelper } from '../../src/utils/KVHelper';
import { FileUtils } from '../../src/utils/FileUtils';
import { LoginType } from '../../src/common/enums';
import { showDialog } from '../../src/common/navigator/DialogRoute';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { useNavigator } from '../../src/common/navigator/navigatorContext';
import { AppRouter } from '../../src/utils/AppRouter';
import { Puzzle } from '../../src/models/Puzzle';
import { PuzzleSolveRecords } from '../../src/models/PuzzleSolveRecords';
import { Progress } from '../../src/models/types/Progress';
import { AppColumn } from '../../src/widgets/AppColumn';
import { ActivityItem } from '../../src/widgets/ActivityItem';
import { AvatarView, RoundedRectAvatar } from '../../src/widgets/AvatarView';
import { BottomMenu } from '../../src/widgets/BottomMenu';
import { EmptyView } from '../../src/widgets/EmptyView';
import { FixedTabBar } from '../../src/widgets/FixedTabBar';
import { FlexibleSpaceBar } from '../../src/widgets/FlexibleSpaceBar';
import { GradientDivider } from '../../src/widgets/GradientDivider';
import { InviteProgress } from '../../src/widgets/InviteProgress';
import { LoginFlowContext, LoginTipView, type LoginFlow } from '../../src/widgets/LoginTipView';
import { ScrollSnapList, type ScrollSnapListHandle } from '../../src/widgets/ScrollSnapList';
import { TabController } from '../../src/widgets/TabController';
import { TopicLevelItem } from '../../src/widgets/TopicLevelItem';
import { CircularPercentIndicator } from '../../src/widgets/CircularPercentIndicator';
import { Countdown } from '../../src/widgets/Countdown';
import { CountdownView } from '../../src/widgets/CountdownView';
import { FillHpHint } from '../../src/widgets/FillHpHint';
import { AssetImage } from '../../src/widgets/AssetImage';
import { SelectedLoading } from '../../src/widgets/SelectedLoading';
import { SettingItemEnter } from '../../src/widgets/setting/SettingItemEnter';
import { SettingItemExtra } from '../../src/widgets/setting/SettingItemExtra';
import { SettingItemStatus } from '../../src/widgets/setting/SettingItemStatus';
import { SettingItemSwitch } from '../../src/widgets/setting/SettingItemSwitch';
import styles from './widgets.module.css';
import './testPage.css';

/**
 * main() installs this object once setup is done, and its functions read live module state, so
 * each call sees the page as it stands then. tabOffset and tabIndex act on the gallery controller
 * only; the rank bar is not reachable through here.
 */
export interface WidgetsPage {
  /** What the views reported, in order ("music:true", "countdown-end", "watch-video" …). */
  reports(): string[];
  /**
   * Hands the state straight to appLifecycle, so a test can change it without hiding the real
   * browser tab.
   */
  lifecycle(state: AppLifecycleState): void;
  /** Drags the page below the tab bar: the controller's offset, −1 to 1. */
  tabOffset(offset: number): void;
  /** The tab controller's index. */
  tabIndex(): number;
  /** Brings an item of the strip to the centre, as the surprise page does. */
  focusDay(index: number): void;
}

/**
 * The imports make this file a module, so the Window addition has to sit in a global block to be
 * seen.
 */
declare global {
  interface Window {
    /**
     * Optional because main() assigns it only after several awaits: until then it is undefined,
     * and a test has to wait for it.
     */
    widgetsPage?: WidgetsPage;
  }
}

/**
 * One log shared by all the sections. It is only appended to and never cleared, so repeated
 * actions pile up until the page is reloaded.
 */
const reports: string[] = [];
const report = (what: string) => reports.push(what);
/**
 * Read while the module loads, before main() has set the platform.
 */
const A = MyAssets.instance;

/**
 * Without a ground, no inline style is set and the background is left to the stylesheet; with one,
 * the inline value wins over the class.
 */
function Screen({ title, children, ground }: { title: string; children: ReactNode; ground?: string }) {
  return (
    <main className={styles.screen} style={ground ? { background: ground } : undefined}>
      <h1 className={styles.heading}>{title}</h1>
      {children}
    </main>
  );
}

/**
 * The values passed in are constants and no state is kept here, so a change is only reported and
 * never comes back as a new value. Both demo buttons report the same word, so the log does not
 * tell which row was used, and the rows with an empty onChanged leave no trace at all.
 */
function SettingsSection() {
  return (
    <Screen title="设置">
      <section className={styles.card} aria-label="settings">
        <SettingItemSwitch
          title="背景音乐"
          icon={A.ic_setting_music}
          value
          showDivider
          onChanged={(v) => report(`music:${v}`)}
        />
        <SettingItemSwitch
          title="音效"
          icon={A.ic_setting_voice_effect}
          value={false}
          showDivider
          onChanged={(v) => report(`sound:${v}`)}
        />
        <SettingItemSwitch
          title="震动"
          icon={A.ic_setting_shake}
          value
          showDivider={false}
          onChanged={() => {}}
        />
      </section>
      <section className={styles.card}>
        <SettingItemStatus
          title="游戏模式"
          icon={A.ic_setting_game_mode}
          status="标准模式"
          onTap={() => report('game-mode')}
        />
        <SettingItemExtra
          title="探照灯"
          description="点击格子时高亮所在的行和列"
          icon={A.ic_setting_searchlight}
          value
          showDivider
          onChanged={(v) => report(`searchlight:${v}`)}
          onDemo={() => report('demo')}
        />
        <SettingItemExtra
          title="拖动不覆盖"
          description="拖动填充时不会覆盖已经填好的格子"
          icon={A.ic_setting_drag_no_cover}
          value={false}
          showDivider={false}
          onChanged={() => {}}
          onDemo={() => report('demo')}
        />
      </section>
      <section className={styles.card}>
        <SettingItemEnter
          title="玩法介绍"
          icon={A.ic_setting_play_guide}
          onTap={() => report('guide')}
          showDivider
        />
        <SettingItemEnter
          title="恢复存档"
          icon={A.ic_setting_restore}
          onTap={() => report('restore')}
          trailing={<span className={styles.trailingText}>12 条</span>}
        />
      </section>
    </Screen>
  );
}

/**
 * Turns milliseconds into mm:ss. Minutes are not folded into hours, so 3600000 gives 60:00.
 */
function clockText(ms: number): string {
  // Rounding up keeps a started second on show: 4001 ms still reads 00:05, and 00:00 appears only
  // when nothing is left. Rounding down would show 00:00 for the whole last second.
  const s = Math.ceil(ms / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

function TimersSection() {
  // Serves as the key of FillHpHint. Raising it makes React unmount the old hint and mount a new
  // one, so whatever state the hint had built up starts afresh.
  const [offer, setOffer] = useState(1);
  return (
    <Screen title="倒计时" ground="#eaedf7">
      <div className={styles.row}>
        <div className={styles.chip} data-testid="countdown">
          <Countdown duration={5000} builder={clockText} onEnd={() => report('countdown-end')} />
        </div>
        <div className={styles.darkChip}>
          <CountdownView seconds={7} onTick={(s) => report(`tick:${s}`)} />
        </div>
      </div>
      <div className={styles.row}>
        <span className={styles.whiteCircle}>
          <CircularPercentIndicator
            progressColor={0xffe76868}
            onEnd={() => report('ring-end')}
            center={<AssetImage src={A.ic_life_active} alt="" width={20} height={20} />}
          />
        </span>
        <div className={styles.tile} data-testid="selected-tile">
          <div className={styles.tileInset}>
            <SelectedLoading />
          </div>
        </div>
      </div>
      <div className={styles.offerStage}>
        <FillHpHint key={offer} onWatchVideo={() => report('watch-video')} />
      </div>
      <button type="button" className={styles.plain} onClick={() => setOffer((k) => k + 1)}>
        new offer
      </button>
    </Screen>
  );
}

/**
 * Item indexes run from 0 to 29. focusDay passes its index on without checking it against this
 * count.
 */
const DAYS = 30;
/**
 * Holds the list's handle outside React so that focusDay, built in main(), can reach it. It stays
 * null while the strip is not mounted, and focusDay then does nothing.
 */
const strip: { handle: ScrollSnapListHandle | null } = { handle: null };

/**
 * Indexes count from 0 and labels from 1, so focusing index 11 shows 12月12日. An item is marked
 * data-near while its second builder argument is within 33 either way: 32 marks it, 33 does not.
 * The fallback to undefined drops the attribute, since React would otherwise write it out as
 * "false" and a selector testing for its presence would still match.
 */
function StripSection() {
  // Null until the list first reports a focused item; the dash is shown meanwhile.
  const [focused, setFocused] = useState<number | null>(null);
  return (
    <Screen title="每日惊喜" ground="linear-gradient(180deg, #2d84ed 0%, #58caff 100%)">
      <p className={styles.focus} data-testid="focused">
        {focused === null ? '—' : `12月${focused + 1}日`}
      </p>
      <div className={styles.strip}>
        <ScrollSnapList
          ref={(h) => {
            // This callback is a new function on each render, so React passes null to the old one
            // and the handle to the new one within the same commit. The gap is over before a call
            // from the test can run.
            strip.handle = h;
          }}
          aria-label="days"
          itemCount={DAYS}
          onItemFocus={(i) => {
            // Logged on each call, even when the index is the one already shown, so the log can
            // hold repeats that the text above the strip does not reveal.
            report(`focus:${i}`);
            setFocused(i);
          }}
          itemBuilder={(i, d) => (
            <div className={styles.day} data-near={Math.abs(d) < 33 || undefined}>
              <span className={styles.dayNumber}>{i + 1}</span>
              <span className={styles.dayName}>12月</span>
            </div>
          )}
        />
      </div>
    </Screen>
  );
}

/**
 * Created at module level so that TabsSection and the functions on window share the same
 * controllers. The counts 5 and 3 must match the number of labels given to the two tab bars.
 */
const tabs = { gallery: new TabController(5, 0), rank: new TabController(3, 0) };

/**
 * The rank header shrinks by as much as the list is scrolled: scrollTop 0 gives 120, 50 gives 70,
 * and from 120 on it stays at 0. The empty block at the head of the list is as tall as the full
 * header, and scrolls away as the header closes. Each third row, starting with the first, has an
 * empty avatar url.
 */
function TabsSection() {
  // MAX_EXTENT is declared further down, which works because the component first runs after the
  // whole module has been evaluated.
  const [extent, setExtent] = useState(MAX_EXTENT);
  return (
    <Screen title="分类">
      <div className={styles.tabCard}>
        <FixedTabBar
          aria-label="gallery"
          tabs={['简单', '中等', '困难', '专家', '大师级别的挑战']}
          controller={tabs.gallery}
          indicatorSize="label"
          labelColor={0xff191919}
          unselectedLabelColor={0xff7e7e7e}
          labelStyle={{ fontSize: 18, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
        />
      </div>
      <div className={styles.rankPage}>
        <div className={styles.rankHeader} style={{ height: extent }} data-testid="rank-header">
          {FlexibleSpaceBar.createSettings(
            <FlexibleSpaceBar
              title={
                <FixedTabBar
                  aria-label="rank"
                  tabs={['今日榜', '本周榜', '总榜']}
                  controller={tabs.rank}
                  indicatorColor={0xffffffff}
                  indicatorSize="label"
                  labelColor={0xffffffff}
                  unselectedLabelColor={0xffffffff}
                  labelStyle={{ fontSize: 20, fontWeight: 600 }}
                  unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
                />
              }
            />,
            extent,
            MAX_EXTENT,
          )}
        </div>
        <div
          className={styles.rankList}
          data-testid="rank-list"
          onScroll={(e) => setExtent(Math.max(0, MAX_EXTENT - e.currentTarget.scrollTop))}
        >
          <div style={{ height: MAX_EXTENT }} />
          {Array.from({ length: 20 }, (_, i) => (
            <div key={i} className={styles.rankRow}>
              <RoundedRectAvatar url={i % 3 === 0 ? '' : avatar(i)} size={36} />
              <span>玩家 {i + 1}</span>
              <span className={styles.stars}>{200 - i * 7} ★</span>
            </div>
          ))}
        </div>
      </div>
    </Screen>
  );
}

/**
 * Used as the header's starting height, the height of the list's leading block and the largest
 * extent given to createSettings. The three have to agree, or the header and the rows drift apart.
 */
const MAX_EXTENT = 120;
/**
 * Cycles through four pictures, numbered 0 to 3: avatar(5) gives number 1. The origin makes the
 * address absolute.
 */
const avatar = (i: number) => `${location.origin}/assets/images/ic_match_random_avatar_${i % 4}.png`;
/**
 * Starting values that unpackPictures replaces. This is a plain object, so changing it redraws
 * nothing: it has to be filled before CardsSection renders.
 */
const pictures = { cover: '', postcard: '', puzzle: (id: number) => `${id}` };

/**
 * Puts edge cases side by side: an avatar whose file does not exist, empty avatar urls, a progress
 * of 0 out of 0, and an invite count of 9 that passes its target of 7.
 */
function CardsSection() {
  // The one size is passed for both dimensions, so puzzle(2, 15) is 15 by 15.
  const puzzle = (id: number, size: number) => new Puzzle(id, size, size, 1);
  // Given to the first card only; the other three are drawn without solve records.
  const record = new PuzzleSolveRecords('level', 1, 1, 80, 2, 0);
  return (
    <Screen title="头像与卡片">
      <div className={styles.avatars}>
        <AvatarView
          url={avatar(1)}
          size={48}
          borderWidth={2}
          borderColor={0xffffffff}
          radius={24}
          shadows={[{ color: 0x33000000, blurRadius: 6 }]}
          alt="loaded"
        />
        <AvatarView
          url={`${location.origin}/assets/images/no_such_avatar.png`}
          size={48}
          radius={24}
          alt="failed"
        />
        <AvatarView
          url=""
          size={48}
          borderWidth={3}
          gradient={[0xff2d84ed, 0xff58caff]}
          radius={12}
          alt="empty"
        />
        <AvatarView
          url={avatar(2)}
          size={48}
          frame={A.ic_battle_avatar_frame_3}
          borderWidth={2}
          alt="framed"
        />
        <RoundedRectAvatar url={avatar(3)} size={48} alt="rounded" />
        <RoundedRectAvatar url="" size={48} alt="rounded default" />
      </div>
      <div className={styles.grid}>
        <TopicLevelItem
          puzzle={puzzle(1, 10)}
          title="小猫"
          format="10x10"
          levelCoverImage={pictures.puzzle(1)}
          elevation={2}
          puzzleSolveRecords={record}
          levelProgress={new Progress(0, 0)}
        />
        <TopicLevelItem
          puzzle={puzzle(2, 15)}
          title="灯塔"
          format="15x15"
          levelCoverImage={pictures.puzzle(2)}
          elevation={2}
          levelProgress={new Progress(3, 10)}
          needAdUnlock
        />
        <TopicLevelItem
          puzzle={puzzle(3, 5)}
          title="蘑菇"
          format="5x5"
          levelCoverImage={pictures.puzzle(3)}
          elevation={2}
          levelProgress={new Progress(0, 10)}
          needAdUnlock
        />
        <TopicLevelItem
          puzzle={puzzle(48, 20)}
          title="城堡"
          format="20x20"
          levelCoverImage={pictures.puzzle(48)}
          elevation={2}
          levelProgress={new Progress(72, 100)}
        />
        <ActivityItem title="春日花园" cover={pictures.cover} time="2024.03.01" />
        <ActivityItem title="海底世界的明信片" cover={pictures.postcard} time="2024.06.18" />
      </div>
      <div className={styles.divider}>
        <GradientDivider />
      </div>
      <div className={styles.invites}>
        <InviteProgress target={10} count={3} />
        <InviteProgress target={7} count={9} />
      </div>
    </Screen>
  );
}

/**
 * Answers the login prompt without showing a sheet or signing anyone in; each step only leaves an
 * entry in the log.
 */
const login: LoginFlow = {
  chooseLoginType: async () => {
    // Runs synchronously when the method is called, so the entry is in the log before the chosen
    // type reaches the caller.
    report('login-sheet');
    return LoginType.WECHAT;
  },
  login: (_context, type) => report(`login:${type}`),
};

/**
 * Needs a navigator from useNavigator, so PromptsSection shows it as a route instead of rendering
 * it directly.
 */
function PromptsHome() {
  const navigator = useNavigator();
  // Set to true by the empty view's button and never set back; seeing the button's first state
  // again takes a fresh mount.
  const [loading, setLoading] = useState(false);
  // The dialog's result is dropped: the choice reaches the test through the log, and nothing here
  // closes the dialog on a selection.
  const openMenu = () =>
    void showDialog(navigator, {
      builder: () => (
        <div className={styles.sheetArea} data-barrier="">
          <div className={styles.sheet}>
            <BottomMenu
              options={['继续游戏', '重新开始'].map((text) => (
                <div key={text} className={styles.menuRow}>
                  {text}
                </div>
              ))}
              onSelected={(i) => report(`menu:${i}`)}
            />
          </div>
        </div>
      ),
    });
  return (
    <Screen title="空页面">
      <div className={styles.empty} data-testid="empty">
        <EmptyView
          loading={loading}
          image={A.img_empty}
          message="还没有完成的图片，快去挑战吧"
          buttonText="去挑战"
          onAction={() => {
            report('empty-action');
            setLoading(true);
          }}
        />
      </div>
      <button type="button" className={styles.plain} onClick={openMenu}>
        open menu
      </button>
      <div className={styles.loginArea}>
        <LoginFlowContext.Provider value={login}>
          <LoginTipView tip="登录后可实时保存游戏进度" />
        </LoginFlowContext.Provider>
      </div>
    </Screen>
  );
}

function PromptsSection() {
  // The initializer runs once per mount. Creating the navigator in the component body would make a
  // new one on each render and lose the routes and dialogs already open.
  const [navigator] = useState(() => new AppRouter({ pages: { '/': PromptsHome } }).createNavigator());
  return <NavigatorView navigator={navigator} />;
}

/**
 * The keys are the values the section query parameter accepts; a new screen can be opened only
 * once it is listed here.
 */
const sections: Record<string, () => ReactNode> = {
  settings: SettingsSection,
  timers: TimersSection,
  strip: StripSection,
  tabs: TabsSection,
  cards: CardsSection,
  prompts: PromptsSection,
};

/** Pictures of the documents folder the cards show: a pack's finished puzzles, an activity's cover and postcard. */
async function unpackPictures(): Promise<void> {
  // Reads the current platform, so setPlatform must have run before.
  const dir = `${platform().files.documentsDir}/widgets`;
  await FileUtils.unzip('assets/puzzles/level/1.zip', `${dir}/level/`, true);
  await FileUtils.unzip('assets/puzzles/activity/1.zip', `${dir}/activity/`, true);
  // Reached only after both archives are unpacked; if either fails, the starting values stay and
  // main() stops. The ids the cards ask for (1, 2, 3 and 48) need a picture in the pack, so 48
  // becomes level/48_complete.png under the folder.
  pictures.puzzle = (id) => `${dir}/level/${id}_complete.png`;
  pictures.cover = `${dir}/activity/cover.webp`;
  pictures.postcard = `${dir}/activity/postcard_2.webp`;
}

/**
 * Setup is awaited step by step and rendering comes last, so the views never start with half of
 * it. If a step rejects, nothing is rendered and the root stays empty.
 */
async function main(): Promise<void> {
  // Comes first because later steps depend on it: unpackPictures asks platform() for the documents
  // folder.
  setPlatform(createBrowserPlatform());
  Application.versionMode = VersionMode.COLOR;
  MashupBridge.channel.setHost(createMashupWebHost());
  // The rejection is created only when a sign-in is asked for. A promise rejected here in advance
  // would show up as an unhandled error on page load.
  UmengBridge.channel.setHost(createUmengWebHost({ signIn: () => Promise.reject(new Error('no sign-in')) }));
  await AppLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
  await KVHelper.initialize();
  // Gets a board transform that stays at scale 1 with no offset and ignores reset and transform,
  // as this page has no board to move. BlocProvider hands the one instance to whichever section is
  // shown.
  const game = new GameBloc({ scale: 1, offset: { dx: 0, dy: 0 }, reset() {}, transform() {} });
  await unpackPictures();
  // Set before the section is looked up and rendered, so its presence shows that setup is done but
  // not that the section is on screen.
  window.widgetsPage = {
    // A copy, so a caller cannot change the log, and a list taken earlier does not grow with later
    // reports.
    reports: () => [...reports],
    lifecycle: (s) => appLifecycle.change(s),
    tabOffset: (o) => {
      // Passed on as given; keeping it between −1 and 1 is up to the caller.
      tabs.gallery.offset = o;
    },
    tabIndex: () => tabs.gallery.index,
    focusDay: (i) => strip.handle?.focusToItem(i),
  };
  // Only a missing parameter falls back to settings. One that is present but blank is looked up as
  // it is, and ends in the error below.
  const name = new URLSearchParams(location.search).get('section') ?? 'settings';
  const Section = sections[name];
  // Thrown inside an async function, so it surfaces as an unhandled rejection rather than a blank
  // page with no explanation.
  if (!Section) throw new Error(`no section ${name}`);
  createRoot(document.getElementById('root')!).render(
    <AppColumn>
      <BlocProvider blocs={[game]}>
        <Section />
      </BlocProvider>
    </AppColumn>,
  );
}

// Has to stay at the end: main() runs at once up to its first await, and the constants and tables
// above must be initialised by the time the sections use them.
void main();
