// Adds the common query parameters to every request for the API server and signs it with a
// timestamp, a random string and a SHA-1 MAC. Basic mode (header "Auth-Type: Basic") signs
// with the key derived from the client id and password and sends HTTP Basic credentials;
// token mode signs with the player's login token and MAC key. Requests for other hosts
// (pack files on a download host) go out as they are, without parameters, signature or cookies.

import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { logger } from '../common/logger';
import type { HttpClient, HttpRequest, HttpResponse, Interceptor } from './HttpClient';

/** What signing needs to know about the current player, read anew for every request. */
export interface SigningUser {
  isLogin: boolean;
  uid: number | null;
  token: string | null;
  macKey: string | null;
}

export interface AuthSettings {
  /** The client id and password of Basic mode; read at every request, never kept. */
  clientCredentials(): { id: string; pass: string };
  currentUser(): SigningUser;
  /** Now, in whole seconds since the epoch. */
  nowSeconds(): number;
  /** A new random UUID version 4, lower-case with hyphens. */
  uuid(): string;
}

/** The header a response-cache layer sets on answers it served itself. */
export const CACHE_HIT_HEADER = 'x-cache-hit';

function base64Utf8(text: string): string {
  const bytes = utf8ToBytes(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export class AuthInterceptor implements Interceptor {
  constructor(
    private readonly commonQuery: ReadonlyMap<string, string>,
    private readonly settings: AuthSettings,
  ) {}

  /** The SHA-1 digest of the text's UTF-8 bytes, 40 lower-case hexadecimal characters. */
  static sha1(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  }

  onRequest(request: HttpRequest, client: HttpClient): HttpRequest {
    if (!client.isApiOrigin(request)) return request;
    const query = new Map(request.query);
    const headers = new Map(request.headers);
    for (const [key, value] of this.commonQuery) query.set(key, value);

    const random = this.settings.uuid();
    const timestamp = String(this.settings.nowSeconds());
    const user = this.settings.currentUser();
    if (headerValue(headers, 'Auth-Type') === 'Basic') {
      if (user.isLogin) {
        if (user.uid !== null) query.set('uid', String(user.uid));
        if (user.token !== null) query.set('token', user.token);
      }
      const { id, pass } = this.settings.clientCredentials();
      headers.set('Authorization', `Basic ${base64Utf8(`${id}:${pass}`)}`);
      const key = AuthInterceptor.sha1(id + pass);
      const mac = AuthInterceptor.sha1(`timestamp=${timestamp}random_str=${random}mac_key=${key}`);
      query.set('timestamp', timestamp);
      query.set('random_str', random);
      query.set('mac', mac);
    } else {
      // Logged out, the token reads "null" in the signed text and is not sent.
      const mac = AuthInterceptor.sha1(
        `token=${String(user.token)}timestamp=${timestamp}random_str=${random}mac_key=${String(user.macKey)}`,
      );
      query.set('timestamp', timestamp);
      query.set('random_str', random);
      query.set('mac', mac);
      if (user.token !== null) query.set('token', user.token);
    }
    return { ...request, query, headers, withCredentials: true };
  }

  onResponse(response: HttpResponse): HttpResponse {
    logger.d(
      response.headers.has(CACHE_HIT_HEADER) ? 'http load data from cache' : 'http load data from net',
    );
    return response;
  }
}

function headerValue(headers: Map<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of headers) if (k.toLowerCase() === lower) return v;
  return undefined;
}
