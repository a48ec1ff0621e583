// A text with an asset icon on one of its four sides, as a row or column that takes only the
// space of the two. Without an icon the text stands alone, with no gap.

import type { CSSProperties } from 'react';

import { argbToCss } from '../resource';
import { AssetImage } from './AssetImage';
import { StringExtension } from './extensions/valueExtensions';
import styles from './ImageText.module.css';
import { cssLength } from './length';
import { buildEmpty } from './viewBuilders';

export enum ImageDirection {
  START = 'START',
  END = 'END',
  TOP = 'TOP',
  BOTTOM = 'BOTTOM',
}

export interface ImageTextProps {
  text: string;
  /** Asset path of the icon; none is drawn when absent or empty. */
  imageAsset: string | null | undefined;
  /** Gap between icon and text, in design points. */
  imagePadding: number;
  direction: ImageDirection;
  fontSize: number;
  /** ARGB */
  fontColor: number;
  fontWeight: CSSProperties['fontWeight'];
  /** ARGB tint of the icon. */
  imageColor?: number | undefined;
  /** Icon width and height in design points; the picture's own size when absent. */
  imageSize?: { width: number; height: number } | undefined;
  textAlign?: CSSProperties['textAlign'] | undefined;
  textHeight?: number | undefined;
  textMaxLines?: number | undefined;
  className?: string | undefined;
}

const GAP_SIDE: Record<ImageDirection, 'marginRight' | 'marginLeft' | 'marginBottom' | 'marginTop'> = {
  [ImageDirection.START]: 'marginRight',
  [ImageDirection.END]: 'marginLeft',
  [ImageDirection.TOP]: 'marginBottom',
  [ImageDirection.BOTTOM]: 'marginTop',
};

export function ImageText({
  text,
  imageAsset,
  imagePadding,
  direction,
  fontSize,
  fontColor,
  fontWeight,
  imageColor,
  imageSize,
  textAlign,
  textHeight = 1.0,
  textMaxLines = 1,
  className,
}: ImageTextProps) {
  const label = (
    <span
      className={`${styles.text} ${textMaxLines > 1 ? styles.lines : styles.oneLine}`}
      style={{
        color: argbToCss(fontColor),
        fontSize: cssLength(fontSize),
        fontWeight,
        lineHeight: textHeight,
        ...(textAlign ? { textAlign } : {}),
        ...(textMaxLines > 1 ? { WebkitLineClamp: textMaxLines } : {}),
      }}
    >
      {text}
    </span>
  );
  const icon = StringExtension.isNotNullAndEmpty(imageAsset) ? (
    <AssetImage
      src={imageAsset}
      alt=""
      {...(imageSize ? { width: imageSize.width, height: imageSize.height } : {})}
      {...(imageColor === undefined ? {} : { tint: imageColor })}
      fit={direction === ImageDirection.START ? 'contain' : 'scale-down'}
      style={{ [GAP_SIDE[direction]]: cssLength(imagePadding) }}
    />
  ) : (
    buildEmpty()
  );
  const iconFirst = direction === ImageDirection.START || direction === ImageDirection.TOP;
  const row = direction === ImageDirection.START || direction === ImageDirection.END;
  return (
    <div
      className={[styles.imageText, row ? styles.row : styles.column, className ?? '']
        .filter(Boolean)
        .join(' ')}
      data-direction={direction}
    >
      {iconFirst ? icon : label}
      {iconFirst ? label : icon}
    </div>
  );
}
