// The ten remote integer settings the system reads. Outside production each key is read with
// "_debug" appended. Nothing is cached: every call asks the host. A read that fails, or whose
// value is absent or not an integer, gives the key's default and says so in the log, so that
// first-start preferences, the lives of level pack 1 and the interstitial checks never fail on it;
// a caller that keeps a value reads it with `fromRemote`, and keeps only one the host gave.

import { Application } from '../common/Application';
import { ENV } from '../common/enums';
import { logger } from '../common/logger';
import { RemoteConfigImpl } from '../flavor/impl/RemoteConfigImpl';
import { REMOTE_CONFIG_DEFAULTS, type RemoteConfigKey } from './remoteConfigDefaults';

export { REMOTE_CONFIG_DEFAULTS, type RemoteConfigKey } from './remoteConfigDefaults';

export const DEBUG_SUFFIX = '_debug';

/** The key as read in the running environment. */
export function remoteConfigKey(key: RemoteConfigKey): string {
  return Application.env === ENV.PRODUCTION ? key : `${key}${DEBUG_SUFFIX}`;
}

/** A remote setting as read: the host's value, or the default when the host could not give one. */
export interface RemoteReading {
  readonly value: number;
  readonly fromRemote: boolean;
}

async function reading(key: RemoteConfigKey): Promise<RemoteReading> {
  const asked = remoteConfigKey(key);
  try {
    return { value: await RemoteConfigImpl.instance.getInt(asked), fromRemote: true };
  } catch (e) {
    const fallback = REMOTE_CONFIG_DEFAULTS[key];
    logger.w(
      `remote config "${asked}" unavailable (${e instanceof Error ? e.message : String(e)}); using the default ${fallback}`,
    );
    return { value: fallback, fromRemote: false };
  }
}

async function read(key: RemoteConfigKey): Promise<number> {
  return (await reading(key)).value;
}

export class RemoteConfigUtil {
  static getBannerShowUntilLevel(): Promise<number> {
    return read('ad_banner_show_until_level');
  }

  static getChallengeUnlockLevel(): Promise<number> {
    return read('challenge_unlock_level');
  }

  static getSurpriseUnlockLevel(): Promise<number> {
    return read('surprise_unlock_level');
  }

  static getAutoFillX(): Promise<number> {
    return read('setting_auto_fill_x');
  }

  static getGameLevelMode(): Promise<number> {
    return read('level_mode');
  }

  static getGameSuperBombShow(): Promise<number> {
    return read('game_item_super_bomb_show');
  }

  static getGameFiveHpUntilLevel(): Promise<number> {
    return read('game_five_hp_till_level');
  }

  /** As `getGameFiveHpUntilLevel`, saying whether the value came from the host. */
  static readGameFiveHpUntilLevel(): Promise<RemoteReading> {
    return reading('game_five_hp_till_level');
  }

  static getAdIvInterval(): Promise<number> {
    return read('ad_iv_interval');
  }

  static getIvShowUntilLevel(): Promise<number> {
    return read('ad_iv_show_until_level');
  }

  static getLevelPack1Difficulty(): Promise<number> {
    return read('level_pack_1_group');
  }

  /** As `getLevelPack1Difficulty`, saying whether the value came from the host. */
  static readLevelPack1Difficulty(): Promise<RemoteReading> {
    return reading('level_pack_1_group');
  }
}
