// Short notices over whatever screen is showing, stacked under the status bar. The first call
// opens one layer over the app; later calls while it is up only add to its queue (the layer hears
// of them over the event bus); the layer goes with its last notice.

import { createRoot, type Root } from 'react-dom/client';

import { logger } from '../../common/logger';
import { eventBus } from '../../utils/eventBus';
import { NotificationBarEvent, type NotificationBean } from './NotificationBean';
import { NotificationContainer } from './NotificationContainer';
import { registerSingleton } from '../../common/singletons';

interface OverlayEntry {
  readonly host: HTMLElement;
  readonly root: Root;
}

export class NotificationBar {
  /** The notices shown now, oldest first. */
  static readonly notifications: NotificationBean[] = [];
  private static entry: OverlayEntry | null = null;

  /** Adds notices; opens the layer over the app column (or the page) when none is up. */
  static show(_context: unknown, notifications: readonly NotificationBean[]): void {
    NotificationBar.notifications.push(...notifications);
    if (NotificationBar.entry) {
      eventBus.fire(new NotificationBarEvent(notifications));
      return;
    }
    const doc = globalThis.document;
    if (!doc) {
      logger.w('no document to show notifications on');
      return;
    }
    const parent = doc.querySelector<HTMLElement>('[data-app-column]') ?? doc.body;
    const host = doc.createElement('div');
    host.dataset['notificationBar'] = '';
    parent.append(host);
    const root = createRoot(host);
    NotificationBar.entry = { host, root };
    root.render(
      <NotificationContainer
        notifications={NotificationBar.notifications}
        onRemove={NotificationBar.removed}
      />,
    );
  }

  /** Whether the layer is up. */
  static get isShown(): boolean {
    return NotificationBar.entry !== null;
  }

  private static removed = (): void => {
    if (NotificationBar.notifications.length > 0) return;
    const entry = NotificationBar.entry;
    if (!entry) return;
    logger.d('remove _overlayEntry');
    NotificationBar.entry = null;
    // Not inside the render that called back.
    queueMicrotask(() => {
      entry.root.unmount();
      entry.host.remove();
    });
  };

  /** Tests only: no layer and an empty queue. */
  static resetForTests(): void {
    const entry = NotificationBar.entry;
    NotificationBar.entry = null;
    NotificationBar.notifications.length = 0;
    entry?.root.unmount();
    entry?.host.remove();
  }
}

registerSingleton('NotificationBar', () => NotificationBar.resetForTests());
