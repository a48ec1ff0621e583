// The third achievements tab: one cup for every month of the daily challenge up to this one,
// newest first under year rows; a won month shows its cup, the others their locked cup. A cup opens
// its detail, whose button leads to that month in the daily-challenge tab.

import { useEffect } from 'react';

import { Application } from '../../../common/Application';
import { useBloc } from '../../../common/bloc';
import { showUnlockLevel } from '../unlockLevel';
import { showDialog } from '../../../common/navigator/DialogRoute';
import { useViewContext, type ViewContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { BaseCup } from '../../../models/types/BaseCup';
import { Cup } from '../../../models/types/Cup';
import { CupTitle } from '../../../models/types/CupTitle';
import { logEvent } from '../../../statistic/analytics';
import { HomeTabSelectedEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { screenScale } from '../../../widgets/screenScale';
import { gameManager } from '../../game/controller/GameManager';
import { HomePageState } from '../HomePageState';
import styles from './AchieveCupPage.module.css';
import { AchieveLoadFailView } from './AchieveLoadFailView';
import { monthText } from './achieveTexts';
import { AchieveBloc } from './bloc/AchieveBloc';
import { AchieveLoadCupEvent } from './bloc/achieveEvents';
import { AchieveCupLoadedState } from './bloc/achieveStates';
import { CUP_DETAIL_CHALLENGE, CupDetailDialog } from './CupDetailDialog';
import { useAccountReloads } from './useAccountReloads';
import { useTabContent } from './useTabContent';
import { VirtualRows } from './VirtualRows';

const COLUMNS = 3;
/** Design points: at the sides, above and below, between rows and between columns. */
const SIDE = 16;
const END = 36;
const ROW_GAP = 22;
const COLUMN_GAP = 12;
/** A year row's height and a cup's height, in column widths. */
const TITLE_HEIGHT = 40 / 99;
const CUP_HEIGHT = 1.744;

/** The grid's rows: a year row alone, or up to three cups of one year. */
export function cupRows(cups: readonly BaseCup[]): (CupTitle | Cup[])[] {
  const rows: (CupTitle | Cup[])[] = [];
  for (const item of cups) {
    if (item instanceof CupTitle) rows.push(item);
    else if (item instanceof Cup) {
      const last = rows[rows.length - 1];
      if (Array.isArray(last) && last.length < COLUMNS) last.push(item);
      else rows.push([item]);
    }
  }
  return rows;
}

/** A tapped cup: its detail, and from its button the month in the daily-challenge tab. */
async function onItemAction(context: ViewContext, cup: Cup): Promise<void> {
  const answer = await showDialog<string>(context.navigator, {
    builder: () => <CupDetailDialog cup={cup} />,
  });
  if (answer !== CUP_DETAIL_CHALLENGE) return;
  const level = await gameManager.getChallengeUnlockLevel();
  if (Application.isNormalMode && level > 0) {
    await showUnlockLevel(context, level);
    return;
  }
  eventBus.fire(new HomeTabSelectedEvent(HomePageState.tabIndexChallenge, { config: cup.cupData }));
}

export function AchieveCupPage() {
  const bloc = useBloc(AchieveBloc);
  const context = useViewContext();
  const t = useAppLocalizations();
  const load = () => void bloc.add(new AchieveLoadCupEvent());

  useEffect(() => {
    logEvent('achievement_cup_appear');
    void bloc.add(new AchieveLoadCupEvent());
  }, [bloc]);
  useAccountReloads(load);

  const { loaded, failed } = useTabContent(bloc, AchieveCupLoadedState, 'cup');
  if (failed) return <AchieveLoadFailView onRetry={load} />;
  if (!loaded) return null;
  const rows = cupRows(loaded.cups);
  const column = (width: number) => (width - (COLUMNS - 1) * COLUMN_GAP * screenScale().scaleWidth) / COLUMNS;
  return (
    <VirtualRows
      aria-label={t.text('奖杯')}
      data-testid="cups"
      count={rows.length}
      rowKey={(i) => {
        const row = rows[i];
        return row instanceof CupTitle ? `y${row.title}` : `c${row?.[0]?.cupData.id ?? i}`;
      }}
      rowHeight={(i, width) => column(width) * (rows[i] instanceof CupTitle ? TITLE_HEIGHT : CUP_HEIGHT)}
      paddingTop={END}
      paddingBottom={END}
      paddingSide={SIDE}
      gap={ROW_GAP}
      renderRow={(i) => {
        const row = rows[i];
        if (row instanceof CupTitle)
          return (
            <AudioInkWell className={styles.year} onTap={() => {}} aria-label={row.title}>
              {row.title}
            </AudioInkWell>
          );
        return (
          <div className={styles.cups}>
            {row?.map((cup) => (
              <AudioInkWell
                key={cup.cupData.id}
                className={styles.cup}
                borderRadius={10}
                aria-label={`${monthText(cup.date)} ${cup.obtainDate ? '' : t.text('未获得')}`.trim()}
                data-cup={cup.cupData.id}
                data-won={cup.obtainDate !== null}
                onTap={() => void onItemAction(context, cup)}
              >
                <AssetImage
                  src={cup.obtainDate ? cup.cupImage : cup.lockCupImage}
                  alt=""
                  width="100%"
                  className={styles.picture}
                />
                <span className={styles.month}>{monthText(cup.date)}</span>
              </AudioInkWell>
            ))}
          </div>
        );
      }}
    />
  );
}
