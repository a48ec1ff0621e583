// A plain success answer.

import { asObject, optBool, type Json } from './json';

/**
 * success may be null, so callers have three cases to tell apart; toJson writes that null back
 * unchanged.
 */
export class BoolResult {
  constructor(readonly success: boolean | null) {}

  static fromJson(json: unknown): BoolResult {
    return new BoolResult(optBool(asObject(json, 'BoolResult'), 'BoolResult', 'success'));
  }

  toJson(): Json {
    return { success: this.success };
  }
}
