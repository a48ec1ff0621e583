// The gallery as the home page's tab: the sub-tab and the pack that the home controller's tab state
// carried. The gallery's code is fetched when the tab first shows, so it stays out of the first
// screen's bundle (and out of the colour edition, which has no gallery tab).

import { lazy, Suspense } from 'react';
import type { GalleryTabProps } from '../homeTabPages';

const GalleryPage = lazy(() => import('./GalleryPage').then((m) => ({ default: m.GalleryPage })));

export function GalleryTab({ initialTab, themePackId }: GalleryTabProps) {
  return (
    <Suspense fallback={null}>
      <GalleryPage initialTabIndex={initialTab} pendingPackId={themePackId} />
    </Suspense>
  );
}
