// One notice of the top notification bar, its icon, and the bus event that hands notices to a
// layer that is already up.

/** Every notice gets the next number of one running counter, from 10000. */
let nextId = 10000;

export class NotificationIcon {
  /** The number, width and height are carried for callers; the bar always draws 30 by 30. */
  constructor(
    readonly asset: string,
    readonly number = 0,
    readonly width = 30,
    readonly height = 30,
  ) {}
}

/** How long a notice stays, in milliseconds. */
export const NOTIFICATION_DISPLAY_MS = 3000;

export class NotificationBean {
  readonly id = nextId++;
  readonly displayMs = NOTIFICATION_DISPLAY_MS;

  constructor(
    readonly message: string,
    readonly icon: NotificationIcon,
    readonly onTap?: (() => void) | undefined,
  ) {}
}

/** Notices added to the queue while the layer was up. */
export class NotificationBarEvent {
  constructor(readonly notifications: readonly NotificationBean[]) {}
}
