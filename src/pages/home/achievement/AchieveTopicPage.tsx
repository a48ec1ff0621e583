// The first achievements tab in difficulty mode: a row of size chips over one page per size of the
// solved puzzles of that size, newest first. All size pages stay built; the chosen one shows. An
// empty size offers a random unsolved puzzle of its size.

import { useEffect } from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../../common/bloc';
import { useViewContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { MyAssets } from '../../../my_assets';
import { logEvent } from '../../../statistic/analytics';
import { pushGamePage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { EmptyView } from '../../../widgets/EmptyView';
import { preparePicture } from '../../../widgets/pictureReady';
import styles from './AchieveTopicPage.module.css';
import { AchieveLoadFailView } from './AchieveLoadFailView';
import { AchieveBloc, gameSizes } from './bloc/AchieveBloc';
import {
  AchieveClickPuzzleEvent,
  AchieveLoadTopicEvent,
  AchieveOpenSizePuzzleEvent,
  AchieveTopicSubTabSwitchEvent,
} from './bloc/achieveEvents';
import {
  AchieveOpenSizePuzzleState,
  AchieveShowDetailState,
  AchieveTopicLoadedState,
  AchieveTopicSubTabSwitchState,
} from './bloc/achieveStates';
import { showPuzzleDetailDialog } from './solvedPuzzleActions';
import { SolvedPuzzleGrid } from './SolvedPuzzleGrid';
import { useAccountReloads } from './useAccountReloads';
import { useTabContent } from './useTabContent';

/** The index of the chosen size chip: the last switch, the first chip before any. */
function useSubTabIndex(bloc: AchieveBloc): number {
  const state = useBlocState(bloc, (_, s) => s instanceof AchieveTopicSubTabSwitchState);
  return state instanceof AchieveTopicSubTabSwitchState ? state.subTabIndex : 0;
}

export function AchieveTopicPage() {
  const bloc = useBloc(AchieveBloc);
  const { navigator } = useViewContext();
  const index = useSubTabIndex(bloc);

  useEffect(() => {
    void bloc.add(new AchieveLoadTopicEvent());
    // The cards' stars are decoded while the solved puzzles load.
    void preparePicture(MyAssets.instance.ic_rating_star);
  }, [bloc]);
  useAccountReloads(() => void bloc.add(new AchieveLoadTopicEvent()), { onSignIn: true });
  useBlocListener(bloc, (state) => {
    if (state instanceof AchieveShowDetailState)
      void showPuzzleDetailDialog(navigator, bloc, state.item, state.progress);
    else if (state instanceof AchieveOpenSizePuzzleState) {
      const info = state.puzzleInfo;
      void pushGamePage(
        navigator,
        new PuzzleInfo({
          puzzleLib: PuzzleLib.level_difficulty,
          packId: info.packId,
          puzzle: info.puzzle,
          puzzleConfig: info.puzzleConfig,
          restart: false,
          skipStartAd: false,
        }),
      );
    }
  });

  return (
    <div className={styles.column}>
      <TopicSizeSelector />
      <div className={styles.stack}>
        {gameSizes.map((size, i) => (
          <div
            key={size}
            className={styles.sizePage}
            data-size={size}
            hidden={i !== index}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            <TopicTabPage gameSize={size} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The chips of the sizes, centred in a row that scrolls when it does not fit. */
export function TopicSizeSelector() {
  const bloc = useBloc(AchieveBloc);
  const index = useSubTabIndex(bloc);
  return (
    <div className={styles.chips} role="tablist">
      {gameSizes.map((size, i) => {
        const selected = i === index;
        return (
          <AudioInkWell
            key={size}
            role="tab"
            aria-selected={selected}
            className={`${styles.chip} ${selected ? styles.selected : ''}`}
            borderRadius={14}
            onTap={() => {
              if (selected) return;
              bloc.subTabGameSize = size;
              logEvent('achievement_puzzle_appear', { contentType: `${size} x ${size}` });
              void bloc.add(new AchieveTopicSubTabSwitchEvent(i));
            }}
          >
            {`${size}x${size}`}
          </AudioInkWell>
        );
      })}
    </div>
  );
}

/** The solved puzzles of one size, or the offer of a random one of that size. */
export function TopicTabPage({ gameSize }: { gameSize: number }) {
  const bloc = useBloc(AchieveBloc);
  const t = useAppLocalizations();
  const { loaded, failed } = useTabContent(bloc, AchieveTopicLoadedState, 'topic');
  if (failed) return <AchieveLoadFailView onRetry={() => void bloc.add(new AchieveLoadTopicEvent())} />;
  if (!loaded) return <EmptyView message="" loading />;
  const items = loaded.items.filter((i) => i.puzzle.width === gameSize && i.puzzle.height === gameSize);
  if (items.length === 0)
    return (
      <EmptyView
        image={MyAssets.instance.img_empty}
        message={t.text('你还没有完成过这个难度的题目现在来一局吧~')}
        buttonText={t.startSizePuzzle(gameSize)}
        onAction={() => void bloc.add(new AchieveOpenSizePuzzleEvent(gameSize))}
      />
    );
  return (
    <SolvedPuzzleGrid
      items={items}
      label={`${gameSize}x${gameSize}`}
      onTap={(item) => void bloc.add(new AchieveClickPuzzleEvent(item))}
    />
  );
}
