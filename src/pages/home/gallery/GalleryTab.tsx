// The gallery as the home page's tab: the sub-tab and the pack that the home controller's tab state
// carried.

import type { GalleryTabProps } from '../homeTabPages';
import { GalleryPage } from './GalleryPage';

export function GalleryTab({ initialTab, themePackId }: GalleryTabProps) {
  return <GalleryPage initialTabIndex={initialTab} pendingPackId={themePackId} />;
}
