// One ranking list with the end of its period and the player's place now and in the previous period.

import type { Equatable } from '../common/equality';
import { asObject, objectItem, optInt, optList, optObject, type Json } from './json';
import { Rank } from './Rank';
import { UserRankInfo } from './UserRankInfo';

const R = 'RankData';

export class RankData implements Equatable {
  constructor(
    readonly rank: Rank[] | null,
    /** End of the ranking period, seconds. */
    readonly rankEndAt: number | null,
    readonly userRankInfo: UserRankInfo | null,
    readonly userRankInfoPrevious: UserRankInfo | null,
  ) {}

  static fromJson(json: unknown): RankData {
    const o = asObject(json, R);
    const info = (i: Json) => UserRankInfo.fromJson(i);
    return new RankData(
      optList(
        o,
        R,
        'rank',
        objectItem((r) => Rank.fromJson(r)),
      ),
      optInt(o, R, 'rank_end_at'),
      optObject(o, R, 'user_rank_info', info),
      optObject(o, R, 'user_rank_info_previous', info),
    );
  }

  /** Writes "rank_end_at" always and each of the other keys only when it has a value. */
  toJson(): Json {
    const json: Json = {};
    if (this.rank !== null) json['rank'] = this.rank.map((r) => r.toJson());
    json['rank_end_at'] = this.rankEndAt;
    if (this.userRankInfo !== null) json['user_rank_info'] = this.userRankInfo.toJson();
    if (this.userRankInfoPrevious !== null)
      json['user_rank_info_previous'] = this.userRankInfoPrevious.toJson();
    return json;
  }

  get props(): readonly unknown[] {
    return [this.rank, this.rankEndAt, this.userRankInfo, this.userRankInfoPrevious];
  }
}
