// The payload of a tapped push notification.

import { asObject, optString, type Json } from './json';

export class PushData {
  constructor(readonly redirectUrl: string | null) {}

  static fromJson(json: unknown): PushData {
    return new PushData(optString(asObject(json, 'PushData'), 'PushData', 'redirect_url'));
  }

  /**
   * A null redirectUrl is written as an explicit null, so the redirect_url key is present either
   * way.
   */
  toJson(): Json {
    return { redirect_url: this.redirectUrl };
  }
}
