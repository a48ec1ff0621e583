// The pointing finger over the level entrance: it grows from 0.6 to full size and back, every
// second, endlessly, and lets every touch through. The overlay aims it at the button the
// entrance's mode asks for, half-way across the page and 10 below the button's top edge; with no
// such button on the page it draws nothing.

import { useLayoutEffect, useState, type RefObject } from 'react';

import { useBloc, useBlocState } from '../../../common/bloc';
import { MyAssets } from '../../../my_assets';
import { KVHelper } from '../../../utils/KVHelper';
import { AssetImage } from '../../../widgets/AssetImage';
import { isLevelMode, MainBloc } from './bloc/MainBloc';
import { MainLevelEntranceGuideState } from './bloc/mainStates';
import type { EntranceKeys } from './LevelEntrance';
import styles from './LevelEntranceGuide.module.css';

export const PREF_BASIC_PRACTICE_GUIDE = 'pref_basic_practice_guide';

/** The finger, its top-left corner at (`left`, `top`) in CSS pixels of the page. */
export function LevelEntranceGuide({ left, top }: { left: number; top: number }) {
  return (
    <div className={styles.finger} style={{ left, top }} data-testid="entrance-guide" aria-hidden>
      <AssetImage src={MyAssets.instance.ic_guide_tap} alt="" width={70} height={70} />
    </div>
  );
}

/** Which button the finger points at. */
export function guideTarget(keys: EntranceKeys): RefObject<HTMLDivElement | null> {
  if (isLevelMode()) return keys.defaultButton;
  return KVHelper.getBool(PREF_BASIC_PRACTICE_GUIDE) ? keys.practiceButton : keys.difficultyButton;
}

export function LevelEntranceGuideOverlay({
  keys,
  page,
}: {
  keys: EntranceKeys;
  page: RefObject<HTMLDivElement | null>;
}) {
  const bloc = useBloc(MainBloc);
  const state = useBlocState(bloc, (_, s) => s instanceof MainLevelEntranceGuideState);
  const show = state instanceof MainLevelEntranceGuideState && state.show;
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    if (!(state instanceof MainLevelEntranceGuideState)) return;
    if (!state.show) {
      KVHelper.putBool(PREF_BASIC_PRACTICE_GUIDE, false);
      setPlace(null);
      return;
    }
    const target = guideTarget(keys).current;
    const box = page.current?.getBoundingClientRect();
    if (!target || !box) {
      setPlace(null);
      return;
    }
    const rect = target.getBoundingClientRect();
    setPlace({ left: box.width / 2, top: rect.top - box.top + 10 });
  }, [state, keys, page]);

  if (!show || place === null) return null;
  return <LevelEntranceGuide left={place.left} top={place.top} />;
}
