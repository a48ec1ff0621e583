// A duration counted down to zero on the one-second timer, drawn by the caller's builder. By
// default it counts only when at least a second and less than an hour is left; otherwise it
// draws the fixed time once. The last tick, 0, falls exactly at the end and calls `onEnd` once.
//
// The duration is the time to a moment on the clock (an activity's end, a ranking's reset), so
// while the application is in the background the timer stops, and when it comes back the count
// goes on from the time left by the platform clock: a throttled background timer never makes it
// run slow, and a moment passed meanwhile ends the count at once.

import { useEffect, useRef, useState, type ReactNode } from 'react';

import { appLifecycle } from '../common/base/appLifecycle';
import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import { CustomTimer } from '../utils/CustomTimer';

const SECOND = 1000;
const HOUR = 3_600_000;

/** The default rule: whole hours 0 and whole seconds above 0. */
export function countsByDefault(durationMs: number): boolean {
  return Math.trunc(durationMs / HOUR) === 0 && Math.trunc(durationMs / SECOND) > 0;
}

/** Whether a count runs: the caller's answer when it gives one, else the default rule. */
export function shouldCountdownRun(
  durationMs: number,
  shouldCount?: (durationMs: number) => boolean | null | undefined,
): boolean {
  return shouldCount?.(durationMs) ?? countsByDefault(durationMs);
}

export interface CountdownProps {
  /** Time left, in milliseconds. */
  duration: number;
  /** Draws the time left (milliseconds). */
  builder: (remainingMs: number) => ReactNode;
  /** Called once when the count reaches zero. */
  onEnd?: (() => void) | undefined;
  /** Decides whether the count runs; an answer replaces the default rule. */
  shouldCount?: ((durationMs: number) => boolean | null | undefined) | undefined;
}

export function Countdown({ duration, builder, onEnd, shouldCount }: CountdownProps) {
  const [remaining, setRemaining] = useState(duration);
  const latestEnd = useRef(onEnd);
  latestEnd.current = onEnd;
  const first = useRef({ duration, shouldCount });

  useEffect(() => {
    const { duration: total, shouldCount: test } = first.current;
    logger.d(`countdown start timer ${Math.trunc(total / SECOND)}`);
    if (!shouldCountdownRun(total, test)) return;
    logger.d('countdown start timer');
    const clock = platform().clock;
    const endsAt = clock.now() + Math.trunc(total);
    let timer: CustomTimer | null = null;
    let ended = false;
    let paused = false;
    const finish = () => {
      if (ended) return;
      ended = true;
      latestEnd.current?.();
    };
    const start = (left: number) => {
      const t = new CustomTimer(Math.trunc(left));
      t.setOnTimerTickCallback((ms) => {
        setRemaining(ms);
        if (ms === 0) finish();
      });
      timer = t;
      t.startCountDown();
    };
    if (appLifecycle.state === 'resumed') start(total);
    else paused = true;
    const stopListening = appLifecycle.listen((state) => {
      if (ended) return;
      if (state === 'inactive' && timer?.isActive) {
        timer.cancel();
        timer = null;
        paused = true;
      } else if (state === 'resumed' && paused) {
        paused = false;
        const left = endsAt - clock.now();
        if (left > 0) start(left);
        else {
          setRemaining(0);
          finish();
        }
      }
    });
    return () => {
      timer?.cancel();
      stopListening();
    };
  }, []);

  return <>{builder(remaining)}</>;
}
