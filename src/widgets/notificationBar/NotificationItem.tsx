// One notice: its icon and message on a blue card. A tap plays the click and runs the notice's
// action (when it has one); a horizontal swipe past 40 % of the card's width takes it away.

import { useRef, type PointerEvent } from 'react';

import { platform } from '../../platform/platform';
import { AssetImage } from '../AssetImage';
import { AudioInkWell } from '../AudioInkWell';
import type { NotificationBean } from './NotificationBean';
import styles from './NotificationBar.module.css';

/** Share of the card's width a swipe must pass to take the notice away. */
const DISMISS_SHARE = 0.4;

export interface NotificationItemProps {
  notification: NotificationBean;
  onTap: () => void;
  onDismissed: () => void;
}

export function NotificationItem({ notification, onTap, onDismissed }: NotificationItemProps) {
  const card = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x0: number; dx: number; moved: boolean } | null>(null);
  const gone = useRef(false);

  const place = (dx: number, animate: boolean) => {
    const el = card.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none';
    el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    el.style.opacity = String(1 - Math.min(1, Math.abs(dx) / Math.max(1, el.clientWidth)));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x0: e.clientX, dx: 0, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dx = e.clientX - d.x0;
    if (!d.moved && Math.abs(d.dx) > 8) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.moved) place(d.dx, false);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.moved) return;
    const width = card.current?.clientWidth ?? 1;
    if (Math.abs(d.dx) > width * DISMISS_SHARE && !gone.current) {
      gone.current = true;
      place(Math.sign(d.dx) * width * 1.2, true);
      platform().clock.setTimeout(onDismissed, 200);
    } else {
      place(0, true);
    }
  };
  // A swipe is not a tap: the click that ends a drag is dropped before it reaches the card.
  const onClickCapture = (e: { stopPropagation: () => void }) => {
    if (card.current?.style.transform) e.stopPropagation();
  };

  return (
    <div
      ref={card}
      className={styles.dismissible}
      data-key={`notification_key_${notification.id}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
        place(0, true);
      }}
      onClickCapture={onClickCapture}
    >
      <AudioInkWell className={styles.card} borderRadius={13} onTap={onTap} aria-label={notification.message}>
        <AssetImage
          src={notification.icon.asset}
          alt=""
          width={30}
          height={30}
          fit="cover"
          className={styles.icon}
        />
        <span className={styles.message}>{notification.message}</span>
      </AudioInkWell>
    </div>
  );
}
