// One tab of the surprise page's date strip: the day as "MM.dd", yellow when centred (to the
// pixel: a run may end a fraction away), with the
// day's mark, white while unfinished and in its own colours once the picture is obtained.

import { useBloc, useBlocState } from '../../common/bloc/react';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { TimeUtils } from '../../utils/timeUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { SurpriseBloc } from './bloc/SurpriseBloc';
import { SurpriseSolvePuzzleState } from './bloc/surpriseStates';
import styles from './SurprisePage.module.css';

/** Width of a tab, the strip's item extent. */
export const TAB_WIDTH = 66;

export function SurpriseTabDate({ index, offset }: { index: number; offset: number }) {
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
    <div className={styles.tab} data-complete={complete || undefined}>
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
