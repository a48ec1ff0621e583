// The packs of one difficulty as a list of cards: recommended packs first, then new packs, then
// the rest. The list builds again only after a load; until the first load it shows the spinner.
// Cards are built as they scroll into view.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';

import { useBlocState } from '../../../common/bloc';
import { logEvent } from '../../../statistic/analytics';
import { EmptyView } from '../../../widgets/EmptyView';
import { w } from '../../../widgets/screenScale';
import type { GalleryBloc } from './bloc/GalleryBloc';
import { GalleryLoadSuccessState } from './bloc/galleryStates';
import styles from './GalleryDifficultyPage.module.css';
import { GalleryPackCard } from './GalleryPackCard';

/** A card without a badge, design points (with one it is 40 higher). */
const CARD_EXTENT = 190;
const CARD_GAP = 12;

export interface GalleryDifficultyPageProps {
  /** 1 = 简单, 2 = 中等, 3 = 困难, 4 = 专家. */
  difficulty: number;
  bloc: GalleryBloc;
}

export function GalleryDifficultyPage({ difficulty, bloc }: GalleryDifficultyPageProps) {
  useEffect(() => {
    logEvent('theme_page_appear', { contentType: String(difficulty) });
  }, [difficulty]);
  useBlocState(bloc, (_, s) => s instanceof GalleryLoadSuccessState);
  const scroller = useRef<HTMLDivElement | null>(null);
  const configs = bloc.isLoaded ? (bloc.puzzleConfigs.get(difficulty) ?? []) : [];
  const virtualizer = useVirtualizer({
    count: configs.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => w(CARD_EXTENT + CARD_GAP),
    paddingStart: w(CARD_GAP),
    paddingEnd: w(CARD_GAP),
    overscan: 2,
    getItemKey: (i) => configs[i]?.id ?? i,
  });
  if (!bloc.isLoaded) {
    return (
      <div className={styles.page}>
        <EmptyView message="" loading />
      </div>
    );
  }
  return (
    <div ref={scroller} className={styles.page} data-difficulty={difficulty}>
      <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const config = configs[item.index];
          if (!config) return null;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.item}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <GalleryPackCard config={config} difficulty={difficulty} bloc={bloc} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
