// The current PvP season of the player and the id of the last season played, in the user store.

import { SeasonInfo } from '../models/SeasonInfo';
import { KVHelper } from '../utils/KVHelper';

export const PREF_PVP_INFO = 'pref_pvp_info';
export const PLAYED_SEASON_ID = 'played_season_id';
/** The current season of the last settlement shown, so that a season is settled once. */
export const SETTLED_SEASON_ID = 'pref_settled_season_id';

export class PvpRepository {
  private static instance: PvpRepository | undefined;

  constructor() {
    if (PvpRepository.instance) return PvpRepository.instance;
    PvpRepository.instance = this;
  }

  /** The stored season, or none; a stored text that is not a season record fails. */
  getCurrSeasonInfo(): SeasonInfo | null {
    const text = KVHelper.getString(PREF_PVP_INFO);
    if (text === null || text === '') return null;
    return SeasonInfo.fromJson(JSON.parse(text));
  }

  saveCurrSeasonInfo(info: SeasonInfo): void {
    KVHelper.putString(PREF_PVP_INFO, JSON.stringify(info.toJson()));
  }

  /** -1 when no season was played. */
  getCurrPlayedSeasonId(): number {
    return KVHelper.getInt(PLAYED_SEASON_ID, { defaultValue: -1 });
  }

  saveCurrPlayedSeasonId(id: number): void {
    KVHelper.putInt(PLAYED_SEASON_ID, id);
  }

  /** The season whose start was last announced with a settlement; -1 when none was. */
  getSettledSeasonId(): number {
    return KVHelper.getInt(SETTLED_SEASON_ID, { defaultValue: -1 });
  }

  saveSettledSeasonId(id: number): void {
    KVHelper.putInt(SETTLED_SEASON_ID, id);
  }
}

export const pvpInfoRepo = new PvpRepository();
