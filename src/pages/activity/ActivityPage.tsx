// The page of one timed activity, the running one or a comeback re-run: over the activity's
// background, its name and time left, a pager of postcards (each a picture under a grid of puzzle
// tiles that fall away as their puzzles are solved, a locked one blurred), page dots, one action
// button that starts the selected puzzle or moves between postcards, the share sheet of a won
// postcard and, on the running activity's page, the entrance to an open comeback re-run. It owns an
// activity controller and reads everything from it; every part rebuilds on its own states.

import { useContext, useEffect, useMemo, useState } from 'react';
import { Application } from '../../common/Application';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../common/bloc';
import { logger } from '../../common/logger';
import { NavigatorContext, useNavigator } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { ActivityPuzzleConfig } from '../../models/ActivityPuzzleConfig';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { logEvent } from '../../statistic/analytics';
import type { RoutePageProps } from '../../utils/AppRouter';
import { KVHelper } from '../../utils/KVHelper';
import { AudioActionButton } from '../../widgets/AudioActionButton';
import { EmptyView } from '../../widgets/EmptyView';
import { FileImage } from '../../widgets/FileImage';
import { buildAppbar } from '../../widgets/viewBuilders';
import styles from './ActivityPage.module.css';
import { showActivityTipDialog } from './ActivityTipDialog';
import { ActivityBloc } from './bloc/ActivityBloc';
import { ActivityLoadEvent, ActivityPageScrollEvent } from './bloc/activityEvents';
import {
  ActivityLoadFailureState,
  ActivityLoadSuccessState,
  ActivityPostcardObtainState,
} from './bloc/activityStates';
import { usePageBloc } from './usePageBloc';
import { PostcardPager, type PageContext } from './activityPageContext';
import { Header } from './ActivityHeader';
import { PageDots, PostcardPagerView } from './PostcardPagerView';
import { ActionButton, ShareArea, showPostCardObtainDialog } from './ActivityActions';

export const PREF_HAS_SHOW_ACTIVITY_TIP = 'pref_has_show_activity_tip';

export function ActivityPage({ puzzleConfig, isComeBackActivity }: RoutePageProps['/activity-page']) {
  if (!puzzleConfig) {
    logger.e('the activity page was opened without an activity');
    return <ActivityErrorView />;
  }
  return <ActivityPageView config={puzzleConfig} isComeBackActivity={isComeBackActivity} />;
}

function ActivityPageView({
  config,
  isComeBackActivity,
}: {
  config: ActivityPuzzleConfig;
  isComeBackActivity: boolean;
}) {
  const bloc = usePageBloc(
    () => new ActivityBloc(config, isComeBackActivity),
    () => new ActivityLoadEvent(),
  );
  const navigator = useNavigator();

  // Once per visit: the analytics event, and the rules the first time this player comes.
  useEffect(() => {
    logEvent('activity_page_appear');
    const frame = requestAnimationFrame(() => {
      if (KVHelper.getBool(PREF_HAS_SHOW_ACTIVITY_TIP)) return;
      KVHelper.putBool(PREF_HAS_SHOW_ACTIVITY_TIP, true);
      void showActivityTipDialog(navigator);
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator]);

  return (
    <BlocProvider blocs={[bloc]}>
      <ActivityBody />
    </BlocProvider>
  );
}

/** The body, built from the load state only. */
function ActivityBody() {
  const bloc = useBloc(ActivityBloc);
  const navigator = useNavigator();
  const state = useBlocState(
    bloc,
    (_, s) => s instanceof ActivityLoadSuccessState || s instanceof ActivityLoadFailureState,
  );
  const [pager, setPager] = useState<PostcardPager | null>(null);

  // The pager's controller is made on the load state, before the body is built from it, and the
  // postcard it opens on is told to the controller.
  useBlocListener(
    bloc,
    (s) => {
      if (!(s instanceof ActivityLoadSuccessState)) return;
      const made = new PostcardPager(bloc.getActivityPageRunningIndex());
      setPager(made);
      void bloc.add(new ActivityPageScrollEvent(made.initialPage));
    },
    (_, s) => s instanceof ActivityLoadSuccessState,
  );
  useEffect(() => () => pager?.dispose(), [pager]);

  const context = useMemo(() => (pager ? { bloc, pager, navigator } : null), [bloc, pager, navigator]);

  useBlocListener(
    bloc,
    (s) => {
      if (s instanceof ActivityPostcardObtainState && context)
        void showPostCardObtainDialog(context, s.pageIndex, s.postcardPath);
    },
    (_, s) => s instanceof ActivityPostcardObtainState,
  );

  if (state instanceof ActivityLoadFailureState) return <ActivityErrorView />;
  if (!(state instanceof ActivityLoadSuccessState) || context === null)
    return <div className={styles.blank} data-testid="activity-page" data-state="loading" />;
  return <LoadedBody state={state} context={context} />;
}

function LoadedBody({ state, context }: { state: ActivityLoadSuccessState; context: PageContext }) {
  const t = useAppLocalizations();
  const { bloc, navigator } = context;
  const config = bloc.puzzleConfig;
  const name = config.locales.getPackNameLocale(Application.locale) ?? '';
  return (
    <div className={styles.page} data-testid="activity-page" data-state="loaded">
      <FileImage path={state.backgroundPath} alt="" className={styles.background} />
      <div className={styles.shade} aria-hidden />
      <div className={styles.bar}>
        {buildAppbar(() => void navigator.maybePop(), {
          backgroundColor: MyColors.instance.transparent,
          leadingColor: MyColors.instance.white,
          title: name,
          titleColor: MyColors.instance.white,
          actions: (
            <AudioActionButton
              icon={MyAssets.instance.ic_tip}
              color={MyColors.instance.white}
              tooltip={t.text('怎么玩')}
              onPressed={() => void showActivityTipDialog(navigator)}
            />
          ),
        })}
      </div>
      <div className={styles.column}>
        <Header context={context} />
        <PostcardPagerView context={context} />
        <PageDots context={context} />
        <ActionButton context={context} />
        <ShareArea context={context} name={name} />
      </div>
    </div>
  );
}

/** The page of an activity that cannot be shown: a bar with a way back and a word on what happened. */
function ActivityErrorView() {
  const t = useAppLocalizations();
  const navigator = useContext(NavigatorContext);
  const back = () => void navigator?.maybePop();
  return (
    <div className={styles.errorPage} data-testid="activity-page" data-state="failed">
      {buildAppbar(back, { backgroundColor: MyColors.instance.pageBackground })}
      <div className={styles.errorBody}>
        <EmptyView
          message={t.text('加载失败')}
          image={MyAssets.instance.img_empty}
          buttonText={t.text('返回')}
          onAction={back}
        />
      </div>
    </div>
  );
}
