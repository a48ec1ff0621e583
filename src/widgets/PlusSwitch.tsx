// An on/off switch whose track is drawn at exactly the size the caller gives, the thumb inside it
// with a margin of 1. A tap, the keyboard or a drag asks for the other value; the switch shows the
// value it is given, so its owner builds it again with the new one. Drags follow the finger
// linearly and settle on the side the thumb is nearer (on from halfway).

import { useEffect, useLayoutEffect, useRef, type CSSProperties, type PointerEvent } from 'react';

import { logger } from '../common/logger';
import { argbToCss, MyColors } from '../resource';
import { curves, tween, type TweenHandle } from './animation/tween';
import styles from './PlusSwitch.module.css';
import {
  dragEndValue,
  dragPosition,
  SWITCH_HEIGHT_PADDED,
  SWITCH_HEIGHT_SHRINK_WRAP,
  switchMetrics,
  switchPaint,
  thumbCentre,
  thumbRadius,
  visualPosition,
  type SwitchColors,
  type SwitchMetrics,
} from './switchGeometry';

/** Time of the thumb's run from one side to the other. */
export const TOGGLE_MS = 200;
/** Movement that makes a press a drag: a finger's slop, a mouse's pixel. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;

export interface PlusSwitchProps {
  /** Track height in pixels (the rows pass 24 scaled by the screen height). */
  trackHeight: number;
  /** Track width in pixels (the rows pass 44 scaled by the screen width). */
  trackWidth: number;
  value: boolean;
  /** Receives the requested value; without it the switch is disabled. */
  onChanged?: ((value: boolean) => void) | undefined;
  /** ARGB thumb colour when on. */
  activeColor?: number;
  /** ARGB track colour when on. */
  activeTrackColor?: number;
  /** ARGB track colour when off. */
  inactiveTrackColor?: number;
  /** Shrink-wrapped tap target: 40 high instead of 48. */
  shrinkWrap?: boolean;
  /** A drag counts from where it was recognised ("start") or from the pointer-down ("down"). */
  dragStartBehavior?: 'start' | 'down';
  autoFocus?: boolean;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  className?: string | undefined;
}

interface Drag {
  pointerId: number;
  lastX: number;
  downX: number;
  slop: number;
  dragging: boolean;
}

export function PlusSwitch({
  trackHeight,
  trackWidth,
  value,
  onChanged,
  activeColor = MyColors.instance.white,
  activeTrackColor = MyColors.instance.primaryBlueLight,
  inactiveTrackColor = MyColors.instance.switchTrackOff,
  shrinkWrap = false,
  dragStartBehavior = 'start',
  autoFocus = false,
  className,
  ...aria
}: PlusSwitchProps) {
  const enabled = onChanged !== undefined;
  const m = switchMetrics(
    trackWidth,
    trackHeight,
    shrinkWrap ? SWITCH_HEIGHT_SHRINK_WRAP : SWITCH_HEIGHT_PADDED,
  );
  const colors: SwitchColors = {
    onThumb: activeColor,
    onTrack: activeTrackColor,
    offTrack: inactiveTrackColor,
  };

  const position = useRef(value ? 1 : 0);
  const rtl = useRef(false);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const running = useRef<TweenHandle | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const track = useRef<HTMLSpanElement>(null);
  const slot = useRef<HTMLSpanElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  const latest = useRef({ value, onChanged, m, colors, enabled });
  latest.current = { value, onChanged, m, colors, enabled };

  useState0(() => logger.d(`_kTrackHeight==${trackHeight}`));

  const paint = (p: number) => {
    const look = paintStyles(p, rtl.current, latest.current);
    Object.assign(track.current?.style ?? {}, look.track);
    Object.assign(slot.current?.style ?? {}, look.slot);
    Object.assign(thumb.current?.style ?? {}, look.thumb);
    button.current?.setAttribute('data-position', String(Math.round(p * 1000) / 1000));
  };

  const moveTo = (target: number, then?: () => void) => {
    running.current?.stop();
    const from = position.current;
    const run = tween({
      from,
      to: target,
      durationMs: TOGGLE_MS * Math.abs(target - from),
      curve: target > from ? curves.easeIn : curves.easeOut,
      onFrame: (p) => {
        position.current = p;
        paint(p);
      },
      onDone: () => then?.(),
    });
    // A run that ended at once may already have started the next one.
    if (run.running) running.current = run;
  };

  useLayoutEffect(() => {
    const el = button.current;
    if (el) rtl.current = el.ownerDocument.defaultView?.getComputedStyle(el).direction === 'rtl';
    paint(position.current);
    // Painting follows the refs; it runs again whenever the switch is built.
  });

  // The value given: the thumb runs there unless a finger holds it.
  useEffect(() => {
    if (drag.current?.dragging) return;
    moveTo(value ? 1 : 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  useEffect(() => () => running.current?.stop(), []);

  const endDrag = () => {
    const d = drag.current;
    drag.current = null;
    button.current?.removeAttribute('data-pressed');
    if (!d?.dragging) return;
    suppressClick.current = true;
    const side = dragEndValue(position.current);
    if (side !== latest.current.value) latest.current.onChanged?.(side);
    moveTo(side ? 1 : 0, () => {
      // An owner that did not take the new value gets its own value shown again.
      const given = latest.current.value;
      if (given !== side) moveTo(given ? 1 : 0);
    });
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    suppressClick.current = false;
    const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
    drag.current = { pointerId: e.pointerId, lastX: e.clientX, downX: e.clientX, slop, dragging: false };
    button.current?.setAttribute('data-pressed', '');
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      if (Math.abs(e.clientX - d.downX) <= d.slop) return;
      d.dragging = true;
      running.current?.stop();
      d.lastX = dragStartBehavior === 'down' ? d.downX : e.clientX;
    }
    const p = dragPosition(position.current, e.clientX - d.lastX, latest.current.m, rtl.current);
    d.lastX = e.clientX;
    position.current = p;
    paint(p);
  };

  const onPointerEnd = (e: PointerEvent<HTMLButtonElement>) => {
    if (drag.current?.pointerId === e.pointerId) endDrag();
  };

  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (enabled) onChanged(!value);
  };

  const look = paintStyles(position.current, rtl.current, latest.current);
  return (
    <button
      ref={button}
      type="button"
      role="switch"
      aria-checked={value}
      disabled={!enabled}
      autoFocus={autoFocus}
      {...aria}
      className={className ? `${styles.switch} ${className}` : styles.switch}
      style={{ width: `${m.width}px`, height: `${m.height}px` }}
      data-value={value}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onClick={onClick}
    >
      <span ref={track} className={styles.track} style={look.track} />
      <span ref={slot} className={styles.slot} style={look.slot}>
        <span className={styles.reaction} />
        <span ref={thumb} className={styles.thumb} style={look.thumb} />
      </span>
    </button>
  );
}

/** Runs once, when the view is first built. */
function useState0(init: () => void): void {
  const done = useRef(false);
  if (!done.current) {
    done.current = true;
    init();
  }
}

function paintStyles(
  p: number,
  rtl: boolean,
  { m, colors, enabled }: { m: SwitchMetrics; colors: SwitchColors; enabled: boolean },
): { track: CSSProperties; slot: CSSProperties; thumb: CSSProperties } {
  const { track, thumb } = switchPaint(p, enabled, colors);
  const centre = thumbCentre(m, visualPosition(p, rtl));
  const r = Math.max(0, thumbRadius(m.trackHeight, p));
  return {
    track: {
      left: `${m.trackLeft}px`,
      top: `${m.trackTop}px`,
      width: `${m.trackWidth}px`,
      height: `${m.trackHeight}px`,
      borderRadius: `${m.trackRadius}px`,
      backgroundColor: argbToCss(track),
    },
    slot: {
      transform: `translate(${centre.x}px, ${centre.y}px)`,
      ['--reaction' as string]: argbToCss(p >= 0.5 ? (colors.onTrack & 0xffffff) | 0x1f000000 : 0x1f000000),
    },
    thumb: {
      width: `${2 * r}px`,
      height: `${2 * r}px`,
      backgroundColor: argbToCss(thumb),
    },
  };
}
