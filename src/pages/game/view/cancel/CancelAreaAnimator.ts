// The growing of the selection-cancel button: while a selection runs, the finger on the button runs its
// scale forward (250 ms, ease-out-back to 1.3) and off it in reverse (250 ms, ease-in-back); only a
// completed forward run arms it. Every status change tells the game controller; arming vibrates.
// Frames come from the view's animation loop; nothing here touches the screen.

import { GameCancelStatusChangeEvent, type GameEvent, type Offset } from '../../bloc/game/gameEvents';
import type { GamePressSelectedState } from '../../bloc/game/gameStates';
import { easeInBack, easeOutBack } from '../board/paint/curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export const CANCEL_GROW_MS = 250;
export const CANCEL_MAX_SCALE = 1.3;

/** A value running between 0 and 1 forward or in reverse over a fixed time, stepped by frames. */
export class ScaleController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private from = 0;
  private start: number | null = null;

  constructor(
    private readonly duration: number,
    private readonly onStatus: (status: AnimationStatus) => void,
  ) {}

  forward(): void {
    this.run('forward');
  }

  reverse(): void {
    this.run('reverse');
  }

  private run(direction: 'forward' | 'reverse'): void {
    this.from = this.value;
    this.start = null;
    this.setStatus(direction);
  }

  get isRunning(): boolean {
    return this.status === 'forward' || this.status === 'reverse';
  }

  /** Advances to `now` (ms); the first frame after a start begins the run. */
  tick(now: number): void {
    if (!this.isRunning) return;
    if (this.start === null) this.start = now;
    const forward = this.status === 'forward';
    // A run from part of the way takes the part of the time that is left.
    const span = this.duration * (forward ? 1 - this.from : this.from);
    const t = span <= 0 ? 1 : Math.min(1, (now - this.start) / span);
    this.value = forward ? this.from + (1 - this.from) * t : this.from * (1 - t);
    if (t >= 1) this.setStatus(forward ? 'completed' : 'dismissed');
  }

  /** The curved value: ease-out-back forward, ease-in-back in reverse. */
  get curved(): number {
    if (this.value === 0 || this.value === 1) return this.value;
    return this.status === 'reverse' ? easeInBack(this.value) : easeOutBack(this.value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.onStatus(status);
  }
}

export interface CancelAreaTarget {
  /** The game controller. */
  readonly game: {
    add(event: GameEvent): unknown;
    isInCancelArea(global: Offset): boolean;
    cancelArmed: boolean;
  };
  /** The short vibration, under the player's setting. */
  vibrate(): void;
  /** A frame is wanted (the scale is running). */
  requestFrame(): void;
}

export class CancelAreaAnimator {
  readonly scale: ScaleController;

  constructor(private readonly target: CancelAreaTarget) {
    target.game.cancelArmed = false;
    this.scale = new ScaleController(CANCEL_GROW_MS, (status) => this.statusChanged(status));
  }

  /** The button's scale now: 1 to 1.3. */
  get factor(): number {
    return 1 + (CANCEL_MAX_SCALE - 1) * this.scale.curved;
  }

  /** Every press state: the finger on the button grows it, off it shrinks it. */
  onPress(state: GamePressSelectedState): void {
    const at = state.globalPosition;
    const inside = at !== null && this.target.game.isInCancelArea(at);
    const s = this.scale.status;
    if (inside) {
      if (s === 'dismissed' || s === 'reverse') this.scale.forward();
    } else if (s === 'completed' || s === 'forward') {
      this.scale.reverse();
    }
    if (this.scale.isRunning) this.target.requestFrame();
  }

  frame(now: number): void {
    this.scale.tick(now);
    if (this.scale.isRunning) this.target.requestFrame();
  }

  private statusChanged(status: AnimationStatus): void {
    const armed = status === 'completed';
    this.target.game.cancelArmed = armed;
    void this.target.game.add(new GameCancelStatusChangeEvent(armed ? 1 : 0));
    if (armed) this.target.vibrate();
  }
}
