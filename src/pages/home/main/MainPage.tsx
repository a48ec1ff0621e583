// The first home tab, where the player picks what to play: the top row of entries, the
// daily-challenge card (beside the surprise card in the black-and-white edition), the card of
// the running activity and, filling the rest, the level entrance, with the finger over all of
// it. Everything is drawn from the page's own controller; the page tells it when the tab comes
// into view again and when a page covers it.

import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { Application } from '../../../common/Application';
import { BlocProvider } from '../../../common/bloc';
import { useBasePageState } from '../../../common/base/BasePageState';
import { RouteContext } from '../../../common/navigator/navigatorContext';
import { GameUtils } from '../../../common/gameUtils';
import { MainChallengeEntry } from '../../../flavor/impl/MainChallengeEntry';
import { MyAssets } from '../../../my_assets';
import { platform } from '../../../platform/platform';
import { logEvent } from '../../../statistic/analytics';
import { PressDownScale } from '../../../widgets/animation/PressDownScale';
import { LottieView } from '../../../widgets/LottieView';
import { MainBloc } from './bloc/MainBloc';
import {
  MainInitializeEvent,
  MainLevelEntranceGuideEvent,
  MainShowSurpriseDialogEvent,
} from './bloc/mainEvents';
import { LevelEntrance, type EntranceKeys } from './LevelEntrance';
import { LevelEntranceGuideOverlay } from './LevelEntranceGuide';
import { MainActivityEntry } from './MainActivityEntry';
import styles from './MainPage.module.css';
import { MainSurpriseEntry } from './MainSurpriseEntry';
import { MainTopRow } from './MainTopRow';
import { takeMainTabAhead } from './mainTabAhead';
import { useMainReloads } from './useMainReloads';

/** How long after the tab came into view the greeting check runs. */
export const VIEW_CHECK_DELAY_MS = 300;

function Pulse({ className, children }: { className: string | undefined; children: ReactNode }) {
  return (
    <div className={className}>
      <PressDownScale className={styles.press}>{children}</PressDownScale>
    </div>
  );
}

export function MainPage() {
  // The controller read while the splash played, when there is one: the tab's first frame shows it all.
  const [made] = useState(() => {
    const ahead = takeMainTabAhead();
    return { bloc: ahead ?? new MainBloc(), readAhead: ahead !== null };
  });
  const bloc = made.bloc;
  const blocs = useMemo(() => [bloc], [bloc]);
  const page = useRef<HTMLDivElement>(null);
  const defaultButton = useRef<HTMLDivElement>(null);
  const difficultyButton = useRef<HTMLDivElement>(null);
  const practiceButton = useRef<HTMLDivElement>(null);
  const keys: EntranceKeys = useMemo(
    () => ({ defaultButton, difficultyButton, practiceButton }),
    [defaultButton, difficultyButton, practiceButton],
  );
  const route = useContext(RouteContext);

  // Sends the greeting check once the tab has been in view a moment, if it still is; the page says
  // when a check has been through (tests read it).
  const viewCheck = useRef<(fromPush: boolean) => void>(() => {});
  viewCheck.current = (fromPush) => {
    platform().clock.setTimeout(() => {
      if (!bloc.isClosed && (route === null || route.isCurrent))
        void bloc.add(new MainShowSurpriseDialogEvent(fromPush)).then(() => {
          if (page.current) page.current.dataset['viewChecked'] = 'true';
        });
    }, VIEW_CHECK_DELAY_MS);
  };

  useMainReloads(bloc);

  useBasePageState({
    listenNavigator: true,
    didPopNext: () => viewCheck.current(false),
    didPushNext: () => {
      if (GameUtils.newbieGuideEndContinueGame) {
        GameUtils.newbieGuideEndContinueGame = false;
        return;
      }
      void bloc.add(new MainLevelEntranceGuideEvent());
    },
  });

  useEffect(() => {
    logEvent('home_page_appear');
    if (!made.readAhead) void bloc.add(new MainInitializeEvent());
    bloc.pageShown();
    // The tab is shown with its route: the equivalent of the route's push.
    viewCheck.current(true);
    return () => {
      void bloc.close();
    };
  }, [bloc, made]);

  return (
    <BlocProvider blocs={blocs}>
      <div className={styles.page} ref={page} data-testid="main-page">
        <LottieView src={MyAssets.instance.bg_main} loop fit="cover" className={styles.background} />
        <div className={styles.column}>
          <MainTopRow />
          {Application.isNormalMode ? (
            <div className={styles.normalBand}>
              <Pulse className={styles.challengePulse}>
                <MainChallengeEntry />
              </Pulse>
              <Pulse className={styles.challengePulse}>
                <MainSurpriseEntry />
              </Pulse>
            </div>
          ) : (
            <Pulse className={`${styles.challengePulse} ${styles.colorCard}`}>
              <MainChallengeEntry />
            </Pulse>
          )}
          <Pulse className={`${styles.activityPulse} ${styles.activity}`}>
            <MainActivityEntry />
          </Pulse>
          <div className={styles.entrance}>
            <LevelEntrance keys={keys} />
          </div>
        </div>
        <LevelEntranceGuideOverlay keys={keys} page={page} />
      </div>
    </BlocProvider>
  );
}
