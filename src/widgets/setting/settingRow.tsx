// What the settings rows share: the row's frame (leading icon, titles, trailing view), the
// default divider, the enter arrow and the switch of the rows.

import type { ReactNode } from 'react';

import { AudioInkWell } from '../AudioInkWell';

import { MyAssets } from '../../my_assets';
import { AssetImage } from '../AssetImage';
import { StringExtension } from '../extensions/valueExtensions';
import { PlusSwitch } from '../PlusSwitch';
import { h, useScreenScale, w } from '../screenScale';
import styles from './SettingItem.module.css';

/** Grey of the status texts, descriptions and the enter arrow. */
export const SETTING_GREY = 0xff7e7e7e;
/** Sky blue of an "on" track and of the demonstration chip. */
export const SETTING_BLUE = 0xff58caff;
const TRACK_OFF = 0xffe0e0e0;
const ICON_SIZE = 28;
const ARROW_SIZE = 14;

export function SettingIcon({ icon }: { icon: string | null | undefined }): ReactNode {
  if (!StringExtension.isNotNullAndEmpty(icon)) return null;
  return (
    <span className={styles.leading}>
      <AssetImage src={icon} alt="" width={ICON_SIZE} height={ICON_SIZE} />
    </span>
  );
}

export function EnterArrow() {
  return (
    <AssetImage
      src={MyAssets.instance.ic_arrow_enter}
      alt=""
      width={ARROW_SIZE}
      height={ARROW_SIZE}
      tint={SETTING_GREY}
    />
  );
}

export function SettingDivider({ visible = true }: { visible?: boolean }): ReactNode {
  return visible ? <div className={styles.divider} role="separator" /> : null;
}

/** The rows' switch: a 44 x 24 track (scaled by width and height), white thumb, sky blue when on. */
export function SettingSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
}) {
  useScreenScale();
  return (
    <PlusSwitch
      trackWidth={w(44)}
      trackHeight={h(24)}
      value={value}
      onChanged={onChanged}
      activeColor={0xffffffff}
      activeTrackColor={SETTING_BLUE}
      inactiveTrackColor={TRACK_OFF}
      aria-label={label}
    />
  );
}

export interface SettingTileProps {
  icon: string | null | undefined;
  /** The title line: the title text, and for the extra row its chip. */
  title: ReactNode;
  /** The grey second line. */
  description?: string | undefined;
  trailing: ReactNode;
  /** Makes the whole row a tap area with the click. */
  onTap?: (() => void) | undefined;
}

/** The list row of every settings row: leading icon, title (and description), trailing view. */
export function SettingTile({ icon, title, description, trailing, onTap }: SettingTileProps) {
  const content = (
    <>
      <SettingIcon icon={icon} />
      <span className={styles.titles}>
        {title}
        {description !== undefined && <span className={styles.description}>{description}</span>}
      </span>
      <span className={styles.trailing}>{trailing}</span>
    </>
  );
  const className = description === undefined ? styles.tile : `${styles.tile} ${styles.twoLine}`;
  return onTap ? (
    <AudioInkWell onTap={onTap} className={className}>
      {content}
    </AudioInkWell>
  ) : (
    <div className={className}>{content}</div>
  );
}

export function SettingTitle({ title }: { title: string }) {
  return <span className={styles.title}>{title}</span>;
}
