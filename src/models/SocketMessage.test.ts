/*
 * Checks how websocket messages turn from JSON into payload objects and back. The reading cases
 * name the payload class themselves, since SocketMessage does not derive it from the type text,
 * and then look at the payload, the written JSON or the error. The last case builds messages by
 * hand and checks only the writing. The cases share nothing but constant fixtures, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BaseSocketData } from './BaseSocketData';
import type { PayloadClass } from './Converter';
import { EndData } from './EndData';
import { ErrorData } from './ErrorData';
import { MatchSuccessData } from './MatchSuccessData';
import { ProgressUpdateData } from './ProgressUpdateData';
import { SocketMessage } from './SocketMessage';
import { matchUserJson } from './testing/fixtures';

const matchSuccess = {
  type: 'match_success',
  data: { battle_id: 9001, opponent_user: matchUserJson, tav_puzzle: { base64: 'iVBORw0KGgo=' } },
};

describe('SocketMessage', () => {
  it.each([
    ['match_success', MatchSuccessData, matchSuccess],
    [
      'opponent_progress_update',
      ProgressUpdateData,
      { type: 'opponent_progress_update', data: { progress: 12 } },
    ],
    ['self_end', EndData, { type: 'self_end', data: { status: 1, wrong_time: 2, score: 140 } }],
    ['error', ErrorData, { type: 'error', data: { code: 4001, msg: 'no opponent' } }],
  ] as const)('round-trips a %s message', (_n, cls, json) => {
    // The copy through JSON text hands over a fresh plain object, as a parsed frame would be.
    const message = SocketMessage.fromJson(
      cls as PayloadClass<BaseSocketData>,
      JSON.parse(JSON.stringify(json)),
    );
    expect(message.data).toBeInstanceOf(cls);
    // Comparing texts also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(message.toJson())).toBe(JSON.stringify(json));
  });

  it('reads a match success without opponent or puzzle', () => {
    const message = SocketMessage.fromJson(MatchSuccessData, {
      type: 'match_success',
      data: { battle_id: 5 },
    });
    expect(message.data).toMatchObject({ battleId: 5, opponentUser: null, tavPuzzle: null });
    expect(message.data.opponentUser?.point).toBeUndefined();
  });

  it('reads any message as the base payload, keeping its type', () => {
    // The ping has no "data" at all, which only the base payload accepts; the match success shows
    // that its data is dropped, so {} is written back.
    for (const json of [matchSuccess, { type: 'ping' }]) {
      const message = SocketMessage.fromJson(BaseSocketData, json);
      expect(message.type).toBe(json.type);
      // `toBeInstanceOf` would also pass for a subclass, so the exact constructor is compared.
      expect(message.data.constructor).toBe(BaseSocketData);
      expect(message.toJson()).toEqual({ type: json.type, data: {} });
    }
  });

  it.each([
    [ProgressUpdateData, { type: 'progress_update' }, 'SocketMessage.data: expected object, got nothing'],
    [
      ProgressUpdateData,
      { type: 'progress_update', data: { progress: '12' } },
      'SocketMessage.data: ProgressUpdateData.progress: expected integer, got "12"',
    ],
    [EndData, { type: 'end', data: [] }, 'SocketMessage.data: expected object, got a list'],
    [
      MatchSuccessData,
      { type: 'match_success', data: { battle_id: 1, tav_puzzle: { base64: 7 } } },
      'MatchSuccessData.tav_puzzle: TavPuzzle.base64: expected text, got 7',
    ],
    [BaseSocketData, 'not an object', 'SocketMessage.(record): expected object'],
  ] as const)('fails on a malformed frame (%#)', (cls, json, message) => {
    // `toThrow` with a string looks for it anywhere in the error message, so a row may give just
    // the inner part of the path, as the tav_puzzle row does.
    expect(() => SocketMessage.fromJson(cls as PayloadClass<BaseSocketData>, json)).toThrow(message);
  });

  it('writes what the player sends through the payload it holds', () => {
    // The message is typed with the base payload, yet the fields of EndData must still appear,
    // with the null score written as null.
    const lost = new SocketMessage<BaseSocketData>('end', new EndData(0, 3, null));
    expect(JSON.stringify(lost.toJson())).toBe(
      '{"type":"end","data":{"status":0,"wrong_time":3,"score":null}}',
    );
    const progress = new SocketMessage<BaseSocketData>('progress_update', new ProgressUpdateData(12));
    expect(JSON.stringify(progress.toJson())).toBe('{"type":"progress_update","data":{"progress":12}}');
  });
});
