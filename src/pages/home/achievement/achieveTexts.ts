// Texts of the achievements tabs built from their records: dates in the current language, the
// medal families' titles, and whether the empty postcard tab can invite to an activity.

import { Application } from '../../../common/Application';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { PlainTextKey } from '../../../l10n/plainTexts';
import type { ActivityPostcardItem } from '../../../models/ActivityPostcardItem';
import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import { Medal } from '../../../models/types/Medal';
import type { MedalItem } from '../../../models/types/MedalItem';
import { platform } from '../../../platform/platform';
import { TimeUtils } from '../../../utils/timeUtils';

/** Whether the empty postcard tab invites to this activity: one is on the device and has not ended. */
export function isActivityOpen(config: ActivityPuzzleConfig | null): config is ActivityPuzzleConfig {
  return config !== null && !config.isActivityEnd(platform().clock.now());
}

/** The day a postcard was won, in the current language; "" when it is not known. */
export function postcardDate(item: ActivityPostcardItem): string {
  const at = item.record.createdAt;
  return at === null ? '' : TimeUtils.yMMMdSecondsTimeStamp(at);
}

/** The abbreviated name of a month in the current language ("Mar", "3月"). */
export function monthText(date: Date): string {
  return new Intl.DateTimeFormat(Application.locale.languageTag, { month: 'short' }).format(date);
}

/** The medal families, in page order. */
export const medalFamilies = ['racing', 'classic', 'level', 'collector'] as const;
export type MedalFamily = (typeof medalFamilies)[number];

const FAMILY_TITLES: Readonly<Record<MedalFamily, PlainTextKey>> = {
  racing: '激情竞速',
  // The classic family's title is its own catalogue entry, ending in a blank.
  classic: '致敬经典 ',
  level: '我爱闯关',
  collector: '收集家',
};

/** The medals of family `index` (0 racing, 1 classic, 2 level, any other collector). */
export function getTargetMedals(index: number): readonly MedalItem[] {
  return [Medal.medalsRacing, Medal.medalsClassic, Medal.medalsLevel][index] ?? Medal.medalsCollector;
}

/** The family of a medal of the tables, found in the racing, classic and level tables, else collector. */
export function familyOf(medal: MedalItem): MedalFamily {
  if (Medal.medalsRacing.includes(medal)) return 'racing';
  if (Medal.medalsClassic.includes(medal)) return 'classic';
  if (Medal.medalsLevel.includes(medal)) return 'level';
  return 'collector';
}

/** The title of family `index` (any index other than 0, 1 and 2 is the collector family). */
export function getMedalKindTitle(t: AppLocalizations, index: number): string {
  return t.text(FAMILY_TITLES[medalFamilies[index] ?? 'collector']);
}

/** The detail dialog's title: the family's title, a blank and the medal's place in its family from 1. */
export function medalTitle(t: AppLocalizations, medal: MedalItem): string {
  const family = familyOf(medal);
  const index = medalFamilies.indexOf(family);
  return `${getMedalKindTitle(t, index)} ${getTargetMedals(index).indexOf(medal) + 1}`;
}
