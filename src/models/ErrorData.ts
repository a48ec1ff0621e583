// An error reported by the match server.

import { BaseSocketData } from './BaseSocketData';
import { asObject, optInt, optString, type Json } from './json';

const R = 'ErrorData';

/**
 * Both keys are optional, so a report without `code` or `msg` still reads, with null in that
 * field. `toJson` then writes that null out under its key.
 */
export class ErrorData extends BaseSocketData {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
  ) {
    super();
  }

  static override fromJson(json: unknown): ErrorData {
    const o = asObject(json, R);
    return new ErrorData(optInt(o, R, 'code'), optString(o, R, 'msg'));
  }

  override toJson(): Json {
    return { code: this.code, msg: this.msg };
  }
}
