// Where the selection-cancel button stands on the screen: the game page makes one slot, the button puts
// its element in it, and the game controller asks it for the button's bounds when the finger lifts.

import type { CancelAreaBounds } from '../../bloc/game/gameBlocServices';

export class CancelAreaSlot {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  /** The button's bounds on the screen, or null while it is not shown. */
  bounds(): CancelAreaBounds | null {
    const el = this.element;
    if (el === null || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }
}
