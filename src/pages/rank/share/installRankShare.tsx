// Plugs the rank share card into the features that offer it: the share sheet's ranking picture
// page, and the season ladder's share action and daily offer. The card's code loads when first
// used, not with the first screen.

import { lazy, Suspense } from 'react';

import { shareViews } from '../../../common/shareExtensions';
import { registerRankShareOpener } from '../../battle_rank/rankShareHook';

const RankShareImageGeneratePage = lazy(() =>
  import('./RankShareImageGeneratePage').then((m) => ({ default: m.RankShareImageGeneratePage })),
);

export function installRankShare(): void {
  shareViews.rankShareImagePage = (info, saveToAlbum) => (
    <Suspense fallback={null}>
      <RankShareImageGeneratePage shareInfo={info} isSave={saveToAlbum} />
    </Suspense>
  );
  registerRankShareOpener(async (request) =>
    (await import('./showRankShareDialog')).showRankShareDialog(request),
  );
}
