// Milliseconds since a view started, a frame at a time, while it runs.

import { useEffect, useState } from 'react';
import { platform } from '../../../../platform/platform';

export function useElapsed(running = true): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!running) return;
    const clock = platform().clock;
    const start = clock.now();
    let frame = requestAnimationFrame(function step() {
      setElapsed(clock.now() - start);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return elapsed;
}
