// A player's avatar on the battle screens: the picture at its size inside a coloured border with
// rounded corners, the tier frame drawn 1.3 times the size over it, and the shared-element tag by
// which it flies between the battle screens. A picture that cannot be loaded shows the default avatar.

import { useState, type CSSProperties } from 'react';
import { MyAssets } from '../../my_assets';
import { AssetImage, assetUrl } from '../../widgets/AssetImage';
import { Hero } from '../../widgets/chain/Hero';
import { cssW } from '../../widgets/screenScale';
import styles from './BattleAvatarView.module.css';

export interface BattleAvatarViewProps {
  url: string | null | undefined;
  /** The picture's side, in design points. */
  size: number;
  borderColor: string;
  borderWidth: number;
  radius: number;
  /** The tier frame's asset, or none. */
  frame?: string | null | undefined;
  heroTag?: string | undefined;
  /** A ground under the picture (a gradient), and a shadow of the box. */
  background?: string | undefined;
  shadow?: string | undefined;
  alt: string;
}

export function BattleAvatarView(props: BattleAvatarViewProps) {
  const { url, size, borderColor, borderWidth, radius, frame, heroTag, background, shadow, alt } = props;
  const [failed, setFailed] = useState(false);
  const box = size + 2 * borderWidth;
  const style: CSSProperties = {
    width: cssW(box),
    height: cssW(box),
    borderRadius: cssW(radius),
    border: `${cssW(borderWidth)} solid ${borderColor}`,
    background: background ?? '#ffffff',
    boxShadow: shadow,
  };
  const src = !url || failed ? assetUrl(MyAssets.instance.ic_default_avatar) : url;
  const view = (
    <div className={styles.avatar} style={{ width: cssW(box), height: cssW(box) }}>
      <div className={styles.picture} style={style}>
        <img
          src={src}
          alt={alt}
          draggable={false}
          referrerPolicy="no-referrer"
          style={{ borderRadius: cssW(Math.max(0, radius - borderWidth)) }}
          onError={() => setFailed(true)}
        />
      </div>
      {frame && (
        <AssetImage
          src={frame}
          alt=""
          width={size * 1.3}
          height={size * 1.3}
          className={styles.frame}
          style={{ marginLeft: cssW(-size * 0.65), marginTop: cssW(-size * 0.65) }}
        />
      )}
    </div>
  );
  return heroTag ? (
    <Hero tag={heroTag} className={styles.hero}>
      {view}
    </Hero>
  ) : (
    view
  );
}
