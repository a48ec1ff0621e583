// Moves a horizontal pager's scroll position to a target over a given time, frame by frame on the
// platform clock, with snapping held off while it runs (the element's data-sliding is set). A new
// slide takes over from where the one before stands, without letting the pager snap in between.

import { platform } from '../platform/platform';

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** Slow at both ends. */
export const easeInOut: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export class PagerSlider {
  private frame = 0;
  private running = false;

  constructor(private readonly element: HTMLElement) {}

  slideTo(toLeft: number, durationMs: number, curve: Curve): void {
    const el = this.element;
    cancelAnimationFrame(this.frame);
    el.dataset['sliding'] = 'true';
    this.running = true;
    const clock = platform().clock;
    const from = el.scrollLeft;
    const began = clock.now();
    const step = () => {
      const k = Math.min(1, (clock.now() - began) / durationMs);
      el.scrollLeft = from + (toLeft - from) * curve(k);
      if (k < 1) this.frame = requestAnimationFrame(step);
      else this.stop();
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stops where it stands; the pager snaps again. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    cancelAnimationFrame(this.frame);
    delete this.element.dataset['sliding'];
  }
}
