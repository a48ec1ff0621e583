// The child shrinks about its centre while a pointer is down on it and grows back when the
// pointer comes up (or is taken by a scroll), from wherever the shrink had got to. It only
// listens: the child's own taps work as before.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import styles from './animation.module.css';

export interface PressDownScaleProps {
  children?: ReactNode;
  durationMs?: number;
  restScale?: number;
  pressedScale?: number;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function PressDownScale({
  children,
  durationMs = 150,
  restScale = 1.0,
  pressedScale = 0.95,
  className,
  style,
}: PressDownScaleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const run = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: `scale(${restScale})` }, { transform: `scale(${pressedScale})` }], {
      duration: durationMs,
      easing: 'linear',
      fill: 'both',
    });
    a.pause();
    a.currentTime = 0;
    run.current = a;
    return () => {
      a.cancel();
      run.current = null;
    };
  }, [durationMs, restScale, pressedScale]);

  // Like an animation controller: forward on press, back on release, from the current value.
  // play() would rewind a run that already stands at its end, so an ended direction is left alone.
  const drive = (forward: boolean) => {
    const a = run.current;
    if (!a) return;
    const t = Number(a.currentTime ?? 0);
    a.playbackRate = forward ? 1 : -1;
    if (forward ? t < durationMs : t > 0) a.play();
  };

  const onPointerDown = () => {
    drive(true);
    const doc = ref.current?.ownerDocument;
    if (!doc) return;
    const release = () => {
      doc.removeEventListener('pointerup', release, true);
      doc.removeEventListener('pointercancel', release, true);
      drive(false);
    };
    doc.addEventListener('pointerup', release, true);
    doc.addEventListener('pointercancel', release, true);
  };

  return (
    <div
      ref={ref}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={style}
      onPointerDown={onPointerDown}
    >
      {children}
    </div>
  );
}
