// The player's battles of the current season, twenty to a page, the next page loaded when the list
// reaches its end, under a line with the season's number, games and win rate.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { LoadMore } from '../../common/enums';
import { logger } from '../../common/logger';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { SeasonInfo } from '../../models/SeasonInfo';
import { MyAssets } from '../../my_assets';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { EmptyView } from '../../widgets/EmptyView';
import { useScreenScale, w } from '../../widgets/screenScale';
import { buildAppbar } from '../../widgets/viewBuilders';
import { useNotifierSelector } from '../battle/useNotifierSelector';
import { BattleRecordCard } from './BattleRecordCard';
import { BattleRecordModel } from './BattleRecordModel';
import styles from './BattleRecordPage.module.css';

export interface BattleRecordPageProps {
  readonly seasonInfo: SeasonInfo;
}

/** A card with its margins, and the footer, in design points. */
const CARD_EXTENT = 146;
const FOOTER_EXTENT = 60;

/**
 * Owns the model and chooses between four contents: spinner, retry view, empty sentence and list.
 * It follows only `records` and `firstLoadFailed`; the footer follows the paging state itself.
 */
export function BattleRecordPage({ seasonInfo }: BattleRecordPageProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // The initializer function runs once per mounted page. Building the model directly in the body
  // would send a new request at each render, since its constructor starts the first load.
  const [model] = useState(() => new BattleRecordModel());
  // Leaving the page cancels a pending request and keeps a late answer from changing the model.
  useEffect(() => () => model.dispose(), [model]);
  // The model builds a new array for each page instead of pushing into the old one, so the change
  // can be seen by comparing references.
  const records = useNotifierSelector(model, (m) => m.records);
  const failed = useNotifierSelector(model, (m) => m.firstLoadFailed);
  let content;
  // Null means no answer yet, which is different from an empty season. Once a page has arrived
  // `records` is never null again, so later failures show in the footer and leave the list in
  // place.
  if (records === null) {
    content = failed ? (
      <EmptyView
        message={t.text('加载失败')}
        image={MyAssets.instance.img_empty}
        buttonText={t.text('重试')}
        onAction={() => model.loadMoreData()}
      />
    ) : (
      <EmptyView message="" loading />
    );
  } else if (records.length === 0) {
    // Shown without the list, and so without a footer saying that there is nothing more.
    content = <p className={styles.none}>{t.text('只展示本赛季的比赛记录')}</p>;
  } else {
    content = <RecordList model={model} />;
  }
  return (
    <div className={styles.page} data-testid="battle-record-page">
      {buildAppbar(() => void navigator.maybePop(), { title: t.text('对战记录'), titleColor: 0xff191919 })}
      <div className={styles.season}>
        <span className={styles.seasonId}>{t.textSeasonById(seasonInfo.id ?? 0)}</span>
        <span className={styles.seasonStats}>
          <span>{t.battleSeasonSession(seasonInfo.session)}</span>
          <span>{t.battleSeasonRate(seasonInfo.winRate)}</span>
        </span>
      </div>
      <div className={styles.content}>{content}</div>
    </div>
  );
}

/**
 * Puts only the rows near the visible part into the page, each positioned by its offset inside a
 * box of the full height. The footer is one extra row after the last record, so it scrolls with
 * the cards.
 */
function RecordList({ model }: { model: BattleRecordModel }) {
  const scroller = useRef<HTMLDivElement>(null);
  const records = useNotifierSelector(model, (m) => m.records) ?? [];
  useScreenScale();
  const virtualizer = useVirtualizer({
    count: records.length + 1,
    getScrollElement: () => scroller.current,
    // With 20 records, indexes 0 to 19 are cards and 20 is the footer: 20 × 146 + 60 = 2980 design
    // points, converted by `w`. Rows are not measured afterwards, so the constants have to match
    // the real heights.
    estimateSize: (i) => w(i === records.length ? FOOTER_EXTENT : CARD_EXTENT),
    overscan: 4,
  });
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The pixel of tolerance covers fractional scroll positions that stop just short of the end.
    // With a content of 2980 and a visible height of 700, loading starts from 2279 instead of
    // 2280.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      logger.d('BattleRecordPage load more');
      // Scroll events repeat at the bottom, but the model ignores the call while it is loading or
      // has ended. After a failure it accepts it, so scrolling at the end retries just as a tap
      // does.
      model.loadMoreData();
    }
  };
  return (
    <div ref={scroller} className={styles.list} onScroll={onScroll} data-testid="record-list">
      <div className={styles.listContent} style={{ height: `${virtualizer.getTotalSize()}px` }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            className={styles.item}
            style={{ transform: `translateY(${item.start}px)`, height: `${item.size}px` }}
          >
            {item.index === records.length ? (
              <LoadMoreFooter model={model} />
            ) : (
              <BattleRecordCard record={records[item.index]!} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Subscribes to `loadState` on its own, so a change from loading to failed reaches the footer
 * although `records` stays the same.
 */
function LoadMoreFooter({ model }: { model: BattleRecordModel }) {
  const t = useAppLocalizations();
  const state = useNotifierSelector(model, (m) => m.loadState);
  let body = null;
  switch (state) {
    case LoadMore.success:
      body = <span className={styles.footerText}>{t.text('上拉加载更多')}</span>;
      break;
    case LoadMore.end:
      body = <span className={styles.footerText}>{t.text('没有更多了~')}</span>;
      break;
    case LoadMore.loading:
      body = (
        <>
          <span className={styles.spinner} aria-hidden />
          <span className={styles.footerText}>{t.text('加载中...')}</span>
        </>
      );
      break;
    // Returns early because here the whole row is the tap target. It repeats the class and data
    // attributes of the plain footer below, so both look alike and are found the same way.
    case LoadMore.fail:
      return (
        <AudioInkWell
          onTap={() => model.loadMoreData()}
          className={styles.footer}
          data-testid="record-footer"
          data-state={state}
        >
          <span className={styles.footerText}>{t.text('加载失败，点击重试~')}</span>
        </AudioInkWell>
      );
    // The model leaves idle in its constructor and does not return to it, so this case only
    // completes the switch, with an empty row.
    case LoadMore.idle:
      break;
  }
  return (
    <div className={styles.footer} data-testid="record-footer" data-state={state}>
      {body}
    </div>
  );
}
