// A tip that explains a feature in a few swipeable pages: a picture over a short text on each
// page, a row of dots for the page, and one button that leads from page to page ("继续") and
// closes the dialog on the last one ("好的"). A feature's tip gives the pages and the layout.

import { useEffect, useRef, useState } from 'react';

import { closeRoute } from '../../common/dialogRoutes';
import { useRoute } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyColors } from '../../resource';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioCloseButton } from '../../widgets/AudioCloseButton';
import { StringExtension } from '../../widgets/extensions/valueExtensions';
import { cssInsets, type Insets } from '../../widgets/length';
import { linear, PagerSlider } from '../../widgets/pagerSlide';
import { ShadowButtonFill } from '../../widgets/PillButtons';
import styles from './CommonPageTipDialog.module.css';
import { DialogFrame } from './DialogFrame';

/** One page: a picture drawn at a size (design points) over a text. */
export interface PageInfo {
  readonly pictureAsset: string;
  readonly pictureSize: { readonly width: number; readonly height: number };
  readonly text: string;
}

export interface CommonPageTipDialogProps {
  /** Null or empty hides the title line. */
  title?: string | null | undefined;
  /** The number of dots and of pages. */
  pageCount: number;
  /** Height of the paged area, in design points. */
  pageHeight: number;
  contentPadding: Insets;
  pageInfos: readonly PageInfo[] | null | undefined;
}

/** Time the button's slide to the next page takes. */
export const PAGE_SLIDE_MS = 500;

/**
 * The page "继续" slides to from a position (pages, a real number while a swipe is under way):
 * the position raised to the next whole page, plus one, and never past the last page.
 */
export function nextPageTarget(position: number, pageCount: number): number {
  const last = Math.max(0, pageCount - 1);
  return Math.max(0, Math.min(last, Math.ceil(position - 1e-9) + 1));
}

export function CommonPageTipDialog({
  title,
  pageCount,
  pageHeight,
  contentPadding,
  pageInfos,
}: CommonPageTipDialogProps) {
  const t = useAppLocalizations();
  const route = useRoute();
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const slider = useRef<PagerSlider | null>(null);
  const pages = pageInfos ?? [];
  const last = pageCount - 1;

  useEffect(() => () => slider.current?.stop(), []);

  // The page whose half is at the centre of the area is the current one.
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setPage(Math.round(el.scrollLeft / el.clientWidth));
  };

  const label = title || pages[page]?.text || '';

  const onButton = () => {
    if (page >= last) {
      closeRoute(route);
      return;
    }
    const el = pager.current;
    if (!el) return;
    const position = el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : page;
    // One slider for the dialog's life: a press during a move takes over from where it stands.
    slider.current ??= new PagerSlider(el);
    slider.current.slideTo(nextPageTarget(position, pageCount) * el.clientWidth, PAGE_SLIDE_MS, linear);
  };

  return (
    <DialogFrame label={label} className={styles.card}>
      <div className={styles.closeRow}>
        <AudioCloseButton color={MyColors.instance.closeGrey} />
      </div>
      {StringExtension.isNotNullAndEmpty(title) && <h2 className={styles.title}>{title}</h2>}
      <div style={{ padding: cssInsets(contentPadding), alignSelf: 'stretch' }}>
        <div
          ref={pager}
          className={styles.pager}
          style={{ height: `calc(${pageHeight} * var(--w))` }}
          onScroll={onScroll}
          // The pages scroll sideways: the pager takes the focus so that the keys turn them too.
          role="region"
          aria-label={label}
          tabIndex={0}
          data-testid="tip-pages"
        >
          {pages.map((info, i) => (
            <div key={i} className={styles.page} aria-hidden={i !== page}>
              <AssetImage
                src={info.pictureAsset}
                alt=""
                width={info.pictureSize.width}
                height={info.pictureSize.height}
                fit="fill"
                className={styles.picture}
              />
              <p className={styles.text}>{info.text}</p>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden>
        {Array.from({ length: Math.max(0, pageCount) }, (_, i) => (
          <span key={i} className={i === page ? `${styles.dot} ${styles.current}` : styles.dot} />
        ))}
      </div>
      <div className={styles.button}>
        <ShadowButtonFill text={t.text(page >= last ? '好的' : '继续')} onPressed={onButton} />
      </div>
    </DialogFrame>
  );
}
