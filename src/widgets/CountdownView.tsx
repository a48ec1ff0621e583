// A number of seconds followed by "s", counting down once a second and telling its owner each new
// value. The count stands still while the application is in the background, so time spent away is
// not counted. From 7 it tells 6, 5, … 0 and stops at the next second without a call.

import { useEffect, useRef, useState } from 'react';

import { appLifecycle } from '../common/base/appLifecycle';
import type { TimerHandle } from '../platform/clock';
import { platform } from '../platform/platform';
import styles from './CountdownView.module.css';

export interface CountdownViewProps {
  seconds: number;
  onTick?: ((seconds: number) => void) | undefined;
}

export function CountdownView({ seconds, onTick }: CountdownViewProps) {
  const [left, setLeft] = useState(seconds);
  const latestTick = useRef(onTick);
  latestTick.current = onTick;
  const initial = useRef(seconds);

  useEffect(() => {
    const clock = platform().clock;
    let value = initial.current;
    let handle: TimerHandle | undefined;
    let ended = false;
    const stop = () => {
      clock.clearInterval(handle);
      handle = undefined;
    };
    const tick = () => {
      value -= 1;
      if (value < 0) {
        ended = true;
        stop();
        return;
      }
      latestTick.current?.(value);
      setLeft(value);
    };
    const onForeground = () => {
      if (!ended && handle === undefined) handle = clock.setInterval(tick, 1000);
    };
    if (appLifecycle.state === 'resumed') onForeground();
    const stopListening = appLifecycle.listen((state) => {
      if (state === 'inactive') stop();
      else if (state === 'resumed') onForeground();
    });
    return () => {
      stop();
      stopListening();
    };
  }, []);

  return (
    <div className={styles.countdown} role="timer">
      {Math.max(left, 0)}s
    </div>
  );
}
