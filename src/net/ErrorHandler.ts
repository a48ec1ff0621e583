// The two error callbacks that callers of server operations attach: `processor` shows the
// failure to the player, `ignore` only logs it. Both turn the token-expired code into a
// token-error event on the bus, on which the login controller logs the player in again.

import { logger } from '../common/logger';
import { AppLocalizations } from '../l10n/AppLocalizations';
import { ApiTokenErrorEvent } from '../utils/busEvents';
import { eventBus } from '../utils/eventBus';
import { showToast } from '../utils/toast';
import { ApiError, TOKEN_EXPIRED_ERRCODE } from './ApiError';
import { HttpError } from './HttpError';
import { HttpFailure } from './HttpFailure';

const GENERIC_TEXT = '操作失败，请稍后再试';

function tokenExpired(failure: unknown): boolean {
  return (
    failure instanceof HttpFailure &&
    failure.cause instanceof ApiError &&
    failure.cause.errcode === TOKEN_EXPIRED_ERRCODE
  );
}

function fireTokenError(): void {
  logger.w('show token error');
  eventBus.fire(new ApiTokenErrorEvent());
}

function localisations(): AppLocalizations {
  return AppLocalizations.of();
}

export class ErrorHandler {
  static processor(failure: unknown, stack?: unknown): void {
    logger.e('processor api error', stackOf(failure, stack));
    if (!(failure instanceof HttpFailure)) {
      showToast(localisations().text(GENERIC_TEXT));
      return;
    }
    const cause = failure.cause;
    if (!(cause instanceof ApiError)) {
      const message = HttpError.fromFailure(failure).message;
      if (message) showToast(message);
      return;
    }
    if (cause.errcode === TOKEN_EXPIRED_ERRCODE) {
      fireTokenError();
      return;
    }
    // A server error without a message of its own shows the generic text.
    showToast(cause.errmsg ? cause.errmsg : localisations().text(GENERIC_TEXT));
  }

  static ignore(failure: unknown, stack?: unknown): void {
    logger.e('ignore api error', stackOf(failure, stack));
    if (tokenExpired(failure)) fireTokenError();
  }
}

/** The failure with the caller's stack trace, when one was given, for the log line. */
function stackOf(failure: unknown, stack: unknown): unknown {
  return stack === undefined || stack === null ? failure : { failure, stack };
}
