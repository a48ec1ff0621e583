// Switches for development and tests: social authorisation codes as a social login would hand
// them out, expiring tokens on demand, recording a finished battle, and when the stand-in battle
// opponent takes a waiting player.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { battleJson } from '../bodies';
import type { ServerContext } from '../context';
import type { MatchService } from '../match';
import { ApiFailure, ErrCode, paramError } from '../errors';
import { isInt, objectBody } from '../params';
import { secret, type SocialKind } from '../store';
import { STAND_IN_TEST_HEADER } from '../../../src/flavor/impl/AppConfigImpl';

const SOCIAL_KINDS: readonly SocialKind[] = ['weixin', 'google', 'facebook'];
/** How long a social code may wait before it is redeemed, in seconds. */
const CODE_TTL = 600;

function optionalInt(body: Record<string, unknown>, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (!isInt(v) || v < 0) throw paramError(`"${key}" must be a whole number`);
  return v;
}

export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext, match: MatchService): void {
  const { store, periods } = ctx;
  const open = {
    config: { auth: 'none' as const },
    // JSON with the test header only: a form posted by any page in the browser is refused.
    onRequest: async (request: FastifyRequest) => {
      const type = request.headers['content-type'] ?? '';
      if (!/^application\/json(\s*;|$)/i.test(type) || request.headers[STAND_IN_TEST_HEADER] !== '1')
        throw new ApiFailure(ErrCode.FORBIDDEN, 'test routes take JSON with their header', 403);
    },
  };

  app.post('/test/social-code', open, async (request) => {
    const body = objectBody(request.body);
    const kind = body['kind'] ?? 'weixin';
    if (typeof kind !== 'string' || !(SOCIAL_KINDS as readonly string[]).includes(kind)) {
      throw paramError('"kind" must be weixin, google or facebook');
    }
    const given = body['account'];
    if (given !== undefined && (typeof given !== 'string' || !/^[\w.-]{1,64}$/.test(given))) {
      throw paramError('"account" must be letters, digits, ".", "-" or "_"');
    }
    // The same account name always stands for the same social account.
    const account = `${kind}_${given ?? secret(8)}`;
    const expiresAt = ctx.now() + CODE_TTL;
    return {
      code: store.createSocialCode(kind as SocialKind, account, expiresAt),
      account,
      expires_at: expiresAt,
    };
  });

  // The server's clock, moved to the moment a test's browser clock reads (null: back to real time).
  app.post('/test/clock', open, async (request) => {
    const at = objectBody(request.body)['at_ms'];
    if (at !== null && !isInt(at)) throw paramError('"at_ms" must be a time in milliseconds, or null');
    ctx.setClock(at);
    return { now: ctx.now() };
  });

  // How long a player waits before the stand-in opponent takes them (null: never).
  app.post('/test/match-bot', open, async (request) => {
    const after = objectBody(request.body)['after_ms'];
    if (after !== null && (!isInt(after) || after < 0))
      throw paramError('"after_ms" must be a number of milliseconds, or null');
    match.setBotAfter(after);
    return { after_ms: after };
  });

  app.post('/test/expire-token', open, async (request) => {
    const body = objectBody(request.body);
    const token = body['token'];
    const uid = body['uid'];
    let expired: number;
    if (typeof token === 'string' && token !== '') expired = store.expireTokens({ token }, ctx.now());
    else if (isInt(uid)) expired = store.expireTokens({ uid }, ctx.now());
    else throw paramError('give "token" or "uid"');
    return { expired };
  });

  app.post('/test/battles', open, async (request) => {
    const body = objectBody(request.body);
    const user1 = optionalInt(body, 'user1_uid');
    const user2 = optionalInt(body, 'user2_uid');
    if (user1 === null || user2 === null || user1 === user2)
      throw paramError('two different players are needed');
    if (!store.userByUid(user1) || !store.userByUid(user2)) throw new ApiFailure(ErrCode.NOT_FOUND);
    const winner = optionalInt(body, 'winner_uid');
    if (winner !== null && winner !== user1 && winner !== user2)
      throw paramError('"winner_uid" must be one of the players');
    const name = body['game_name'] ?? 'battle';
    if (typeof name !== 'string' || name.length > 64) throw paramError('"game_name" must be a short text');
    const score1 = optionalInt(body, 'user1_score');
    const score2 = optionalInt(body, 'user2_score');
    const battle = store.recordBattle(
      {
        game_name: name,
        season_id: periods.seasonIdOf(ctx.now()),
        user1_uid: user1,
        user2_uid: user2,
        // 2: finished. Player states: 1 finished the puzzle, 2 did not.
        status: 2,
        winner_uid: winner,
        user1_status: score1 === null ? 2 : 1,
        user2_status: score2 === null ? 2 : 1,
        user1_score: score1,
        user2_score: score2,
        user1_wrong_time: optionalInt(body, 'user1_wrong_time') ?? 0,
        user2_wrong_time: optionalInt(body, 'user2_wrong_time') ?? 0,
      },
      ctx.now(),
    );
    return battleJson(battle);
  });
}
