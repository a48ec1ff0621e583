// An app-bar or dialog icon button from an asset picture (24 x 24, tinted when given a colour).
// A press plays the button click and runs the action; without an action it does nothing and
// plays nothing.

import type { ButtonHTMLAttributes } from 'react';

import { AssetImage } from './AssetImage';
import { IconButton } from './IconButton';

export interface AudioActionButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'type' | 'color'
> {
  /** Asset path of the icon. */
  icon: string;
  /** ARGB tint of the icon; its own colours when absent. */
  color?: number | undefined;
  onPressed?: (() => void) | undefined;
  tooltip?: string | undefined;
}

export function AudioActionButton({ icon, color, onPressed, tooltip, ...rest }: AudioActionButtonProps) {
  return (
    <IconButton
      {...rest}
      icon={
        <AssetImage
          src={icon}
          alt=""
          width={24}
          height={24}
          {...(color === undefined ? {} : { tint: color })}
        />
      }
      onPressed={onPressed}
      tooltip={tooltip}
    />
  );
}
