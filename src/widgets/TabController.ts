// The selection of a row of tabs and the animation between them, shared by a tab bar and the
// pages below it: the index, the previous index, whether a tapped change is running, and the
// animation's value, the fractional tab position (a page being dragged sets it through `offset`).
// Listeners hear index changes; animation listeners hear every tick.

import { curves, tween, type CurveFn, type TweenHandle } from './animation/tween';

export const TAB_ANIMATION_MS = 300;

type Listener = () => void;

export class TabController {
  readonly length: number;
  private current: number;
  private previous: number;
  private changing = false;
  private position: number;
  private run: TweenHandle | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly ticks = new Set<Listener>();

  constructor(length: number, initialIndex = 0) {
    if (!Number.isInteger(length) || length < 0)
      throw new RangeError(`a tab controller needs a length, not ${length}`);
    const first = length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(initialIndex)), length - 1);
    this.length = length;
    this.current = first;
    this.previous = first;
    this.position = first;
  }

  get index(): number {
    return this.current;
  }

  /** Jumps to a tab without animation. */
  set index(value: number) {
    this.change(value, 0);
  }

  get previousIndex(): number {
    return this.previous;
  }

  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** The animation's value: the fractional tab position. */
  get value(): number {
    return this.position;
  }

  /** The value's distance from the index, −1 to 1: a page view sets it while it is dragged. */
  get offset(): number {
    return this.position - this.current;
  }

  set offset(offset: number) {
    if (this.changing) return;
    const o = Math.min(1, Math.max(-1, offset));
    if (this.position === this.current + o) return;
    this.position = this.current + o;
    this.tick();
  }

  animateTo(
    value: number,
    { durationMs = TAB_ANIMATION_MS, curve = curves.ease }: { durationMs?: number; curve?: CurveFn } = {},
  ): void {
    this.change(value, durationMs, curve);
  }

  private change(value: number, durationMs: number, curve: CurveFn = curves.ease): void {
    if (this.length === 0) return;
    const target = Math.min(Math.max(0, Math.trunc(value)), this.length - 1);
    if (target === this.current) return;
    this.run?.stop();
    this.previous = this.current;
    this.current = target;
    this.changing = durationMs > 0;
    this.notify();
    this.run = tween({
      from: this.position,
      to: target,
      durationMs,
      curve,
      onFrame: (v) => {
        this.position = v;
        this.tick();
      },
      onDone: () => {
        if (!this.changing) return;
        this.changing = false;
        this.notify();
      },
    });
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears every tick of the animation. */
  addAnimationListener(listener: Listener): () => void {
    this.ticks.add(listener);
    return () => this.ticks.delete(listener);
  }

  dispose(): void {
    this.run?.stop();
    this.run = null;
    this.listeners.clear();
    this.ticks.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private tick(): void {
    for (const l of [...this.ticks]) l();
  }
}
