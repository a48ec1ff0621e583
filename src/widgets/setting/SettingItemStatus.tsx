// A settings row that shows a current value and opens its editor: icon, title, and at the end
// the value with the enter arrow after it. No divider.

import { MyAssets } from '../../my_assets';
import { ImageDirection, ImageText } from '../ImageText';
import styles from './SettingItem.module.css';
import { SETTING_GREY, SettingTile, SettingTitle } from './settingRow';

export interface SettingItemStatusProps {
  title: string;
  icon: string;
  /** The current value, at the row's end. */
  status: string;
  onTap: () => void;
}

export function SettingItemStatus({ title, icon, status, onTap }: SettingItemStatusProps) {
  return (
    <div className={styles.item}>
      <SettingTile
        icon={icon}
        title={<SettingTitle title={title} />}
        onTap={onTap}
        trailing={
          <ImageText
            text={status}
            imageAsset={MyAssets.instance.ic_arrow_enter}
            imageSize={{ width: 14, height: 14 }}
            imagePadding={8}
            direction={ImageDirection.END}
            fontSize={16}
            fontWeight={400}
            fontColor={SETTING_GREY}
            imageColor={SETTING_GREY}
          />
        }
      />
    </div>
  );
}
