// A back guard around a view: while mounted, the route it stands on asks `onWillPop` before the
// back key (or a close button without an action) closes it; an answer of false keeps the route.

import type { ReactNode } from 'react';

import { useWillPopScope } from '../../common/navigator/useWillPopScope';

export interface WillPopScopeProps {
  onWillPop: () => boolean | Promise<boolean>;
  children?: ReactNode;
}

export function WillPopScope({ onWillPop, children }: WillPopScopeProps) {
  useWillPopScope(onWillPop);
  return <>{children}</>;
}
