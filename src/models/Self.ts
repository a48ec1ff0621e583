// The signed-in player: the account with its social identifiers and the token and key that sign requests.
// Kept under "pref_user_info"; the token and MAC key are secrets and must never be logged.

import { asObject, optBool, optString, type Json } from './json';
import { readUserFields, User, type UserFields } from './User';

const R = 'Self';

export interface SelfFields extends UserFields {
  facebookId: string | null;
  googleId: string | null;
  appleId: string | null;
  weixinOpenId: string | null;
  weixinUnionId: string | null;
  deviceId: string | null;
  /**
   * Both times are kept as texts here, unlike the integer seconds of PuzzleSolveRecords.createdAt,
   * so the two cannot be compared directly.
   */
  createdAt: string | null;
  updatedAt: string | null;
  token: string | null;
  macKey: string | null;
  isNew: boolean | null;
}

export class Self extends User {
  facebookId: string | null;
  googleId: string | null;
  appleId: string | null;
  weixinOpenId: string | null;
  weixinUnionId: string | null;
  deviceId: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  token: string | null;
  macKey: string | null;
  isNew: boolean | null;

  /**
   * Every field is optional here, so a field that `fromJson` forgets to pass still compiles and
   * silently becomes null. A new field therefore has to be added by hand to the interface, the
   * class, this constructor, `fromJson` and `toJson`.
   */
  constructor(fields: Partial<SelfFields> = {}) {
    super(fields);
    this.facebookId = fields.facebookId ?? null;
    this.googleId = fields.googleId ?? null;
    this.appleId = fields.appleId ?? null;
    this.weixinOpenId = fields.weixinOpenId ?? null;
    this.weixinUnionId = fields.weixinUnionId ?? null;
    this.deviceId = fields.deviceId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.token = fields.token ?? null;
    this.macKey = fields.macKey ?? null;
    // `??` replaces only null and undefined, so a false stays false and differs from null, which
    // means no value was given.
    this.isNew = fields.isNew ?? null;
  }

  static override fromJson(json: unknown): Self {
    const o = asObject(json, R);
    // The user's fields are read from the same flat object as the account's own keys, not from a
    // nested "user" object as in Rank.
    return new Self({
      ...readUserFields(o, R),
      facebookId: optString(o, R, 'facebook_id'),
      googleId: optString(o, R, 'google_id'),
      appleId: optString(o, R, 'apple_id'),
      weixinOpenId: optString(o, R, 'weixin_open_id'),
      weixinUnionId: optString(o, R, 'weixin_union_id'),
      deviceId: optString(o, R, 'device_id'),
      createdAt: optString(o, R, 'created_at'),
      updatedAt: optString(o, R, 'updated_at'),
      token: optString(o, R, 'token'),
      macKey: optString(o, R, 'mac_key'),
      isNew: optBool(o, R, 'is_new'),
    });
  }

  /**
   * The result holds the token and MAC key in plain form, so the object and any text made from it
   * need the same care as the fields themselves.
   */
  override toJson(): Json {
    return {
      ...super.toJson(),
      facebook_id: this.facebookId,
      google_id: this.googleId,
      apple_id: this.appleId,
      weixin_open_id: this.weixinOpenId,
      weixin_union_id: this.weixinUnionId,
      device_id: this.deviceId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      token: this.token,
      mac_key: this.macKey,
      is_new: this.isNew,
    };
  }
}
