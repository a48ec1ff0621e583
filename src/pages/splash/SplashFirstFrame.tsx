// The splash animation's first frame without its player: the sky and its glow in CSS, the empty
// board as a picture, placed as the animation places them (its 375 × 812 frame covering the screen).
// The entry paints it first (firstFrame.ts, the same elements); the animation then plays over it from
// that frame.

import { assetUrl } from '../../widgets/AssetImage';
import { SPLASH_BOARD, SPLASH_BOARD_HEIGHT, SPLASH_BOARD_WIDTH } from './firstFrame';
import styles from './SplashFirstFrame.module.css';

export function SplashFirstFrame() {
  return (
    <div className={styles.stage} aria-hidden="true">
      <div className={styles.frame}>
        <img
          className={styles.board}
          src={assetUrl(SPLASH_BOARD)}
          alt=""
          width={SPLASH_BOARD_WIDTH}
          height={SPLASH_BOARD_HEIGHT}
          decoding="async"
          fetchPriority="high"
        />
      </div>
    </div>
  );
}
