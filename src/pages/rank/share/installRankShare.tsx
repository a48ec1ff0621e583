// Plugs the rank share card into the season ladder's share action and daily offer. The card's
// code loads when first used, not with the first screen.

import { registerRankShareOpener } from '../../battle_rank/rankShareHook';

export function installRankShare(): void {
  registerRankShareOpener(async (request) =>
    (await import('./showRankShareDialog')).showRankShareDialog(request),
  );
}
