// The achievements tabs: a scrolling tab bar whose labels carry the first-obtain dots, over the
// four pages side by side, which a horizontal swipe or a tap on a label moves between. Each page is
// built when first shown and then kept, so it loads once and keeps its place. A switch that has
// settled is told to the controller; the home controller can ask for a tab.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../../common/bloc';
import { logger } from '../../../common/logger';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyColors } from '../../../resource';
import { FixedTabBar } from '../../../widgets/FixedTabBar';
import { TabController } from '../../../widgets/TabController';
import { useTabPager } from '../../../widgets/useTabPager';
import { gameManager } from '../../game/controller/GameManager';
import { HomeBloc } from '../bloc/HomeBloc';
import { HomeTabState } from '../bloc/homeStates';
import { ExtensionTab } from '../HomePageState';
import { AchieveActivityPage } from './AchieveActivityPage';
import { AchieveCupPage } from './AchieveCupPage';
import { AchieveLevelPage } from './AchieveLevelPage';
import { AchieveMedalPage } from './AchieveMedalPage';
import styles from './AchieveTabViewPager.module.css';
import pagerStyles from '../../../widgets/TabPager.module.css';
import { AchieveTopicPage } from './AchieveTopicPage';
import { ACHIEVE_TAB_COUNT, AchieveBloc } from './bloc/AchieveBloc';
import { AchieveTabBadgeEvent, AchieveTabSelectEvent } from './bloc/achieveEvents';
import { AchieveTabBadgeState } from './bloc/achieveStates';

export interface AchieveTabViewPagerProps {
  /** The tab to open on; the first when none. */
  initialTabIndex?: number | null | undefined;
}

export function AchieveTabViewPager({ initialTabIndex }: AchieveTabViewPagerProps) {
  const bloc = useBloc(AchieveBloc);
  const home = useBloc(HomeBloc);
  const t = useAppLocalizations();
  const [controller] = useState(() => new TabController(ACHIEVE_TAB_COUNT, initialTabIndex ?? 0));
  const pager = useRef<HTMLDivElement>(null);
  const badges = useBlocState(bloc, (_, s) => s instanceof AchieveTabBadgeState);
  const flags = badges instanceof AchieveTabBadgeState ? badges.badgeFlags : [];
  const { built, shown } = useTabPager(controller, pager, pagerStyles.following ?? '', (settled) => {
    logger.d(`achievement_page - ${settled}`);
    void bloc.add(new AchieveTabSelectEvent(settled));
  });

  useEffect(() => {
    void bloc.add(new AchieveTabBadgeEvent(controller.index));
    return () => controller.dispose();
  }, [bloc, controller]);

  // The home controller asks for a sub-tab (a medal notification, for instance).
  useBlocListener(home, (state) => {
    if (
      state instanceof HomeTabState &&
      ExtensionTab.isTabAchievement(state.tabIndex) &&
      state.subTabIndex !== null
    )
      controller.index = state.subTabIndex;
  });

  const levelMode = (gameManager.gamePreferences?.difficultyMode ?? 1) !== 0;
  const tabs = useMemo(
    () => [levelMode ? t.text('关卡') : t.text('题目'), t.text('活动'), t.text('奖杯'), t.text('勋章')],
    [levelMode, t],
  );
  const pages: ReactNode[] = [
    levelMode ? <AchieveLevelPage /> : <AchieveTopicPage />,
    <AchieveActivityPage />,
    <AchieveCupPage />,
    <AchieveMedalPage />,
  ];

  return (
    <div className={styles.column}>
      <header className={styles.header}>
        <FixedTabBar
          controller={controller}
          tabs={tabs.map((label, i) => buildTab(label, flags[i] === true))}
          indicatorWeight={3}
          indicatorSize="label"
          indicatorColor={MyColors.instance.primaryBlue}
          labelColor={MyColors.instance.textPrimary}
          labelStyle={{ fontSize: 20, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 17, fontWeight: 400 }}
          aria-label={t.text('成就')}
        />
      </header>
      <div ref={pager} className={`${pagerStyles.pager} ${styles.pager}`} data-testid="achieve-pages">
        {pages.map((page, i) => (
          <section
            key={i}
            className={pagerStyles.page}
            aria-label={tabs[i]}
            aria-hidden={shown !== i}
            inert={shown !== i}
            data-tab={i}
          >
            {built.has(i) ? page : null}
          </section>
        ))}
      </div>
    </div>
  );
}

/** One tab label with its badge dot at the top right corner. */
export function buildTab(label: string, badge: boolean): ReactNode {
  return (
    <span className={styles.tabLabel}>
      {label}
      {badge && <span className={styles.dot} data-testid="tab-badge" aria-hidden />}
    </span>
  );
}
