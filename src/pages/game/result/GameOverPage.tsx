// The page after a solved puzzle. It opens in two phases (the picture stays where the board stood,
// then the result view on a radial gradient), swells and settles the picture, rates the solve with
// stars, shows the player's all-time stars and rank, the board size and time, a comment on the
// time, and offers the next puzzle, sharing, the invite page and the way back. The surprise page
// shows the picture and leaves by itself; the beginner guide's page leads on with two buttons.

import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../common/bloc';
import { useReleaseOnLeave } from '../../../common/base/useReleaseOnLeave';
import { closeRoute, showBottomSheet } from '../../../common/dialogRoutes';
import { logger } from '../../../common/logger';
import type { Navigator } from '../../../common/navigator/Navigator';
import { NavigatorContext, RouteContext } from '../../../common/navigator/navigatorContext';
import type { Route } from '../../../common/navigator/Route';
import { useWillPopScope } from '../../../common/navigator/useWillPopScope';
import { PREF_SOLVE_PUZZLE_AMOUNT } from '../../../flavor/AbsAdManager';
import { adManager } from '../../../flavor/impl/AdManagerSpc';
import { rateAppImpl } from '../../../flavor/impl/RateAppImpl';
import type { Game } from '../../../models/Game';
import type { PuzzleInfo } from '../../../models/PuzzleInfo';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { gameOverStarLottie, MyAssets } from '../../../my_assets';
import { argbToCss, MyColors } from '../../../resource';
import { gameRepo } from '../../../repository/GameRepository';
import { logEvent, logTransEvent } from '../../../statistic/analytics';
import { TransEvent } from '../../../statistic/TransEvent';
import { platform } from '../../../platform/platform';
import { pushRankPage, replaceWithGamePage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { audioManger } from '../../../utils/AudioManager';
import { ResultOpeningEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { AudioBackButton } from '../../../widgets/AudioBackButton';
import { BottomMenu } from '../../../widgets/BottomMenu';
import { LottieView } from '../../../widgets/LottieView';
import { DESIGN_WIDTH, useScreenScale } from '../../../widgets/screenScale';
import { gameManager } from '../controller/GameManager';
import { HOME_ROUTE, PREF_HAS_ROUTE_TO_RATE, ResultBloc } from './bloc/ResultBloc';
import {
  ResultAnimationEndEvent,
  ResultAnimationEvent,
  ResultContinueGameEvent,
  ResultOpenNextSizePuzzleEvent,
  ResultStartLevelEvent,
} from './bloc/resultEvents';
import {
  ResultActionState,
  ResultAnimationEndState,
  ResultAnimationState,
  ResultShowRateState,
  ResultStartLevelState,
  type ResultDecoration,
} from './bloc/resultStates';
import { RemoveAdsBadge } from './RemoveAdsBadge';
import { GameEndExcessive } from './GameEndExcessive';
import {
  COMMENT_MS,
  commentValues,
  MAIN_MS,
  mainValues,
  OPENING_DELAY_MS,
  SURPRISE_CLOSE_MS,
} from './resultAnimation';
import {
  BACK_ROUTES,
  continueStep,
  SIZE_SHEET_SIDES,
  startLevelStep,
  SURPRISE_ROUTE,
  type ResultRoutes,
} from './resultSteps';
import { GameConfigDao } from '../../../repository/GameConfigDao';
import styles from './GameOverPage.module.css';
import { ActionArea, GuideActions, shareInfoOf } from './ResultActions';
import { PictureFrame, PREF_GAME_END_RANK_GUIDE } from './ResultCard';
import { CommentBubble, LikeIcon } from './ResultComment';

export interface GameOverPageProps {
  readonly puzzleInfo: PuzzleInfo | undefined;
  readonly game: Game | undefined;
  readonly pictureFile: string | undefined;
  readonly assetPath: string | undefined;
  readonly newbieGuide: boolean | undefined;
}

export type Variant = 'normal' | 'surprise' | 'guide';

function variantOf(info: PuzzleInfo | null, newbieGuide: boolean): Variant {
  if (info === null) return newbieGuide ? 'guide' : 'normal';
  return info.puzzleLib === PuzzleLib.surprise ? 'surprise' : 'normal';
}

/** A controller's value running from 0 to 1 over `ms` once started; `onDone` at its end. */
function useTimeline(ms: number, started: boolean, onDone: () => void): number {
  const [t, setT] = useState(0);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    if (!started) return;
    const clock = platform().clock;
    const start = clock.now();
    let frame = 0;
    let finished = false;
    const step = () => {
      const value = Math.min(1, (clock.now() - start) / ms);
      setT(value);
      if (value < 1) frame = requestAnimationFrame(step);
      else if (!finished) {
        finished = true;
        done.current();
      }
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [started, ms]);
  return t;
}

function backgroundOf(decoration: ResultDecoration | null): string {
  if (decoration === null) return argbToCss(MyColors.instance.pageBackground);
  if (decoration.kind === 'plain') return argbToCss(decoration.color);
  const x = 50 + decoration.centerX * 50;
  const y = 50 + decoration.centerY * 50;
  const stops = decoration.colors.map(argbToCss).join(', ');
  // The radius is the shorter side: the page is taller than wide, so that is its width.
  return `radial-gradient(circle calc(${decoration.radius * 100}vmin) at ${x}% ${y}%, ${stops})`;
}

/** The navigator's roads of the page. */
function resultRoutes(navigator: Navigator, route: Route | null): ResultRoutes {
  return {
    close: (next) => closeRoute(route, next),
    popUntil: (names) => navigator.popUntil((r) => names.includes(r.settings.name ?? '')),
    sizeSheet: async () => {
      let picked: number | null = null;
      await showBottomSheet(navigator, () => (
        <BottomMenu
          options={SIZE_SHEET_SIDES.map((side) => (
            <span key={side} className={styles.sheetRow}>{`${side} x ${side}`}</span>
          ))}
          onSelected={(i) => {
            picked = SIZE_SHEET_SIDES[i] ?? null;
          }}
        />
      ));
      return picked;
    },
    replaceWithGame: (info) => void replaceWithGamePage(navigator, info),
    showRewardAd: (placement) => adManager.showRewardAd(null, { channel: placement }),
    unlockThemePuzzle: (config, id) => gameRepo.showAdUnlockPuzzle(config, id),
  };
}

export function GameOverPage(props: GameOverPageProps) {
  if (props.game === undefined) return <MissingGame />;
  return <ResultPage {...props} game={props.game} />;
}

/** A result route without its game (never pushed by the app): a way back and nothing else. */
function MissingGame() {
  useEffect(() => logger.e('the result page was opened without a game'), []);
  return (
    <div className={styles.page}>
      <span className={styles.back}>
        <AudioBackButton className={styles.backButton} />
      </span>
    </div>
  );
}

function ResultPage({
  puzzleInfo,
  game,
  pictureFile,
  assetPath,
  newbieGuide,
}: GameOverPageProps & { readonly game: Game }) {
  const info = puzzleInfo ?? null;
  const guide = info === null && newbieGuide === true;
  const variant = variantOf(info, guide);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [bloc] = useState(() => new ResultBloc(game, guide, info));
  const [showsRankHint] = useState(() => variant === 'normal' && !KVHelper.getBool(PREF_GAME_END_RANK_GUIDE));
  const routes = useMemo(
    () => (navigator === null ? null : resultRoutes(navigator, route)),
    [navigator, route],
  );
  const scale = useScreenScale();
  const screenHeight = scale.height / (scale.scaleWidth || 1);

  // Creation: the reports, the solved count, the opening; the controller closes with the page.
  const opened = useRef(false);
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      logEvent('win_page_appear');
      if (guide) {
        logEvent('beginner_guide_process_1_10_appear');
        logTransEvent(TransEvent.tutorial_complete);
      }
      KVHelper.putInt(PREF_SOLVE_PUZZLE_AMOUNT, KVHelper.getInt(PREF_SOLVE_PUZZLE_AMOUNT) + 1);
      void bloc.add(new ResultAnimationEvent());
    }
  }, [bloc, guide]);
  useReleaseOnLeave(() => void bloc.close());
  // The home page holds its medal notices while the end of the game is being shown: until the
  // opening has ended, or the page goes first.
  const endOpening = useRef<(() => void) | null>(null);
  useEffect(() => {
    let running = true;
    eventBus.fire(new ResultOpeningEvent(true));
    const end = () => {
      if (!running) return;
      running = false;
      eventBus.fire(new ResultOpeningEvent(false));
    };
    endOpening.current = end;
    return end;
  }, []);

  const state = useBlocState(
    bloc,
    (_, s) => s instanceof ResultAnimationState || s instanceof ResultAnimationEndState,
  );
  const { label, video } = useResultSteps(bloc, routes, variant, guide);
  const { mainT, commentT } = useOpening(bloc, variant, route, routes);

  // The back key and the back arrow lead back to the list the puzzle came from, never just one page.
  useWillPopScope(() => {
    logEvent('win_page_share_back_on_click');
    routes?.popUntil(BACK_ROUTES);
    return false;
  });

  const phase =
    state instanceof ResultAnimationState ? state.phase : state instanceof ResultAnimationEndState ? 2 : 0;
  // Until phase 2 the result view is built unseen under the finished picture, so that its pictures
  // have loaded when it shows; its animations start only with it.
  const shown = phase >= 2;
  const decoration = state instanceof ResultAnimationState ? state.decoration : bloc.resultDecoration();
  const ended = state instanceof ResultAnimationEndState;
  useEffect(() => {
    if (ended) endOpening.current?.();
  }, [ended]);
  const main = mainValues(mainT, screenHeight);
  const comment = commentValues(commentT, DESIGN_WIDTH);
  return (
    <div
      className={styles.page}
      style={{ background: shown ? backgroundOf(decoration) : '#ffffff' }}
      data-testid={shown ? 'game-over-page' : undefined}
    >
      <div className={styles.scroll} style={shown ? undefined : { visibility: 'hidden' }}>
        <div className={styles.stack} data-variant={variant}>
          <PictureFrame
            bloc={bloc}
            variant={variant}
            main={main}
            cardY={comment.cardY}
            pictureFile={pictureFile ?? null}
            assetPath={assetPath ?? null}
            rankHint={showsRankHint && ended}
            onRank={() => {
              logEvent('win_page_rank_on_click');
              if (navigator) void pushRankPage(navigator, 2);
            }}
          />
          {shown && variant !== 'surprise' ? (
            <LottieView
              src={gameOverStarLottie(bloc.getLevelStar())}
              className={styles.stars}
              alt={String(bloc.getLevelStar())}
            />
          ) : null}
          {ended ? (
            <span className={styles.back} data-testid="result-back">
              <AudioBackButton className={styles.backButton} />
            </span>
          ) : null}
          {variant === 'normal' ? (
            <ActionArea
              offset={main.actionOffset}
              label={label}
              video={video}
              shareInfo={shareInfoOf(bloc, pictureFile, assetPath)}
              onContinue={() => {
                logEvent('win_page_share_next_on_click');
                void bloc.add(new ResultContinueGameEvent());
              }}
            />
          ) : null}
          {variant === 'guide' ? (
            <GuideActions
              offset={main.actionOffset}
              onStart={() => {
                logEvent('beginner_guide_process_1_10_continue_btn');
                void bloc.add(new ResultStartLevelEvent());
              }}
              onHome={() => {
                logEvent('beginner_guide_process_1_10_back_home');
                GameConfigDao.setShowDialogStatus(true);
                navigator?.popUntil((r) => r.isFirst);
              }}
            />
          ) : null}
          {variant !== 'guide' ? <RemoveAdsBadge /> : null}
          {variant === 'normal' ? (
            <>
              <CommentBubble bloc={bloc} x={comment.commentX} />
              <LikeIcon scale={comment.likeScale} x={comment.likeX} y={comment.likeY} />
            </>
          ) : null}
        </div>
      </div>
      {shown ? (
        <LottieView src={MyAssets.instance.game_over_flower} className={styles.flower} fit="cover" />
      ) : (
        <GameEndExcessive pictureFile={pictureFile ?? null} assetPath={assetPath ?? null} />
      )}
    </div>
  );
}

/**
 * The steps the result controller asks for: the action button's label (and whether the next theme
 * puzzle waits behind a video) once the records are in, the next puzzle, the next level, the rating.
 */
function useResultSteps(
  bloc: ResultBloc,
  routes: ResultRoutes | null,
  variant: Variant,
  guide: boolean,
): { label: string | null; video: boolean } {
  const [label, setLabel] = useState<string | null>(null);
  const [video, setVideo] = useState(false);
  useBlocListener(
    bloc,
    () => {
      // The records are in: the label, and whether the next theme puzzle waits behind a video.
      void bloc.getActionButtonText().then(
        (text) => {
          setLabel(text);
          setVideo(bloc.isThemePuzzleAndShouldShowVideo());
        },
        (e: unknown) => logger.e('the result page label could not be worked out', e),
      );
    },
    (_, s) => s instanceof ResultAnimationState && s.phase === 1 && variant === 'normal',
  );
  const openSize = (side: number) => void bloc.add(new ResultOpenNextSizePuzzleEvent(side));
  useBlocListener(
    bloc,
    (s) => {
      if (routes) void continueStep(s as ResultActionState, routes, openSize, guide);
    },
    (_, s) => s instanceof ResultActionState,
  );
  useBlocListener(
    bloc,
    (s) => {
      if (routes)
        void startLevelStep(
          s as ResultStartLevelState,
          routes,
          guide,
          gameManager.gamePreferences?.difficultyMode ?? 1,
          openSize,
        );
    },
    (_, s) => s instanceof ResultStartLevelState,
  );
  useBlocListener(
    bloc,
    () => {
      KVHelper.putBool(PREF_HAS_ROUTE_TO_RATE, true);
      void rateAppImpl.showRateApp();
    },
    (_, s) => s instanceof ResultShowRateState,
  );
  return { label, video };
}

/** The opening: 500 ms after creation the main timeline and the sound; then the comment's. */
function useOpening(
  bloc: ResultBloc,
  variant: Variant,
  route: Route | null,
  routes: ResultRoutes | null,
): { mainT: number; commentT: number } {
  const [mainStarted, setMainStarted] = useState(false);
  const [commentStarted, setCommentStarted] = useState(false);
  useEffect(() => {
    const clock = platform().clock;
    const timer = clock.setTimeout(() => {
      setMainStarted(true);
      audioManger.playGameOver();
    }, OPENING_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, []);
  const mainT = useTimeline(MAIN_MS, mainStarted, () => {
    if (variant === 'surprise') {
      platform().clock.setTimeout(() => {
        if (route?.isCurrent) routes?.popUntil([HOME_ROUTE, SURPRISE_ROUTE]);
      }, SURPRISE_CLOSE_MS);
    } else if (variant === 'guide') {
      void bloc.add(new ResultAnimationEndEvent());
    } else {
      setCommentStarted(true);
    }
  });
  const commentT = useTimeline(COMMENT_MS, commentStarted, () => {
    void adManager
      .intervalShowInterstitialAd('game_end')
      .catch((e: unknown) => logger.w('game_end interstitial', e));
    void bloc.add(new ResultAnimationEndEvent());
  });
  return { mainT, commentT };
}
