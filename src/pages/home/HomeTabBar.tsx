// The bottom navigation bar of the home page: one item per tab of the edition, each a Lottie icon
// that rests at its pose (main 0, the others 0.52) and animates when its tab is selected or left,
// and the badge dot on the achievements icon.

import { useImperativeHandle, useRef, type Ref } from 'react';
import { Application } from '../../common/Application';
import { useBloc, useBlocState } from '../../common/bloc';
import type { PlainTextKey } from '../../l10n/plainTexts';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { LottieView, type LottieHandle } from '../../widgets/LottieView';
import { HomeBloc } from './bloc/HomeBloc';
import { HomeBadgeState } from './bloc/homeStates';
import { HomePageState } from './HomePageState';
import styles from './HomeTabBar.module.css';

export type HomeTabName = 'main' | 'pvp' | 'gallery' | 'challenge' | 'achievement';

export interface HomeTab {
  readonly name: HomeTabName;
  readonly index: number;
  /** The label's catalogue key. */
  readonly label: PlainTextKey;
  readonly icon: string;
  /** The analytics event of a tap, if any. */
  readonly tapEvent: string | null;
}

/** The tabs of this edition in bar order: main, PvP, (gallery,) daily challenge, achievements. */
export function homeTabs(): HomeTab[] {
  const a = MyAssets.instance;
  const tabs: HomeTab[] = [
    {
      name: 'main',
      index: HomePageState.tabIndexMain,
      label: '首页',
      icon: a.main,
      tapEvent: 'home_tabbar_on_click',
    },
    { name: 'pvp', index: HomePageState.tabIndexPvp, label: '对战', icon: a.lt_pvp, tapEvent: null },
    {
      name: 'challenge',
      index: HomePageState.tabIndexChallenge,
      label: '每日挑战',
      icon: a.challenge,
      tapEvent: 'challenge_tabbar_on_click',
    },
    {
      name: 'achievement',
      index: HomePageState.tabIndexAchievement,
      label: '成就',
      icon: a.achievement,
      tapEvent: 'achievement_tabbar_on_click',
    },
  ];
  if (Application.isNormalMode) {
    tabs.splice(HomePageState.tabIndexGallery, 0, {
      name: 'gallery',
      index: HomePageState.tabIndexGallery,
      label: '题库',
      icon: a.gallery,
      tapEvent: 'theme_tabbar_on_click',
    });
  }
  return tabs;
}

/** The progress a tab icon rests at once its file has loaded. */
export const restPoseOf = (index: number): number => (index === HomePageState.tabIndexMain ? 0 : 0.52);

/** The icon animations the page runs on a tab change. */
export interface HomeTabBarHandle {
  /** The icon of the newly selected tab: 0.52 to 1 over 1500 ms. */
  execCurTabAnim(index: number): void;
  /** The icon of the tab left: 0 to 0.52 over 1000 ms. */
  execPreTabAnim(index: number): void;
}

export interface HomeTabBarProps {
  readonly selected: number;
  readonly onTap: (index: number) => void;
  readonly ref?: Ref<HomeTabBarHandle>;
}

export function HomeTabBar({ selected, onTap, ref }: HomeTabBarProps) {
  const homeBloc = useBloc(HomeBloc);
  const l10n = useAppLocalizations();
  const icons = useRef(new Map<number, LottieHandle>());
  const badge = useBlocState(homeBloc, (_, s) => s instanceof HomeBadgeState);
  const showBadge = badge instanceof HomeBadgeState && badge.showBadge;

  useImperativeHandle(
    ref,
    (): HomeTabBarHandle => ({
      execCurTabAnim: (index) => void icons.current.get(index)?.animateTo(0.52, 1, 1500),
      execPreTabAnim: (index) => void icons.current.get(index)?.animateTo(0, 0.52, 1000),
    }),
    [],
  );

  return (
    <nav
      className={styles.bar}
      aria-label={l10n.productName}
      ref={(el) => {
        homeBloc.navigationBarKey.current = el;
      }}
    >
      {homeTabs().map((tab) => {
        const isSelected = tab.index === selected;
        return (
          <button
            key={tab.name}
            type="button"
            className={isSelected ? `${styles.item} ${styles.selected}` : styles.item}
            aria-current={isSelected ? 'page' : undefined}
            data-tab={tab.name}
            onClick={() => onTap(tab.index)}
          >
            <span className={styles.icon}>
              <LottieView
                src={tab.icon}
                fit="fill"
                restAt={restPoseOf(tab.index)}
                ref={(handle) => {
                  if (handle) icons.current.set(tab.index, handle);
                  else icons.current.delete(tab.index);
                }}
              />
              {tab.name === 'achievement' && showBadge && (
                <span className={styles.badge} data-testid="tab-badge" />
              )}
            </span>
            <span className={styles.label}>{l10n.text(tab.label)}</span>
          </button>
        );
      })}
    </nav>
  );
}
