// The result view's actions: the next puzzle (behind a video when the next theme puzzle asks for one)
// with the share row, or the beginner guide's two buttons.

import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { ImageType, ShareInfo, ShareSource } from '../../../models/ShareInfo';
import { MyAssets } from '../../../my_assets';
import { ShareComponentSpc } from '../../common/ShareComponentSpc';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { gameManager } from '../controller/GameManager';
import { ResultBloc } from './bloc/ResultBloc';
import styles from './GameOverPage.module.css';

/**
 * Describes the solved picture for the share row. Absent values are left out of the argument by
 * the conditional spreads instead of being passed as undefined, so without puzzle info only the
 * source, title, image type and whichever picture paths exist are given. The pack id is tested
 * against null, so an id of 0 is kept, while an empty path is dropped.
 */
export function shareInfoOf(
  bloc: ResultBloc,
  pictureFile: string | undefined,
  assetPath: string | undefined,
): ShareInfo {
  const info = bloc.puzzleInfo;
  return new ShareInfo({
    shareSource: ShareSource.puzzle_over,
    title: bloc.getPuzzleName(),
    ...(info ? { puzzleLib: info.puzzleLib } : {}),
    ...(info?.puzzleConfig?.id != null ? { packId: info.puzzleConfig.id } : {}),
    imageType: ImageType.puzzle,
    ...(pictureFile ? { imageFile: pictureFile } : {}),
    ...(assetPath ? { assetPath } : {}),
    ...(info?.puzzle ? { puzzleId: info.puzzle.id } : {}),
  });
}

interface ActionAreaProps {
  /**
   * Vertical shift in design units, scaled by the CSS variable `--w`: 0 is the resting place, and
   * a positive value moves the area down.
   */
  readonly offset: number;
  /**
   * Null until the controller has worked the text out; the button then reads '继续' and can already
   * be tapped.
   */
  readonly label: string | null;
  readonly video: boolean;
  readonly shareInfo: ShareInfo;
  readonly onContinue: () => void;
}

export function ActionArea({ offset, label, video, shareInfo, onContinue }: ActionAreaProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.actions} style={{ transform: `translateY(calc(${offset} * var(--w)))` }}>
      <AudioInkWell
        className={styles.mainButton}
        onTap={onContinue}
        borderRadius={24}
        data-testid="result-continue"
      >
        {video ? <AssetImage src={MyAssets.instance.ic_video} alt="" width={24} height={24} /> : null}
        <span>{label ?? l10n.text('继续')}</span>
      </AudioInkWell>
      <div className={styles.share}>
        <ShareComponentSpc shareInfo={shareInfo} showAvatar showAlbum labelStyle={{ color: 0xffffffff }} />
      </div>
    </div>
  );
}

export function GuideActions({
  offset,
  onStart,
  onHome,
}: {
  offset: number;
  onStart: () => void;
  onHome: () => void;
}) {
  const l10n = useAppLocalizations();
  // Missing preferences count as mode 1, the same default the result page passes to
  // `startLevelStep`; change both together, or the wording and the step taken may disagree. Mode 1
  // gives '继续', any other, such as 2, '继续练习'.
  const levelMode = (gameManager.gamePreferences?.difficultyMode ?? 1) === 1;
  return (
    <div className={styles.actions} style={{ transform: `translateY(calc(${offset} * var(--w)))` }}>
      <AudioInkWell
        className={`${styles.mainButton} ${styles.guideButton}`}
        onTap={onStart}
        borderRadius={24}
      >
        <span>{l10n.text(levelMode ? '继续' : '继续练习')}</span>
      </AudioInkWell>
      <AudioInkWell className={styles.homeButton} onTap={onHome} highlightColor={0} splashColor={0}>
        {l10n.text('回到主页')}
      </AudioInkWell>
    </div>
  );
}
