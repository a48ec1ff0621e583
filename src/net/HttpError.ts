// A failed request as the player sees it: a code and a localised message per kind of failure.

import { AppLocalizations } from '../l10n/AppLocalizations';
import type { PlainTextKey } from '../l10n/plainTexts';
import type { HttpFailure, HttpFailureKind } from './HttpFailure';

const TIMEOUT_TEXT: PlainTextKey = '网络连接超时，请检查网络设置';

const BY_KIND: Record<HttpFailureKind, { code: string; key: PlainTextKey | null }> = {
  connectTimeout: { code: 'CONNECT_TIMEOUT', key: TIMEOUT_TEXT },
  receiveTimeout: { code: 'RECEIVE_TIMEOUT', key: TIMEOUT_TEXT },
  sendTimeout: { code: 'SEND_TIMEOUT', key: TIMEOUT_TEXT },
  badResponse: { code: 'HTTP_ERROR', key: '服务器异常，请稍后重试！' },
  cancel: { code: 'CANCEL', key: null },
  other: { code: 'UNKNOWN', key: '网络异常，请稍后重试！' },
};

function text(key: PlainTextKey): string {
  return AppLocalizations.of().text(key);
}

export class HttpError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  /** The error of a transport failure, by its kind; a cancelled request has an empty message. */
  static fromFailure(failure: HttpFailure): HttpError {
    const entry = BY_KIND[failure.kind];
    return new HttpError(entry.code, entry.key === null ? '' : text(entry.key));
  }

  /** The error of a failure that is not a transport failure. */
  static error(): HttpError {
    return new HttpError('UNKNOWN', text('网络异常，请稍后重试！'));
  }

  override toString(): string {
    return `HttpError{code: ${this.code}, message: ${this.message}}`;
  }
}
