// The player's privacy consent in this process. Until it is given, nothing that identifies the device
// or the player leaves the app: analytics calls wait here and go out, in order, once consent is given
// (a refusal closes the app, and they are dropped with it).

import { logger } from './logger';
import { registerSingleton } from './singletons';

/** Calls held before consent; beyond this the oldest are dropped. */
const MAX_HELD = 500;

export class PrivacyConsent {
  private granted = false;
  private held: (() => void)[] = [];
  private waiters: (() => void)[] = [];

  get isGranted(): boolean {
    return this.granted;
  }

  /** Records consent for this process: held calls run, waiters resume. Granting twice does nothing. */
  grant(): void {
    if (this.granted) return;
    this.granted = true;
    const held = this.held;
    this.held = [];
    for (const call of held) run(call);
    for (const resolve of this.waiters.splice(0)) resolve();
  }

  /** Settles once consent is given. */
  whenGranted(): Promise<void> {
    if (this.granted) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Runs `call` now when consent is given, else once it is. */
  afterConsent(call: () => void): void {
    if (this.granted) {
      run(call);
      return;
    }
    if (this.held.length >= MAX_HELD) this.held.shift();
    this.held.push(call);
  }

  /** Calls waiting for consent. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Tests only: back to a process without consent. */
  resetForTests(): void {
    this.granted = false;
    this.held = [];
    this.waiters = [];
  }
}

function run(call: () => void): void {
  try {
    call();
  } catch (e) {
    logger.e('a call held for the privacy consent failed', e);
  }
}

export const privacyConsent = new PrivacyConsent();

registerSingleton('privacyConsent', () => privacyConsent.resetForTests());
