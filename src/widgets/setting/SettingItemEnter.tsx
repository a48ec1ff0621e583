// A settings row that opens something: icon, title and an enter arrow (or a trailing view of the
// caller's); a tap anywhere on the row plays the click and runs `onTap`.

import type { ReactNode } from 'react';

import styles from './SettingItem.module.css';
import { EnterArrow, SettingDivider, SettingTile, SettingTitle } from './settingRow';

export interface SettingItemEnterProps {
  title: string;
  icon: string;
  onTap: () => void;
  /** Shows the default divider under the row. */
  showDivider?: boolean;
  /** In place of the enter arrow. */
  trailing?: ReactNode;
  /** In place of the default divider; shown whatever `showDivider` says. */
  divider?: ReactNode;
}

export function SettingItemEnter({
  title,
  icon,
  onTap,
  showDivider = false,
  trailing,
  divider,
}: SettingItemEnterProps) {
  return (
    <div className={styles.item}>
      <SettingTile
        icon={icon}
        title={<SettingTitle title={title} />}
        trailing={trailing ?? <EnterArrow />}
        onTap={onTap}
      />
      {divider ?? <SettingDivider visible={showDivider} />}
    </div>
  );
}
