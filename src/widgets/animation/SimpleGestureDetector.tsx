// A horizontal swipe detector: one decision when the drag ends. A drag whose end lies more than
// the horizontal threshold left of its start is a left swipe, more than it to the right a right
// swipe; shorter or vertical drags report nothing. It only listens: taps reach the child, except
// the click that a recognised drag would otherwise end in.

import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

export enum SwipeDirection {
  left = 'left',
  right = 'right',
}

export enum SwipeDetectionBehavior {
  /** One decision, when the drag ends. */
  singularOnEnd = 'singularOnEnd',
}

export interface SimpleSwipeConfig {
  readonly verticalThreshold: number;
  readonly horizontalThreshold: number;
  readonly swipeDetectionBehavior: SwipeDetectionBehavior;
}

export const defaultSwipeConfig: SimpleSwipeConfig = {
  verticalThreshold: 50,
  horizontalThreshold: 50,
  swipeDetectionBehavior: SwipeDetectionBehavior.singularOnEnd,
};

/** The swipe a drag from startX to latestX makes (CSS pixels); none without a latest position. */
export function swipeDirectionOf(
  startX: number | null,
  latestX: number | null,
  threshold = defaultSwipeConfig.horizontalThreshold,
): SwipeDirection | null {
  if (startX === null || latestX === null) return null;
  const d = startX - latestX;
  if (Math.abs(d) <= threshold) return null;
  return d > 0 ? SwipeDirection.left : SwipeDirection.right;
}

/** Movement before a press counts as a drag: a finger wobbles, a mouse does not. */
function slopOf(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Undecided until the pointer leaves the slop; a vertical drag is never a swipe. */
  axis: 'pending' | 'horizontal' | 'vertical';
  latestX: number | null;
}

export interface SimpleGestureDetectorProps {
  children?: ReactNode;
  onHorizontalSwipe?: (direction: SwipeDirection) => void;
  swipeConfig?: SimpleSwipeConfig;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function SimpleGestureDetector({
  children,
  onHorizontalSwipe,
  swipeConfig = defaultSwipeConfig,
  className,
  style,
}: SimpleGestureDetectorProps) {
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  if (!onHorizontalSwipe) {
    return (
      <div className={className} style={style}>
        {children}
      </div>
    );
  }

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!e.isPrimary) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      axis: 'pending',
      latestX: null,
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || d.axis === 'vertical') return;
    if (d.axis === 'pending') {
      const slop = slopOf(e.pointerType);
      if (Math.abs(e.clientX - d.startX) > slop) d.axis = 'horizontal';
      else if (Math.abs(e.clientY - d.startY) > slop) d.axis = 'vertical';
      else return;
    }
    if (d.axis === 'horizontal') d.latestX = e.clientX;
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'horizontal') return;
    swallowClick.current = true;
    const direction = swipeDirectionOf(d.startX, d.latestX, swipeConfig.horizontalThreshold);
    if (direction) onHorizontalSwipe(direction);
  };
  const onPointerCancel = () => {
    drag.current = null;
  };

  return (
    <div
      className={className}
      style={{ touchAction: 'pan-y', ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerDownCapture={() => (swallowClick.current = false)}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
