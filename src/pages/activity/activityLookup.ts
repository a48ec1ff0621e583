// Activities named from outside the app (a push message's redirect) are looked up among the packs
// on the device by a checked id: nothing else of the message (a config, a path) is ever used.

import { logger } from '../../common/logger';
import type { ActivityPuzzleConfig } from '../../models/ActivityPuzzleConfig';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { gameRepo } from '../../repository/GameRepository';
import { colorFromHex } from '../../widgets/extensions/valueExtensions';

/** Pack ids above this are no pack of ours. */
const MAX_ACTIVITY_ID = 1_000_000;

/** A pack id from outside: a whole number from 1, as a number or as plain decimal digits; else null. */
export function activityIdOf(value: unknown): number | null {
  let id: number;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && /^[0-9]{1,7}$/.test(value)) id = Number(value);
  else return null;
  return Number.isSafeInteger(id) && id >= 1 && id <= MAX_ACTIVITY_ID ? id : null;
}

/**
 * The config of the activity pack with that id on the device; null when the id is not a pack id,
 * the pack is not here or its config names another pack.
 */
export async function findLocalActivity(packId: unknown): Promise<ActivityPuzzleConfig | null> {
  const id = activityIdOf(packId);
  if (id === null) {
    logger.w(`activity redirect: ${JSON.stringify(packId) ?? String(packId)} is not an activity id`);
    return null;
  }
  const config = await gameRepo.getPuzzleConfig(id, PuzzleLib.activity);
  if (config === null || config.id !== id) {
    logger.w(`activity redirect: no activity ${id} on the device`);
    return null;
  }
  return config;
}

/** The colours an activity's config gives its name, action text and action button, checked (ARGB). */
export interface ActivityColors {
  readonly name: number;
  readonly action: number;
  readonly actionButton: number;
}

/** The config's colour texts, each replaced by its fallback when absent or not a colour. */
export function activityColors(config: ActivityPuzzleConfig, fallback: ActivityColors): ActivityColors {
  return {
    name: colorFromHex(config.nameColor, fallback.name),
    action: colorFromHex(config.actionColor, fallback.action),
    actionButton: colorFromHex(config.actionButtonColor, fallback.actionButton),
  };
}
