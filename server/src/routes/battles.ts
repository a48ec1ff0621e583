// PvP seasons, battle history and battle results.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { battleJson, battleRecordJson, seasonJson, type TimeTexts } from '../bodies';
import type { ServerContext } from '../context';
import { ApiFailure, ErrCode } from '../errors';
import { idParam, intParam } from '../params';
import { ensureSeedSeason } from '../seed';
import { loginOf } from './accounts';

export function registerBattleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, periods } = ctx;

  /** Record times as the asking device reads them: in its own time zone. */
  function deviceTimes(request: FastifyRequest): TimeTexts {
    // A repeated query key can arrive as an array. Anything but a string counts as no zone, and
    // the times then stay in the server's.
    const zone = (request.query as Record<string, unknown>)['device_timezone'];
    return (text) => periods.textInZone(text, typeof zone === 'string' ? zone : null);
  }

  app.get('/season', async (request) => {
    const { user } = loginOf(request);
    const currentId = periods.seasonIdOf(ctx.now());
    ensureSeedSeason(ctx, currentId);
    const body: Record<string, unknown> = {};
    store.transaction(() => {
      // The previous season is sent once, for its settlement, to a player who battled in it.
      const previous = store.seasonStats(user.uid, currentId - 1);
      // A season without a battle is neither sent nor marked. For one that is sent, the answer is
      // built from the row as read before markSettled, so it still shows the unsettled state.
      if (previous && previous.settled === 0 && previous.win + previous.lose + previous.draw > 0) {
        body['previous_season'] = seasonJson(previous, periods.season(currentId - 1));
        store.markSettled(user.uid, currentId - 1);
      }
      body['current_season'] = seasonJson(
        store.ensureSeasonStats(user.uid, currentId),
        periods.season(currentId),
      );
    });
    return body;
  });

  app.get('/season/battle_records', async (request) => {
    const { user } = loginOf(request);
    const query = request.query as Record<string, unknown>;
    // `page` has no fallback and must be sent, while `count` may be left out. The two upper limits
    // keep the offset below 100 million.
    const page = intParam(query, 'page', { min: 1, max: 1_000_000 });
    const count = intParam(query, 'count', { min: 1, max: 100, fallback: 20 });
    const seasonId = periods.seasonIdOf(ctx.now());
    const times = deviceTimes(request);
    // The third argument is the number of rows to skip: page 3 with 20 a page skips 40.
    const { rows, total } = store.battleRecords(user.uid, seasonId, (page - 1) * count, count);
    const opponents = store.usersByUid(rows.map((r) => r.opponent_uid));
    // 41 records at 20 a page make 3 pages. No records still make 1, so page 1 is valid for an
    // empty history. In the answer, 0 for `before` or `next` means there is no such page.
    const totalPage = Math.max(1, Math.ceil(total / count));
    return {
      total_number: total,
      before: page > 1 ? page - 1 : 0,
      current: page,
      total_page: totalPage,
      next: page < totalPage ? page + 1 : 0,
      data: rows.flatMap((r) => {
        // A record whose opponent is not found is left out, so a page can hold fewer rows than
        // `count` although `total` still includes it.
        const o = opponents.get(r.opponent_uid);
        return o ? [battleRecordJson(r, o, times)] : [];
      }),
    };
  });

  app.get('/battle/:id', async (request) => {
    const { user } = loginOf(request);
    const battle = store.battle(idParam(request.params, 'id'));
    // Only the two players may see a battle.
    if (!battle || (battle.user1_uid !== user.uid && battle.user2_uid !== user.uid)) {
      // An unknown id and a battle of other players get the same answer, so a caller cannot tell
      // which ids exist.
      throw new ApiFailure(ErrCode.NOT_FOUND);
    }
    return battleJson(battle, deviceTimes(request));
  });
}
