// The screen on which one puzzle is played: it owns the game's zoom controller and game controller,
// sends the load, and lays out the title bar, the state bar, the board, the toolbar and the banner. On
// every load it reports the puzzle, asks for the interstitial and then starts the clock; it plays the
// game music while it is in front.

import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../common/bloc';
import { logger } from '../../../common/logger';
import { useReleaseOnLeave } from '../../../common/base/useReleaseOnLeave';
import { adManager } from '../../../flavor/impl/AdManagerSpc';
import type { PuzzleInfo } from '../../../models/PuzzleInfo';
import { MyAssets } from '../../../my_assets';
import { MyColors, MyDimens, argbToCss } from '../../../resource';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { platform } from '../../../platform/platform';
import { audioManger } from '../../../utils/AudioManager';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { cssW } from '../../../widgets/screenScale';
import { GameBloc } from '../bloc/game/GameBloc';
import { GameAutoCompleteEvent, GameLoadEvent } from '../bloc/game/gameEvents';
import { GameLoadedState, GameShowHintGuideState, GameTimerState } from '../bloc/game/gameStates';
import { SpriteBloc } from '../bloc/sprite/SpriteBloc';
import { CancelAreaSlot } from './cancel/CancelAreaSlot';
import { CancelAreaSlotContext } from './cancel/GameSelectCancelView';
import { GameBanner } from './GameBanner';
import { GameBodyView } from './GameBodyView';
import { showHintGuide, useCoachMarkSlot, useZoomGuide } from './GameCoachMarks';
import { GameDialogsContext } from './gameDialogs';
import { useInGameDialogs } from './dialogs/gameDialogRoutes';
import { GameToolbar } from './toolbar/GameToolbar';
import { useBlackAndWhiteGuides } from './guides/useBlackAndWhiteGuides';
import {
  applySettingsReturn,
  checkShowInterstitialAd,
  getTitle,
  logEnterPuzzle,
  preferencesBefore,
  titleSolvesBoard,
} from './gamePageRules';
import { GameRoutesContext, useGameRoutes, type GameRoutes } from './gameRoutes';
import { navigatorGameRoutes } from './navigatorGameRoutes';
import { NavigatorContext, RouteContext } from '../../../common/navigator/navigatorContext';
import { GameStateView } from './GameStateView';
import { battleBack } from '../../battle/battleGameLink';
import type { MatchModel } from '../../battle/MatchModel';
import { useMatchModel } from '../../battle/matchModelContext';
import styles from './GamePage.module.css';

export interface GamePageProps {
  /** The puzzle to play; a page opened without one shows that the board failed to load. */
  readonly puzzleInfo: PuzzleInfo | undefined;
}

interface Controllers {
  readonly sprite: SpriteBloc;
  readonly game: GameBloc;
  readonly slot: CancelAreaSlot;
}

function createControllers(puzzleInfo: PuzzleInfo | null): Controllers {
  const slot = new CancelAreaSlot();
  const sprite = new SpriteBloc({ scale: 1, offset: { dx: 0, dy: 0 }, maxScale: 3 });
  const game = new GameBloc(sprite, { puzzleInfo, services: { cancelAreaBounds: () => slot.bounds() } });
  return { sprite, game, slot };
}

const wait = (ms: number) => new Promise<void>((resolve) => platform().clock.setTimeout(resolve, ms));

export function GamePage({ puzzleInfo }: GamePageProps) {
  const [controllers] = useState(() => createControllers(puzzleInfo ?? null));
  const { sprite, game, slot } = controllers;
  const loaded = useRef(false);
  // The dialogs are routes over the page (the back key and barrier as each allows).
  const dialogs = useInGameDialogs();
  const routes = usePageRoutes();

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void game.add(new GameLoadEvent(puzzleInfo ?? null));
  }, [game, puzzleInfo]);
  // The controllers close when the page leaves the tree for good.
  useReleaseOnLeave(() => {
    void game.close();
    void sprite.close();
  });

  return (
    <BlocProvider blocs={[sprite, game]}>
      <GameRoutesContext.Provider value={routes}>
        <CancelAreaSlotContext.Provider value={slot}>
          <GameDialogsContext.Provider value={dialogs}>
            <GamePageFrame />
          </GameDialogsContext.Provider>
        </CancelAreaSlotContext.Provider>
      </GameRoutesContext.Provider>
    </BlocProvider>
  );
}

/** The navigator's roads when the page is one of its routes, else those its host provides. */
function usePageRoutes(): GameRoutes {
  const provided = useGameRoutes();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useMemo(
    () => (navigator !== null && route !== null ? navigatorGameRoutes(navigator, route) : provided),
    [navigator, route, provided],
  );
}

/** The back key never pops the page by itself: it does what the bar's arrow does. */
function useBackKey(onBack: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (route === null) return;
    return route.addScopedWillPopCallback(() => {
      latest.current();
      return false;
    });
  }, [route]);
}

/** The page's frame, built once; each view inside listens to the game controller for itself. */
function GamePageFrame() {
  const game = useBloc(GameBloc);
  const sprite = useBloc(SpriteBloc);
  const routes = useGameRoutes();
  const page = useRef<HTMLDivElement>(null);
  const coach = useCoachMarkSlot();
  const zoomGuide = useZoomGuide(game, sprite, page, coach.show);
  const bwGuides = useBlackAndWhiteGuides(game, page);

  useBlocListener(
    game,
    () =>
      void gameLoadedSuccess(game).then(() => {
        bwGuides.start();
        if (game.game !== null) zoomGuide(game.game.width);
      }),
    (_, s) => s instanceof GameLoadedState,
  );
  useBlocListener(
    game,
    () => showHintGuide(game, page.current?.getBoundingClientRect(), routes.isCurrent(), coach.show),
    (_, s) => s instanceof GameShowHintGuideState,
  );
  useGameMusic(coach.close);
  const match = useMatchModel();
  useBackKey(() => onBack(game, routes, match));

  const toolbarHeight = MyDimens.instance.gameToolbarHeight;
  return (
    <div ref={page} className={styles.page} data-testid="game-page">
      <GameTitleBar onBack={() => onBack(game, routes, match)} />
      <GameStateView />
      <GameBodyView />
      <div className={styles.toolbar} style={{ height: cssW(toolbarHeight) }} data-testid="game-toolbar">
        <GameToolbar />
      </div>
      <GameBanner toolbarHeight={toolbarHeight} />
      {coach.slot}
      {bwGuides.slots}
    </div>
  );
}

/** The load sequence, on every load: the report, the interstitial, then the clock (and the guides). */
async function gameLoadedSuccess(game: GameBloc): Promise<void> {
  const info = game.puzzleInfo;
  if (info === null || game.game === null) return;
  logEnterPuzzle(info, game.game);
  await checkShowInterstitialAd(game, info, adManager, wait);
}

function onBack(game: GameBloc, routes: ReturnType<typeof useGameRoutes>, match: MatchModel | null): void {
  // A battle's way out goes through its match (the battle screens); everywhere else the page pops.
  if (match !== null && game.puzzleInfo?.isBattle) return battleBack(match);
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
  // A page opened without a puzzle shows its failed load under a bar without a title.
  const info = game.puzzleInfo;
  const battle = info?.isBattle ?? false;
  useBlocState(game, (_, s) => s instanceof GameLoadedState || (battle && s instanceof GameTimerState));
  const c = MyColors.instance;
  const solves = info !== null && titleSolvesBoard(info);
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
        {info === null ? '' : getTitle(info, game.game, l10n)}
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

/**
 * Game music while the page is in front: it pauses while another page covers the game page or the
 * application is in the background, and stops when the page goes.
 */
function useGameMusic(closeOverlays: () => void): void {
  const routes = useGameRoutes();
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    void audioManger.playBgm();
    let inFront = routes.isCurrent();
    const covered = navigator?.subscribe(() => {
      const now = routes.isCurrent();
      if (now === inFront) return;
      inFront = now;
      if (now) {
        audioManger.resumeBgm();
      } else {
        audioManger.pauseBgm();
        closeOverlays();
      }
    });
    const visibility = () => {
      logger.d(`didChangeAppLifecycleState -- ${document.visibilityState}`);
      if (document.visibilityState === 'hidden') audioManger.pauseBgm();
      else if (inFront) audioManger.resumeBgm();
    };
    document.addEventListener('visibilitychange', visibility);
    return () => {
      covered?.();
      document.removeEventListener('visibilitychange', visibility);
      audioManger.stopBgm();
    };
  }, [routes, navigator, closeOverlays]);
}
