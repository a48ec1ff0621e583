// The two links a share sends: a library picture's share page and the invitation page, from
// their values or from the `ShareInfo` of a share sheet.

import type { ImageType, ShareInfo } from '../models/ShareInfo';
import type { PuzzleLib } from '../models/types/PuzzleLib';
import { UrlUtils } from './UrlUtils';

export class ShareUtils {
  static getLibPuzzleShareContent(
    imageType: ImageType | null | undefined,
    packId: number | null | undefined,
    postcardId: number | null | undefined,
    puzzleId: number | null | undefined,
    lib: PuzzleLib | null | undefined,
  ): string {
    return UrlUtils.commonLibPuzzleShareBuilder(imageType, packId, postcardId, puzzleId, lib).build().toUrl();
  }

  static getInviteRemoveAdsShareContent(
    appKey: string | null | undefined,
    uid: number | null | undefined,
  ): string {
    return UrlUtils.commonInviteRemoveAdsShareBuilder(appKey, uid).build().toUrl();
  }

  /** The share page of the info's picture (kind, pack, postcard, puzzle, library). */
  static libPuzzleShareContentOf(info: ShareInfo): string {
    return ShareUtils.getLibPuzzleShareContent(
      info.imageType,
      info.packId,
      info.postcardId,
      info.puzzleId,
      info.puzzleLib,
    );
  }

  /** The invitation page with the info's analytics application key and player. */
  static inviteRemoveAdsShareContentOf(info: ShareInfo): string {
    return ShareUtils.getInviteRemoveAdsShareContent(info.umengAppKey, info.uid);
  }
}
