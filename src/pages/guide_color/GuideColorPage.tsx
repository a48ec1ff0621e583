// The colour guide ("/guide-color-page"): a welcome, three exercises on the first row of small
// practice boards — the hint band above, the board with the colour palette, the finger showing what
// to do, praise and a celebration after each — and a goodbye that asks the home page to start a
// level. The skip button leaves at any step but the goodbye; the back key is refused.

import { useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocReader, useBlocState } from '../../common/bloc';
import { GlobalKeyUtil } from '../../common/Global';
import { logger } from '../../common/logger';
import { NavigatorContext, RouteContext } from '../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { FillMode } from '../../models/types/FillMode';
import { MyAssets } from '../../my_assets';
import { platform } from '../../platform/platform';
import { argbToCss, MyColors } from '../../resource';
import { logEvent } from '../../statistic/analytics';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioFlatButton } from '../../widgets/AudioFlatButton';
import { GlobalKeyExtension } from '../../widgets/extensions/GlobalKeyExtension';
import { LottieView } from '../../widgets/LottieView';
import { ButtonFill } from '../../widgets/PillButtons';
import { cssW, w as dp } from '../../widgets/screenScale';
import { GameBloc } from '../game/bloc/game/GameBloc';
import { GameLoadEvent } from '../game/bloc/game/gameEvents';
import { GameFillModeState, GameLoadedState } from '../game/bloc/game/gameStates';
import { GameManager, gameManager } from '../game/controller/GameManager';
import { BOARD_INSET } from '../game/view/board/boardGeometry';
import { GameBodyView } from '../game/view/GameBodyView';
import { GameRoutesContext, noGameRoutes } from '../game/view/gameRoutes';
import { ColorGameOptionView } from '../game/view/toolbar/ColorGameOptionView';
import { HomeBloc } from '../home/bloc/HomeBloc';
import { HomeStartLevelEvent } from '../home/bloc/homeEvents';
import { TAP_SCALE, valueAt, type FingerTimeline } from '../guide/fingerTimeline';
import { leaveGuide, useGuideControllers } from '../guide/guideControllers';
import { FingerView, GuideHintText, HintEntrance, type FingerPose } from '../guide/guideViews';
import {
  boardForStep,
  GUIDE_BOARDS,
  GuideColorBloc,
  isBoardChange,
  isPraiseStep,
} from './bloc/GuideColorBloc';
import {
  GuideColorHintState,
  GuideColorNextStepEvent,
  GuideColorNextStepState,
  GuideGameCallBackEvent,
  GuideGameVisiableState,
  GuideSkipEvent,
  type GuideColorState,
} from './bloc/guideColorStates';
import { colorFingerKind, colorFingerTimeline } from './colorFingerTimeline';
import styles from './GuideColorPage.module.css';

/** The celebration's run. */
const CELEBRATION_MS = 5000;
/** The goodbye: three lines fade in a second apart, then after 3 s the whole fades out over 2 s. */
const GOODBYE_MS = 5000;

export function GuideColorPage() {
  // The page opens on the first practice board; later ones are loaded into the same game
  // controller, so the three controllers last as long as the page.
  const { sprite, game, guide } = useGuideControllers(GUIDE_BOARDS[0]!, (g) => new GuideColorBloc(g));
  const loaded = useRef(false);
  useEffect(() => {
    // React may run a mount effect twice in development; the flag keeps the board from being
    // loaded a second time.
    if (loaded.current) return;
    loaded.current = true;
    void game.add(new GameLoadEvent());
  }, [game]);
  return (
    <BlocProvider blocs={[sprite, game, guide]}>
      {/* The practice boards are never played to their end: no road to a result page. */}
      <GameRoutesContext.Provider value={noGameRoutes}>
        <GuideColorBody />
      </GameRoutesContext.Provider>
    </BlocProvider>
  );
}

/**
 * Joins the guide and the game. Changes on the board are reported to the guide, and the guide's
 * step decides which board is loaded and which views are mounted.
 */
function GuideColorBody() {
  const guide = useBloc(GuideColorBloc);
  const game = useBloc(GameBloc);
  const read = useBlocReader();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const stack = useRef<HTMLDivElement>(null);
  // The goodbye can end by its timer or by its button. Whichever comes first sets this, and the
  // other then does nothing, so only one level is asked for.
  const ended = useRef(false);
  // Rebuilt by every state of the guide (the celebration's visibility is read then).
  useBlocState(guide);
  // A hint or visibility state may be the latest one, so the step falls back to the one the guide
  // remembers, and to the welcome, 1.1, before there is any.
  const step = (guide.state instanceof GuideColorNextStepState ? guide.state : null)?.stepInfo ??
    guide.stepInfo ?? { mainStep: 0, subStep: 0, step: 1.1 };
  // Steps are compared with === as decimal numbers throughout the page, so they have to be written
  // as literals, not reached by adding: 1.1 + 2.2 gives 3.3000000000000004, which is not 3.3.
  const s = step.step;

  useWillPopScope(() => false);

  // The filter keeps other game states, such as a change of tool, from being reported unless
  // isBoardChange accepts them.
  useBlocListener(
    game,
    () => void guide.add(new GuideGameCallBackEvent()),
    (_, st) => isBoardChange(st),
  );
  // The crossing step is taught by the cross tool: taking it up moves the guide on, whether the
  // player taps the finger over it or the tool itself.
  useBlocListener(
    game,
    () => {
      // Taking up the cross tool at any other step must not move the guide on, so the step is read
      // when the tool changes, not when the page was drawn.
      if (guide.stepInfo?.step === 4.3) void guide.add(new GuideColorNextStepEvent());
    },
    (_, st) => st instanceof GameFillModeState && st.fillMode === FillMode.FORK,
  );

  const celebration = useCelebration();
  useBlocListener(
    guide,
    (st) => {
      // The cast holds because the filter below lets only this class through.
      const next = (st as GuideColorNextStepState).stepInfo.step;
      // Null means the step stays on the board already there. Otherwise the path is set before the
      // load is requested, so that the load finds the new one.
      const board = boardForStep(next);
      if (board !== null) {
        game.changeAssetPath(board);
        void game.add(new GameLoadEvent());
      }
      // Called for every step, not just for praise: a step without praise passes false, which ends
      // a celebration still running from the step before.
      celebration.restart(isPraiseStep(next));
    },
    (_, st) => st instanceof GuideColorNextStepState,
  );

  const finish = (byButton: boolean) => {
    if (ended.current) return;
    ended.current = true;
    // Reported for the button alone; running out the timer is not a click.
    if (byButton) logEvent('color_guide_process_5_btn_on_click');
    // The page leaves first, so the guide is closed even when the lookup of the home controller
    // below throws.
    leaveGuide(navigator, route);
    try {
      void read(HomeBloc).add(new HomeStartLevelEvent());
    } catch (e) {
      logger.e('colour guide: no home controller to start a level', e);
    }
  };
  const skip = () => {
    // The event goes out before the page leaves, because leaving closes the guide's controller.
    void guide.add(new GuideSkipEvent());
    leaveGuide(navigator, route);
  };

  // The keys matter here. The celebration's epoch mounts a new animation for each run, so it plays
  // from its start, and the button is mounted afresh at each step.
  return (
    <div ref={stack} className={styles.page} data-testid="guide-color-page" data-step={s}>
      <HintBand />
      {s === 1.1 ? <Welcome /> : null}
      {s === 5.1 ? <Goodbye onEnd={() => finish(false)} /> : null}
      <BoardArea />
      <Praise step={s} />
      {celebration.shown ? (
        <LottieView
          key={celebration.epoch}
          src={MyAssets.instance.guide_cool}
          className={styles.celebration}
          fit="cover"
        />
      ) : null}
      {guide.isStepEnd(step.mainStep, step.subStep) ? (
        <BottomButton
          key={s}
          step={s}
          onPressed={() => (s === 5.1 ? finish(true) : void guide.add(new GuideColorNextStepEvent()))}
        />
      ) : null}
      {s !== 5.1 ? <SkipButton onPressed={skip} /> : null}
      <GuideColorFinger stack={stack} />
    </div>
  );
}

/** The 5-second celebration: shown while its run has not been reset at the latest rebuild. */
function useCelebration(): { shown: boolean; epoch: number; restart: (run: boolean) => void } {
  const [epoch, setEpoch] = useState(0);
  // A ref, not state: the timer's end only clears it and causes no rebuild, so the animation stays
  // mounted until something else redraws the page.
  const running = useRef(false);
  const timer = useRef<ReturnType<ReturnType<typeof platform>['clock']['setTimeout']> | null>(null);
  // Runs only on unmount, so that no timer outlives the page.
  useEffect(
    () => () => {
      if (timer.current !== null) platform().clock.clearTimeout(timer.current);
    },
    [],
  );
  return {
    shown: running.current,
    epoch,
    restart: (run) => {
      // The earlier timer has to go first. With runs started at 0 s and 3 s, it would otherwise
      // clear the flag at 5 s, only 2 s into the second run.
      if (timer.current !== null) platform().clock.clearTimeout(timer.current);
      timer.current = null;
      running.current = run;
      if (!run) return;
      // Besides giving the animation a new key, this forces the rebuild in which the flag set
      // above is read.
      setEpoch((e) => e + 1);
      timer.current = platform().clock.setTimeout(() => {
        running.current = false;
        timer.current = null;
      }, CELEBRATION_MS);
    },
  };
}

function HintBand() {
  const guide = useBloc(GuideColorBloc);
  // Only hint states redraw the band, so a hint stays up while other states pass. Before the first
  // hint the state is of another class, hence the check on the next line.
  const state = useBlocState(guide, (_, st) => st instanceof GuideColorHintState);
  const hint = state instanceof GuideColorHintState ? state : null;
  // Hints of main step 4 are not shown in the band, which still keeps its height of 160. The hint
  // state itself is the replay trigger, so a new state plays the entrance again.
  return (
    <div className={styles.hintBand} style={{ height: cssW(160), padding: `0 ${cssW(35)}` }}>
      {hint !== null && hint.stepInfo.mainStep !== 4 ? (
        <HintEntrance play={hint}>
          <GuideHintText text={hint.hintText} />
        </HintEntrance>
      ) : null}
    </div>
  );
}

function Welcome() {
  const l10n = useAppLocalizations();
  const dark = argbToCss(MyColors.instance.textPrimary);
  // The logo's height follows from its width to keep a ratio of 361 to 58: 232 / 361 × 58 is about
  // 37.3.
  return (
    <div
      className={styles.centred}
      style={{ padding: `0 ${cssW(33)} ${cssW(50)}`, color: dark, fontSize: cssW(18) }}
      data-testid="guide-welcome"
    >
      <div className={styles.column}>
        <p className={styles.left}>{l10n.text('Hi~欢迎来到')}</p>
        <AssetImage
          src={MyAssets.instance.ic_tavlo_text_logo}
          alt={l10n.text('塔沃彩色拼图')}
          width={232}
          height={(232 / 361) * 58}
          style={{ marginTop: cssW(15) }}
        />
        <p className={styles.middle} style={{ marginTop: cssW(40) }}>
          {l10n.text('接下来会快速的帮你了解基础玩法，准备好了吗？')}
        </p>
      </div>
    </div>
  );
}

function Goodbye({ onEnd }: { onEnd: () => void }) {
  const l10n = useAppLocalizations();
  // The page passes a new function at every rebuild. Reading it through a ref lets the timer call
  // the latest one without the effect depending on it, which would start the five seconds again
  // each time.
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const timer = platform().clock.setTimeout(() => latest.current(), GOODBYE_MS);
    // Leaving by the button or by any other way unmounts this view and cancels the timed end.
    return () => platform().clock.clearTimeout(timer);
  }, []);
  const dark = argbToCss(MyColors.instance.textPrimary);
  return (
    <div
      className={styles.centred}
      style={{ padding: `0 ${cssW(20)} ${cssW(100)}`, color: dark }}
      data-testid="guide-goodbye"
    >
      <div className={`${styles.column} ${styles.goodbye}`}>
        <p className={styles.line} style={{ fontSize: cssW(30), animationDelay: '0s' }}>
          {l10n.text('现在')}
        </p>
        <p
          className={`${styles.line} ${styles.middle}`}
          style={{ fontSize: cssW(30), marginTop: cssW(3), animationDelay: '1s' }}
        >
          {l10n.text('请开始你的表演~ ')}
        </p>
        <p className={styles.line} style={{ fontSize: cssW(24), marginTop: cssW(14), animationDelay: '2s' }}>
          {l10n.text('祝你好运🧐💪🏻')}
        </p>
      </div>
    </div>
  );
}

/** The board with the palette below its first row; a white panel covers the rest of the board. */
function BoardArea() {
  const guide = useBloc(GuideColorBloc);
  const game = useBloc(GameBloc);
  const visible = useBlocState(guide, (_, st) => st instanceof GuideGameVisiableState);
  // The value is not used; the call is there to redraw the area once a board has loaded.
  useBlocState(game, (_, st) => st instanceof GameLoadedState);
  // Hidden until the guide first says otherwise. The board is hidden by style rather than
  // unmounted, so it keeps its place and can be measured meanwhile.
  const shown = visible instanceof GuideGameVisiableState && visible.visible;
  const E = GameManager.edgeOffset;
  return (
    <div
      className={styles.boardArea}
      style={{ top: cssW(190), visibility: shown ? 'visible' : 'hidden' }}
      aria-hidden={!shown}
      data-testid="guide-board-area"
    >
      <GameBodyView />
      <div className={styles.cover} style={{ top: 2 * E + 2 * BOARD_INSET }}>
        <div style={{ marginTop: cssW(30) }}>
          <ColorGameOptionView guide />
        </div>
      </div>
    </div>
  );
}

function Praise({ step }: { step: number }) {
  const l10n = useAppLocalizations();
  // Any step not named here gives null and draws nothing. The step is also the key, so each praise
  // gets an element of its own.
  const text =
    step === 2.2
      ? l10n.text('牛👍')
      : step === 3.2
        ? l10n.text('很牛👍')
        : step === 4.5
          ? l10n.text('非常牛👍')
          : null;
  if (text === null) return null;
  return (
    <p
      key={step}
      className={styles.praise}
      style={{ bottom: cssW(150), left: cssW(16), right: cssW(16), fontSize: cssW(36) }}
      data-testid="guide-praise"
    >
      {text}
    </p>
  );
}

function BottomButton({ step, onPressed }: { step: number; onPressed: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.bottomButton} style={{ bottom: cssW(75) }}>
      <ButtonFill
        text={step === 1.1 || step === 5.1 ? l10n.text('准备好了') : l10n.text('下一步')}
        onPressed={onPressed}
      />
    </div>
  );
}

function SkipButton({ onPressed }: { onPressed: () => void }) {
  const l10n = useAppLocalizations();
  // The button's colour has zero alpha, so only the word shows.
  return (
    <div className={styles.skip} style={{ top: cssW(6) }}>
      <AudioFlatButton onPressed={onPressed} color={0x00000000}>
        <span
          style={{ fontSize: cssW(18), fontWeight: 600, color: argbToCss(MyColors.instance.textPrimary) }}
        >
          {l10n.text('跳过')}
        </span>
      </AudioFlatButton>
    </div>
  );
}

/** The finger of the colour guide: along the first row's runs, on the cross tool, on a cell. */
function GuideColorFinger({ stack }: { stack: RefObject<HTMLDivElement | null> }) {
  const guide = useBloc(GuideColorBloc);
  const game = useBloc(GameBloc);
  // Kept in a ref because the pose reads it on every animation frame, outside React's rendering.
  const timeline = useRef<FingerTimeline | null>(null);
  const [cycle, setCycle] = useState({ durationMs: 1000, epoch: 0, step: 1.1 });
  // The board may have loaded before this view mounted, in which case no loaded state would arrive
  // to set this.
  const [boardLoaded, setBoardLoaded] = useState(game.game !== null);

  // Rebuilds the finger's path for a step. It runs on a new step and again on a loaded board,
  // since a step that brings a new board is announced before that board is there.
  const restart = (step: number) => {
    const board = game.game;
    if (board === null) return;
    // The width of one cell: a panel 300 wide with 5 columns gives 60.
    const w = gameManager.getGamePanelSize().width / board.width;
    // The previous timeline is handed in because step 4.3 keeps the one of 4.2 instead of building
    // its own.
    timeline.current = colorFingerTimeline(step, game.rowGameIndicator[0] ?? [], w, timeline.current);
    // The epoch grows even when the length stays the same, say 3,000 ms twice; without it the
    // finger would carry on mid-cycle. With no timeline the last length is kept.
    setCycle((c) => ({ durationMs: timeline.current?.durationMs ?? c.durationMs, epoch: c.epoch + 1, step }));
  };
  useBlocListener(
    guide,
    (st: GuideColorState) => restart((st as GuideColorNextStepState).stepInfo.step),
    (_, st) => st instanceof GuideColorNextStepState,
  );
  useBlocListener(
    game,
    () => {
      setBoardLoaded(true);
      restart(guide.stepInfo?.step ?? 1.1);
    },
    (_, st) => st instanceof GameLoadedState,
  );
  if (!boardLoaded) return null;

  // Taken from the cycle's step, not from the guide's current one, so the kind of finger changes
  // together with its timeline.
  const kind = colorFingerKind(cycle.step);
  if (kind === null) return null;
  // Called on every frame, so the board, the panel size and the tool's place are read fresh each
  // time. Returning null hides the finger for that frame.
  const pose = (percent: number): FingerPose | null => {
    const board = game.game;
    if (board === null) return null;
    const E = GameManager.edgeOffset;
    const w = gameManager.getGamePanelSize().width / board.width;
    const tap = valueAt(TAP_SCALE, percent, 1);
    // Sliding only demonstrates: the finger takes no taps, so they can reach the board beneath it.
    if (kind === 'slide') {
      const t = timeline.current;
      return {
        x: E + BOARD_INSET + valueAt(t?.along ?? null, percent),
        y: dp(160) + E + BOARD_INSET + E / 3 + valueAt(t?.across ?? null, percent),
        scale: valueAt(t?.scale ?? null, percent, 1),
        tappable: false,
      };
    }
    if (kind === 'tool') {
      const tool = GlobalKeyExtension.globalBounds(GlobalKeyUtil.guideForkKey);
      const origin = stack.current?.getBoundingClientRect();
      // Without the tool's bounds or the page's there is nothing to point at. With a tool at 100,
      // 60 wide, and the page starting at 40, x is 100 + 20 − 40 = 80.
      if (tool === null || origin === undefined) return null;
      // Global bounds, taken from the page's own corner (the app may stand in a centred column).
      return {
        x: tool.left + tool.width / 3 - origin.left,
        y: tool.top - tool.height / 2 - origin.top,
        scale: tap,
        tappable: true,
      };
    }
    // The target is fixed to the fourth cell of the first row, a third of a cell inside it: with
    // cells of 60, 3 × 60 + 20 = 200 past the board's edge. The practice board has to suit that.
    // Because isFillAll is asked on every frame, the finger becomes tappable without a redraw.
    return {
      x: E + BOARD_INSET + 3 * w + w / 3,
      y: dp(160) + E + BOARD_INSET + (2 * w) / 3,
      scale: tap,
      tappable: guide.isFillAll(),
    };
  };
  // Sending the step event as well as changing the tool would move the guide on twice at 4.3. If
  // the cross tool is already up, there is no change to wait for and the event is sent directly.
  const onTap = () => {
    // The page moves the guide on once the cross tool is taken up.
    if (kind === 'tool' && gameManager.fillMode !== FillMode.FORK) game.changeFillMode(FillMode.FORK);
    else void guide.add(new GuideColorNextStepEvent());
  };
  // A new pose function at each render is harmless: the view reads the latest one and restarts
  // only when the cycle's length or epoch changes.
  return <FingerView cycle={cycle} pose={pose} onTap={onTap} />;
}
