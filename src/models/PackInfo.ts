// One downloadable pack: its id and where its ZIP archive is fetched.

import { asObject, optInt, optString, type Json } from './json';

const R = 'PackInfo';

export class PackInfo {
  constructor(
    readonly id: number | null,
    readonly zipUrl: string | null,
  ) {}

  static fromJson(json: unknown): PackInfo {
    const o = asObject(json, R);
    return new PackInfo(optInt(o, R, 'id'), optString(o, R, 'zip_url'));
  }

  toJson(): Json {
    return { id: this.id, zip_url: this.zipUrl };
  }
}
