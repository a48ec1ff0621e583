// A failed request as the HTTP client reports it: one of six kinds, with the cause where there
// is one (the server's error body, a network error) and the answer for a bad HTTP status.
// Its message names the request without its query, so no signature or token reaches a log.

export type HttpFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export interface FailedResponse {
  status: number;
  data: unknown;
}

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    /** "GET https://host/path", without query or secrets. */
    readonly requestLine: string,
    options: { cause?: unknown; response?: FailedResponse } = {},
  ) {
    super(describe(kind, requestLine, options));
    this.name = 'HttpFailure';
    if (options.cause !== undefined) this.cause = options.cause;
    this.response = options.response ?? null;
  }

  readonly response: FailedResponse | null;
}

function describe(
  kind: HttpFailureKind,
  requestLine: string,
  options: { cause?: unknown; response?: FailedResponse },
): string {
  const detail =
    kind === 'badResponse' && options.response
      ? ` (status ${options.response.status})`
      : options.cause !== undefined
        ? ` (${causeText(options.cause)})`
        : '';
  return `${kind} ${requestLine}${detail}`;
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  return String(cause);
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}
