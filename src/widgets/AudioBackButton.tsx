// The white back arrow of app bars over pictures: a press plays the button click, then asks the
// navigator to close the current route if it may.

import { useContext } from 'react';

import { NavigatorContext } from '../common/navigator/navigatorContext';
import { useAppLocalizations } from '../l10n/useAppLocalizations';
import { MyAssets } from '../my_assets';
import { MyColors } from '../resource';
import { AssetImage } from './AssetImage';
import { IconButton } from './IconButton';

export function AudioBackButton({ className }: { className?: string | undefined }) {
  const t = useAppLocalizations();
  const navigator = useContext(NavigatorContext);
  return (
    <IconButton
      icon={
        <AssetImage
          src={MyAssets.instance.ic_arrow_back}
          alt=""
          width={24}
          height={24}
          tint={MyColors.instance.white}
        />
      }
      tooltip={t.text('返回')}
      className={className}
      onPressed={() => void navigator?.maybePop()}
    />
  );
}
