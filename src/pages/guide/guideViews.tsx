// Views both guides share: the hint text with its highlighted parts, the hint band's entrance (it
// drops from above and bounces into place), and the pointing finger that a timeline moves.

import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { parseTaggedText } from '../../l10n/taggedText';
import { MyAssets } from '../../my_assets';
import { argbToCss, MyColors } from '../../resource';
import { assetUrl } from '../../widgets/AssetImage';
import { cssW, w } from '../../widgets/screenScale';
import styles from './guideViews.module.css';

/** A hint, centred, 18 points and dark; its <color> parts bold and blue. */
export function GuideHintText({ text }: { text: string }) {
  const c = MyColors.instance;
  return (
    <p className={styles.hintText} style={{ color: argbToCss(c.textPrimary), fontSize: cssW(18) }}>
      {parseTaggedText(text).map((run, i) =>
        run.tag === null ? (
          run.text
        ) : (
          <span key={i} style={{ color: argbToCss(c.primaryBlue), fontWeight: 700 }}>
            {run.text}
          </span>
        ),
      )}
    </p>
  );
}

/** The bounce at the end of a fall, as the toolkit's bounce-out curve. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

const ENTRANCE_MS = 800;

/**
 * The hint band's content, played in again whenever `play` changes: it drops from 240 above and
 * bounces into place over 800 ms while it fades in.
 */
export function HintEntrance({ play, children }: { play: unknown; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null || typeof el.animate !== 'function') return;
    const frames: Keyframe[] = [];
    for (let i = 0; i <= 40; i++) {
      const t = i / 40;
      frames.push({ offset: t, transform: `translateY(${-w(240) * (1 - bounceOut(t))}px)`, opacity: t });
    }
    const run = el.animate(frames, { duration: ENTRANCE_MS, fill: 'both' });
    return () => run.cancel();
  }, [play]);
  return (
    <div ref={box} className={styles.entrance}>
      {children}
    </div>
  );
}

/** Where the finger stands (its box's top-left corner, CSS pixels in the page) and its scale. */
export interface FingerPose {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  /** The finger takes taps (it is the button that moves the guide on). */
  readonly tappable: boolean;
}

/**
 * The finger: on every frame it asks `pose` where it stands at that place of its repeating cycle
 * (percent 0…100); a change of `cycle.epoch` starts the cycle again from 0. No React work per frame.
 */
export function FingerView({
  cycle,
  pose,
  onTap,
}: {
  cycle: { readonly durationMs: number; readonly epoch: number };
  pose: (percent: number) => FingerPose | null;
  onTap?: () => void;
}) {
  const el = useRef<HTMLButtonElement>(null);
  const latest = useRef(pose);
  latest.current = pose;
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const paint = (now: number) => {
      const node = el.current;
      if (node !== null) {
        const duration = Math.max(1, cycle.durationMs);
        const percent = (((now - start) % duration) / duration) * 100;
        const p = latest.current(percent);
        if (p === null) node.style.visibility = 'hidden';
        else {
          node.style.visibility = 'visible';
          node.style.transform = `translate(${p.x}px, ${p.y}px) scale(${p.scale})`;
          node.style.pointerEvents = p.tappable ? 'auto' : 'none';
          node.dataset.tappable = String(p.tappable);
        }
      }
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, [cycle.durationMs, cycle.epoch]);
  const style: CSSProperties = { width: cssW(70), height: cssW(70), visibility: 'hidden' };
  return (
    <button
      ref={el}
      type="button"
      className={styles.finger}
      style={style}
      tabIndex={-1}
      data-testid="guide-finger"
      onClick={() => {
        if (el.current?.dataset.tappable === 'true') onTap?.();
      }}
    >
      <img src={assetUrl(MyAssets.instance.ic_guide_tap)} alt="" draggable={false} />
    </button>
  );
}
