// A settings row with an on/off switch. The row keeps the switch's position itself: it starts
// from `value` and then follows only its own switch, so an owner that builds the row again with
// an older value does not move it back. A toggle moves the switch first, then tells `onChanged`.

import { useState } from 'react';
import { flushSync } from 'react-dom';

import styles from './SettingItem.module.css';
import { SettingDivider, SettingSwitch, SettingTile, SettingTitle } from './settingRow';

export interface SettingItemSwitchProps {
  title: string;
  /** Leading icon; no room is kept for it when missing or empty. */
  icon?: string | null | undefined;
  /** The switch's position when the row is created. */
  value: boolean;
  onChanged: (value: boolean) => void;
  showDivider: boolean;
}

/** The row's own position, and the toggle that moves it before telling the owner. */
export function useSwitchPosition(value: boolean, onChanged: (value: boolean) => void) {
  const [on, setOn] = useState(value);
  const toggle = (next: boolean) => {
    flushSync(() => setOn(next));
    onChanged(next);
  };
  return [on, toggle] as const;
}

export function SettingItemSwitch({ title, icon, value, onChanged, showDivider }: SettingItemSwitchProps) {
  const [on, toggle] = useSwitchPosition(value, onChanged);
  return (
    <div className={styles.item}>
      <SettingTile
        icon={icon}
        title={<SettingTitle title={title} />}
        trailing={<SettingSwitch value={on} onChanged={toggle} label={title} />}
      />
      <SettingDivider visible={showDivider} />
    </div>
  );
}
