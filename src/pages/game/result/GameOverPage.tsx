// The page after a solved puzzle. It opens in two phases (the picture stays where the board stood,
// then the result view on a radial gradient), swells and settles the picture, rates the solve with
// stars, shows the player's all-time stars and rank, the board size and time, a comment on the
// time, and offers the next puzzle, sharing, the invite page and the way back. The surprise page
// shows the picture and leaves by itself; the beginner guide's page leads on with two buttons.

import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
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
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { Game } from '../../../models/Game';
import type { PuzzleInfo } from '../../../models/PuzzleInfo';
import { ImageType, ShareInfo, ShareSource } from '../../../models/ShareInfo';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { gameOverStarLottie, MyAssets } from '../../../my_assets';
import { argbToCss, MyColors } from '../../../resource';
import { gameRepo } from '../../../repository/GameRepository';
import { logEvent, logTransEvent } from '../../../statistic/analytics';
import { TransEvent } from '../../../statistic/TransEvent';
import { platform } from '../../../platform/platform';
import { pushRankPage, replaceWithGamePage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { audioManger } from '../../../utils/AudioManager';
import { KVHelper } from '../../../utils/KVHelper';
import { TimeUtils } from '../../../utils/timeUtils';
import { ShareComponentSpc } from '../../common/ShareComponentSpc';
import { RotateAnimation } from '../../../widgets/animation/RotateAnimation';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioBackButton } from '../../../widgets/AudioBackButton';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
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
import { ResultPicture } from './ResultPicture';
import {
  BACK_ROUTES,
  continueStep,
  SIZE_SHEET_SIDES,
  startLevelStep,
  SURPRISE_ROUTE,
  type ResultRoutes,
} from './resultSteps';
import { commentColor, commentRow, commentText, rankText } from './resultTables';
import { GameUtils } from '../../../common/gameUtils';
import { GameConfigDao } from '../../../repository/GameConfigDao';
import styles from './GameOverPage.module.css';

export const PREF_GAME_END_RANK_GUIDE = 'pref_game_end_rank_guide';

export interface GameOverPageProps {
  readonly puzzleInfo: PuzzleInfo | undefined;
  readonly game: Game | undefined;
  readonly pictureFile: string | undefined;
  readonly assetPath: string | undefined;
  readonly newbieGuide: boolean | undefined;
}

type Variant = 'normal' | 'surprise' | 'guide';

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

  const state = useBlocState(
    bloc,
    (_, s) => s instanceof ResultAnimationState || s instanceof ResultAnimationEndState,
  );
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

  // The opening: 500 ms after creation the main controller and the sound; then the comment.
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

function shareInfoOf(
  bloc: ResultBloc,
  pictureFile: string | undefined,
  assetPath: string | undefined,
): ShareInfo {
  const info = bloc.puzzleInfo;
  return new ShareInfo({
    shareSource: ShareSource.puzzle_over,
    title: bloc.getPuzzleName(),
    ...(info ? { puzzleLib: info.puzzleLib } : {}),
    ...(info?.puzzleConfig?.id != null ? { packId: info.puzzleConfig.id } : {}),
    imageType: ImageType.puzzle,
    ...(pictureFile ? { imageFile: pictureFile } : {}),
    ...(assetPath ? { assetPath } : {}),
    ...(info?.puzzle ? { puzzleId: info.puzzle.id } : {}),
  });
}

interface PictureFrameProps {
  readonly bloc: ResultBloc;
  readonly variant: Variant;
  readonly main: ReturnType<typeof mainValues>;
  readonly cardY: number;
  readonly pictureFile: string | null;
  readonly assetPath: string | null;
  readonly rankHint: boolean;
  readonly onRank: () => void;
}

function PictureFrame({
  bloc,
  variant,
  main,
  cardY,
  pictureFile,
  assetPath,
  rankHint,
  onRank,
}: PictureFrameProps) {
  const l10n = useAppLocalizations();
  const a = MyAssets.instance;
  const title = variant === 'surprise' ? '成功解锁' : '关卡完成';
  const name = variant === 'guide' ? l10n.text('桃树') : bloc.getPuzzleName();
  const offset = variant === 'surprise' ? 60 : main.frameOffset;
  return (
    <div className={styles.frame} style={{ marginTop: `calc(${offset} * var(--w))` }}>
      <div className={styles.titleBox}>
        <AssetImage src={a.ic_game_over_title_bg} alt="" className={styles.titleBg} />
        <h1 className={styles.title}>{l10n.text(title)}</h1>
      </div>
      <div className={styles.block} style={{ transform: `scale(${main.scale})` }}>
        <RotateAnimation durationMs={8000} className={styles.rays}>
          <AssetImage src={a.ic_light_divergent} alt="" className={styles.raysImage} />
        </RotateAnimation>
        {variant === 'normal' ? <ResultCard bloc={bloc} y={cardY} onRank={onRank} /> : null}
        <div className={styles.pictureBox}>
          <ResultPicture pictureFile={pictureFile} assetPath={assetPath} className={styles.picture} />
        </div>
        <div className={styles.namePlate}>
          <span className={styles.name}>{name}</span>
        </div>
        {rankHint ? <RankHint /> : null}
      </div>
    </div>
  );
}

function ResultCard({ bloc, y, onRank }: { bloc: ResultBloc; y: number; onRank: () => void }) {
  const a = MyAssets.instance;
  const c = MyColors.instance;
  const stars = bloc.starAllInfo;
  const puzzle = bloc.puzzleInfo?.puzzle;
  return (
    <div
      className={styles.card}
      style={{ transform: `translateY(calc(${y} * var(--w)))` }}
      data-testid="result-card"
    >
      <div
        className={styles.cardRow}
        style={{ margin: 'calc(28 * var(--w)) calc(20 * var(--w)) calc(6 * var(--w))' }}
      >
        <button type="button" className={styles.cardEntry} onClick={onRank} data-testid="result-stars">
          <AssetImage src={a.ic_rating_star} alt="" width={18} height={18} />
          <span>{stars.star ?? 0}</span>
        </button>
        <button
          type="button"
          className={`${styles.cardEntry} ${styles.rankEntry}`}
          onClick={onRank}
          data-testid="result-rank"
        >
          <AssetImage src={a.ic_rank} alt="" width={18} height={18} />
          <span>{rankText(stars)}</span>
        </button>
      </div>
      <div className={styles.cardDivider} style={{ background: argbToCss(c.dividerDialog) }} />
      <div className={styles.cardRow} style={{ margin: 'calc(6 * var(--w)) calc(20 * var(--w)) 0' }}>
        <span className={styles.cardEntry}>
          <AssetImage src={a.ic_difficulty_icon} alt="" width={18} height={18} />
          <span>{puzzle ? `${puzzle.width} x ${puzzle.height}` : ''}</span>
        </span>
        <span className={`${styles.cardEntry} ${styles.timeEntry}`} data-testid="result-time">
          <AssetImage src={a.ic_time_icon} alt="" width={18} height={18} />
          <span>{TimeUtils.formatSeconds(bloc.game.solveSeconds)}</span>
        </span>
      </div>
    </div>
  );
}

/** "点击可查看" above the rank, on one result page only (the first one after the store was emptied). */
function RankHint() {
  const l10n = useAppLocalizations();
  useEffect(() => void KVHelper.putBool(PREF_GAME_END_RANK_GUIDE, true), []);
  return (
    <div className={styles.rankHint} aria-hidden data-testid="rank-hint">
      <span className={styles.rankHintPill}>{l10n.text('点击可查看')}</span>
      <span className={styles.rankHintPointer} />
    </div>
  );
}

function CommentBubble({ bloc, x }: { bloc: ResultBloc; x: number }) {
  const l10n = useAppLocalizations();
  const info = bloc.puzzleInfo;
  const text = useMemo(
    () =>
      info === null
        ? ''
        : commentText(
            commentRow(info, bloc.game.solveSeconds, GameUtils.getLevelDifficultyPlayCount()),
            l10n,
          ),
    [info, bloc, l10n],
  );
  const colour = commentColor(info?.puzzle?.width ?? 0);
  return (
    <div className={styles.comment} data-testid="result-comment">
      <div className={styles.commentSlide} style={{ transform: `translateX(calc(${x} * var(--w)))` }}>
        <AssetImage
          src={MyAssets.instance.ic_comment_bg}
          alt=""
          fit="fill"
          tint={colour}
          className={styles.commentBg}
        />
        <AutoSizeText text={text} />
      </div>
    </div>
  );
}

/** White text that shrinks from 15 to 10 points until it fits three lines, then is cut with an ellipsis. */
function AutoSizeText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(15);
  useLayoutEffect(() => setSize(15), [text]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || size <= 10) return;
    if (el.scrollHeight > el.clientHeight + 1) setSize(size - 1);
  }, [size, text]);
  return (
    <span ref={ref} className={styles.commentText} style={{ fontSize: `calc(${size} * var(--w))` }}>
      {text}
    </span>
  );
}

function LikeIcon({ scale, x, y }: { scale: number; x: number; y: number }) {
  const style: CSSProperties = {
    transform: `translate(calc(${x} * var(--w)), calc(${y} * var(--w))) scale(${scale})`,
  };
  return <AssetImage src={MyAssets.instance.ic_like} alt="" className={styles.like} style={style} />;
}

interface ActionAreaProps {
  readonly offset: number;
  readonly label: string | null;
  readonly video: boolean;
  readonly shareInfo: ShareInfo;
  readonly onContinue: () => void;
}

function ActionArea({ offset, label, video, shareInfo, onContinue }: ActionAreaProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.actions} style={{ transform: `translateY(calc(${offset} * var(--w)))` }}>
      <AudioInkWell
        className={styles.mainButton}
        onTap={onContinue}
        borderRadius={24}
        data-testid="result-continue"
      >
        {video ? <AssetImage src={MyAssets.instance.ic_video} alt="" width={24} height={24} /> : null}
        <span>{label ?? l10n.text('继续')}</span>
      </AudioInkWell>
      <div className={styles.share}>
        <ShareComponentSpc shareInfo={shareInfo} showAvatar showAlbum labelStyle={{ color: 0xffffffff }} />
      </div>
    </div>
  );
}

function GuideActions({
  offset,
  onStart,
  onHome,
}: {
  offset: number;
  onStart: () => void;
  onHome: () => void;
}) {
  const l10n = useAppLocalizations();
  const levelMode = (gameManager.gamePreferences?.difficultyMode ?? 1) === 1;
  return (
    <div className={styles.actions} style={{ transform: `translateY(calc(${offset} * var(--w)))` }}>
      <AudioInkWell
        className={`${styles.mainButton} ${styles.guideButton}`}
        onTap={onStart}
        borderRadius={24}
      >
        <span>{l10n.text(levelMode ? '继续' : '继续练习')}</span>
      </AudioInkWell>
      <AudioInkWell className={styles.homeButton} onTap={onHome} highlightColor={0} splashColor={0}>
        {l10n.text('回到主页')}
      </AudioInkWell>
    </div>
  );
}
