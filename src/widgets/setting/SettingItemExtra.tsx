// A switch row with a grey description under the title and a "演示" chip after it that opens the
// option's demonstration. The chip only calls `onDemo`; the switch keeps its own position as in
// the plain switch row.

import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { AudioInkWell } from '../AudioInkWell';
import { ImageDirection, ImageText } from '../ImageText';
import styles from './SettingItem.module.css';
import { SettingDivider, SettingSwitch, SettingTile, SettingTitle } from './settingRow';
import { useSwitchPosition } from './SettingItemSwitch';

export interface SettingItemExtraProps {
  title: string;
  description: string;
  icon: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  onDemo: () => void;
  showDivider: boolean;
}

export function SettingItemExtra({
  title,
  description,
  icon,
  value,
  onChanged,
  onDemo,
  showDivider,
}: SettingItemExtraProps) {
  const t = useAppLocalizations();
  const [on, toggle] = useSwitchPosition(value, onChanged);
  return (
    <div className={styles.item}>
      <SettingTile
        icon={icon}
        description={description}
        title={
          <span className={styles.titleLine}>
            <SettingTitle title={title} />
            <AudioInkWell onTap={onDemo} className={styles.chip} borderRadius={8}>
              <ImageText
                text={t.text('演示')}
                imageAsset={MyAssets.instance.ic_video_show}
                imageSize={{ width: 12, height: 12 }}
                imagePadding={5}
                direction={ImageDirection.START}
                fontSize={10}
                fontWeight={400}
                fontColor={0xffffffff}
              />
            </AudioInkWell>
          </span>
        }
        trailing={<SettingSwitch value={on} onChanged={toggle} label={title} />}
      />
      <SettingDivider visible={showDivider} />
    </div>
  );
}
