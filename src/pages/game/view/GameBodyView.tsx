// The board area under the state bar: the load states of the game, and once loaded the row and column
// clue strips, the board panel, its overlay, the wrong-move rings and the press count (painted and placed
// by the board renderer). It turns a solved game into the result page, shows a new best time, and asks the
// game controller to save after every change of cells.

import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../common/bloc';
import { StackedKey } from '../../../common/Global';
import { logger } from '../../../common/logger';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { MyAssets } from '../../../my_assets';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { NotificationBar } from '../../../widgets/notificationBar/NotificationBar';
import { NotificationBean, NotificationIcon } from '../../../widgets/notificationBar/NotificationBean';
import { TimeUtils } from '../../../utils/timeUtils';
import { UmengBridge } from '../../../../bridges/umeng/UmengBridge';
import { GameBloc } from '../bloc/game/GameBloc';
import { GameArchiveEvent, GameLoadEvent } from '../bloc/game/gameEvents';
import {
  GameLoadErrorState,
  GameLoadState,
  GameLoadedState,
  GameShowResultState,
  GameSolveBreakRecordState,
  GameSpriteActionState,
  type GameState,
} from '../bloc/game/gameStates';
import { SpriteBloc } from '../bloc/sprite/SpriteBloc';
import { GameManager, gameManager } from '../controller/GameManager';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import { BOARD_INSET, boardGeometry } from './board/boardGeometry';
import { BoardKeyboard } from './board/BoardKeyboard';
import { BoardRenderer } from './board/BoardRenderer';
import { RINGS_MARGIN, ringsBox } from './board/paint/boardPainter';
import { useScreenScale } from '../../../widgets/screenScale';
import { useGameRoutes } from './gameRoutes';
import styles from './GameBodyView.module.css';

/**
 * The board panel of the game page, by which the coach marks find the board on screen. A board shown
 * over another (the colour guide opened from a game's settings) holds it until it goes.
 */
export const gameViewKey = new StackedKey<HTMLElement>();

/** The renderer of the board on screen (the benchmarks and the browser tests reach it here). */
export const boardOnScreen = new StackedKey<BoardRenderer>();

/** Told how long each painted frame of the board on screen took (the benchmarks). */
export const boardPaintProbe: { current: ((ms: number) => void) | null } = { current: null };

const isBodyState = (s: GameState) =>
  s instanceof GameLoadState || s instanceof GameLoadedState || s instanceof GameLoadErrorState;

export function GameBodyView({ isGuide = false }: { isGuide?: boolean }) {
  const game = useBloc(GameBloc);
  const state = useBlocState(game, (_, s) => isBodyState(s));
  const l10n = useAppLocalizations();
  const routes = useGameRoutes();
  // The board is as wide as the screen.
  useScreenScale();

  useBlocListener(
    game,
    (s) => {
      if (s instanceof GameSpriteActionState) void game.add(new GameArchiveEvent());
      else if (s instanceof GameSolveBreakRecordState) {
        const seconds = s.record.solveSeconds ?? 0;
        NotificationBar.show(null, [
          new NotificationBean(
            l10n.solvePuzzleBreakRecord(TimeUtils.formatDuration(seconds * 1000)),
            new NotificationIcon(BREAK_RECORD_ICON, 0, 30, 30),
          ),
        ]);
      } else if (s instanceof GameShowResultState) void gameOver(s);
    },
    (_, s) =>
      s instanceof GameSpriteActionState ||
      s instanceof GameSolveBreakRecordState ||
      s instanceof GameShowResultState,
  );

  async function gameOver(s: GameShowResultState): Promise<void> {
    logger.d('show game over page');
    const args = {
      game: game.game,
      puzzleInfo: s.puzzleInfo,
      gameFile: s.gameFile,
      assetPath: s.assetPath,
      newbieGuide: s.newbieGuide,
    };
    const info = s.puzzleInfo;
    if (info === null) {
      routes.replaceWithResult(args);
      return;
    }
    if (info.puzzleLib === PuzzleLib.level) {
      logger.d(`ugame ------ finish level ${info.puzzle?.id ?? ''}`);
      UmengBridge.finishLevel(String(info.levelCount));
    }
    if (info.puzzleLib === PuzzleLib.battle) return;
    const next = await routes.pushResult(args);
    if (next instanceof PuzzleInfo) {
      logger.d('gameOver next puzzle');
      void game.add(new GameLoadEvent(next));
    }
  }

  const side = gameManager.getGamePanelSize().width + GameManager.edgeOffset + 2 * BOARD_INSET;
  let content;
  if (state instanceof GameLoadState)
    content = <div className={styles.message}>{l10n.text('加载中...')}</div>;
  else if (state instanceof GameLoadedState) content = <BoardStack isGuide={isGuide} />;
  else content = <div className={styles.message}>{l10n.text('加载失败')}</div>;
  return (
    <div className={styles.body} style={{ width: side, height: side }} data-testid="game-body">
      {content}
    </div>
  );
}

/** The strips, the panel and the overlay, sized for the loaded board and painted by one renderer. */
function BoardStack({ isGuide }: { isGuide: boolean }) {
  const game = useBloc(GameBloc);
  const sprite = useBloc(SpriteBloc);
  // Built again on each load: the clue strips' width comes with the board.
  useBlocState(game, (_, s) => s instanceof GameLoadedState);
  const panel = useRef<HTMLDivElement>(null);
  const scene = useRef<HTMLCanvasElement>(null);
  const overlay = useRef<HTMLCanvasElement>(null);
  const rings = useRef<HTMLCanvasElement>(null);
  const count = useRef<HTMLCanvasElement>(null);
  const pop = useRef<HTMLCanvasElement>(null);
  const rows = useRef<HTMLCanvasElement>(null);
  const columns = useRef<HTMLCanvasElement>(null);
  const cursor = useRef<HTMLCanvasElement>(null);
  const live = useRef<HTMLDivElement>(null);
  const holder = useRef<BoardRenderer | null>(null);
  const { width: screenWidth } = useScreenScale();
  const l10n = useAppLocalizations();
  const helpId = useId();

  useLayoutEffect(() => {
    if (
      !panel.current ||
      !scene.current ||
      !overlay.current ||
      !rings.current ||
      !count.current ||
      !rows.current ||
      !columns.current
    )
      return;
    const renderer = new BoardRenderer({
      game,
      sprite,
      canvases: {
        panel: panel.current,
        scene: scene.current,
        overlay: overlay.current,
        rings: rings.current,
        count: count.current,
        ...(pop.current ? { pop: pop.current } : {}),
        rows: rows.current,
        columns: columns.current,
      },
      dpr: () => window.devicePixelRatio || 1,
      onPainted: (ms) => boardPaintProbe.current?.(ms),
    });
    renderer.attach();
    holder.current = renderer;
    const keyboard =
      cursor.current && live.current
        ? new BoardKeyboard({
            panel: panel.current,
            layer: cursor.current,
            live: live.current,
            game,
            sprite,
            geometry: () => renderer.geometry,
            acceptsInput: () => renderer.model.game !== null && !renderer.model.gameOver,
            dpr: () => window.devicePixelRatio || 1,
          })
        : null;
    keyboard?.attach();
    const release = isGuide ? null : boardOnScreen.hold(renderer);
    return () => {
      keyboard?.detach();
      renderer.detach();
      holder.current = null;
      release?.();
    };
  }, [game, sprite, isGuide]);

  // A resized screen sizes the board anew.
  useLayoutEffect(() => holder.current?.relayout(), [screenWidth]);

  useEffect(() => {
    const el = panel.current;
    if (isGuide || el === null) return;
    return gameViewKey.hold(el);
  }, [isGuide]);

  const loaded = game.game!;
  const g = boardGeometry(
    gameManager.getGamePanelSize().width + GameManager.edgeOffset + 2 * BOARD_INSET,
    GameManager.edgeOffset,
    loaded.width,
    loaded.height,
  );
  const E = g.edgeOffset;
  const P = g.panelSide;
  return (
    <div
      className={styles.inset}
      style={{ left: BOARD_INSET, top: BOARD_INSET, width: g.areaSide, height: g.areaSide }}
    >
      <canvas
        ref={rows}
        className={styles.strip}
        style={{ left: 0, top: E, width: E - 2, height: P }}
        aria-hidden
      />
      <canvas
        ref={columns}
        className={styles.strip}
        style={{ left: E, top: 0, width: P, height: E - 2 }}
        aria-hidden
      />
      <div
        ref={panel}
        className={styles.panel}
        style={{ left: E, top: E, width: P, height: P }}
        data-testid="game-view"
        data-columns={loaded.width}
        data-rows={loaded.height}
        role="application"
        aria-label={l10n.boardName(loaded.height, loaded.width)}
        aria-describedby={helpId}
        tabIndex={0}
      >
        <canvas ref={scene} className={styles.scene} />
        <canvas ref={pop} className={styles.pop} aria-hidden />
        <canvas ref={cursor} className={styles.cursor} aria-hidden data-testid="board-cursor" />
      </div>
      <div id={helpId} className={styles.unseen}>
        {l10n.text('方向键移动光标，回车键或空格键标记光标所在的格子，X 键在填涂和叉号之间切换')}
      </div>
      <div
        ref={live}
        className={styles.unseen}
        aria-live="polite"
        aria-atomic="true"
        data-testid="board-live"
      />
      <canvas
        ref={overlay}
        className={styles.overlay}
        style={{ left: E, top: E, width: P, height: P }}
        aria-hidden
      />
      {/* The rings and the count show within the rings' box: a finger far off the board takes the count
          out of sight. */}
      <div className={styles.fringe} style={ringsBox(g)} aria-hidden>
        <canvas ref={rings} className={styles.rings} hidden />
        <canvas
          ref={count}
          className={styles.count}
          style={{ left: RINGS_MARGIN.x, top: RINGS_MARGIN.y }}
          data-testid="board-press-count"
        />
      </div>
    </div>
  );
}

/** The best-time notification's icon. */
export const BREAK_RECORD_ICON = MyAssets.instance.ic_solve_time_notification;
