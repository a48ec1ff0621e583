// The server's error body: an answer whose JSON object carries a non-null "errcode".
// 10017 means the login token is no longer valid.

import { asObject, optString, readInt, type Json } from '../models/json';

export const TOKEN_EXPIRED_ERRCODE = 10017;

const R = 'ApiError';

export class ApiError extends Error {
  constructor(
    readonly errcode: number,
    readonly request: string | null = null,
    readonly errmsg: string | null = null,
    readonly errorTrace: string | null = null,
    readonly requestParams: string | null = null,
  ) {
    // Only a missing message falls back: errcode 10017 with a null errmsg reads "server error
    // 10017", while an empty errmsg stays empty.
    super(errmsg ?? `server error ${errcode}`);
    this.name = 'ApiError';
  }

  static fromJson(json: unknown): ApiError {
    const o = asObject(json, R);
    return new ApiError(
      readInt(o, R, 'errcode'),
      optString(o, R, 'request'),
      optString(o, R, 'errmsg'),
      optString(o, R, 'error_trace'),
      optString(o, R, 'request_params'),
    );
  }

  /**
   * Writes the same keys that fromJson reads, keeping absent values as null so that the shape is
   * constant.
   */
  toJson(): Json {
    return {
      errcode: this.errcode,
      request: this.request,
      errmsg: this.errmsg,
      error_trace: this.errorTrace,
      request_params: this.requestParams,
    };
  }

  /**
   * Replaces the usual "name: message" form, so a bare 10017 prints as {errcode: 10017, request:
   * null, errmsg: null, error_trace: null, request_params: null}.
   */
  override toString(): string {
    const pairs = Object.entries(this.toJson()).map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`);
    return `{${pairs.join(', ')}}`;
  }
}
