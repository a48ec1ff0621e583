// A player's count of correctly filled cells during a battle.

import { BaseSocketData } from './BaseSocketData';
import { asObject, optInt, type Json } from './json';

/**
 * A null progress is written back as null under the same key, so it stays distinct from a count of
 * 0.
 */
export class ProgressUpdateData extends BaseSocketData {
  constructor(readonly progress: number | null) {
    super();
  }

  static override fromJson(json: unknown): ProgressUpdateData {
    return new ProgressUpdateData(
      optInt(asObject(json, 'ProgressUpdateData'), 'ProgressUpdateData', 'progress'),
    );
  }

  override toJson(): Json {
    return { progress: this.progress };
  }
}
