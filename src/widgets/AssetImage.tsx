// A picture of the app's assets ("assets/images/…"), sized in design points, fitted to its box
// and, when given a tint, painted in that colour through the picture's alpha.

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
  if (tint === undefined) {
    return (
      <img
        src={url}
        alt={alt}
        draggable={false}
        className={className ? `${styles.image} ${className}` : styles.image}
        style={{ ...size, objectFit: fit, ...style }}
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
