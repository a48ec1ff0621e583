// The first frame of the result page: the solved picture on white exactly where the board panel
// stood, so the change of page does not move the picture. Small pictures keep their square cells.

import { GameManager, gameManager } from '../controller/GameManager';
import { BOARD_INSET } from '../view/board/boardGeometry';
import { ResultPicture } from './ResultPicture';
import styles from './GameOverPage.module.css';

export function GameEndExcessive({
  pictureFile,
  assetPath,
}: {
  pictureFile: string | null;
  assetPath: string | null;
}) {
  const side = gameManager.getGamePanelSize().width;
  const edge = GameManager.edgeOffset;
  return (
    <div className={styles.excessive} data-testid="game-end-excessive">
      <ResultPicture
        pictureFile={pictureFile}
        assetPath={assetPath}
        className={styles.excessivePicture}
        style={{
          left: `${BOARD_INSET + edge}px`,
          // Under the title bar (56) and the state bar (80) of the game page, and the board's inset.
          top: `calc(136 * var(--w) + env(safe-area-inset-top, 0px) + ${BOARD_INSET + edge}px)`,
          width: `${side}px`,
          height: `${side}px`,
        }}
      />
    </div>
  );
}
