// One message of the match websocket: {"type": name, "data": payload}.

import { BaseSocketData } from './BaseSocketData';
import { Converter, type PayloadClass } from './Converter';
import { asObject, optString, readObject, type Json } from './json';

const R = 'SocketMessage';

/** Message names of the match protocol. */
export const SocketMessageType = {
  matchSuccess: 'match_success',
  opponentProgressUpdate: 'opponent_progress_update',
  selfEnd: 'self_end',
  opponentEnd: 'opponent_end',
  error: 'error',
  progressUpdate: 'progress_update',
  end: 'end',
} as const;

export class SocketMessage<T extends BaseSocketData = BaseSocketData> {
  constructor(
    readonly type: string | null,
    readonly data: T,
  ) {}

  /**
   * Reads a message as the payload class asked for. A message without "data" can be read only as
   * the base payload; any other class then fails.
   */
  static fromJson<T extends BaseSocketData>(payloadClass: PayloadClass<T>, json: unknown): SocketMessage<T> {
    const o = asObject(json, R);
    const type = optString(o, R, 'type');
    const converter = new Converter(payloadClass);
    const data = converter.readsNothing
      ? converter.fromJson(o['data'])
      : readObject(o, R, 'data', (d) => converter.fromJson(d));
    return new SocketMessage(type, data);
  }

  toJson(): Json {
    return { type: this.type, data: new Converter<BaseSocketData>(BaseSocketData).toJson(this.data) };
  }
}
