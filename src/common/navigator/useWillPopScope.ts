// A page's back-key guard: while the view is mounted, the back key, the browser's back button and
// a barrier tap ask `onWillPop` before its route closes, and the swipe back is off.

import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './navigatorContext';
import type { WillPopCallback } from './Route';

export function useWillPopScope(onWillPop: WillPopCallback): void {
  const route = useContext(RouteContext);
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => route?.addScopedWillPopCallback(() => latest.current()), [route]);
}
