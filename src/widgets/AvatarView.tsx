// A player's avatar from the network, with a border ring or a tier frame drawn larger than the
// avatar, and the same in a rounded square. While a picture loads, when it fails and for an empty
// address, the default avatar stands in its place.

import type { CSSProperties } from 'react';

import { MyAssets } from '../my_assets';
import { argbToCss, linearGradientCss } from '../resource';
import { AssetImage } from './AssetImage';
import styles from './AvatarView.module.css';
import { CachedNetworkImage, imageRole } from './CachedNetworkImage';
import { cssLength } from './length';

export interface BoxShadow {
  /** ARGB */
  readonly color: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
}

export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  return shadows
    .map(
      (s) =>
        `${cssLength(s.offsetX ?? 0)} ${cssLength(s.offsetY ?? 0)} ${cssLength(s.blurRadius ?? 0)} ${cssLength(s.spreadRadius ?? 0)} ${argbToCss(s.color)}`,
    )
    .join(', ');
}

/** The default avatar, stretched to its box. */
export function DefaultAvatar({ pixelated = false }: { pixelated?: boolean }) {
  return (
    <AssetImage
      src={MyAssets.instance.ic_default_avatar}
      alt=""
      width="100%"
      height="100%"
      fit="fill"
      style={pixelated ? { imageRendering: 'pixelated' } : undefined}
    />
  );
}

export interface AvatarViewProps {
  url?: string | null | undefined;
  /** Width and height of the avatar, in design points. */
  size: number;
  borderWidth?: number;
  /** ARGB colour of the border ring. */
  borderColor?: number;
  /** Stops of a gradient painting the border ring. */
  gradient?: readonly number[];
  /** The gradient's CSS direction; left to right unless given. */
  gradientDirection?: string;
  shadows?: readonly BoxShadow[];
  /** Corner radius of the avatar and of its border. */
  radius?: number;
  /** Tier frame drawn over the avatar. */
  frame?: string | null | undefined;
  /** Size of the frame relative to `size`. */
  frameScale?: number;
  alt?: string;
}

export function AvatarView({
  url,
  size,
  borderWidth,
  borderColor,
  gradient,
  gradientDirection = 'to right',
  shadows,
  radius,
  frame,
  frameScale = 1.3,
  alt = '',
}: AvatarViewProps) {
  const border = borderWidth ?? 0;
  const hasFrame = (frame?.trim() ?? '') !== '';
  const clip = hasFrame ? 8 : (radius ?? 0);
  const picture = (
    <CachedNetworkImage
      url={url ?? ''}
      width={size}
      height={size}
      alt={alt}
      placeholder={<DefaultAvatar />}
      style={clip > 0 ? { borderRadius: cssLength(clip) } : undefined}
    />
  );
  const outer: CSSProperties = { width: cssLength(size + 2 * border), height: cssLength(size + 2 * border) };
  if (hasFrame) {
    const side = size * frameScale;
    return (
      <span className={styles.avatar} style={outer} data-frame="">
        {picture}
        <AssetImage
          src={frame!}
          alt=""
          width={side}
          height={side}
          fit="cover"
          className={styles.frame}
          style={{ marginLeft: cssLength(-side / 2), marginTop: cssLength(-side / 2) }}
        />
      </span>
    );
  }
  if (border > 0) {
    const ring: CSSProperties = {
      ...outer,
      padding: cssLength(border),
      borderRadius: cssLength(radius ?? 0),
      ...(borderColor !== undefined ? { backgroundColor: argbToCss(borderColor) } : {}),
      ...(gradient ? { backgroundImage: linearGradientCss(gradient, gradientDirection) } : {}),
      ...(shadows ? { boxShadow: boxShadowCss(shadows) } : {}),
    };
    return (
      <span className={styles.avatar} style={ring} data-border="">
        {picture}
      </span>
    );
  }
  return (
    <span className={styles.avatar} style={outer}>
      {picture}
    </span>
  );
}

export interface RoundedRectAvatarProps {
  url?: string | null | undefined;
  /** Design points. */
  size: number;
  radius?: number;
  alt?: string;
}

export function RoundedRectAvatar({ url, size, radius = 10, alt = '' }: RoundedRectAvatarProps) {
  const corner = { borderRadius: cssLength(radius) };
  if ((url ?? '') === '') {
    return (
      <span
        className={styles.rounded}
        style={{ width: cssLength(size), height: cssLength(size), ...corner }}
        {...imageRole(alt)}
      >
        <DefaultAvatar pixelated />
      </span>
    );
  }
  return (
    <CachedNetworkImage
      url={url}
      width={size}
      height={size}
      alt={alt}
      placeholder={<DefaultAvatar />}
      style={corner}
    />
  );
}
