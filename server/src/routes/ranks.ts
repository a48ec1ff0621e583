// Star rankings (today, this week, all time) and the season ladder.

import type { FastifyInstance } from 'fastify';
import { userJson } from '../bodies';
import type { ServerContext } from '../context';
import { paramError } from '../errors';
import { intParam, textParam } from '../params';
import { ensureSeedDays, ensureSeedSeason } from '../seed';
import { loginOf } from './accounts';

const RANK_NAMES = ['point_season', 'star_all', 'star_weekly', 'star_daily'] as const;
type RankName = (typeof RANK_NAMES)[number];
const PERIODS = ['current', 'total'] as const;

type Totals = { uid: number; star: number }[];

/** The player's place (from 1; 0 when not placed) and total in a ranking. */
function placeOf(totals: Totals, uid: number): { rank: number; star: number } {
  const i = totals.findIndex((t) => t.uid === uid);
  return i < 0 ? { rank: 0, star: 0 } : { rank: i + 1, star: (totals[i] as { star: number }).star };
}

export function registerRankRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, periods } = ctx;

  /** Totals now and in the previous period, and when the current period ends (-1: never). */
  function totals(name: RankName, now: number): { current: Totals; previous: Totals | null; endAt: number } {
    if (name === 'point_season') {
      const id = periods.seasonIdOf(now);
      ensureSeedSeason(ctx, id);
      return {
        current: store.seasonPoints(id),
        previous: store.seasonPoints(id - 1),
        endAt: periods.season(id).end,
      };
    }
    ensureSeedDays(ctx, now);
    if (name === 'star_all')
      return { current: store.starTotals(0, Number.MAX_SAFE_INTEGER), previous: null, endAt: -1 };
    const [start, end] = name === 'star_daily' ? periods.day(now) : periods.week(now);
    const length = end - start;
    return {
      current: store.starTotals(start, end),
      previous: store.starTotals(start - length, start),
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
    const t = totals(name as RankName, ctx.now());
    const top = t.current.slice(0, limit);
    const users = store.usersByUid(top.map((r) => r.uid));
    const body: Record<string, unknown> = {
      rank: top.map((r) => {
        const u = users.get(r.uid);
        return u ? { star: r.star, uid: r.uid, user: userJson(u) } : { star: r.star, uid: r.uid };
      }),
      rank_end_at: t.endAt,
      user_rank_info: placeOf(t.current, user.uid),
    };
    if (t.previous) body['user_rank_info_previous'] = placeOf(t.previous, user.uid);
    return body;
  });

  app.get('/rank/star_all_info', async (request) => {
    const { user } = loginOf(request);
    return placeOf(totals('star_all', ctx.now()).current, user.uid);
  });
}
