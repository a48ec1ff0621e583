// The flexible part of a collapsing header: as the page scrolls, the header's height shrinks
// from its maximum extent towards 0 and the bar scales its title, centred at the bottom, from 1.2
// times its size at full extent to its own size when collapsed. The title never fades. The
// header hands its extents to the bar through `FlexibleSpaceBar.createSettings`.

import { createContext, useContext, type ReactNode } from 'react';

import styles from './FlexibleSpaceBar.module.css';

export interface FlexibleSpaceBarSettings {
  readonly toolbarOpacity: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
}

const SettingsContext = createContext<FlexibleSpaceBarSettings | null>(null);

/** 0 at full extent, 1 collapsed; an over-stretched header counts as full. */
export function collapseFraction({ minExtent, maxExtent, currentExtent }: FlexibleSpaceBarSettings): number {
  const t = 1 - (currentExtent - minExtent) / (maxExtent - minExtent);
  return Math.min(1, Math.max(0, t));
}

/** The title's scale: 1.2 at full extent down to 1.0 collapsed. */
export function titleScale(settings: FlexibleSpaceBarSettings): number {
  return 1.2 + (1.0 - 1.2) * collapseFraction(settings);
}

export interface FlexibleSpaceBarProps {
  /** The view shown and scaled (the ranking page's tab bar). */
  title: ReactNode;
}

export function FlexibleSpaceBar({ title }: FlexibleSpaceBarProps) {
  const settings = useContext(SettingsContext);
  if (!settings)
    throw new Error('FlexibleSpaceBar needs the settings of its header (FlexibleSpaceBar.createSettings)');
  const s = titleScale(settings);
  return (
    <div className={styles.bar}>
      <div className={styles.title} style={{ transform: `scale(${s})` }} data-scale={s.toFixed(3)}>
        <div className={styles.box} style={{ width: `${100 / s}%` }}>
          {title}
        </div>
      </div>
    </div>
  );
}

/** Wraps a bar in the settings of a header: minimum 0, the given current and maximum extents. */
FlexibleSpaceBar.createSettings = function createSettings(
  bar: ReactNode,
  currentExtent: number,
  maxExtent: number,
): ReactNode {
  const value: FlexibleSpaceBarSettings = { toolbarOpacity: 1, minExtent: 0, maxExtent, currentExtent };
  return <SettingsProvider value={value}>{bar}</SettingsProvider>;
};

function SettingsProvider({ value, children }: { value: FlexibleSpaceBarSettings; children: ReactNode }) {
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}
