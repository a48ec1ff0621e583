// Where the selection-cancel button stands on the screen: the game page makes one slot, the button puts
// its element in it, and the game controller asks it for the button's bounds on every move of a
// selection and when the finger lifts. The bounds are measured once and kept until the button is put
// in again (each of its renders) or changes its scale: measuring on every move would make the browser
// lay the page out in the move's task.

import type { CancelAreaBounds } from '../../bloc/game/gameBlocServices';

export class CancelAreaSlot {
  private element: HTMLElement | null = null;
  /** The bounds last measured, or null when they are to be measured again. */
  private measured: CancelAreaBounds | null = null;

  attach(element: HTMLElement): void {
    this.element = element;
    this.measured = null;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.element = null;
    this.measured = null;
  }

  /** The button moved or changed its size or scale: its bounds are measured again when next asked. */
  invalidate(): void {
    this.measured = null;
  }

  /** The button's bounds on the screen, or null while it is not shown. */
  bounds(): CancelAreaBounds | null {
    const el = this.element;
    if (el === null || !el.isConnected) return null;
    if (this.measured !== null) return this.measured;
    const r = el.getBoundingClientRect();
    // Not laid out yet: measured again next time.
    if (r.width === 0 || r.height === 0) return null;
    this.measured = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    return this.measured;
  }
}
