// Text typed out one character at a time on the platform clock, once. `onDone` runs after the
// closing pause that follows the last character; a tap (when allowed) shows the whole text at once
// and tells how much typing time was left.

import { useEffect, useRef, useState } from 'react';

import { platform } from '../../platform/platform';

export interface TypewriterTextProps {
  text: string;
  /** Time per character. */
  msPerChar: number;
  /** The pause after the last character before `onDone`. */
  pauseMs?: number;
  /** Runs once the text is out: `skippedMs` is the typing time a tap saved (0 when typed out). */
  onDone?: (skippedMs: number) => void;
  /** A tap shows the whole text. */
  tapToFinish?: boolean;
  className?: string | undefined;
}

export function TypewriterText({
  text,
  msPerChar,
  pauseMs = 1000,
  onDone,
  tapToFinish = false,
  className,
}: TypewriterTextProps) {
  const chars = Array.from(text);
  const [shown, setShown] = useState(0);
  const done = useRef(onDone);
  done.current = onDone;
  const skip = useRef<() => void>(() => {});

  useEffect(() => {
    const clock = platform().clock;
    let tick: number | undefined;
    let end: number | undefined;
    let count = 0;
    const total = Array.from(text).length;
    const finish = (skippedMs: number) => {
      end = clock.setTimeout(() => done.current?.(skippedMs), pauseMs);
    };
    setShown(0);
    if (total === 0) finish(0);
    else
      tick = clock.setInterval(() => {
        count++;
        setShown(count);
        if (count >= total) {
          clock.clearInterval(tick);
          tick = undefined;
          finish(0);
        }
      }, msPerChar);
    skip.current = () => {
      if (tick === undefined) return;
      clock.clearInterval(tick);
      tick = undefined;
      setShown(total);
      finish((total - count) * msPerChar);
    };
    return () => {
      clock.clearInterval(tick);
      clock.clearTimeout(end);
      skip.current = () => {};
    };
  }, [text, msPerChar, pauseMs]);

  return (
    <p
      className={className}
      aria-label={text}
      onClick={tapToFinish ? () => skip.current() : undefined}
      data-typed={shown >= chars.length || undefined}
    >
      <span aria-hidden>{chars.slice(0, shown).join('')}</span>
    </p>
  );
}
