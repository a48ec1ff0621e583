// The screen on which one puzzle is played: it owns the game's zoom controller and game controller,
// sends the load, and lays out the title bar, the state bar, the board, the toolbar and the banner. On
// every load it reports the puzzle, asks for the interstitial and then starts the clock; it plays the
// game music while it is in front.

import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../common/bloc';
import { logger } from '../../../common/logger';
import { adManager } from '../../../flavor/impl/AdManagerSpc';
import { PREF_SOLVE_PUZZLE_AMOUNT } from '../../../flavor/AbsAdManager';
import type { PuzzleInfo } from '../../../models/PuzzleInfo';
import { MyAssets } from '../../../my_assets';
import { MyColors, MyDimens, argbToCss } from '../../../resource';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { platform } from '../../../platform/platform';
import { audioManger } from '../../../utils/AudioManager';
import { KVHelper } from '../../../utils/KVHelper';
import { RemoteConfigUtil } from '../../../utils/RemoteConfigUtil';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { cssW, useScreenScale, w } from '../../../widgets/screenScale';
import { GameBloc } from '../bloc/game/GameBloc';
import { GameAutoCompleteEvent, GameLoadEvent } from '../bloc/game/gameEvents';
import { GameLoadedState, GameTimerState } from '../bloc/game/gameStates';
import { SpriteBloc } from '../bloc/sprite/SpriteBloc';
import { CancelAreaSlot } from './cancel/CancelAreaSlot';
import { CancelAreaSlotContext, GameSelectCancelView } from './cancel/GameSelectCancelView';
import { GameBodyView } from './GameBodyView';
import { GameDialogsContext } from './gameDialogs';
import { useGameDialogHost } from './GameDialogHost';
import {
  applySettingsReturn,
  checkShowInterstitialAd,
  getTitle,
  logEnterPuzzle,
  preferencesBefore,
  titleSolvesBoard,
} from './gamePageRules';
import { useGameRoutes } from './gameRoutes';
import { GameStateView } from './GameStateView';
import styles from './GamePage.module.css';

export interface GamePageProps {
  readonly puzzleInfo: PuzzleInfo;
}

interface Controllers {
  readonly sprite: SpriteBloc;
  readonly game: GameBloc;
  readonly slot: CancelAreaSlot;
}

function createControllers(puzzleInfo: PuzzleInfo): Controllers {
  const slot = new CancelAreaSlot();
  const sprite = new SpriteBloc({ scale: 1, offset: { dx: 0, dy: 0 }, maxScale: 3 });
  const game = new GameBloc(sprite, { puzzleInfo, services: { cancelAreaBounds: () => slot.bounds() } });
  return { sprite, game, slot };
}

const wait = (ms: number) => new Promise<void>((resolve) => platform().clock.setTimeout(resolve, ms));

export function GamePage({ puzzleInfo }: GamePageProps) {
  const [controllers] = useState(() => createControllers(puzzleInfo));
  const { sprite, game, slot } = controllers;
  const loaded = useRef(false);
  const { dialogs, host } = useGameDialogHost();

  useEffect(() => {
    if (!loaded.current) {
      loaded.current = true;
      void game.add(new GameLoadEvent(puzzleInfo));
    }
    // The providers close the controllers when the page leaves the tree; a view taken out and put back
    // at once (a development double mount) keeps them.
    let kept = true;
    return () => {
      kept = false;
      queueMicrotask(() => {
        if (kept) return;
        void game.close();
        void sprite.close();
      });
    };
  }, [game, sprite, puzzleInfo]);

  return (
    <BlocProvider blocs={[sprite, game]}>
      <CancelAreaSlotContext.Provider value={slot}>
        <GameDialogsContext.Provider value={dialogs}>
          <GamePageFrame />
          {host}
        </GameDialogsContext.Provider>
      </CancelAreaSlotContext.Provider>
    </BlocProvider>
  );
}

/** The page's frame, built once; each view inside listens to the game controller for itself. */
function GamePageFrame() {
  const game = useBloc(GameBloc);
  const routes = useGameRoutes();

  useBlocListener(
    game,
    () => void gameLoadedSuccess(game),
    (_, s) => s instanceof GameLoadedState,
  );
  useGameMusic();

  const toolbarHeight = MyDimens.instance.gameToolbarHeight;
  return (
    <div className={styles.page} data-testid="game-page">
      <GameTitleBar onBack={() => onBack(game, routes)} />
      <GameStateView />
      <GameBodyView />
      <div className={styles.toolbar} style={{ height: cssW(toolbarHeight) }} data-testid="game-toolbar">
        <GameSelectCancelView />
      </div>
      <GameBanner toolbarHeight={toolbarHeight} />
    </div>
  );
}

/** The load sequence, on every load: the report, the interstitial, then the clock. */
async function gameLoadedSuccess(game: GameBloc): Promise<void> {
  const info = game.puzzleInfo;
  if (info === null || game.game === null) return;
  logEnterPuzzle(info, game.game);
  await checkShowInterstitialAd(game, info, adManager, wait);
}

function onBack(game: GameBloc, routes: ReturnType<typeof useGameRoutes>): void {
  // A battle's way out goes through its match (the battle screens); everywhere else the page pops.
  if (game.puzzleInfo?.isBattle) logger.d('pvp_game_back_click');
  routes.pop();
}

async function navigateSettings(game: GameBloc, routes: ReturnType<typeof useGameRoutes>): Promise<void> {
  const before = preferencesBefore();
  const result = await routes.pushSettings();
  applySettingsReturn(game, before, result);
}

function GameTitleBar({ onBack }: { onBack: () => void }) {
  const game = useBloc(GameBloc);
  const routes = useGameRoutes();
  const l10n = useAppLocalizations();
  const info = game.puzzleInfo!;
  const battle = info.isBattle;
  useBlocState(game, (_, s) => s instanceof GameLoadedState || (battle && s instanceof GameTimerState));
  const c = MyColors.instance;
  const solves = titleSolvesBoard(info);
  const assets = MyAssets.instance;
  return (
    <header className={battle ? styles.titleBar : `${styles.titleBar} ${styles.shadow}`}>
      <AudioInkWell
        onTap={onBack}
        customBorder="circle"
        className={styles.iconButton}
        aria-label={l10n.text('返回')}
      >
        <AssetImage src={assets.ic_arrow_back} alt="" width={24} height={24} tint={c.iconDark} />
      </AudioInkWell>
      <h1
        className={solves ? `${styles.title} ${styles.tappable}` : styles.title}
        style={{ color: argbToCss(c.textGameTitle) }}
        onClick={solves ? () => void game.add(new GameAutoCompleteEvent()) : undefined}
        data-testid="game-title"
      >
        {getTitle(info, game.game, l10n)}
      </h1>
      {battle ? (
        <span className={styles.spacer} />
      ) : (
        <AudioInkWell
          onTap={() => void navigateSettings(game, routes)}
          customBorder="circle"
          className={styles.iconButton}
          aria-label={l10n.text('设置')}
        >
          <AssetImage src={assets.ic_setting} alt="" width={24} height={24} />
        </AudioInkWell>
      )}
    </header>
  );
}

/** Game music while the page is in front; paused while the application is in the background. */
function useGameMusic(): void {
  const routes = useGameRoutes();
  useEffect(() => {
    void audioManger.playBgm();
    const visibility = () => {
      logger.d(`didChangeAppLifecycleState -- ${document.visibilityState}`);
      if (document.visibilityState === 'hidden') audioManger.pauseBgm();
      else if (routes.isCurrent()) audioManger.resumeBgm();
    };
    document.addEventListener('visibilitychange', visibility);
    return () => {
      document.removeEventListener('visibilitychange', visibility);
      audioManger.stopBgm();
    };
  }, [routes]);
}

const BANNER_HEIGHT = 50;
const BANNER_MIN_SPACE = 45;

/** The bottom banner: only where the screen leaves room for it, ads are on and the player has played enough. */
function GameBanner({ toolbarHeight }: { toolbarHeight: number }) {
  const { width, height } = useScreenScale();
  const [show, setShow] = useState(false);
  const [covered, setCovered] = useState(true);
  const leftSpace = height - w(56) - w(80) - width - w(toolbarHeight);
  useEffect(() => {
    logger.d(`Game Page build banner: leftSpace = ${leftSpace}, when leftSpace>45, show banner`);
    if (!(leftSpace > BANNER_MIN_SPACE) || adManager.isRemoveAds()) return;
    let live = true;
    void RemoteConfigUtil.getBannerShowUntilLevel().then(
      (level) => {
        if (live && level <= KVHelper.getInt(PREF_SOLVE_PUZZLE_AMOUNT, { defaultValue: 1 })) setShow(true);
      },
      (e: unknown) => logger.w('the banner level could not be read', e),
    );
    return () => {
      live = false;
    };
  }, [leftSpace]);
  useEffect(() => {
    if (!show) return;
    const t = platform().clock.setTimeout(() => setCovered(false), 2000);
    return () => platform().clock.clearTimeout(t);
  }, [show]);
  if (!show) return null;
  return (
    <div className={styles.banner} style={{ height: cssW(BANNER_HEIGHT) }} data-testid="game-banner">
      {covered ? <div className={styles.bannerCover} /> : null}
    </div>
  );
}
