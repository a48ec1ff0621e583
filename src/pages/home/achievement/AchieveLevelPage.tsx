// The first achievements tab in level mode: every solved level puzzle, highest level first. A card
// opens the puzzle's detail and from there the game; with nothing solved, the tab offers level 1.

import { useEffect } from 'react';

import { useBloc, useBlocListener } from '../../../common/bloc';
import { useViewContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { MyAssets } from '../../../my_assets';
import { logEvent } from '../../../statistic/analytics';
import { pushGamePage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { EmptyView } from '../../../widgets/EmptyView';
import { preparePicture } from '../../../widgets/pictureReady';
import { AchieveLoadFailView } from './AchieveLoadFailView';
import { AchieveBloc } from './bloc/AchieveBloc';
import { AchieveClickPuzzleEvent, AchieveLoadLevelEvent, AchieveRunPuzzleEvent } from './bloc/achieveEvents';
import { AchieveLoadedState, AchieveRunPuzzleState, AchieveShowDetailState } from './bloc/achieveStates';
import { showPuzzleDetailDialog } from './solvedPuzzleActions';
import { SolvedPuzzleGrid } from './SolvedPuzzleGrid';
import { useAccountReloads } from './useAccountReloads';
import { useTabContent } from './useTabContent';

/**
 * Taps here do not navigate by themselves. They add an event to the bloc, and the listener below
 * opens the dialog or the game when the matching state comes back, so a new way to open a puzzle
 * needs both an event and a handled state.
 */
export function AchieveLevelPage() {
  const bloc = useBloc(AchieveBloc);
  const { navigator } = useViewContext();
  const t = useAppLocalizations();
  const load = () => void bloc.add(new AchieveLoadLevelEvent());

  // Keyed on the bloc alone, so a plain redraw neither logs the appearance again nor reloads. The
  // picture is prepared without waiting, and the load event follows at once.
  useEffect(() => {
    logEvent('achievement_level_appear');
    // The cards' stars are decoded while the solved puzzles load.
    void preparePicture(MyAssets.instance.ic_rating_star);
    void bloc.add(new AchieveLoadLevelEvent());
  }, [bloc]);
  // Unlike the activity, cup and medal tabs, this one also passes onSignIn.
  useAccountReloads(load, { onSignIn: true });
  // Opening a dialog or page is a one-time effect, so it hangs on the state's arrival and not on
  // rendering, where each redraw would repeat it. Other states fall through untouched.
  useBlocListener(bloc, (state) => {
    if (state instanceof AchieveShowDetailState)
      void showPuzzleDetailDialog(navigator, bloc, state.item, state.progress);
    else if (state instanceof AchieveRunPuzzleState)
      void pushGamePage(
        navigator,
        new PuzzleInfo({
          puzzleLib: PuzzleLib.level,
          packId: state.packId,
          puzzle: state.puzzle,
          puzzleConfig: state.config,
          restart: state.restart,
          skipStartAd: false,
        }),
      );
  });

  // Hooks end here; the returns below may then differ from render to render.
  const { loaded, failed } = useTabContent(bloc, AchieveLoadedState, 'level');
  if (failed) return <AchieveLoadFailView onRetry={load} />;
  if (!loaded) return <EmptyView message="" loading />;
  // The button's event carries no puzzle; pack, puzzle and config come from the
  // AchieveRunPuzzleState that the listener receives.
  if (loaded.items.length === 0)
    return (
      <EmptyView
        image={MyAssets.instance.img_empty}
        message={t.text('你还没有完成过关卡\n继续努力加油吧~')}
        buttonText={t.formatterStartLevel(1)}
        onAction={() => void bloc.add(new AchieveRunPuzzleEvent())}
      />
    );
  // A tap hands the whole item to the bloc, and the detail appears once AchieveShowDetailState
  // arrives with its item and progress.
  return (
    <SolvedPuzzleGrid
      items={loaded.items}
      label={t.text('关卡')}
      onTap={(item) => void bloc.add(new AchieveClickPuzzleEvent(item))}
    />
  );
}
