// The index of the home page's daily-challenge tab: the fourth tab in the black-and-white edition
// (after main, PvP and the gallery), the third in colour.

import { Application } from '../../../common/Application';

export function challengeTabIndex(): number {
  return Application.isNormalMode ? 3 : 2;
}
