// The pages of the home tabs. A tab whose page is not built yet shows the kit's empty view; when the
// page arrives, registering it is one line below, for instance
//     pvp: lazyTab(() => import('./pvp/PvpPage').then((m) => m.PvpPage)),
// (its code then stays out of the first screen's).
// The home page hands each page what the last tab state for its tab carried.

import type { ComponentType } from 'react';
import type { ChallengePuzzleConfig } from '../../models/ChallengePuzzleConfig';
import { lazyTab } from './lazyTab';

export interface GalleryTabProps {
  /** The difficulty tab to open first, or null for the page's own choice. */
  readonly initialTab: number | null;
  /** The theme pack whose detail the page opens, or null. */
  readonly themePackId: number | null;
}

export interface ChallengeTabProps {
  /** The challenge month to focus, or null for the page's own choice. */
  readonly focusPack: ChallengePuzzleConfig | null;
}

export interface AchievementTabProps {
  /** The sub-tab to open first (0 levels or topics, 1 activities, 2 cups, 3 medals), or null. */
  readonly initialSubTab: number | null;
}

export interface HomeTabPages {
  readonly main?: ComponentType;
  readonly pvp?: ComponentType;
  /** The black-and-white edition only. */
  readonly gallery?: ComponentType<GalleryTabProps>;
  readonly challenge?: ComponentType<ChallengeTabProps>;
  readonly achievement?: ComponentType<AchievementTabProps>;
}

export const homeTabPages: HomeTabPages = {
  main: lazyTab(() => import('./main/MainPage').then((m) => m.MainPage)),
  pvp: lazyTab(() => import('./pvp/PvpPage').then((m) => m.PvpPage)),
  gallery: lazyTab(() => import('./gallery/GalleryTab').then((m) => m.GalleryTab)),
  challenge: lazyTab(() => import('./challenge/DailyChallengePage').then((m) => m.DailyChallengePage)),
  achievement: lazyTab(() => import('./achievement/AchievementPage').then((m) => m.AchievementPage)),
};

/** Reads the main tab while the splash plays (with the main tab's code), so home shows it whole. */
export const readMainTabAhead = (): Promise<void> =>
  import('./main/mainTabAhead').then((m) => m.readMainTabAhead());
