// The content of a modal bottom sheet: a card of option rows and, apart from it, a "取消" row.
// Given `onSelected`, the menu makes every row a tap area: a tap tells the row's index and then
// closes the sheet; without it the rows handle their own taps. "取消" closes the sheet when the
// navigator can close it.

import { useContext, type ReactNode } from 'react';

import { RouteContext } from '../common/navigator/navigatorContext';
import { useAppLocalizations } from '../l10n/useAppLocalizations';
import { AudioInkWell } from './AudioInkWell';
import styles from './BottomMenu.module.css';

export interface BottomMenuProps {
  /** The option rows, top to bottom. */
  options: readonly ReactNode[];
  onSelected?: ((index: number) => void) | undefined;
}

export function BottomMenu({ options, onSelected }: BottomMenuProps) {
  const t = useAppLocalizations();
  const route = useContext(RouteContext);
  const close = () => {
    if (route?.isCurrent) route.navigator?.pop();
  };
  const cancel = () => {
    if (route?.isCurrent) void route.navigator?.maybePop();
  };
  return (
    <div className={styles.menu}>
      <div className={styles.options} role="menu">
        {options.map((option, i) => (
          <div key={i} className={styles.option}>
            {i > 0 && <div className={styles.divider} role="separator" />}
            {onSelected ? (
              <AudioInkWell
                role="menuitem"
                className={styles.tap}
                onTap={() => {
                  onSelected(i);
                  close();
                }}
              >
                {option}
              </AudioInkWell>
            ) : (
              option
            )}
          </div>
        ))}
      </div>
      <AudioInkWell className={styles.cancel} borderRadius={12} onTap={cancel}>
        {t.text('取消')}
      </AudioInkWell>
    </div>
  );
}
