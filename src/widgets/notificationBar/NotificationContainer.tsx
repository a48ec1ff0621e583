// The notification layer's view: the shared queue of notices, each with its own 3-second timer;
// notices that arrive while the layer is up come over the event bus.

import { useEffect, useReducer, useRef } from 'react';

import { logger } from '../../common/logger';
import { platform } from '../../platform/platform';
import type { TimerHandle } from '../../platform/clock';
import { eventBus } from '../../utils/eventBus';
import { NotificationBarEvent, type NotificationBean } from './NotificationBean';
import { NotificationItem } from './NotificationItem';
import styles from './NotificationBar.module.css';

/**
 * The queue is changed in place, and the effect depends on both props: a new array or a new
 * callback would drop the running timers and start them again at full length.
 */
export interface NotificationContainerProps {
  /** The shared queue itself; the container takes notices out of it as they leave. */
  notifications: NotificationBean[];
  /** Called with each notice that left. */
  onRemove: (notification: NotificationBean) => void;
}

export function NotificationContainer({ notifications, onRemove }: NotificationContainerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Holds a notice only while its timer is pending.
  const timers = useRef(new Map<NotificationBean, TimerHandle>());
  // Lets the handlers made during render reach the effect's leave; it does nothing until the
  // effect has run.
  const leaveRef = useRef<(notice: NotificationBean) => void>(() => undefined);

  useEffect(() => {
    logger.d('NotificationContainer initState');
    const clock = platform().clock;
    const owned = timers.current;
    const leave = (notice: NotificationBean) => {
      // A notice may be gone already: a swipe let go at 2900 ms reports at 3100, after the timer
      // took the notice at 3000. Without the check, splice(-1, 1) would remove the newest notice
      // instead.
      const at = notifications.indexOf(notice);
      if (at >= 0) notifications.splice(at, 1);
      clock.clearTimeout(owned.get(notice));
      owned.delete(notice);
    };
    const time = (notice: NotificationBean) => {
      // A notice met both in the queue and in an event keeps its first timer.
      if (owned.has(notice)) return;
      owned.set(
        notice,
        clock.setTimeout(() => {
          owned.delete(notice);
          leave(notice);
          rebuild();
          // Comes after leave, because the bar keeps its layer while the queue holds anything.
          onRemove(notice);
        }, notice.displayMs),
      );
    };
    for (const notice of notifications) time(notice);
    const subscription = eventBus.on(NotificationBarEvent, (event) => {
      for (const notice of event.notifications) time(notice);
      rebuild();
    });
    leaveRef.current = leave;
    return () => {
      subscription.cancel();
      for (const handle of owned.values()) clock.clearTimeout(handle);
      owned.clear();
    };
  }, [notifications, onRemove]);

  return (
    <div className={styles.layer}>
      {notifications.map((notice) => (
        <NotificationItem
          key={`notification_key_${notice.id}`}
          notification={notice}
          onDismissed={() => {
            logger.d('notification onDismissed');
            leaveRef.current(notice);
            rebuild();
            onRemove(notice);
          }}
          onTap={() => {
            if (!notice.onTap) return;
            leaveRef.current(notice);
            logger.d(`notification onTap ${notice.id} setState`);
            rebuild();
            // Runs between leave and onRemove, so an action that shows another notice finds the
            // layer still up and keeps it there.
            notice.onTap();
            onRemove(notice);
          }}
        />
      ))}
    </div>
  );
}
