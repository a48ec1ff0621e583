// Opens the rank share card as a dialog over the application's navigator, with the share sheet's
// ranking picture page installed (the card's save and share buttons open it).

import { Global } from '../../../common/Global';
import { logger } from '../../../common/logger';
import { showDialog } from '../../../common/navigator/DialogRoute';
import { shareViews } from '../../../common/shareExtensions';
import type { RankShareRequest } from '../../battle_rank/rankShareHook';
import { RankShareDialog } from './RankShareDialog';
import { RankShareImageGeneratePage } from './RankShareImageGeneratePage';

export function installRankShareImagePage(): void {
  shareViews.rankShareImagePage = (info, saveToAlbum) => (
    <RankShareImageGeneratePage shareInfo={info} isSave={saveToAlbum} />
  );
}

/** Settles when the card closes. */
export function showRankShareDialog(request: RankShareRequest): Promise<unknown> {
  installRankShareImagePage();
  const navigator = Global.navKey.current?.navigator;
  if (!navigator) {
    logger.w('no navigator is showing: the rank share card cannot open');
    return Promise.resolve(undefined);
  }
  return showDialog(navigator, { builder: () => <RankShareDialog {...request} /> });
}
