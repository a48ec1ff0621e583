// A picture of the app's assets ("assets/images/…"), sized in design points, fitted to its box
// and, when given a tint, painted in that colour through the picture's alpha (a grey through a
// filter on the picture itself, a colour through the picture as a mask).

import type { CSSProperties } from 'react';

import { argbToCss } from '../resource';
import styles from './AssetImage.module.css';
import { optLength, type Length } from './length';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** The address at which the app serves an asset path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

const MASK_SIZE: Record<ImageFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/**
 * The filter that paints a picture's shape in a grey `tint` (red, green and blue alike), or null for
 * a colour. The picture itself is drawn, from the request every <img> of it shares; a CSS mask asks
 * for the picture again (in CORS mode), and a busy line paints that one seconds later.
 */
function greyFilter(tint: number): string | null {
  const v = tint >>> 0;
  const r = (v >>> 16) & 0xff;
  if (r !== ((v >>> 8) & 0xff) || r !== (v & 0xff)) return null;
  const alpha = v >>> 24;
  // Black in the picture's shape, then the grey's level (invert(x) turns black into x of white).
  const level = `brightness(0) invert(${Number((r / 255).toFixed(4))})`;
  return alpha === 0xff ? level : `${level} opacity(${Number((alpha / 255).toFixed(4))})`;
}

export interface AssetImageProps {
  src: string;
  /** What the picture shows; "" for decoration. */
  alt: string;
  width?: Length;
  height?: Length;
  /** ARGB colour painted through the picture's alpha. */
  tint?: number;
  fit?: ImageFit;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function AssetImage({
  src,
  alt,
  width,
  height,
  tint,
  fit = 'contain',
  className,
  style,
}: AssetImageProps) {
  const url = assetUrl(src);
  const size = { width: optLength(width), height: optLength(height) };
  // No tint, or a grey one: the picture itself (filtered).
  const grey = tint === undefined ? undefined : greyFilter(tint);
  if (tint === undefined || grey !== null) {
    return (
      <img
        src={url}
        alt={alt}
        draggable={false}
        className={className ? `${styles.image} ${className}` : styles.image}
        style={{ ...size, objectFit: fit, ...(grey ? { filter: grey } : {}), ...style }}
      />
    );
  }
  const mask = `url("${url}")`;
  return (
    <span
      className={className ? `${styles.tinted} ${className}` : styles.tinted}
      style={{
        backgroundColor: argbToCss(tint),
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskSize: MASK_SIZE[fit],
        maskSize: MASK_SIZE[fit],
        ...style,
      }}
      {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
    >
      <img src={url} alt="" draggable={false} style={size} />
    </span>
  );
}
