// What a page owns for as long as it is in the tree (its controllers, its model) is released when it
// leaves for good. A view taken out and put back at once, as React's development double mount does,
// keeps it: the release waits a microtask and is dropped when the view is back by then.

import { useEffect, useRef } from 'react';

export function useReleaseOnLeave(release: () => void): void {
  const latest = useRef(release);
  latest.current = release;
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      queueMicrotask(() => {
        if (mounted.current === 0) latest.current();
      });
    };
  }, []);
}
