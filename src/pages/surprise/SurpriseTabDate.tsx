// One tab of the surprise page's date strip: the day as "MM.dd", yellow when centred (to the
// pixel: a run may end a fraction away), with the
// day's mark, white while unfinished and in its own colours once the picture is obtained. A tab that
// does not fit inside the strip fades out rather than showing cut at its end.

import { useBloc, useBlocState } from '../../common/bloc/react';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { TimeUtils } from '../../utils/timeUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { DESIGN_WIDTH, w } from '../../widgets/screenScale';
import { SurpriseBloc } from './bloc/SurpriseBloc';
import { SurpriseSolvePuzzleState } from './bloc/surpriseStates';
import styles from './SurprisePage.module.css';

/** Width of a tab, the strip's item extent. */
export const TAB_WIDTH = 66;
/** The strip's inset from each side of the screen, design points. */
export const STRIP_INSET = 50;
/** How far past the strip's end a tab fades out, pixels. */
const FADE = 8;

/**
 * A tab's opacity at `offset` from the centre, drawn at `scale`: whole while it fits inside the
 * strip, fading out as it crosses the strip's end (the strip cuts what stands past it).
 */
export function tabOpacity(offset: number, scale: number): number {
  const room = w(DESIGN_WIDTH / 2 - STRIP_INSET) - (Math.abs(offset) + (TAB_WIDTH / 2) * scale);
  return Math.min(1, Math.max(0, 1 + room / FADE));
}

export function SurpriseTabDate({ index, offset, scale }: { index: number; offset: number; scale: number }) {
  const bloc = useBloc(SurpriseBloc);
  useBlocState(
    bloc,
    (_, s) => s instanceof SurpriseSolvePuzzleState && s.index === index && s.surpriseDaily.isComplete,
  );
  const day = bloc.surpriseDailies[index];
  if (!day) return null;
  const complete = day.isComplete;
  const centred = Math.abs(offset) < 0.5;
  return (
    <div
      className={styles.tab}
      data-complete={complete || undefined}
      data-tab-date
      style={{ opacity: tabOpacity(offset, scale) }}
    >
      <span
        className={centred ? `${styles.tabText} ${styles.tabCentred}` : styles.tabText}
        data-centred={centred || undefined}
      >
        {TimeUtils.mmDD(day.dateTime)}
      </span>
      <AssetImage
        src={MyAssets.instance.ic_surprise_mark}
        alt=""
        width={12}
        height={12}
        className={styles.tabMark}
        {...(complete ? {} : { tint: MyColors.instance.white })}
      />
    </div>
  );
}
