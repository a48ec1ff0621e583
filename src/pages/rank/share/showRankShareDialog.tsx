// Opens the rank share card as a dialog over the application's navigator.

import { Global } from '../../../common/Global';
import { logger } from '../../../common/logger';
import { showDialog } from '../../../common/navigator/DialogRoute';
import type { RankShareRequest } from '../../battle_rank/rankShareHook';
import { RankShareDialog } from './RankShareDialog';

/** Settles when the card closes. */
export function showRankShareDialog(request: RankShareRequest): Promise<unknown> {
  const navigator = Global.navKey.current?.navigator;
  if (!navigator) {
    logger.w('no navigator is showing: the rank share card cannot open');
    return Promise.resolve(undefined);
  }
  return showDialog(navigator, { builder: () => <RankShareDialog {...request} /> });
}
