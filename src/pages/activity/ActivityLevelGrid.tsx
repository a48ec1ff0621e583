// The grid of a postcard's puzzles: a tile per puzzle that falls away once solved, the selected one
// framed, each with a ring of its progress.

import { useEffect, useRef, useState } from 'react';
import { Application } from '../../common/Application';
import { useBlocState } from '../../common/bloc';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { Puzzle } from '../../models/Puzzle';
import { MyAssets } from '../../my_assets';
import { MyColors, argbToCss } from '../../resource';
import { AssetImage } from '../../widgets/AssetImage';
import { w } from '../../widgets/screenScale';
import { SelectedLoading } from '../../widgets/SelectedLoading';
import styles from './ActivityPage.module.css';
import { gridColumns, gridWidth } from './activityPageRules';
import { ActivityBloc } from './bloc/ActivityBloc';
import { ActivityGridSelectedEvent } from './bloc/activityEvents';
import {
  ActivityGridSelectedState,
  ActivityLoadSuccessState,
  ActivityPageRefreshState,
  type ActivityState,
} from './bloc/activityStates';
import type { PageContext } from './activityPageContext';

/**
 * Sizes a square grid from the width of its parent, since its own box has nothing in it until that
 * width is known. The first render therefore draws only the empty box, and the tiles come after
 * the effect has measured.
 */
export function LevelGrid({ context, page }: { context: PageContext; page: number }) {
  const { bloc } = context;
  const box = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  // Measures once at mount and then on every resize of the parent. Where ResizeObserver does not
  // exist, the first measurement stays in use. The cleanup disconnects the observer, so no width
  // is set after unmount.
  useEffect(() => {
    const el = box.current?.parentElement;
    if (!el) return;
    const measure = () => setAvailable(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // A page index without a puzzle list gives an empty grid instead of an error.
  const puzzles = bloc.puzzleConfig.postcardPuzzles[page] ?? [];
  const columns = gridColumns(puzzles.length);
  // The last row may be partly filled, so the count is rounded up: 8 puzzles in 3 columns would
  // take 3 rows. At least one row is kept because a CSS repeat count of 0 is invalid.
  const rows = Math.max(1, Math.ceil(puzzles.length / columns));
  // Stays 0 until a width is measured, which keeps the grid out of the render below. A pixel ratio
  // that is absent or 0 counts as 1.
  const side = available > 0 ? gridWidth(available, window.devicePixelRatio || 1, columns) : 0;
  return (
    <div ref={box} className={styles.gridBox}>
      {side > 0 && (
        <div
          className={styles.grid}
          style={{
            width: side,
            height: side,
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gridTemplateRows: `repeat(${rows}, 1fr)`,
          }}
        >
          {puzzles.map((puzzle, i) => (
            <ActivityLevelGridItem
              key={puzzle.id}
              context={context}
              page={page}
              item={i}
              puzzle={puzzle}
              tileSide={side / columns}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Limits rebuilds to the tiles a state concerns. When the selection on page 0 moves from item 2 to
 * item 5, only those two tiles of the page rebuild: 5 matches itemIndex and gains the frame, 2
 * matches lastItemIndex and loses it. Dropping the lastItemIndex test would leave two tiles
 * looking selected.
 */
const rebuildsTile = (page: number, item: number) => (_: ActivityState, s: ActivityState) =>
  s instanceof ActivityLoadSuccessState ||
  (s instanceof ActivityPageRefreshState && s.refreshPages.includes(page)) ||
  (s instanceof ActivityGridSelectedState &&
    s.pageIndex === page &&
    (s.itemIndex === item || s.lastItemIndex === item));

/**
 * Load and selection states carry the selected position themselves, so it is read from them. Any
 * other state, such as a page refresh, has none, and the controller's current fields decide.
 */
function isTileSelected(state: ActivityState, bloc: ActivityBloc, page: number, item: number): boolean {
  if (state instanceof ActivityLoadSuccessState)
    return page === state.runPageIndex && item === state.selectItemIndex;
  if (state instanceof ActivityGridSelectedState) return page === state.pageIndex && item === state.itemIndex;
  return page === bloc.runPageIndex && item === bloc.selectItemIndex;
}

function ActivityLevelGridItem({
  context,
  page,
  item,
  puzzle,
  tileSide,
}: {
  context: PageContext;
  page: number;
  item: number;
  puzzle: Puzzle;
  tileSide: number;
}) {
  const t = useAppLocalizations();
  const { bloc } = context;
  // Called before the early return for solved tiles, because React needs the same hooks in the
  // same order on each render.
  const state = useBlocState(bloc, rebuildsTile(page, item));
  const label =
    bloc.puzzleConfig.locales.getLevelNameLocale(puzzle.id, Application.locale) ?? String(puzzle.id);
  // Tested before the selection, so a solved puzzle shows as solved even while it is still the
  // selected one. A plain span takes its place in the grid: the other tiles keep their cells and
  // the solved one cannot be tapped.
  if (bloc.isActivityPuzzleComplete(page, item))
    return <span className={styles.solvedTile} data-tile={item} data-look="solved" aria-hidden />;
  const lock = (tint: number) => (
    <AssetImage
      src={MyAssets.instance.ic_lock}
      alt=""
      tint={tint}
      fit="contain"
      className={styles.tileLock}
    />
  );
  // The selected tile is a span without a click handler, so tapping it again sends no second
  // selection event.
  if (isTileSelected(state, bloc, page, item)) {
    return (
      <span
        className={`${styles.tile} ${styles.selected}`}
        data-tile={item}
        data-look="selected"
        aria-current="true"
        aria-label={`${label} ${t.text('开始')}`}
      >
        <span className={styles.selectedLoading}>
          <SelectedLoading />
        </span>
        {lock(MyColors.instance.white)}
      </span>
    );
  }
  // Null means no ring at all, while 0 draws the bare track without an arc.
  const progress = bloc.getActivityPuzzleProgress(page, item);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ backgroundColor: argbToCss(puzzle.getDifBgColor()) }}
      data-tile={item}
      data-look="open"
      aria-label={label}
      onClick={() => void bloc.add(new ActivityGridSelectedEvent(page, item))}
    >
      {progress !== null && (
        <ProgressRing fraction={progress} track={puzzle.getDifProgressBarColor()} side={tileSide * 0.7} />
      )}
      {lock(puzzle.getDifTextColor())}
    </button>
  );
}

/** A white arc of the fraction on a track of the size class's colour, 3 points wide. */
function ProgressRing({ fraction, track, side }: { fraction: number; track: number; side: number }) {
  const stroke = w(3);
  // A stroke is centred on its circle, so half its width lies outside the radius; taking one
  // stroke width off the side keeps the ring within its box. With side 70 and stroke 3 the radius
  // is 33.5 and the length about 210.5, so a fraction of 0.25 gives a dash of about 52.6.
  const r = Math.max(0, (side - stroke) / 2);
  const length = 2 * Math.PI * r;
  // Clamped to 0 to 1 so the dash never exceeds the circle. At 0 the arc is left out below, since
  // a round cap could still show as a dot. The arc is turned by -90 degrees because an SVG circle
  // starts at three o'clock.
  const done = Math.max(0, Math.min(1, fraction));
  return (
    <svg
      className={styles.ring}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden
      data-progress={done.toFixed(3)}
    >
      <circle cx={side / 2} cy={side / 2} r={r} fill="none" stroke={argbToCss(track)} strokeWidth={stroke} />
      {done > 0 && (
        <circle
          cx={side / 2}
          cy={side / 2}
          r={r}
          fill="none"
          stroke="#fff"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${done * length} ${length}`}
          transform={`rotate(-90 ${side / 2} ${side / 2})`}
        />
      )}
    </svg>
  );
}
