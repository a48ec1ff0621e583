// The tip card that announces a started activity: its name and "活动开始", the time left (fixed
// when the dialog is built) over the activity's label picture, the number of postcards to win,
// and "现在开始收集", which closes the card and opens the activity.

import { Application } from '../../common/Application';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { ActivityPuzzleConfig } from '../../models/ActivityPuzzleConfig';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { TimeUtils } from '../../utils/timeUtils';
import { FileImage } from '../../widgets/FileImage';
import { ImageDirection, ImageText } from '../../widgets/ImageText';
import styles from './ActivityStartDialog.module.css';
import { CommonTipDialog } from './CommonTipDialog';

/** What the activity dialogs read of an activity. */
export interface ActivityDialogInfo {
  readonly config: ActivityPuzzleConfig;
  /** The pack's label picture (a file), when it has one. */
  readonly label?: string | null | undefined;
  /** One clear and one blurred postcard picture per postcard. */
  readonly postcards: readonly string[];
  readonly postcardsBlurry: readonly string[];
  /** Per postcard, the solve records of its puzzles. */
  readonly records: readonly (readonly unknown[])[];
  readonly isAllPostcardObtained: boolean;
}

/** The pack's name in the current language, a line break, then `suffix`. */
export function activityTitle(config: ActivityPuzzleConfig, suffix: string): string {
  return `${config.locales.getPackNameLocale(Application.locale) ?? ''}\n${suffix}`;
}

/** The remaining time to the end (seconds since the epoch) over the label picture. */
export function ActivityStartContent({ endAt, label }: { endAt: number; label: string | null | undefined }) {
  const remaining = TimeUtils.formatDifferenceDHM(TimeUtils.now(), TimeUtils.fromSecondsTimeStamp(endAt));
  return (
    <div className={styles.startContent}>
      <div className={styles.timer}>
        <ImageText
          text={remaining}
          imageAsset={MyAssets.instance.ic_clock_timer}
          imageSize={{ width: 16, height: 16 }}
          imageColor={MyColors.instance.primaryBlue}
          imagePadding={6}
          direction={ImageDirection.START}
          fontSize={16}
          fontColor={MyColors.instance.textPrimary}
          fontWeight={600}
        />
      </div>
      <div className={styles.label}>
        {label && <FileImage path={label} alt="" className={styles.labelImage} />}
      </div>
    </div>
  );
}

export function ActivityStartDialog({
  activity,
  actionCallback,
}: {
  activity: ActivityDialogInfo;
  actionCallback?: (() => void) | undefined;
}) {
  const t = useAppLocalizations();
  return (
    <CommonTipDialog
      dialogTitle={activityTitle(activity.config, t.text('活动开始'))}
      content={<ActivityStartContent endAt={activity.config.endAt ?? 0} label={activity.label} />}
      dialogTip={t.sActivityDesc(activity.config.postcardPuzzles.length)}
      dialogButton={t.text('现在开始收集')}
      showAsPage={false}
      actionCallback={actionCallback}
    />
  );
}
