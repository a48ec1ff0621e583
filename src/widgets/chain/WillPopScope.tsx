// A back guard: while mounted, the route it stands on asks `onWillPop` before the back key (or a
// close button without an action) closes it; an answer of false keeps the route.

import { useContext, useEffect, useRef, type ReactNode } from 'react';

import { RouteContext } from '../../common/navigator/navigatorContext';

export interface WillPopScopeProps {
  onWillPop: () => boolean | Promise<boolean>;
  children?: ReactNode;
}

export function WillPopScope({ onWillPop, children }: WillPopScopeProps) {
  const route = useContext(RouteContext);
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => route?.addScopedWillPopCallback(() => latest.current()), [route]);
  return <>{children}</>;
}
