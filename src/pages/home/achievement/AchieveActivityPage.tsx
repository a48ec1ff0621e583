// The second achievements tab: every postcard won in the activities, as cards with the activity's
// name and the day it was won; a card opens the postcard large with its share sheet. Without any
// postcard the tab invites the player to the running activity.

import { useEffect } from 'react';

import { useBloc } from '../../../common/bloc';
import { useViewContext, type ViewContext } from '../../../common/navigator/navigatorContext';
import { showDialog } from '../../../common/navigator/DialogRoute';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import { MyAssets } from '../../../my_assets';
import { logEvent } from '../../../statistic/analytics';
import { pushActivityPage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { showToast } from '../../../utils/toast';
import { ActivityItem } from '../../../widgets/ActivityItem';
import { EmptyView } from '../../../widgets/EmptyView';
import { AchieveLoadFailView } from './AchieveLoadFailView';
import { isActivityOpen, postcardDate } from './achieveTexts';
import { AchieveBloc } from './bloc/AchieveBloc';
import { AchieveLoadPostcardEvent } from './bloc/achieveEvents';
import { CardGrid } from './CardGrid';
import { AchieveActivityPostcardState } from './bloc/achieveStates';
import { PostcardDetailDialog } from './PostcardDetailDialog';
import { useAccountReloads } from './useAccountReloads';
import { useTabContent } from './useTabContent';

/** Opens a running activity; one that has ended meanwhile is told by a toast. */
function openActivity(context: ViewContext, t: AppLocalizations, config: ActivityPuzzleConfig | null): void {
  // The test runs again at the moment of the tap, because the button may have been drawn while the
  // activity was still open. Past it, config is narrowed to a real config; the push is started and
  // not awaited.
  if (isActivityOpen(config)) void pushActivityPage(context.navigator, config, false);
  else showToast(t.text('活动已经结束'));
}

/**
 * Sends a load event to the bloc and draws whatever useTabContent reports back, in a fixed order:
 * failure, loading, empty, then the grid. All hooks stand above the first return, since React
 * needs the same hooks in the same order on every render.
 */
export function AchieveActivityPage() {
  const bloc = useBloc(AchieveBloc);
  const context = useViewContext();
  const t = useAppLocalizations();
  // Built anew on every render, so the effect below creates its own event instead of calling load,
  // which would otherwise belong in its dependency list and rerun it each time.
  const load = () => void bloc.add(new AchieveLoadPostcardEvent());

  // Runs on mount and again if the bloc instance changes. Retries and account reloads go through
  // load instead, so they do not log another appearance.
  useEffect(() => {
    logEvent('achievement_activity_appear');
    void bloc.add(new AchieveLoadPostcardEvent());
  }, [bloc]);
  useAccountReloads(load);

  const { loaded, failed } = useTabContent(bloc, AchieveActivityPostcardState, 'postcard');
  // Tested before loaded, so a reported failure wins over content. The retry sends the same event
  // as the first load.
  if (failed) return <AchieveLoadFailView onRetry={load} />;
  if (!loaded) return <EmptyView message="" loading />;
  // An empty list is a finished load, unlike the missing content handled above.
  if (loaded.postcards.length === 0) {
    const latest = loaded.latestActivity;
    return (
      <EmptyView
        image={MyAssets.instance.img_empty}
        message={t.text('你还没有完成过的活动\n继续努力加油吧~')}
        buttonText={isActivityOpen(latest) ? t.text('参加活动') : ''}
        onAction={() => openActivity(context, t, latest)}
      />
    );
  }
  // The key joins both ids because one pack can hold several postcards: pack 7 with postcard 2
  // gives "7/2".
  return (
    <CardGrid
      data-testid="postcards"
      label={t.text('活动')}
      items={loaded.postcards}
      aspect={27 / 40}
      keyOf={(item) => `${item.record.packId}/${item.record.postcardId}`}
      labelOf={(item) => `${item.packName} ${postcardDate(item)}`.trim()}
      onTap={(item) =>
        void showDialog(context.navigator, { builder: () => <PostcardDetailDialog item={item} /> })
      }
      renderCard={(item) => (
        <ActivityItem title={item.packName} cover={item.postcardFile} time={postcardDate(item)} />
      )}
    />
  );
}
