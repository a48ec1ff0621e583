// The close icon button of dialogs: a press plays the button click, then runs the action, or,
// without one, asks the navigator to close the current route if it may (a back guard may refuse;
// the first route never closes).

import { useContext } from 'react';

import { NavigatorContext } from '../common/navigator/navigatorContext';
import { useAppLocalizations } from '../l10n/useAppLocalizations';
import { MyColors, argbToCss } from '../resource';
import { IconButton } from './IconButton';
import { cssW } from './screenScale';

/** The standard close cross, 24 points. */
function CloseIcon({ color }: { color: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={cssW(24)}
      height={cssW(24)}
      style={{ width: cssW(24), height: cssW(24) }}
      aria-hidden
    >
      <path
        fill={argbToCss(color)}
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

export interface AudioCloseButtonProps {
  /** ARGB colour of the cross. */
  color?: number | undefined;
  onPressed?: (() => void) | undefined;
  className?: string | undefined;
}

export function AudioCloseButton({ color, onPressed, className }: AudioCloseButtonProps) {
  const t = useAppLocalizations();
  const navigator = useContext(NavigatorContext);
  return (
    <IconButton
      icon={<CloseIcon color={color ?? MyColors.instance.iconDark} />}
      tooltip={t.text('关闭')}
      className={className}
      onPressed={onPressed ?? (() => void navigator?.maybePop())}
    />
  );
}
