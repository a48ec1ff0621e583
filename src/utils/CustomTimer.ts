// A one-second countdown with a tick callback. The callback sees the starting time left, then
// each whole second down, and last exactly one 0, which falls when the time left has run out.
// The owner cancels the timer when its view goes away.

import type { TimerHandle } from '../platform/clock';
import { platform } from '../platform/platform';

const INTERVAL = 1000;

export type TimerTickCallback = (millisLeft: number) => void;

export class CustomTimer {
  /** Milliseconds left; set it before starting. */
  timeLeft: number;
  private periodic: TimerHandle | undefined;
  private final: TimerHandle | undefined;
  private active = false;
  private onTick: TimerTickCallback | undefined;

  constructor(timeLeft = 0) {
    this.timeLeft = timeLeft;
  }

  get isActive(): boolean {
    return this.active;
  }

  setOnTimerTickCallback(callback: TimerTickCallback): void {
    this.onTick = callback;
  }

  /** Starts counting down; does nothing while active or when no time is left. */
  startCountDown(): void {
    if (this.active || !(this.timeLeft > 0)) return;
    this.active = true;
    this.onTick?.(this.timeLeft);
    const clock = platform().clock;
    this.periodic = clock.setInterval(() => this.step(), INTERVAL);
  }

  private step(): void {
    const previous = this.timeLeft;
    const left = previous - INTERVAL;
    this.timeLeft = left;
    if (left >= INTERVAL) {
      this.onTick?.(left);
    } else if (previous === INTERVAL) {
      this.onTick?.(0);
      this.cancel();
    } else {
      const clock = platform().clock;
      clock.clearInterval(this.periodic);
      this.periodic = undefined;
      this.final = clock.setTimeout(
        () => {
          this.final = undefined;
          this.timeLeft = 0;
          this.onTick?.(0);
          this.cancel();
        },
        Math.max(0, left),
      );
    }
  }

  /** Stops the countdown; harmless when it is not running. */
  cancel(): void {
    const clock = platform().clock;
    if (this.periodic !== undefined) clock.clearInterval(this.periodic);
    if (this.final !== undefined) clock.clearTimeout(this.final);
    this.periodic = undefined;
    this.final = undefined;
    this.active = false;
  }
}
