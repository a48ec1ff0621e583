// The development request log: one line per request, answer and failure. Secrets never
// appear in it: the token, MAC and random string of the query, the Authorization header, the
// token in the logout path, social credentials in form bodies and the token and MAC key of
// answers are all shown as "***".

import { logger } from '../common/logger';
import {
  logPathOf,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
} from './HttpClient';
import type { HttpFailure } from './HttpFailure';

const MASK = '***';
const SECRET_QUERY = new Set(['token', 'mac', 'random_str']);
const SECRET_HEADERS = new Set(['authorization']);
const SECRET_FIELDS = new Set([
  'token',
  'mac',
  'mac_key',
  'random_str',
  'wx_code',
  'google_id_token',
  'fb_token',
]);
const MAX_BODY_TEXT = 2000;

/** The request's address as it may be logged. */
export function redactedUrl(request: HttpRequest, client: HttpClient): string {
  const url = client.resolveWithoutQuery(request);
  const query = [...request.query]
    .map(([k, v]) => `${encodeURIComponent(k)}=${SECRET_QUERY.has(k) ? MASK : encodeURIComponent(v)}`)
    .join('&');
  return `${url.origin}${logPathOf(request, url)}${query ? `?${query}` : ''}`;
}

/** A JSON value with every secret field masked, at any depth. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return `<${value.byteLength} bytes>`;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = SECRET_FIELDS.has(k) ? MASK : redactValue(v, depth + 1);
  return out;
}

function bodyText(value: unknown): string {
  let text: string;
  try {
    text = typeof value === 'string' ? value : JSON.stringify(redactValue(value));
  } catch {
    text = String(value);
  }
  return text.length > MAX_BODY_TEXT ? `${text.slice(0, MAX_BODY_TEXT)}…` : text;
}

export class RequestLogger implements Interceptor {
  onRequest(request: HttpRequest, client: HttpClient): HttpRequest {
    const headers = [...request.headers]
      .map(([k, v]) => `${k}: ${SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v}`)
      .join(', ');
    const body = request.body ? ` body ${bodyText(request.body.value)}` : '';
    logger.d(`--> ${request.method} ${redactedUrl(request, client)}${headers ? ` [${headers}]` : ''}${body}`);
    return request;
  }

  onResponse(response: HttpResponse, client: HttpClient): HttpResponse {
    logger.d(
      `<-- ${response.status} ${response.request.method} ${redactedUrl(response.request, client)} ${bodyText(response.data)}`,
    );
    return response;
  }

  onError(failure: HttpFailure, request: HttpRequest, client: HttpClient): void {
    logger.d(`<-- ${failure.kind} ${request.method} ${redactedUrl(request, client)}`);
  }
}
