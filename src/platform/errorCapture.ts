// Uncaught errors of the page: errors thrown from callbacks and promise rejections nobody handled.

/** What is known of one uncaught error. */
export interface UncaughtError {
  readonly error: unknown;
  /** "error" for a thrown error, "rejection" for an unhandled promise rejection. */
  readonly kind: 'error' | 'rejection';
}

/** The part of a window the capture listens on. */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/** Hands every uncaught error of `source` to `handler`; returns the call that stops listening. */
export function captureUncaughtErrors(
  handler: (uncaught: UncaughtError) => void,
  source: ErrorEventSource = window,
): () => void {
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    // A failed resource load (an image, a script) is not a program error.
    if (e.error === undefined && e.message === undefined) return;
    handler({ error: e.error ?? e.message, kind: 'error' });
  };
  const onRejection = (event: Event) => {
    handler({ error: (event as PromiseRejectionEvent).reason, kind: 'rejection' });
  };
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return () => {
    source.removeEventListener('error', onError);
    source.removeEventListener('unhandledrejection', onRejection);
  };
}
