// The controller a page owns: made once for the page, sent its first event when the page shows, and
// closed when the page leaves the tree (a view taken out and put back at once keeps it).

import { useEffect, useRef, useState } from 'react';

/** What the hook needs of a controller. */
interface PageBloc<E> {
  add(event: E): Promise<void>;
  close(): Promise<void>;
}

export function usePageBloc<E, B extends PageBloc<E>>(create: () => B, first: () => E): B {
  const [bloc] = useState(create);
  const started = useRef(false);
  const firstEvent = useRef(first);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void bloc.add(firstEvent.current());
    }
    let kept = true;
    return () => {
      kept = false;
      queueMicrotask(() => {
        if (!kept) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}
