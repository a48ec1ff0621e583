// What one share sheet shares: filled by the screen that offers the sheet, never serialised.

import type { RankName } from '../common/enums';
import type { BasePuzzleConfig } from './BasePuzzleConfig';
import type { Puzzle } from './Puzzle';
import type { PuzzleLib } from './types/PuzzleLib';
import type { UserRankInfo } from './UserRankInfo';

/** The place a share starts from. */
export enum ShareSource {
  activity_unlock_level_detail = 'activity_unlock_level_detail',
  pvpRank = 'pvpRank',
  rank = 'rank',
  surprise = 'surprise',
  theme_unlock_dynamic_cover = 'theme_unlock_dynamic_cover',
  achieve_activity_card_detail = 'achieve_activity_card_detail',
  puzzle_over = 'puzzle_over',
  activity_page = 'activity_page',
  achieve_level_detail = 'achieve_level_detail',
  settings_invite = 'settings_invite',
  theme_puzzle_detail = 'theme_puzzle_detail',
  challenge_level_complete = 'challenge_level_complete',
  invite_friend = 'invite_friend',
  theme_detail_level_detail = 'theme_detail_level_detail',
}

/** The kind of picture shared. */
export enum ImageType {
  puzzle = 'puzzle',
  cover = 'cover',
  postcard = 'postcard',
}

export interface ShareInfoInit {
  shareSource?: ShareSource;
  /** Path of the picture file to share. */
  imageFile?: string;
  /** An asset picture to share when there is no file. */
  assetPath?: string;
  title?: string;
  /** The description (a surprise pack's blessing, for example). */
  text?: string;
  puzzleLib?: PuzzleLib;
  packId?: number;
  imageType?: ImageType;
  puzzleId?: number;
  postcardId?: number;
  puzzleConfig?: BasePuzzleConfig;
  puzzle?: Puzzle;
  /** Ranking shares: the player's place. */
  rankInfo?: UserRankInfo;
  /** A ranking share that starts from the ranking page itself. */
  fromRankPage?: boolean;
  rankName?: RankName;
  uid?: number;
  /** The analytics application key that invite links carry. */
  umengAppKey?: string;
}

export class ShareInfo {
  readonly shareSource: ShareSource | undefined;
  readonly imageFile: string | undefined;
  readonly assetPath: string | undefined;
  readonly title: string | undefined;
  readonly text: string | undefined;
  readonly puzzleLib: PuzzleLib | undefined;
  readonly packId: number | undefined;
  readonly imageType: ImageType | undefined;
  readonly puzzleId: number | undefined;
  readonly postcardId: number | undefined;
  readonly puzzleConfig: BasePuzzleConfig | undefined;
  readonly puzzle: Puzzle | undefined;
  readonly rankInfo: UserRankInfo | undefined;
  readonly fromRankPage: boolean | undefined;
  readonly rankName: RankName | undefined;
  readonly uid: number | undefined;
  readonly umengAppKey: string | undefined;

  constructor(init: ShareInfoInit = {}) {
    this.shareSource = init.shareSource;
    this.imageFile = init.imageFile;
    this.assetPath = init.assetPath;
    this.title = init.title;
    this.text = init.text;
    this.puzzleLib = init.puzzleLib;
    this.packId = init.packId;
    this.imageType = init.imageType;
    this.puzzleId = init.puzzleId;
    this.postcardId = init.postcardId;
    this.puzzleConfig = init.puzzleConfig;
    this.puzzle = init.puzzle;
    this.rankInfo = init.rankInfo;
    this.fromRankPage = init.fromRankPage;
    this.rankName = init.rankName;
    this.uid = init.uid;
    this.umengAppKey = init.umengAppKey;
  }
}
