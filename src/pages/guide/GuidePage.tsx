// The beginner guide ("/guide-page"): on a dark page, a welcome card, then eight steps on the
// practice board — four rows filled one at a time, the cross tool, every empty cell crossed, the fill
// tool, the last cell. Each step uncovers more of the board, frames the cells that matter, drops in
// its hint and sends the finger over what to do; solving the board replaces the page by the result
// page. The skip button leaves at any moment; the back key is refused.

import { useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../common/bloc';
import { NavigatorContext, RouteContext } from '../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { FillMode } from '../../models/types/FillMode';
import { MyAssets } from '../../my_assets';
import { GameConfigDao } from '../../repository/GameConfigDao';
import { argbToCss, MyColors } from '../../resource';
import { logEvent } from '../../statistic/analytics';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioFlatButton } from '../../widgets/AudioFlatButton';
import { cssW, useScreenScale, w as dp } from '../../widgets/screenScale';
import { GameBloc } from '../game/bloc/game/GameBloc';
import { GameLoadEvent } from '../game/bloc/game/gameEvents';
import {
  GameCompleteLineState,
  GameFillModeState,
  GameLoadedState,
  GameSpriteActionState,
} from '../game/bloc/game/gameStates';
import { GameManager, gameManager } from '../game/controller/GameManager';
import { BOARD_INSET } from '../game/view/board/boardGeometry';
import { GameBodyView } from '../game/view/GameBodyView';
import { GameRoutesContext, noGameRoutes, type GameRoutes } from '../game/view/gameRoutes';
import { navigatorGameRoutes } from '../game/view/navigatorGameRoutes';
import { allEmptyCrossed, GUIDE_BOARD, GuideBloc, stepAfterLine } from './bloc/GuideBloc';
import {
  GuideCoverState,
  GuideHintState,
  GuideStartEvent,
  GuideStartState,
  GuideStepEvent,
  GuideStepState,
} from './bloc/guideStates';
import { TAP_SCALE, valueAt, type FingerTimeline } from './fingerTimeline';
import { leaveGuide, useGuideControllers } from './guideControllers';
import { FingerType, guideFingerTimeline, guideFrames } from './guideLayout';
import { FingerView, GuideHintText, HintEntrance, type FingerPose } from './guideViews';
import styles from './GuidePage.module.css';

/** The hint band's height at the top; the board area starts below it. */
const BAND = 160;
/** The board view's place below the board area's top. */
const BOARD_TOP = 8;
/** The cell the last step points at. */
const LAST_CELL = { row: 4, column: 2 } as const;

export function GuidePage() {
  const { sprite, game, guide } = useGuideControllers(GUIDE_BOARD, (g) => new GuideBloc(g));
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  // Solving the board replaces this page by the result page.
  const routes = useMemo<GameRoutes>(
    () => (navigator !== null && route !== null ? navigatorGameRoutes(navigator, route) : noGameRoutes),
    [navigator, route],
  );
  return (
    <BlocProvider blocs={[sprite, game, guide]}>
      <GameRoutesContext.Provider value={routes}>
        <GuideBody />
      </GameRoutesContext.Provider>
    </BlocProvider>
  );
}

/** Cell sides of the loaded board, in CSS pixels (the guide's board is square). */
function cellSize(game: GameBloc): { w: number; h: number } | null {
  const board = game.game;
  if (board === null) return null;
  const panel = gameManager.getGamePanelSize();
  return { w: panel.width / board.width, h: panel.height / board.height };
}

/** The grid's top-left corner within the board area. */
const gridOrigin = () => ({
  x: GameManager.edgeOffset + BOARD_INSET,
  y: dp(BOARD_TOP) + BOARD_INSET + GameManager.edgeOffset,
});

function GuideBody() {
  const guide = useBloc(GuideBloc);
  const game = useBloc(GameBloc);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const stack = useRef<HTMLDivElement>(null);
  // The page itself rebuilds only when the guide starts.
  const started = useBlocState(guide, (_, s) => s instanceof GuideStartState) instanceof GuideStartState;

  useWillPopScope(() => false);

  useBlocListener(
    guide,
    (s) => {
      if (s instanceof GuideStartState) void game.add(new GameLoadEvent());
      // The current step, for the tests (the page itself is not built again for it).
      else if (stack.current !== null) stack.current.dataset.step = String((s as GuideStepState).step);
    },
    (_, s) => s instanceof GuideStartState || s instanceof GuideStepState,
  );
  useBlocListener(
    game,
    (s) => {
      if (s instanceof GameCompleteLineState) {
        const next = stepAfterLine(s.row, s.column);
        if (next !== null) void guide.add(new GuideStepEvent(next));
        return;
      }
      // Every empty cell crossed, the puzzle not solved yet: on to the fill tool.
      const board = game.game;
      if (board === null || game.isGameOver || gameManager.isSolvePuzzle(board.pixelPoints)) return;
      if (allEmptyCrossed(game)) void guide.add(new GuideStepEvent(7));
    },
    (_, s) => s instanceof GameCompleteLineState || s instanceof GameSpriteActionState,
  );

  const skip = () => {
    GameConfigDao.setShowDialogStatus(true);
    leaveGuide(navigator, route);
    const report = guide.skipEvent(started);
    if (report !== null) logEvent(report);
  };

  return (
    <div ref={stack} className={styles.page} data-testid="guide-page" data-step="0">
      <SkipButton onPressed={skip} />
      <HintBand />
      <BoardArea shown={started} />
      {started ? null : <Welcome onStart={() => void guide.add(new GuideStartEvent())} />}
      <Cover />
      <GuideFinger stack={stack} />
    </div>
  );
}

function SkipButton({ onPressed }: { onPressed: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.skip} style={{ right: cssW(16) }}>
      <AudioFlatButton onPressed={onPressed} color={0x00000000}>
        <span style={{ fontSize: cssW(18), color: '#fff' }}>{l10n.text('跳过')}</span>
      </AudioFlatButton>
    </div>
  );
}

function HintBand() {
  const guide = useBloc(GuideBloc);
  const state = useBlocState(guide, (_, s) => s instanceof GuideHintState);
  const hint = state instanceof GuideHintState ? state : null;
  return (
    <div className={styles.hintBand} style={{ height: cssW(BAND) }} data-testid="guide-hint">
      {hint === null ? null : (
        <HintEntrance play={hint}>
          <div
            className={styles.hintBox}
            style={{ margin: `${cssW(10)} ${cssW(20)}`, padding: cssW(12), borderRadius: cssW(10) }}
          >
            <GuideHintText text={hint.hintText} />
          </div>
        </HintEntrance>
      )}
    </div>
  );
}

function Welcome({ onStart }: { onStart: () => void }) {
  const l10n = useAppLocalizations();
  const c = MyColors.instance;
  useEffect(() => logEvent('beginner_guide_process_1_1_appear'), []);
  return (
    <div className={styles.centred} data-testid="guide-welcome">
      <div className={styles.card} style={{ margin: `0 ${cssW(40)}`, borderRadius: cssW(15) }}>
        <p
          className={styles.welcomeText}
          style={{
            color: argbToCss(c.textPrimary),
            fontSize: cssW(18),
            padding: `${cssW(40)} ${cssW(25)} ${cssW(25)}`,
          }}
        >
          {l10n.gameGuideWelcome(l10n.productName)}
        </p>
        <div
          className={styles.divider}
          style={{ margin: `0 ${cssW(10)}`, background: argbToCss(c.dividerDialog) }}
        />
        <AudioFlatButton onPressed={onStart} color={0x00000000} height={50} className={styles.start}>
          <span style={{ fontSize: cssW(18), color: argbToCss(c.primaryBlue) }}>{l10n.text('点击开始')}</span>
        </AudioFlatButton>
      </div>
    </div>
  );
}

/** The white board area: the board, its masks and frames, the two tools. Hidden until the start. */
function BoardArea({ shown }: { shown: boolean }) {
  const game = useBloc(GameBloc);
  useBlocState(game, (_, s) => s instanceof GameLoadedState);
  return (
    <div
      className={styles.boardArea}
      style={{ top: cssW(BAND), visibility: shown ? 'visible' : 'hidden' }}
      aria-hidden={!shown}
      data-testid="guide-board-area"
    >
      <div className={styles.board} style={{ top: cssW(BOARD_TOP) }}>
        <GameBodyView isGuide />
      </div>
      <ColumnClueMask />
      <RowMask />
      <Frames />
      <Tools />
    </div>
  );
}

/** Hides the column clues until the step of the cross tool. */
function ColumnClueMask() {
  const guide = useBloc(GuideBloc);
  const state = useBlocState(guide, (_, s) => s instanceof GuideStepState && s.step === 5);
  if (state instanceof GuideStepState) return null;
  return (
    <div
      className={styles.mask}
      style={{ top: 0, height: gridOrigin().y }}
      data-testid="guide-column-mask"
      aria-hidden
    />
  );
}

/** Covers the rows not reached yet (and takes their taps); moves down a row in 250 ms. */
function RowMask() {
  const guide = useBloc(GuideBloc);
  const game = useBloc(GameBloc);
  const state = useBlocState(guide, (_, s) => s instanceof GuideStepState);
  const size = cellSize(game);
  if (!(state instanceof GuideStepState) || size === null) return null;
  const origin = gridOrigin();
  return (
    <div
      className={`${styles.mask} ${styles.rowMask}`}
      style={{
        top: origin.y - 1.5 + size.h * state.visibleRows,
        height: gameManager.getGamePanelSize().height,
      }}
      data-testid="guide-row-mask"
      data-rows={state.visibleRows}
    >
      <div className={styles.maskLine} style={{ left: origin.x, right: BOARD_INSET }} />
    </div>
  );
}

function Frames() {
  const guide = useBloc(GuideBloc);
  const game = useBloc(GameBloc);
  const state = useBlocState(guide, (_, s) => s instanceof GuideStepState);
  const size = cellSize(game);
  const board = game.game;
  if (!(state instanceof GuideStepState) || size === null || board === null) return null;
  const origin = gridOrigin();
  const border = argbToCss(MyColors.instance.guideHighlight);
  return (
    <div className={styles.frames} style={{ left: origin.x, top: origin.y }} data-testid="guide-frames">
      {guideFrames(state, board.pixelPoints, size.w).map((f, i) => (
        <div
          key={i}
          className={styles.frame}
          style={{ left: f.left, top: f.top, width: f.width, height: f.height, borderColor: border }}
          data-testid="guide-frame"
        />
      ))}
    </div>
  );
}

/** The cross tool and the fill tool; the guide decides whether a tap does anything. */
function Tools() {
  const guide = useBloc(GuideBloc);
  const game = useBloc(GameBloc);
  useBlocState(game, (_, s) => s instanceof GameFillModeState || s instanceof GameLoadedState);
  useBlocListener(
    game,
    () => void guide.add(new GuideStepEvent(1)),
    (_, s) => s instanceof GameLoadedState,
  );
  const a = MyAssets.instance;
  const block = gameManager.fillMode === FillMode.BLOCK;
  const tools = [
    { mode: FillMode.FORK, src: block ? a.ic_game_fork : a.ic_game_fork_selected, id: 'guide-tool-fork' },
    { mode: FillMode.BLOCK, src: block ? a.ic_game_block_selected : a.ic_game_block, id: 'guide-tool-block' },
  ];
  return (
    <div className={styles.tools} style={{ bottom: cssW(12), height: cssW(70) }}>
      {tools.map((t) => (
        <button
          key={t.mode}
          type="button"
          className={styles.tool}
          style={{ width: cssW(70), height: cssW(70), margin: `0 ${cssW(4)}` }}
          onClick={() => guide.changeFillMode(t.mode)}
          aria-pressed={(t.mode === FillMode.BLOCK) === block}
          data-testid={t.id}
        >
          <AssetImage src={t.src} alt="" width={70} height={70} />
        </button>
      ))}
    </div>
  );
}

/**
 * The dark cover of the crossing step: everything below the hint band but a window over the column
 * clues and the grid. It takes no taps.
 */
function Cover() {
  const guide = useBloc(GuideBloc);
  const state = useBlocState(guide, (_, s) => s instanceof GuideCoverState);
  // The page fills the app's column (what lies below its bottom is cut off).
  const { width: W, height: H } = useScreenScale();
  if (!(state instanceof GuideCoverState) || !state.show) return null;
  const E = GameManager.edgeOffset;
  const band = dp(BAND);
  const top = band + dp(BOARD_TOP) + BOARD_INSET - 2;
  const bottom = band + gridOrigin().y + gameManager.getGamePanelSize().height;
  const left = E + BOARD_INSET;
  const right = W - BOARD_INSET;
  const points: [number, number][] = [
    [0, band],
    [0, H],
    [W, H],
    [W, bottom],
    [left, bottom],
    [left, top],
    [left, top],
    [right, top],
    [right, bottom + 4],
    [W, bottom + 4],
    [W, band],
  ];
  return (
    <svg className={styles.cover} width={W} height={H} data-testid="guide-cover" aria-hidden>
      <path d={`M${points.map(([x, y]) => `${x} ${y}`).join('L')}Z`} fill="rgba(0, 0, 0, 0.8)" />
    </svg>
  );
}

/** The finger: along a row's runs, down the columns' empty runs, on a tool or on the last cell. */
function GuideFinger({ stack }: { stack: RefObject<HTMLDivElement | null> }) {
  const guide = useBloc(GuideBloc);
  const game = useBloc(GameBloc);
  const timeline = useRef<FingerTimeline | null>(null);
  const [cycle, setCycle] = useState<{ durationMs: number; epoch: number; step: GuideStepState | null }>({
    durationMs: 1000,
    epoch: 0,
    step: null,
  });
  useBlocListener(
    guide,
    (s) => {
      const st = s as GuideStepState;
      const size = cellSize(game);
      const board = game.game;
      if (size === null || board === null) return;
      const t = guideFingerTimeline(st, board.pixelPoints, size.w, size.h);
      // The slide keeps its moves through the taps that follow it.
      if (st.type === FingerType.fillRow || st.type === FingerType.crossColumns) timeline.current = t;
      setCycle((c) => ({ durationMs: t.durationMs, epoch: c.epoch + 1, step: st }));
    },
    (_, s) => s instanceof GuideStepState,
  );
  const st = cycle.step;
  if (st === null) return null;

  const pose = (percent: number): FingerPose | null => {
    const size = cellSize(game);
    if (size === null) return null;
    const E = GameManager.edgeOffset;
    const grid = { x: E + BOARD_INSET, y: dp(BAND) + gridOrigin().y };
    const tap = valueAt(TAP_SCALE, percent, 1);
    if (st.type === FingerType.tapTool) {
      const W = stack.current?.clientWidth ?? 0;
      const H = stack.current?.clientHeight ?? 0;
      const overCross = gameManager.fillMode === FillMode.BLOCK;
      return { x: W / 2 + (overCross ? -dp(50) : dp(34)), y: H - dp(70), scale: tap, tappable: false };
    }
    if (st.type === FingerType.tapCell) {
      // The band's bottom, without the board view's 8, as the last cell's place has it.
      const x = grid.x + LAST_CELL.column * size.w + size.w / 3;
      const y = dp(BAND) + E + BOARD_INSET + LAST_CELL.row * size.w + size.w / 3;
      return { x, y, scale: tap, tappable: false };
    }
    const t = timeline.current;
    const x = valueAt(t?.along ?? null, percent);
    const scale = valueAt(t?.scale ?? null, percent, 1);
    if (st.type === FingerType.crossColumns)
      return {
        x: grid.x + valueAt(t?.across ?? null, percent),
        y: grid.y + valueAt(t?.along ?? null, percent),
        scale,
        tappable: false,
      };
    return { x: grid.x + x, y: grid.y + size.w * st.row + size.w / 3, scale, tappable: false };
  };
  return <FingerView cycle={cycle} pose={pose} />;
}
