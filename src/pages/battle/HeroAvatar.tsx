// A player's avatar on the battle screens: the kit's avatar with its tier frame, carrying the
// shared-element tag by which it flies between the PvP tab, the match page, the battle game and
// the result.

import { AvatarView, type AvatarViewProps } from '../../widgets/AvatarView';
import { Hero } from '../../widgets/chain/Hero';
import styles from './HeroAvatar.module.css';

export interface HeroAvatarProps extends AvatarViewProps {
  /** The shared-element tag; none for an avatar that does not fly. */
  heroTag?: string | undefined;
}

export function HeroAvatar({ heroTag, ...avatar }: HeroAvatarProps) {
  const view = <AvatarView {...avatar} />;
  return heroTag ? (
    <Hero tag={heroTag} className={styles.hero}>
      {view}
    </Hero>
  ) : (
    view
  );
}
