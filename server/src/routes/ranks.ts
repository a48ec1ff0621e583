// Star rankings (today, this week, all time) and the season ladder.

import type { FastifyInstance } from 'fastify';
import { userJson } from '../bodies';
import type { ServerContext } from '../context';
import { paramError } from '../errors';
import { intParam, textParam } from '../params';
import { ensureSeedDays, ensureSeedSeason } from '../seed';
import type { Place } from '../store';
import { loginOf } from './accounts';

const RANK_NAMES = ['point_season', 'star_all', 'star_weekly', 'star_daily'] as const;
type RankName = (typeof RANK_NAMES)[number];
const PERIODS = ['current', 'total'] as const;

/** One ranking as read: its best rows, a player's place in it, and the same for the period before. */
interface Ranking {
  /** Names the list and its period. */
  key: string;
  top(limit: number): { uid: number; star: number }[];
  place(uid: number): Place;
  previous: ((uid: number) => Place) | null;
  /** When the current period ends (-1: never). */
  endAt: number;
}

/** The rows of the rankings last read, kept until anything they show changes. */
class RowCache {
  private readonly kept = new Map<string, { generation: number; rows: unknown[] }>();

  read(key: string, generation: number, make: () => unknown[]): unknown[] {
    const hit = this.kept.get(key);
    if (hit && hit.generation === generation) return hit.rows;
    const rows = make();
    // A handful of lists are read at a time; older periods' lists are let go.
    if (this.kept.size >= 32) this.kept.clear();
    this.kept.set(key, { generation, rows });
    return rows;
  }
}

export function registerRankRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, periods } = ctx;
  const rows = new RowCache();

  // Totals are kept as solves and battles arrive: a read looks up its rows, it sums nothing.
  function ranking(name: RankName, now: number): Ranking {
    if (name === 'point_season') {
      const id = periods.seasonIdOf(now);
      ensureSeedSeason(ctx, id);
      return {
        key: `season:${id}`,
        top: (limit) => store.seasonLadder(id, limit),
        place: (uid) => store.ladderPlace(id, uid),
        previous: (uid) => store.ladderPlace(id - 1, uid),
        endAt: periods.season(id).end,
      };
    }
    ensureSeedDays(ctx, now);
    if (name === 'star_all')
      return {
        key: 'all',
        top: (limit) => store.starRanking('all', limit),
        place: (uid) => store.starPlace('all', uid),
        previous: null,
        endAt: -1,
      };
    const kind = name === 'star_daily' ? 'day' : 'week';
    const [start, end] = kind === 'day' ? periods.day(now) : periods.week(now);
    const current = periods.starPeriodKey(kind, start);
    const before = periods.starPeriodKey(kind, start - (end - start));
    return {
      key: current,
      top: (limit) => store.starRanking(current, limit),
      place: (uid) => store.starPlace(current, uid),
      previous: (uid) => store.starPlace(before, uid),
      endAt: end,
    };
  }

  app.get('/rank', async (request) => {
    const { user } = loginOf(request);
    const query = request.query as Record<string, unknown>;
    const name = textParam(query, 'rank_name', { max: 32 });
    if (!(RANK_NAMES as readonly string[]).includes(name)) throw paramError('"rank_name" is unknown');
    const period = textParam(query, 'period', { max: 16 });
    if (!(PERIODS as readonly string[]).includes(period)) throw paramError('"period" is unknown');
    const limit = intParam(query, 'limit', { min: 1, max: 100, fallback: 100 });
    const t = ranking(name as RankName, ctx.now());
    const body: Record<string, unknown> = {
      rank: rows.read(`${t.key} ${limit}`, store.rankingsGeneration, () => {
        const top = t.top(limit);
        const users = store.usersByUid(top.map((r) => r.uid));
        return top.map((r) => {
          const u = users.get(r.uid);
          return u ? { star: r.star, uid: r.uid, user: userJson(u) } : { star: r.star, uid: r.uid };
        });
      }),
      rank_end_at: t.endAt,
      user_rank_info: t.place(user.uid),
    };
    if (t.previous) body['user_rank_info_previous'] = t.previous(user.uid);
    return body;
  });

  app.get('/rank/star_all_info', async (request) => {
    const { user } = loginOf(request);
    return ranking('star_all', ctx.now()).place(user.uid);
  });
}
