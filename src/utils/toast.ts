// The one toast call of the system: white text on blue (drawn by the platform's toaster), at
// the bottom and short unless told.

import { platform } from '../platform/platform';

export type ToastPosition = 'bottom' | 'center' | 'top';

export interface ShowToastOptions {
  position?: ToastPosition;
  /** Shows the toast for longer. */
  long?: boolean;
  /** Shows it once the toast on screen has had its time. */
  afterCurrent?: boolean;
}

export function showToast(text: string, options: ShowToastOptions = {}): void {
  platform().toaster.show(text, {
    position: options.position ?? 'bottom',
    long: options.long ?? false,
    ...(options.afterCurrent ? { afterCurrent: true } : {}),
  });
}
