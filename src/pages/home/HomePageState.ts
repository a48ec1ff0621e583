// The home tabs of each edition: their indexes (fixed by the version mode; -1 where the edition
// has no such tab) and the tests on an index.

import { Application } from '../../common/Application';

export class HomePageState {
  static readonly tabIndexMain = 0;
  static readonly tabIndexPvp = 1;

  /** The gallery exists only in the black-and-white edition. */
  static get tabIndexGallery(): number {
    return Application.isNormalMode ? 2 : -1;
  }

  static get tabIndexChallenge(): number {
    return Application.isNormalMode ? 3 : 2;
  }

  static get tabIndexAchievement(): number {
    return Application.isNormalMode ? 4 : 3;
  }

  /** How many tabs the edition shows. */
  static get tabCount(): number {
    return Application.isNormalMode ? 5 : 4;
  }

  /** True for an index the edition shows a tab for. */
  static isTab(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < HomePageState.tabCount;
  }
}

const isTabAt = (index: number, tab: number): boolean => tab !== -1 && index === tab;

/** The tests of a tab index; main and PvP are plain comparisons with their indexes. */
export const ExtensionTab = {
  isTabTheme: (index: number): boolean => isTabAt(index, HomePageState.tabIndexGallery),
  isTabChallenge: (index: number): boolean => isTabAt(index, HomePageState.tabIndexChallenge),
  isTabAchievement: (index: number): boolean => isTabAt(index, HomePageState.tabIndexAchievement),
} as const;
