// The player's previous and current PvP seasons.

import { asObject, optObject, type Json } from './json';
import { SeasonInfo } from './SeasonInfo';

const R = 'PvpInfo';

export class PvpInfo {
  constructor(
    readonly previousSeason: SeasonInfo | null,
    readonly currentSeason: SeasonInfo | null,
  ) {}

  static fromJson(json: unknown): PvpInfo {
    const o = asObject(json, R);
    return new PvpInfo(
      optObject(o, R, 'previous_season', (s) => SeasonInfo.fromJson(s)),
      optObject(o, R, 'current_season', (s) => SeasonInfo.fromJson(s)),
    );
  }

  toJson(): Json {
    // Both keys are written even without a season: `?.` gives undefined for a null season and `??
    // null` turns that back into null, because JSON.stringify would drop a key whose value is
    // undefined.
    return {
      previous_season: this.previousSeason?.toJson() ?? null,
      current_season: this.currentSeason?.toJson() ?? null,
    };
  }
}
