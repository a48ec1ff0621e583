// The press of the sound controls: the touch ripple, then on a tap the button click followed by
// the action. A control spreads the handlers onto its element and renders the layer as its last
// child (the control must be `position: relative`).

import {
  useRef,
  type CSSProperties,
  type PointerEvent,
  type PointerEventHandler,
  type ReactNode,
} from 'react';

import { argbToCss } from '../resource';
import { audioManger } from '../utils/AudioManager';
import styles from './InkRipple.module.css';

export interface InkColors {
  /** ARGB wash while pressed. */
  highlightColor?: number | undefined;
  /** ARGB colour of the ripple. */
  splashColor?: number | undefined;
}

/** Custom properties that colour the ripple of a control. */
export function inkStyle({ highlightColor, splashColor }: InkColors): CSSProperties {
  const style: Record<string, string> = {};
  if (highlightColor !== undefined) style['--ink-highlight'] = argbToCss(highlightColor);
  if (splashColor !== undefined) style['--ink-splash'] = argbToCss(splashColor);
  return style;
}

export function useInkRipple(): { onPointerDown: (e: PointerEvent<HTMLElement>) => void; layer: ReactNode } {
  const layer = useRef<HTMLSpanElement>(null);
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    const host = layer.current;
    if (!host) return;
    const box = host.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const splash = host.ownerDocument.createElement('span');
    splash.className = styles.splash ?? '';
    Object.assign(splash.style, {
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${radius * 2}px`,
      height: `${radius * 2}px`,
    });
    splash.addEventListener('animationend', () => splash.remove());
    host.append(splash);
  };
  return { onPointerDown, layer: <span ref={layer} className={styles.layer} aria-hidden /> };
}

export interface SoundTap {
  readonly handlers: { onPointerDown: PointerEventHandler<HTMLElement>; onClick: () => void };
  readonly layer: ReactNode;
}

/** A tap plays the click first (not awaited), then runs the action when there is one. */
export function useSoundTap(
  action: (() => void) | undefined,
  onPointerDown?: PointerEventHandler<HTMLElement>,
): SoundTap {
  const ripple = useInkRipple();
  return {
    handlers: {
      onPointerDown: (e) => {
        ripple.onPointerDown(e);
        onPointerDown?.(e);
      },
      onClick: () => {
        audioManger.playButton();
        action?.();
      },
    },
    layer: ripple.layer,
  };
}
