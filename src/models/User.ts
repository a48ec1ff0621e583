// The public part of an account: ranking rows, battle history, invitations, battle opponents.
// Compared by identity.

import { asObject, optInt, optString, type Json } from './json';

/**
 * What a blank profile shows. The application shell plugs in the localised guest name ("游客")
 * and the default avatar address at start-up; models stay free of the view layer.
 */
export const userDisplayDefaults: { guestName: () => string; defaultAvatar: () => string } = {
  guestName: () => '游客',
  defaultAvatar: () => '',
};

export interface UserFields {
  id: number | null;
  uid: number | null;
  phone: string | null;
  countryCode: string | null;
  username: string | null;
  avatarUrl: string | null;
  gender: number | null;
  birthday: string | null;
  country: string | null;
  province: string | null;
  city: string | null;
}

export function readUserFields(o: Json, record: string): UserFields {
  return {
    id: optInt(o, record, 'id'),
    uid: optInt(o, record, 'uid'),
    phone: optString(o, record, 'phone'),
    countryCode: optString(o, record, 'country_code'),
    username: optString(o, record, 'username'),
    avatarUrl: optString(o, record, 'avatar_url'),
    gender: optInt(o, record, 'gender'),
    birthday: optString(o, record, 'birthday'),
    country: optString(o, record, 'country'),
    province: optString(o, record, 'province'),
    city: optString(o, record, 'city'),
  };
}

export class User {
  id: number | null;
  uid: number | null;
  phone: string | null;
  countryCode: string | null;
  gender: number | null;
  birthday: string | null;
  country: string | null;
  province: string | null;
  city: string | null;
  /** The name as the server keeps it; `username` shows the guest name when this is blank. */
  rawUsername: string | null;
  /** The avatar address as the server keeps it; `avatarUrl` shows the default avatar when this is empty. */
  rawAvatarUrl: string | null;

  constructor(fields: Partial<UserFields> = {}) {
    this.id = fields.id ?? null;
    this.uid = fields.uid ?? null;
    this.phone = fields.phone ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.rawUsername = fields.username ?? null;
    this.rawAvatarUrl = fields.avatarUrl ?? null;
    this.gender = fields.gender ?? null;
    this.birthday = fields.birthday ?? null;
    this.country = fields.country ?? null;
    this.province = fields.province ?? null;
    this.city = fields.city ?? null;
  }

  static fromJson(json: unknown): User {
    return new User(readUserFields(asObject(json, 'User'), 'User'));
  }

  /** The name, or the localised guest name when it is blank. */
  get username(): string {
    const name = this.rawUsername;
    return name === null || name.trim() === '' ? userDisplayDefaults.guestName() : name;
  }

  set username(value: string | null) {
    this.rawUsername = value;
  }

  /** The avatar address, or the default avatar when it is absent or empty. */
  get avatarUrl(): string {
    const url = this.rawAvatarUrl;
    return url === null || url === '' ? userDisplayDefaults.defaultAvatar() : url;
  }

  set avatarUrl(value: string | null) {
    this.rawAvatarUrl = value;
  }

  toJson(): Json {
    return {
      id: this.id,
      uid: this.uid,
      phone: this.phone,
      country_code: this.countryCode,
      username: this.rawUsername,
      avatar_url: this.rawAvatarUrl,
      gender: this.gender,
      birthday: this.birthday,
      country: this.country,
      province: this.province,
      city: this.city,
    };
  }
}
