// The black-and-white edition's teaching on the first levels, each once per device: the selection
// cancel teaching on level 8, the high-order technique on puzzle 13 and the line guide on puzzle 6 of
// pack 1. The page starts them after each load; the overlays close when another page covers the game.

import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Application } from '../../../../common/Application';
import { useBlocListener } from '../../../../common/bloc';
import { logger } from '../../../../common/logger';
import { NavigatorContext, RouteContext } from '../../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { platform } from '../../../../platform/platform';
import { logEvent } from '../../../../statistic/analytics';
import { KVHelper } from '../../../../utils/KVHelper';
import type { GameBloc } from '../../bloc/game/GameBloc';
import { GameFillBlockGuideEvent, GUIDE_HIGH_ORDER, GUIDE_LEVEL_SIXTH } from '../../bloc/game/gameEvents';
import { GameFillBlockGuideCompleteState } from '../../bloc/game/gameStates';
import { GameManager, gameManager } from '../../controller/GameManager';
import type { PixelPoint } from '../../../../models/PixelPoint';
import { CoachMark } from '../GameCoachMarks';
import { gameViewKey } from '../GameBodyView';
import { useInGameDialogs, type InGameDialogs } from '../dialogs/gameDialogRoutes';
import { TeachingText } from '../dialogs/TeachingText';
import { HIGH_ORDER_LAST } from './guideRules';
import { HighOrderGuide } from './HighOrderGuide';
import { LevelLineGuide } from './LevelLineGuide';
import styles from './guides.module.css';

/**
 * A stored flag is read before its guide runs and written with the same device option. The moment
 * of writing differs: the cancel hint and the high-order guide set theirs before opening a dialog,
 * the line guide only once its board has been measured.
 */
export const PREF_HAS_SHOW_GUIDE_CANCEL_SELECT = 'pref_has_show_guide_cancel_select';
export const PREF_HIGH_ORDER_GUIDED = 'pref_high_order_guided';
export const PREF_LEVEL_SIXTH_GUIDED = 'pref_level_sixth_guided';

/** The row the high-order guide fills (of the 15 of puzzle 13). */
const HIGH_ORDER_ROW = 5;
/**
 * The color tags mark the run TeachingText highlights; the coach mark's label joins the plain text
 * of the same runs, so both come from this one string.
 */
const HIGH_ORDER_TEXT = '找到<color>所有情况</color>都会用到的方格，将他们涂满吧！';
/** The line guide's three lines: row 2, then columns 3 and 5. */
const SIXTH_STEPS = [
  { step: 1, horizontal: true, line: 2 },
  { step: 2, horizontal: false, line: 3 },
  { step: 3, horizontal: false, line: 5 },
] as const;
const MARGIN = 4;
const RADIUS = 4;
/**
 * Left inset of the highlights within the page. The widths below subtract 12, twice this value, so
 * the two must change together: on a page 360 wide a row highlight runs from 6 to 354.
 */
const BOARD_INSET = 6;

/**
 * With no puzzle info, or info without a puzzle, the answer is false, so a guide asked for too
 * early simply does not run.
 */
function isFirstPackPuzzle(game: GameBloc, id: number, libs: readonly PuzzleLib[]): boolean {
  const info = game.puzzleInfo;
  return info !== null && libs.includes(info.puzzleLib) && info.packId === 1 && info.puzzle?.id === id;
}

interface BoardOnScreen {
  /** The page's top-left corner and the grid's, on the screen. */
  readonly origin: DOMRect;
  /**
   * Screen coordinates, like origin; whatever is placed inside the page must first have origin
   * subtracted.
   */
  readonly gx: number;
  readonly gy: number;
  readonly panel: number;
  readonly cell: number;
  /**
   * Width of the page element, not of the window.
   */
  readonly screen: number;
}

/**
 * Takes a snapshot of the layout, or null while the grid or the page is not mounted. The row check
 * also keeps the cell division away from zero. Callers measure after their dialog or delay, right
 * before showing the overlay.
 */
function boardOnScreen(page: HTMLElement | null, rows: number): BoardOnScreen | null {
  const grid = gameViewKey.current?.getBoundingClientRect();
  const origin = page?.getBoundingClientRect();
  if (!grid || !origin || rows < 1) return null;
  const panel = gameManager.getGamePanelSize().height;
  return { origin, gx: grid.left, gy: grid.top, panel, cell: panel / rows, screen: origin.width };
}

export interface BlackAndWhiteGuides {
  /** Runs after each load, once the interstitial has returned. */
  start(): void;
  /** The overlays the page shows over itself. */
  readonly slots: ReactNode;
}

export function useBlackAndWhiteGuides(
  game: GameBloc,
  page: { readonly current: HTMLElement | null },
): BlackAndWhiteGuides {
  const dialogs = useInGameDialogs();
  const [highOrder, setHighOrder] = useState<ReactNode>(null);
  const [sixth, setSixth] = useState<ReactNode>(null);
  // The guides wait on a dialog or a timer, so they can resume after the page has gone; this ref
  // lets them find out.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useCloseWhenCovered(() => {
    setHighOrder(null);
    setSixth(null);
  });
  // The three guides test for different puzzle ids (8, 13 and 6), so at most one of them gets past
  // its first check for a given puzzle.
  const start = () => {
    if (!Application.isNormalMode) return;
    showCancelSelectGuide(game, dialogs);
    // Here the setter itself drops nodes that arrive after unmounting; the line guide gets the ref
    // instead, because it must stop before it stores its flag.
    void showHighOrderGuide(game, page, dialogs, (node) => mounted.current && setHighOrder(node));
    void showLibLevelSixthGuide(game, page, mounted, (node) => setSixth(node));
  };
  return {
    start,
    slots: (
      <>
        {highOrder}
        {sixth}
      </>
    ),
  };
}

/** Closes the overlays when another page route comes over the game page. */
function useCloseWhenCovered(close: () => void): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(close);
  // Refreshed on each render so that the subscription below calls the newest callback without
  // having to subscribe again.
  latest.current = close;
  useEffect(() => {
    if (!navigator || !route) return;
    return navigator.subscribe(() => {
      const routes = navigator.routes;
      const top = routes[routes.length - 1];
      // A dialog on top is not a page route and leaves the overlays standing.
      if (top && top !== route && top.isPageRoute) latest.current();
    });
  }, [navigator, route]);
}

function showCancelSelectGuide(game: GameBloc, dialogs: InGameDialogs): void {
  if (!isFirstPackPuzzle(game, 8, [PuzzleLib.level])) return;
  if (KVHelper.getBool(PREF_HAS_SHOW_GUIDE_CANCEL_SELECT, { device: true })) return;
  // Stored before the dialog opens, so another start while it is up finds the flag set.
  KVHelper.putBool(PREF_HAS_SHOW_GUIDE_CANCEL_SELECT, true, { device: true });
  void dialogs.cancelSelectHint();
}

async function showHighOrderGuide(
  game: GameBloc,
  page: { readonly current: HTMLElement | null },
  dialogs: InGameDialogs,
  show: (node: ReactNode) => void,
): Promise<void> {
  logger.d(`showHighOrderGuide - ${String(game.puzzleInfo?.puzzle?.id)}`);
  if (!isFirstPackPuzzle(game, 13, [PuzzleLib.level, PuzzleLib.level_difficulty])) return;
  if (KVHelper.getBool(PREF_HIGH_ORDER_GUIDED, { device: true })) return;
  // The guide fills columns 2 to 12 of row 5: a board without them could never finish it.
  const size = game.game;
  // Indexes count from zero, hence the inclusive comparisons: filling row 5 takes a height of at
  // least 6.
  if (size === null || size.width <= HIGH_ORDER_LAST || size.height <= HIGH_ORDER_ROW) return;
  // Stored after the size check, so an unsuitable board does not use up the guide, but before the
  // dialog, so declining it counts as having been shown.
  KVHelper.putBool(PREF_HIGH_ORDER_GUIDED, true, { device: true });
  if (!(await dialogs.highOrderGuided())) return;
  // The game is read again because it may have changed while the dialog was open; without one,
  // zero rows yield no board.
  const board = boardOnScreen(page.current, game.game?.height ?? 0);
  if (board === null) return;
  logEvent('level_13_guide_1_1');
  show(<HighOrderCoachMark game={game} board={board} close={() => show(null)} />);
}

function HighOrderCoachMark({
  game,
  board,
  close,
}: {
  game: GameBloc;
  board: BoardOnScreen;
  close: () => void;
}) {
  const l10n = useAppLocalizations();
  useBlocListener(
    game,
    () => {
      logEvent('level_13_guide_1_2');
      close();
    },
    (_, s) => s instanceof GameFillBlockGuideCompleteState && s.name === GUIDE_HIGH_ORDER,
  );
  // A third of the panel is the top of row 5 only on a board of 15 rows: with a panel of 300 the
  // cell is 20 and row 5 starts at 100.
  const top = board.gy + board.panel / 3;
  // The highlight is in screen coordinates, whereas the guide's area below is placed relative to
  // the page.
  const target = new DOMRect(BOARD_INSET + board.origin.left, top, board.screen - 12, board.cell);
  return (
    <CoachMark
      target={{ rect: target, margin: MARGIN, radius: RADIUS }}
      origin={board.origin}
      text={<TeachingText text={HIGH_ORDER_TEXT} />}
      label={l10n
        .textRuns(HIGH_ORDER_TEXT)
        .map((r) => r.text)
        .join('')}
      skipAtTop={false}
      onSkip={close}
    >
      <div
        className={styles.area}
        style={{ left: BOARD_INSET, top: top - board.origin.top, pointerEvents: 'auto' }}
      >
        <HighOrderGuide
          cellSize={board.cell}
          width={board.screen - 12}
          onColumn={(column) =>
            void game.add(new GameFillBlockGuideEvent(GUIDE_HIGH_ORDER, HIGH_ORDER_ROW, column))
          }
        />
      </div>
    </CoachMark>
  );
}

/**
 * Nothing is stored until the wait is over and the board measured, so leaving the page during that
 * second keeps the guide for a later load.
 */
async function showLibLevelSixthGuide(
  game: GameBloc,
  page: { readonly current: HTMLElement | null },
  mounted: { readonly current: boolean },
  show: (node: ReactNode) => void,
): Promise<void> {
  logger.d(`showLibLevelSixthGuide - ${String(game.puzzleInfo?.puzzle?.id)}`);
  if (!isFirstPackPuzzle(game, 6, [PuzzleLib.level, PuzzleLib.level_difficulty])) return;
  if (KVHelper.getBool(PREF_LEVEL_SIXTH_GUIDED, { device: true })) return;
  // Each of its three lines must be on the board and hold picture cells, or the guide could not end.
  if (!SIXTH_STEPS.every((s) => lineCells(game, s).some((c) => c.isBlock))) return;
  await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, 1000));
  if (!mounted.current) return;
  const board = boardOnScreen(page.current, game.game?.height ?? 0);
  if (board === null) return;
  KVHelper.putBool(PREF_LEVEL_SIXTH_GUIDED, true, { device: true });
  logEvent('level_6_guide_1_1');
  show(<SixthCoachMark game={game} board={board} close={() => show(null)} />);
}

/**
 * Walks through the three lines in one coach mark. The bloc's completion state moves the index on,
 * and the key on the line guide remounts it, so no state carries over from one line to the next.
 */
function SixthCoachMark({ game, board, close }: { game: GameBloc; board: BoardOnScreen; close: () => void }) {
  const [index, setIndex] = useState(0);
  useBlocListener(
    game,
    (s) => {
      // The cast holds because the predicate below admits only that state class. A missing step
      // counts as 0, which logs nothing and shows the first line.
      const step = (s as GameFillBlockGuideCompleteState).step ?? 0;
      logger.d(`sixth guide step --- ${step}`);
      logSixthGuideStep(step);
      // Steps count from 1 and the array from 0, so the number of the finished step is the index
      // of the next: finishing step 1 selects entry 1, column 3.
      if (step >= 3) close();
      else setIndex(step);
    },
    (_, s) => s instanceof GameFillBlockGuideCompleteState && s.name === GUIDE_LEVEL_SIXTH,
  );
  const step = SIXTH_STEPS[index] ?? SIXTH_STEPS[0];
  // The margin before the grid's first row and column. Highlights cover it; the fillable cells
  // start after it.
  const clue = GameManager.edgeOffset;
  const cells = lineCells(game, step);
  const c = board.cell;
  // With cells of 20, row 2 is lit 40 below the grid's top, while column 3 is lit 60 to the right
  // of its left edge, starting above the grid by the margin.
  const target = step.horizontal
    ? new DOMRect(BOARD_INSET + board.origin.left, board.gy + step.line * c, board.screen - 12, c)
    : new DOMRect(board.gx + step.line * c, board.gy - clue, c, board.screen - 12);
  // The same line in page coordinates, past the margin, so that the guide's cells lie over the
  // board's.
  const at = step.horizontal
    ? { left: BOARD_INSET + clue, top: board.gy + step.line * c - board.origin.top }
    : { left: BOARD_INSET + clue + step.line * c, top: board.gy - board.origin.top };
  return (
    <CoachMark
      target={{ rect: target, margin: MARGIN, radius: RADIUS }}
      origin={board.origin}
      text=""
      skipAtTop={false}
      onSkip={close}
    >
      <div className={styles.area} style={{ ...at, pointerEvents: 'auto' }}>
        <LevelLineGuide
          key={step.step}
          cells={cells}
          cellSize={c}
          horizontal={step.horizontal}
          row={step.line}
          column={step.line}
          onCell={(row, column) =>
            void game.add(new GameFillBlockGuideEvent(GUIDE_LEVEL_SIXTH, row, column, step.step, cells))
          }
        />
      </div>
    </CoachMark>
  );
}

/** The cells of a guide line: a row, or a column top to bottom; none off the board. */
function lineCells(game: GameBloc, step: (typeof SIXTH_STEPS)[number]): PixelPoint[] {
  // Without a game the result is an empty list, which fails the picture-cell check and keeps the
  // guide from starting.
  const rows = game.game?.pixelPoints ?? [];
  // A copy of the row array; the cells in it are still the board's own objects.
  if (step.horizontal) return [...(rows[step.line] ?? [])];
  // Rows too short for the column are dropped: column 5 of a board 5 wide gives an empty list.
  return rows.map((row) => row[step.line]).filter((c): c is PixelPoint => c !== undefined);
}

/** The analytics of a finished line of the level-6 guide. */
export function logSixthGuideStep(step: number): void {
  // Any other number, such as the 0 of a missing step, finds no name and logs nothing.
  const name = { 1: 'level_6_guide_1_2', 2: 'level_6_guide_1_3', 3: 'level_6_guide_1_4' }[step];
  if (name !== undefined) logEvent(name);
}
