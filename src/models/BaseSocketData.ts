// The base of every match message payload: holds nothing, reads from any object, writes {}.

import type { Json } from './json';

export class BaseSocketData {
  static fromJson(_json: unknown): BaseSocketData {
    return new BaseSocketData();
  }

  toJson(): Json {
    return {};
  }
}
