// The solved puzzles of one postcard of an activity (or of its comeback re-run), latest solve first,
// as puzzle cards in three columns; a tap opens one again (its detail dialog for a solved puzzle).
// After a game of the activity closes only the card opened last is drawn again.

import { Application } from '../../../common/Application';
import { useBlocState } from '../../../common/bloc';
import { useViewContext, useNavigator } from '../../../common/navigator/navigatorContext';
import { onPuzzleTap, PuzzleTapSource } from '../../../common/puzzleOpening';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { UnLockItemData } from '../../../models/UnLockItemData';
import { MyAssets } from '../../../my_assets';
import { MyColors } from '../../../resource';
import { logEvent } from '../../../statistic/analytics';
import type { RoutePageProps } from '../../../utils/AppRouter';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { EmptyView } from '../../../widgets/EmptyView';
import { TopicLevelItem } from '../../../widgets/TopicLevelItem';
import { buildAppbar } from '../../../widgets/viewBuilders';
import { EmptyBodyWithTips } from '../../common/EmptyBodyWithTips';
import { ActivityUnlockedBloc } from './ActivityUnlockedBloc';
import { ActivityUnlockedLoadDataEvent } from './activityUnlockedEvents';
import {
  ActivityUnlockedLoadFailureState,
  ActivityUnlockedLoadSuccState,
  ActivityUnlockedUpdateItemState,
  type ActivityUnlockedState,
} from './activityUnlockedStates';
import styles from './ActivityUnlockedPage.module.css';
import { usePageBloc } from '../usePageBloc';

/**
 * Draws the bar at once and leaves the loading to `UnlockedList`, which is mounted only when the
 * route brought a config; without one the failure view is shown and no controller is created. A
 * missing postcard index becomes -1, for which the config has no puzzles, so the controller's load
 * ends in its failure state and the same message appears.
 */
export function ActivityUnlockedPage({
  postcardIndex,
  puzzleConfig,
  isComeBackActivity,
}: RoutePageProps['/activity-unlocked-page']) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // Empty when there is no config or no name for the locale, so the heading is still drawn.
  const name = puzzleConfig?.locales.getPackNameLocale(Application.locale) ?? '';
  return (
    <div className={styles.page} data-testid="activity-unlocked-page">
      <div className={styles.bar}>
        {buildAppbar(() => void navigator.maybePop(), { backgroundColor: MyColors.instance.pageBackground })}
        <hgroup className={styles.title}>
          <h1 className={styles.name}>{name}</h1>
          <p className={styles.subtitle}>{t.text('仅展示本次活动中题目')}</p>
        </hgroup>
      </div>
      <div className={styles.body}>
        {puzzleConfig ? (
          <UnlockedList
            postcardIndex={postcardIndex ?? -1}
            puzzleConfig={puzzleConfig}
            isComeBackActivity={isComeBackActivity}
          />
        ) : (
          <EmptyView message={t.text('加载失败')} image={MyAssets.instance.img_empty} />
        )}
      </div>
    </div>
  );
}

/**
 * Owns the controller for one postcard and chooses between failure, loading, empty and grid from
 * the load's outcome.
 */
function UnlockedList({
  postcardIndex,
  puzzleConfig,
  isComeBackActivity,
}: {
  postcardIndex: number;
  puzzleConfig: NonNullable<RoutePageProps['/activity-unlocked-page']['puzzleConfig']>;
  isComeBackActivity: boolean;
}) {
  const t = useAppLocalizations();
  const bloc = usePageBloc(
    () => new ActivityUnlockedBloc(postcardIndex, puzzleConfig, isComeBackActivity),
    () => new ActivityUnlockedLoadDataEvent(),
  );
  // Only the two load results pass this filter. An item update must not: it is not a load success,
  // so the checks below would swap the whole grid for the loading view each time a game closes.
  // Updates are left to the cells.
  const state = useBlocState(
    bloc,
    (_, s) => s instanceof ActivityUnlockedLoadSuccState || s instanceof ActivityUnlockedLoadFailureState,
  );

  if (state instanceof ActivityUnlockedLoadFailureState)
    return <EmptyView message={t.text('加载失败')} image={MyAssets.instance.img_empty} />;
  // Still the initial state, as the load has not answered yet.
  if (!(state instanceof ActivityUnlockedLoadSuccState)) return <EmptyView message="" loading />;
  // A successful load with no solved puzzle, which is different from the failure above.
  if (state.unlockItems.length === 0)
    return (
      <EmptyBodyWithTips
        showButton={false}
        tips={t.text('你还没有开始解锁这张明信片~')}
        buttonText={t.text('去解锁')}
        backgroundColor={MyColors.instance.pageBackground}
      />
    );
  // The puzzle id can serve as key because the controller lists a puzzle once, however often it
  // was solved. The order is the controller's, latest solve first.
  return (
    <div className={styles.grid} role="list">
      {state.unlockItems.map((item) => (
        <UnlockedCell key={item.puzzle.id} bloc={bloc} item={item} />
      ))}
    </div>
  );
}

/**
 * Builds the filter for one cell: a load result concerns each cell, an update only the cell with
 * the same puzzle id. When puzzle 5 of a list 6, 7, 5 is refreshed, the cells of 6 and 7 are not
 * redrawn.
 */
const rebuildsCell = (item: UnLockItemData) => (_: ActivityUnlockedState, s: ActivityUnlockedState) =>
  s instanceof ActivityUnlockedLoadSuccState ||
  (s instanceof ActivityUnlockedUpdateItemState && s.itemData.puzzle.id === item.puzzle.id);

/**
 * One card of the grid. It draws from `item`, an object the controller shares and modifies, rather
 * than from a state.
 */
function UnlockedCell({ bloc, item }: { bloc: ActivityUnlockedBloc; item: UnLockItemData }) {
  const context = useViewContext();
  // The returned state is not used; the call is here to redraw the cell. The refresh writes
  // `levelProgress` into the same item object, so the props do not change and without this
  // subscription the card would keep showing the old progress.
  useBlocState(bloc, rebuildsCell(item));
  return (
    <AudioInkWell
      className={styles.cell}
      borderRadius={8}
      role="listitem"
      aria-label={item.levelName}
      data-puzzle={item.puzzle.id}
      data-progress={item.levelProgress ? `${item.levelProgress.current}/${item.levelProgress.total}` : ''}
      onTap={() => {
        logEvent('activity_unlocked_page_puzzle_on_click');
        // Set before the game can open, because the controller refreshes whatever item is stored
        // here when a quit event arrives. With none stored, the event is ignored and the card
        // would keep its old progress.
        bloc.tappedItem = item;
        // The item's fields are read at the tap, so a board re-read after an earlier game is the
        // one passed on. `bloc.lib` differs for a re-run, whose records and boards are kept apart
        // from the activity's, while the picture path comes from the activity in both cases; a
        // missing picture is passed as an empty path.
        void onPuzzleTap(
          context,
          PuzzleTapSource.activity_unlock_page,
          item.puzzle,
          item.levelProgress,
          item.solveRecord,
          item.puzzleFile ?? '',
          bloc.puzzleConfig,
          bloc.lib,
        );
      }}
    >
      <TopicLevelItem
        puzzle={item.puzzle}
        title={item.levelName}
        format={item.sizeText}
        levelCoverImage={item.puzzleFile ?? ''}
        elevation={3}
        levelProgress={item.levelProgress}
        puzzleSolveRecords={item.solveRecord}
        needAdUnlock={false}
      />
    </AudioInkWell>
  );
}
