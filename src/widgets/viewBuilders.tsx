// Builders of recurring views: the empty placeholder, a dialog title, the app bar with a back
// arrow, a red badge dot and the read-only star bar. Lengths are design points.

import type { ReactNode } from 'react';

import { useAppLocalizations } from '../l10n/useAppLocalizations';
import { MyAssets } from '../my_assets';
import { MyColors, argbToCss } from '../resource';
import { AssetImage } from './AssetImage';
import { AudioInkWell } from './AudioInkWell';
import { cssInsets, cssLength, type Insets } from './length';
import styles from './viewBuilders.module.css';

/** An empty box of no size: the placeholder wherever a screen shows nothing (it leaves no gap). */
export function buildEmpty(): ReactNode {
  return <span className={styles.empty} aria-hidden />;
}

/** A bold centred dialog title inside the padding. */
export function buildTextTitle(padding: Insets, text: string): ReactNode {
  return (
    <h2 className={styles.textTitle} style={{ padding: cssInsets(padding) }}>
      {text}
    </h2>
  );
}

export interface AppbarOptions {
  actions?: ReactNode;
  /** ARGB; white unless given. */
  backgroundColor?: number;
  /** ARGB tint of the back arrow. */
  leadingColor?: number;
  title?: string;
  /** ARGB colour of the title. */
  titleColor?: number;
}

function Appbar({
  onBack,
  actions,
  backgroundColor,
  leadingColor,
  title,
  titleColor,
}: AppbarOptions & { onBack: () => void }) {
  const t = useAppLocalizations();
  const colors = MyColors.instance;
  return (
    <header className={styles.appBar} style={{ backgroundColor: argbToCss(backgroundColor ?? colors.white) }}>
      <div className={styles.appBarLeading}>
        <AudioInkWell
          onTap={onBack}
          customBorder="circle"
          className={styles.appBarBack}
          aria-label={t.text('返回')}
        >
          <AssetImage
            src={MyAssets.instance.ic_arrow_back}
            alt=""
            width={24}
            height={24}
            tint={leadingColor ?? colors.iconDark}
          />
        </AudioInkWell>
      </div>
      {title !== undefined && (
        <h1 className={styles.appBarTitle} style={{ color: argbToCss(titleColor ?? colors.textPrimary) }}>
          {title}
        </h1>
      )}
      {actions !== undefined && <div className={styles.appBarActions}>{actions}</div>}
    </header>
  );
}

/** The top bar of a page: a back arrow that runs `onBack`, a centred title, actions at the end. */
export function buildAppbar(onBack: () => void, options: AppbarOptions = {}): ReactNode {
  return <Appbar onBack={onBack} {...options} />;
}

/** The child with a round red dot at `position` (from the top and the trailing edge) while `show`. */
export function buildCommonBadge(
  position: { top: number; end: number },
  child: ReactNode,
  show: boolean,
): ReactNode {
  return (
    <div className={styles.badgeHost}>
      {child}
      {show && (
        <span
          className={styles.badge}
          style={{ top: cssLength(position.top), right: cssLength(position.end) }}
          aria-hidden
        />
      )}
    </div>
  );
}

/** Three stars, the first `rating` of them plain and the rest grey; touches pass through. */
export function buildPuzzleRating(
  starGap: number,
  padding: Insets,
  rating: number,
  starSize: number,
): ReactNode {
  const colors = MyColors.instance;
  const stars = [1, 2, 3].map((k) => (
    <AssetImage
      key={k}
      src={MyAssets.instance.ic_rating_star}
      alt=""
      width={starSize}
      height={starSize}
      {...(k - 1 < rating ? {} : { tint: colors.closeGrey })}
      style={{ margin: `0 ${cssLength(starGap)}` }}
    />
  ));
  return (
    <div className={styles.rating} style={{ padding: cssInsets(padding) }} aria-hidden data-rating={rating}>
      {stars}
    </div>
  );
}
