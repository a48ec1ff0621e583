// The fourth achievements tab: the medals of the four families on white cards, grey until obtained,
// in colour with a shadow once obtained, "New" until opened when first obtained. A medal opens its
// detail. The first visit of the tab shows, once, a coach mark on the first medal.

import { useEffect, useReducer, useRef, useState } from 'react';

import { useBloc, useBlocListener } from '../../../common/bloc';
import { showDialog } from '../../../common/navigator/DialogRoute';
import { useViewContext, type ViewContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { MedalItem } from '../../../models/types/MedalItem';
import { platform } from '../../../platform/platform';
import { logEvent } from '../../../statistic/analytics';
import { KVHelper } from '../../../utils/KVHelper';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { EmptyView } from '../../../widgets/EmptyView';
import { MyAssets } from '../../../my_assets';
import styles from './AchieveMedalPage.module.css';
import { AchieveLoadFailView } from './AchieveLoadFailView';
import {
  familyOf,
  getMedalKindTitle,
  getTargetMedals,
  medalFamilies,
  type MedalFamily,
} from './achieveTexts';
import { AchieveBloc, AchieveTab, isMedalObtained } from './bloc/AchieveBloc';
import { AchieveLoadMedalEvent, AchieveMedalClickEvent } from './bloc/achieveEvents';
import {
  AchieveLoadMedalState,
  AchieveRefreshMedalItemState,
  AchieveTabSelectState,
} from './bloc/achieveStates';
import { MedalDetailDialog } from './MedalDetailDialog';
import { MedalGuide } from './MedalGuide';
import { useAccountReloads } from './useAccountReloads';
import { useTabContent } from './useTabContent';

/** Set once the coach mark on the first medal has been shown (user store). */
export const PREF_MEDAL_GUIDE = 'pref_medal_guide';
/** The coach mark's target: the first racing medal. */
const FIRST_MEDAL_ID = 1;
/** How long after the tab is selected the coach mark shows. */
const GUIDE_DELAY_MS = 300;

/** Where a medal's name stands over its picture, from the cell's top, by family. */
const NAME_TOP: Readonly<Record<MedalFamily, number>> = { racing: 69, classic: 62, level: 36, collector: 54 };

/** Opens a medal's detail; a medal marked new loses its mark. */
function onItemAction(
  context: ViewContext,
  bloc: AchieveBloc,
  medal: MedalItem,
  familyIndex: number,
  medalIndex: number,
): void {
  void showDialog(context.navigator, { builder: () => <MedalDetailDialog medal={medal} /> });
  if (medal.isGet) {
    medal.isGet = false;
    void bloc.add(new AchieveMedalClickEvent(familyIndex, medalIndex));
  }
}

export function AchieveMedalPage() {
  const bloc = useBloc(AchieveBloc);
  const context = useViewContext();
  const t = useAppLocalizations();
  const list = useRef<HTMLDivElement>(null);
  const [guide, setGuide] = useState(false);
  // A medal cell that lost its mark is drawn again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const load = () => void bloc.add(new AchieveLoadMedalEvent());

  useEffect(() => {
    logEvent('achievement_medal_appear');
    void bloc.add(new AchieveLoadMedalEvent());
  }, [bloc]);
  useAccountReloads(load);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const showMedalGuide = () => {
    if (KVHelper.getBool(PREF_MEDAL_GUIDE)) return;
    platform().clock.setTimeout(() => {
      if (!mounted.current || KVHelper.getBool(PREF_MEDAL_GUIDE)) return;
      if (list.current) list.current.scrollTop = 0;
      // The coach mark counts as shown once it is on screen.
      KVHelper.putBool(PREF_MEDAL_GUIDE, true);
      setGuide(true);
    }, GUIDE_DELAY_MS);
  };
  useBlocListener(bloc, (state) => {
    if (state instanceof AchieveTabSelectState) {
      if (state.tabIndex === AchieveTab.medals) showMedalGuide();
      else setGuide(false);
    } else if (state instanceof AchieveRefreshMedalItemState) refresh();
  });

  const { loaded, failed } = useTabContent(bloc, AchieveLoadMedalState, 'medal');
  if (failed) return <AchieveLoadFailView onRetry={load} />;
  if (!loaded) return <EmptyView message="" loading />;
  const open = (medal: MedalItem, family: number, index: number) =>
    onItemAction(context, bloc, medal, family, index);
  return (
    <>
      <div ref={list} className={styles.list} data-testid="medals">
        {medalFamilies.map((family, k) => (
          <section key={family} className={styles.card} aria-label={getMedalKindTitle(t, k)}>
            <h3 className={styles.title}>{getMedalKindTitle(t, k)}</h3>
            <div className={`${styles.grid} ${styles[family] ?? ''}`}>
              {getTargetMedals(k).map((medal, i) => (
                <MedalCell key={medal.id} medal={medal} onTap={() => open(medal, k, i)} />
              ))}
            </div>
          </section>
        ))}
      </div>
      {guide && (
        <MedalGuide
          target={() => list.current?.querySelector<HTMLElement>(`[data-medal="${FIRST_MEDAL_ID}"]`) ?? null}
          text={t.text('点击查看获得条件')}
          onSkip={() => setGuide(false)}
          onTarget={() => {
            setGuide(false);
            const first = getTargetMedals(0)[0];
            if (first) open(first, 0, 0);
          }}
        />
      )}
    </>
  );
}

/** A medal's picture (grey until obtained) with its name over it, its shadow and its "New" badge. */
function MedalCell({ medal, onTap }: { medal: MedalItem; onTap: () => void }) {
  const t = useAppLocalizations();
  const family = familyOf(medal);
  const obtained = isMedalObtained(medal);
  return (
    <AudioInkWell
      className={styles.cell}
      borderRadius={12}
      aria-label={`${medal.name}${medal.isGet ? ` ${t.text('New')}` : ''}`}
      data-medal={medal.id}
      data-obtained={obtained}
      onTap={onTap}
    >
      <AssetImage
        src={medal.image}
        alt=""
        className={`${styles.picture} ${obtained ? '' : styles.grey}`}
        width={family === 'classic' ? 120 : 90}
        height={90}
      />
      <span className={styles.name} style={{ top: `calc(${NAME_TOP[family]} * var(--w))` }}>
        {medal.name}
      </span>
      {obtained && <AssetImage src={MyAssets.instance.ic_medal_shadow} alt="" className={styles.shadow} />}
      {medal.isGet && <span className={styles.badge}>{t.text('New')}</span>}
    </AudioInkWell>
  );
}
