// Cancels requests: every request sent with a token is aborted when the token is cancelled,
// and a request sent with an already cancelled token fails at once.

export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'cancelled'): void {
    if (!this.isCancelled) this.controller.abort(new CancelReason(reason));
  }
}

/** The abort reason of a cancelled token, told apart from the client's own time-outs. */
export class CancelReason {
  constructor(readonly message: string) {}
}
