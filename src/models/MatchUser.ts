// The opponent found by matching, with their season point.

import { asObject, optInt, type Json } from './json';
import { readUserFields, User, type UserFields } from './User';

const R = 'MatchUser';

export class MatchUser extends User {
  /** The opponent's season point (star count). */
  point: number | null;

  constructor(fields: Partial<UserFields & { point: number | null }> = {}) {
    super(fields);
    this.point = fields.point ?? null;
  }

  static override fromJson(json: unknown): MatchUser {
    const o = asObject(json, R);
    return new MatchUser({ ...readUserFields(o, R), point: optInt(o, R, 'point') });
  }

  override toJson(): Json {
    return { ...super.toJson(), point: this.point };
  }
}
