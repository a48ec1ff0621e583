// The gallery tab of the home page (black-and-white edition): a tab bar of the four difficulties
// and the finished packs over their pages. It owns the gallery controller and the sub-tab model,
// and loads the packs again when the player's data changed elsewhere.

import { useEffect, useState } from 'react';

import { useBlocListener } from '../../../common/bloc';
import { useViewContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyColors } from '../../../resource';
import { FixedTabBar } from '../../../widgets/FixedTabBar';
import { Insets } from '../../../widgets/length';
import { TabController } from '../../../widgets/TabController';
import { GalleryBloc } from './bloc/GalleryBloc';
import { GalleryLoadEvent } from './bloc/galleryEvents';
import { GalleryLoadSuccessState } from './bloc/galleryStates';
import { GalleryTabCubit } from './bloc/GalleryTabCubit';
import { GalleryDifficultyPage } from './GalleryDifficultyPage';
import { GalleryFinishPage } from './GalleryFinishPage';
import { openPackDetail } from './galleryActions';
import styles from './GalleryPage.module.css';
import { GalleryTabView } from './GalleryTabView';
import { useGalleryReloads } from './galleryReloads';

/** The tab labels: the four difficulties, then the finished packs. */
const TABS = ['简单', '中等', '困难', '专家', '已完成'] as const;

export interface GalleryPageProps {
  /** The sub-tab shown first; the first when absent. */
  initialTabIndex?: number | null | undefined;
  /** A theme pack whose detail page opens once the packs are loaded. */
  pendingPackId?: number | null | undefined;
}

interface Owned {
  bloc: GalleryBloc;
  tabCubit: GalleryTabCubit;
  tabs: TabController;
}

export function GalleryPage({ initialTabIndex, pendingPackId }: GalleryPageProps) {
  const t = useAppLocalizations();
  const context = useViewContext();
  const [owned] = useState<Owned>(() => {
    const bloc = new GalleryBloc();
    void bloc.add(new GalleryLoadEvent());
    const tabs = new TabController(TABS.length, initialTabIndex ?? 0);
    const tabCubit = new GalleryTabCubit();
    // The model starts where the tabs open, so that a later switch to any tab is a change.
    tabCubit.gallerySwitchTab(tabs.index);
    return { bloc, tabCubit, tabs };
  });
  const { bloc, tabCubit, tabs } = owned;
  const [pending, setPending] = useState<number | null>(pendingPackId ?? null);

  useEffect(() => {
    // A settled change of the tabs (a swipe at rest, a tap's animation done) is the selected sub-tab.
    const report = () => {
      if (!tabs.indexIsChanging && tabs.value === tabs.index) tabCubit.gallerySwitchTab(tabs.index);
    };
    const offIndex = tabs.addListener(report);
    const offTicks = tabs.addAnimationListener(report);
    return () => {
      offIndex();
      offTicks();
    };
  }, [tabs, tabCubit]);

  useEffect(
    () => () => {
      tabs.dispose();
      void tabCubit.close();
      void bloc.close();
    },
    [bloc, tabCubit, tabs],
  );

  // The sub-tab model moves the tabs (the empty finished tab's button, the home page's redirects).
  useBlocListener(tabCubit, (index) => tabs.animateTo(index));

  // A pack asked for before the packs were loaded opens once they are.
  useBlocListener(
    bloc,
    () => {
      if (pending === null) return;
      openPackDetail(context, bloc, pending);
      setPending(null);
    },
    (_, s) => s instanceof GalleryLoadSuccessState,
  );
  useEffect(() => {
    if (pending !== null && bloc.isLoaded) {
      openPackDetail(context, bloc, pending);
      setPending(null);
    }
  }, [pending, bloc, context]);

  useGalleryReloads(bloc, {
    switchTab: (index) => tabCubit.gallerySwitchTab(index),
    // Before the packs are loaded the pack waits for them.
    openPack: (packId) => {
      if (!bloc.isLoaded) {
        setPending(packId);
        return;
      }
      openPackDetail(context, bloc, packId);
      setPending(null);
    },
  });

  const colors = MyColors.instance;
  return (
    <div className={styles.page} data-testid="gallery-page">
      <div className={styles.bar}>
        <FixedTabBar
          aria-label={t.text('已完成')}
          tabs={TABS.map((label) => t.text(label))}
          controller={tabs}
          indicatorSize="label"
          indicatorColor={colors.primaryBlue}
          labelColor={colors.textPrimary}
          unselectedLabelColor={colors.textGrey}
          labelStyle={{ fontSize: 20, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 17, fontWeight: 500 }}
          labelPadding={Insets.symmetric({ horizontal: 14 })}
        />
      </div>
      <GalleryTabView
        controller={tabs}
        pages={[
          ...[1, 2, 3, 4].map((difficulty) => (
            <GalleryDifficultyPage key={difficulty} difficulty={difficulty} bloc={bloc} />
          )),
          <GalleryFinishPage key="finished" bloc={bloc} tabCubit={tabCubit} />,
        ]}
      />
    </div>
  );
}
