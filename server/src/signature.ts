// Request signature checks. Every API request carries "timestamp", "random_str" and "mac":
// - Basic mode (the operations that may run before the player has an account): the
//   Authorization header holds the client id and password, and
//   mac = sha1("timestamp=" T "random_str=" R "mac_key=" sha1(clientId + clientPass));
// - token mode (everything else): "token" names the player's login, and
//   mac = sha1("token=" token "timestamp=" T "random_str=" R "mac_key=" the login's mac_key).
// A timestamp away from now by more than the window is stale; a random string is accepted once.

import { createHash, timingSafeEqual } from 'node:crypto';
import { ApiFailure, ErrCode, paramError } from './errors';
import type { Store, TokenRow, UserRow } from './store';

export type AuthMode = 'basic' | 'token' | 'none';

export interface SignatureSettings {
  clientId: string;
  clientPass: string;
  /** Largest accepted distance between a request's timestamp and now, in seconds. */
  windowSeconds: number;
}

export type Query = Record<string, unknown>;

export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** One query value as text; a key given twice is refused, so what was signed is what is read. */
export function single(query: Query, key: string): string | undefined {
  const v = query[key];
  if (v === undefined) return undefined;
  if (Array.isArray(v)) throw paramError(`"${key}" given more than once`);
  if (typeof v !== 'string') throw paramError(`"${key}" must be a text`);
  return v;
}

interface Stamp {
  timestamp: string;
  random: string;
  mac: string;
}

function readStamp(query: Query, now: number, settings: SignatureSettings): Stamp {
  const timestamp = single(query, 'timestamp');
  if (timestamp === undefined) throw new ApiFailure(ErrCode.SIGN_INVALID);
  if (!/^\d{1,12}$/.test(timestamp)) throw new ApiFailure(ErrCode.TIMESTAMP_INVALID);
  if (Math.abs(Number(timestamp) - now) > settings.windowSeconds)
    throw new ApiFailure(ErrCode.TIMESTAMP_INVALID);
  const random = single(query, 'random_str');
  const mac = single(query, 'mac');
  if (!random || random.length > 64 || !mac) throw new ApiFailure(ErrCode.SIGN_INVALID);
  return { timestamp, random, mac };
}

function acceptOnce(store: Store, stamp: Stamp, now: number, settings: SignatureSettings): void {
  // Random strings older than two windows can be forgotten: their timestamps are stale anyway.
  if (!store.useNonce(stamp.random, now, now - 2 * settings.windowSeconds))
    throw new ApiFailure(ErrCode.REPLAYED);
}

export function basicAuthorization(clientId: string, clientPass: string): string {
  return `Basic ${Buffer.from(`${clientId}:${clientPass}`, 'utf8').toString('base64')}`;
}

export function checkBasic(
  query: Query,
  authorization: string | undefined,
  store: Store,
  now: number,
  settings: SignatureSettings,
): void {
  const expected = basicAuthorization(settings.clientId, settings.clientPass);
  if (authorization === undefined || !sameText(authorization, expected))
    throw new ApiFailure(ErrCode.CLIENT_AUTH_INVALID);
  const stamp = readStamp(query, now, settings);
  const key = sha1Hex(settings.clientId + settings.clientPass);
  const mac = sha1Hex(`timestamp=${stamp.timestamp}random_str=${stamp.random}mac_key=${key}`);
  if (!sameText(stamp.mac, mac)) throw new ApiFailure(ErrCode.SIGN_INVALID);
  acceptOnce(store, stamp, now, settings);
}

export function checkToken(
  query: Query,
  store: Store,
  now: number,
  settings: SignatureSettings,
): { user: UserRow; login: TokenRow } {
  const stamp = readStamp(query, now, settings);
  const token = single(query, 'token');
  const login = token ? store.token(token) : null;
  if (!token || !login || login.expires_at <= now) throw new ApiFailure(ErrCode.TOKEN_EXPIRED);
  const user = store.userByUid(login.uid);
  if (!user) throw new ApiFailure(ErrCode.TOKEN_EXPIRED);
  const mac = sha1Hex(
    `token=${token}timestamp=${stamp.timestamp}random_str=${stamp.random}mac_key=${login.mac_key}`,
  );
  if (!sameText(stamp.mac, mac)) throw new ApiFailure(ErrCode.SIGN_INVALID);
  acceptOnce(store, stamp, now, settings);
  return { user, login };
}
