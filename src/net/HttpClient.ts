// The HTTP client of the server API: platform fetch under a chain of interceptors.
// Requests pass the interceptors' onRequest in order, answers their onResponse in the same
// order; a status outside 200–299 fails as a bad response before its body is decoded and
// before any onResponse runs.

import { platform } from '../platform/platform';
import { CancelReason, type CancelToken } from './CancelToken';
import { HttpFailure } from './HttpFailure';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type RequestBody =
  | { kind: 'json'; value: Record<string, unknown> }
  | { kind: 'form'; value: Record<string, string | number | boolean | null | undefined> };

export interface HttpRequest {
  method: HttpMethod;
  /** Path below the base address, or an absolute address. */
  path: string;
  /** Query parameters in the order they are sent; setting a key again keeps its position. */
  query: Map<string, string>;
  headers: Map<string, string>;
  body: RequestBody | null;
  cancel: CancelToken | null;
  /** "json": the body is decoded (JSON when the server says so, else text); "bytes": the raw body. */
  responseType: 'json' | 'bytes';
  /** Fails the transfer when no byte arrives for this long (bodies read as bytes only); null: never. */
  idleTimeoutMs: number | null;
  /** Fails the transfer when the body is larger than this (bodies read as bytes only); null: no cap. */
  maxBytes: number | null;
  /** The path as logs may show it, when the path itself holds a secret. */
  logPath: string | null;
  /** Sends the browser's cookies (requests to the API server only). */
  withCredentials: boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Headers;
  data: T;
  request: HttpRequest;
  /** The address the request went to. */
  url: URL;
}

export interface Interceptor {
  onRequest?(request: HttpRequest, client: HttpClient): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse, client: HttpClient): HttpResponse | Promise<HttpResponse>;
  onError?(failure: HttpFailure, request: HttpRequest, client: HttpClient): void;
}

export function newRequest(method: HttpMethod, path: string, init: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method,
    path,
    query: new Map(),
    headers: new Map(),
    body: null,
    cancel: null,
    responseType: 'json',
    idleTimeoutMs: null,
    maxBytes: null,
    logPath: null,
    withCredentials: false,
    ...init,
  };
}

/** The path of a request as logs and messages may show it. */
export function logPathOf(request: HttpRequest, url: URL): string {
  return request.logPath ?? url.pathname;
}

/** "GET https://host/path": the request as failures name it, without query or secrets. */
export function requestLine(request: HttpRequest, url: URL): string {
  return `${request.method} ${url.origin}${logPathOf(request, url)}`;
}

export interface HttpClientOptions {
  baseUrl: string;
  /** Fails a request whose answer has not started within this time. */
  connectTimeoutMs: number;
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  readonly baseUrl: URL;

  constructor(readonly options: HttpClientOptions) {
    this.baseUrl = new URL(options.baseUrl);
  }

  /** The address of a request: absolute paths stand as they are, others lie below the base address. */
  resolve(request: HttpRequest): URL {
    const absolute = /^[a-z][a-z0-9+.-]*:/i.test(request.path);
    const url = absolute ? new URL(request.path) : new URL(joinBase(this.baseUrl, request.path));
    for (const [key, value] of request.query) url.searchParams.append(key, value);
    return url;
  }

  /** Whether a request goes to the API server itself (not to another host). */
  isApiOrigin(request: HttpRequest): boolean {
    return this.resolveWithoutQuery(request).origin === this.baseUrl.origin;
  }

  resolveWithoutQuery(request: HttpRequest): URL {
    return this.resolve({ ...request, query: new Map() });
  }

  async send<T = unknown>(initial: HttpRequest): Promise<HttpResponse<T>> {
    let request = initial;
    for (const i of this.interceptors) if (i.onRequest) request = await i.onRequest(request, this);
    try {
      let response: HttpResponse = await this.transfer(request);
      for (const i of this.interceptors) if (i.onResponse) response = await i.onResponse(response, this);
      return response as HttpResponse<T>;
    } catch (e) {
      if (e instanceof HttpFailure) for (const i of this.interceptors) i.onError?.(e, request, this);
      throw e;
    }
  }

  private async transfer(request: HttpRequest): Promise<HttpResponse> {
    const url = this.resolve(request);
    const line = requestLine(request, url);
    const clock = platform().clock;
    const abort = new AbortController();
    let timedOut: 'connectTimeout' | 'receiveTimeout' | null = null;
    const onCancel = () => abort.abort(request.cancel?.signal.reason);
    if (request.cancel?.isCancelled)
      throw new HttpFailure('cancel', line, { cause: request.cancel.signal.reason });
    request.cancel?.signal.addEventListener('abort', onCancel);
    const connectTimer = clock.setTimeout(() => {
      timedOut = 'connectTimeout';
      abort.abort();
    }, this.options.connectTimeoutMs);

    const fail = (e: unknown): HttpFailure => {
      if (e instanceof HttpFailure) return e;
      if (timedOut) return new HttpFailure(timedOut, line);
      if (request.cancel?.isCancelled || abort.signal.reason instanceof CancelReason) {
        return new HttpFailure('cancel', line, { cause: request.cancel?.signal.reason });
      }
      return new HttpFailure('other', line, { cause: e });
    };

    try {
      const init: RequestInit = {
        method: request.method,
        headers: [...request.headers],
        signal: abort.signal,
        redirect: 'follow',
        credentials: request.withCredentials ? 'include' : 'omit',
      };
      if (request.body) init.body = encodeBody(request.body, request.headers, init);
      let res: Response;
      try {
        // The abort wins even over a transport that does not heed the signal.
        res = await Promise.race([platform().fetch(url.toString(), init), whenAborted(abort.signal)]);
      } finally {
        clock.clearTimeout(connectTimer);
      }
      if (res.status < 200 || res.status > 299) {
        // Whatever the body holds (a broken error page, a large file), the status decides.
        const data = request.responseType === 'bytes' ? null : await res.text().catch(() => null);
        if (request.responseType === 'bytes') void res.body?.cancel().catch(() => undefined);
        throw new HttpFailure('badResponse', line, { response: { status: res.status, data } });
      }
      const data =
        request.responseType === 'bytes'
          ? await readBytes(res, request, line, () => {
              timedOut = 'receiveTimeout';
              abort.abort();
            })
          : await decodeJson(res);
      return { status: res.status, headers: res.headers, data, request, url };
    } catch (e) {
      throw fail(e);
    } finally {
      clock.clearTimeout(connectTimer);
      request.cancel?.signal.removeEventListener('abort', onCancel);
    }
  }
}

function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    const fail = () => reject(signal.reason instanceof Error ? signal.reason : new Error('request aborted'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

function joinBase(base: URL, path: string): string {
  const b = base.toString().replace(/\/+$/, '');
  return path.startsWith('/') ? `${b}${path}` : `${b}/${path}`;
}

function encodeBody(body: RequestBody, headers: Map<string, string>, init: RequestInit): string {
  const list = init.headers as [string, string][];
  const hasType = [...headers.keys()].some((k) => k.toLowerCase() === 'content-type');
  if (body.kind === 'json') {
    if (!hasType) list.push(['Content-Type', 'application/json; charset=utf-8']);
    return JSON.stringify(body.value);
  }
  if (!hasType) list.push(['Content-Type', 'application/x-www-form-urlencoded']);
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(body.value))
    if (v !== null && v !== undefined) form.append(k, String(v));
  return form.toString();
}

async function decodeJson(res: Response): Promise<unknown> {
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  if (!/[/+]json\b/i.test(type)) return text;
  if (text === '') return null;
  return JSON.parse(text) as unknown;
}

/**
 * Reads the whole body; no byte for `idleTimeoutMs` fails the transfer, and so does a body
 * (declared or received) larger than `maxBytes`.
 */
async function readBytes(
  res: Response,
  request: HttpRequest,
  line: string,
  onIdle: () => void,
): Promise<Uint8Array> {
  const max = request.maxBytes;
  const tooLarge = () =>
    new HttpFailure('other', line, { cause: new Error(`the body is larger than ${max} bytes`) });
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (max !== null && declared > max) {
    void res.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!res.body) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (max !== null && whole.byteLength > max) throw tooLarge();
    return whole;
  }
  const clock = platform().clock;
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  let idle: number | undefined;
  let idled = false;
  const arm = () => {
    if (request.idleTimeoutMs === null) return;
    clock.clearTimeout(idle);
    idle = clock.setTimeout(() => {
      idled = true;
      onIdle();
      void reader.cancel().catch(() => undefined);
    }, request.idleTimeoutMs);
  };
  try {
    arm();
    for (;;) {
      const { done, value } = await reader.read();
      // A stalled transfer ends the read early: that is a failure, never a short body.
      if (idled) throw new Error('no data received within the idle time-out');
      if (done) break;
      total += value.byteLength;
      if (max !== null && total > max) {
        void reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(value);
      arm();
    }
  } finally {
    clock.clearTimeout(idle);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
