// The one-time coach mark of the medal tab: the screen dimmed but for the first medal, with the
// hint beneath it and a skip button; a tap on the medal opens it.

import { useLayoutEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { w } from '../../../widgets/screenScale';
import styles from './MedalGuide.module.css';

/** Design points kept clear around the target, and from its bottom to the hint. */
const FOCUS_MARGIN = 10;
const TEXT_GAP = 24;

interface Hole {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function MedalGuide({
  target,
  text,
  onSkip,
  onTarget,
}: {
  target: () => HTMLElement | null;
  text: string;
  onSkip: () => void;
  onTarget: () => void;
}) {
  const t = useAppLocalizations();
  const overlay = useRef<HTMLDivElement>(null);
  const [hole, setHole] = useState<Hole | null>(null);
  const find = useRef(target);
  find.current = target;
  // Placed over the target where it stands now, and again when the screen changes size.
  useLayoutEffect(() => {
    const place = () => {
      const el = find.current();
      const box = overlay.current?.getBoundingClientRect();
      if (!el || !box) return;
      const r = el.getBoundingClientRect();
      const m = w(FOCUS_MARGIN);
      setHole({
        left: r.left - box.left - m,
        top: r.top - box.top - m,
        width: r.width + 2 * m,
        height: r.height + 2 * m,
      });
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, []);
  return (
    <div ref={overlay} className={styles.overlay} role="dialog" aria-label={text} data-testid="medal-guide">
      {hole && (
        <>
          <button type="button" className={styles.hole} style={hole} aria-label={text} onClick={onTarget} />
          <p className={styles.text} style={{ top: hole.top + hole.height + w(TEXT_GAP) }}>
            {text}
          </p>
        </>
      )}
      <button type="button" className={styles.skip} onClick={onSkip}>
        {t.text('跳过')}
      </button>
    </div>
  );
}
