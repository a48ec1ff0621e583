// The once-a-day greeting that invites the player to today's surprise: one of three animals, by the
// day of the year, above a speech bubble that greets the player and names today's date, and a
// button that opens the surprise. It reads and records nothing: the caller decides when it shows.

import { useState } from 'react';

import { closeRoute } from '../../common/dialogRoutes';
import { showDialog } from '../../common/navigator/DialogRoute';
import type { Navigator } from '../../common/navigator/Navigator';
import { useRoute } from '../../common/navigator/navigatorContext';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { PlainTextKey } from '../../l10n/plainTexts';
import { MyAssets } from '../../my_assets';
import { userRepo } from '../../repository/UserRepository';
import { MyColors } from '../../resource';
import { logEvent } from '../../statistic/analytics';
import { TimeUtils } from '../../utils/timeUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioCloseButton } from '../../widgets/AudioCloseButton';
import { LottieView } from '../../widgets/LottieView';
import { ShadowButtonFill } from '../../widgets/PillButtons';
import styles from './SurpriseDialog.module.css';

const ANIMAL_KEYS: readonly PlainTextKey[] = ['小柴犬', '小狐狸', '小猪'];

export interface SurpriseDialogData {
  readonly animalNames: readonly string[];
  readonly animationPaths: readonly string[];
  readonly title: string;
  readonly content: string;
  readonly animalName: string;
  readonly animationPath: string;
}

/** The greeting's texts and animal for a day of the year and the signed-in player's name. */
export function getSurpriseTipsContentData(
  t: AppLocalizations,
  dayOfYear: number,
  username: string | null | undefined,
  today: Date,
): SurpriseDialogData {
  const assets = MyAssets.instance;
  const animalNames = ANIMAL_KEYS.map((k) => t.text(k));
  const animationPaths = [assets.surprise_shiba_inu, assets.surprise_fox, assets.surprise_pig];
  const i = ((dayOfYear % 3) + 3) % 3;
  return {
    animalNames,
    animationPaths,
    title: TimeUtils.getHelloTipsByHour() + (username ?? ''),
    content: t.getSurpriseTipsContent(TimeUtils.yMMMd(today)),
    animalName: animalNames[i] as string,
    animationPath: animationPaths[i] as string,
  };
}

export interface SurpriseDialogProps {
  /** Runs after the dialog closed itself through its open button. */
  onOpen: () => void;
  /** Runs after the dialog closed itself through its close button. */
  onClose: () => void;
  /** The content keeps this much and 50 more free below it (the tab bar's height). */
  bottomOffset: number;
}

export function SurpriseDialog({ onOpen, onClose, bottomOffset }: SurpriseDialogProps) {
  const t = useAppLocalizations();
  const route = useRoute();
  // Fixed when the dialog opens: left open past midnight it keeps its animal, greeting and date.
  const [data] = useState(() =>
    getSurpriseTipsContentData(t, TimeUtils.getDayOfYear(), userRepo.self?.username, TimeUtils.now()),
  );
  return (
    <div className={styles.area} style={{ paddingBottom: `calc(${bottomOffset + 50} * var(--w))` }}>
      <div className={styles.column} role="dialog" aria-modal="true" aria-label={data.title}>
        <div className={styles.stack}>
          <LottieView src={data.animationPath} loop className={styles.animal} alt={data.animalName} />
          <div className={styles.slide}>
            <div className={styles.rotate}>
              <div className={styles.bubbleScale}>
                <div className={styles.bubble}>
                  <p className={styles.title}>{data.title}</p>
                  <p className={styles.content}>{'\t\t\t\t' + data.content}</p>
                  <p className={styles.animalName}>{data.animalName}</p>
                </div>
                <AssetImage
                  src={MyAssets.instance.icon_surprise_tips_bottom}
                  alt=""
                  width={28}
                  height={16}
                  className={styles.tail}
                />
              </div>
            </div>
          </div>
          <div className={styles.close}>
            <AudioCloseButton
              color={MyColors.instance.white}
              onPressed={() => {
                closeRoute(route);
                onClose();
              }}
            />
          </div>
        </div>
        <div className={styles.open}>
          <ShadowButtonFill
            text={t.text('打开看看')}
            onPressed={() => {
              closeRoute(route);
              logEvent('surprise_pop_up_on_click');
              onOpen();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the greeting over the navigator; only its own buttons close it. */
export function showSurpriseDialog(navigator: Navigator, props: SurpriseDialogProps): Promise<unknown> {
  return showDialog(navigator, { builder: () => <SurpriseDialog {...props} />, barrierDismissible: false });
}
