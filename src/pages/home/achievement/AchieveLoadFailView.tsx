// What a tab shows when its first load could not read the records: the message and a retry.

import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { EmptyView } from '../../../widgets/EmptyView';

export function AchieveLoadFailView({ onRetry }: { onRetry: () => void }) {
  const t = useAppLocalizations();
  return (
    <EmptyView
      image={MyAssets.instance.img_empty}
      message={t.text('加载失败，点击重试~')}
      buttonText={t.text('重试')}
      onAction={onRetry}
    />
  );
}
