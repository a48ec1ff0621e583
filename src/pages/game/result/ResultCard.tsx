// The result view's picture frame: the solved picture that swells and settles, and under it the card
// with the solve's stars, the player's all-time stars and rank (with its one-time hint), the board size
// and the time.

import { useEffect } from 'react';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { argbToCss, MyColors } from '../../../resource';
import { KVHelper } from '../../../utils/KVHelper';
import { TimeUtils } from '../../../utils/timeUtils';
import { RotateAnimation } from '../../../widgets/animation/RotateAnimation';
import { AssetImage } from '../../../widgets/AssetImage';
import { ResultBloc } from './bloc/ResultBloc';
import { mainValues } from './resultAnimation';
import { ResultPicture } from './ResultPicture';
import { rankText } from './resultTables';
import styles from './GameOverPage.module.css';
import type { Variant } from './GameOverPage';

/** Set once the rank's hint has been shown. */
export const PREF_GAME_END_RANK_GUIDE = 'pref_game_end_rank_guide';

/**
 * Lengths such as cardY and main.frameOffset are plain numbers that get multiplied by the CSS
 * variable --w, so they scale with the page and are not pixels. When both pictureFile and
 * assetPath are set, the file wins; when both are null, ResultPicture draws an empty span.
 */
interface PictureFrameProps {
  readonly bloc: ResultBloc;
  readonly variant: Variant;
  readonly main: ReturnType<typeof mainValues>;
  readonly cardY: number;
  readonly pictureFile: string | null;
  readonly assetPath: string | null;
  readonly rankHint: boolean;
  readonly onRank: () => void;
}

/**
 * The variant decides three things here: the title, the source of the name and whether the card is
 * shown. Only 'normal' mounts ResultCard, so in 'guide' and 'surprise' neither cardY nor onRank
 * has any effect. The scale sits on the block, so rays, card, picture, name plate and hint swell
 * together while the title keeps its size.
 */
export function PictureFrame({
  bloc,
  variant,
  main,
  cardY,
  pictureFile,
  assetPath,
  rankHint,
  onRank,
}: PictureFrameProps) {
  const l10n = useAppLocalizations();
  const a = MyAssets.instance;
  const title = variant === 'surprise' ? '成功解锁' : '关卡完成';
  // The guide shows a fixed name and never asks the bloc for one, so this branch works for a bloc
  // that was given no puzzle.
  const name = variant === 'guide' ? l10n.text('桃树') : bloc.getPuzzleName();
  // A surprise result stays at an offset of 60 whatever the animation says; the other variants
  // follow main.frameOffset. The scale still comes from the animation in all variants.
  const offset = variant === 'surprise' ? 60 : main.frameOffset;
  return (
    <div className={styles.frame} style={{ marginTop: `calc(${offset} * var(--w))` }}>
      <div className={styles.titleBox}>
        <AssetImage src={a.ic_game_over_title_bg} alt="" className={styles.titleBg} />
        <h1 className={styles.title}>{l10n.text(title)}</h1>
      </div>
      <div className={styles.block} style={{ transform: `scale(${main.scale})` }}>
        <RotateAnimation durationMs={8000} className={styles.rays}>
          <AssetImage src={a.ic_light_divergent} alt="" className={styles.raysImage} />
        </RotateAnimation>
        {variant === 'normal' ? <ResultCard bloc={bloc} y={cardY} onRank={onRank} /> : null}
        <div className={styles.pictureBox}>
          <ResultPicture pictureFile={pictureFile} assetPath={assetPath} className={styles.picture} />
        </div>
        <div className={styles.namePlate}>
          <span className={styles.name}>{name}</span>
        </div>
        {rankHint ? <RankHint /> : null}
      </div>
    </div>
  );
}

/**
 * The card reads the bloc while rendering and subscribes to nothing, so a rank that arrives later
 * appears only when a parent renders again. Stars and rank are two buttons with the same onRank
 * action, while size and time are plain text.
 */
function ResultCard({ bloc, y, onRank }: { bloc: ResultBloc; y: number; onRank: () => void }) {
  const a = MyAssets.instance;
  const c = MyColors.instance;
  // The star count may be absent and is then shown as 0; the rank's wording is left to rankText.
  const stars = bloc.starAllInfo;
  // Without a puzzle the size entry keeps its icon and shows an empty text, otherwise for example
  // "10 x 10".
  const puzzle = bloc.puzzleInfo?.puzzle;
  return (
    <div
      className={styles.card}
      style={{ transform: `translateY(calc(${y} * var(--w)))` }}
      data-testid="result-card"
    >
      <div
        className={styles.cardRow}
        style={{ margin: 'calc(28 * var(--w)) calc(20 * var(--w)) calc(6 * var(--w))' }}
      >
        <button type="button" className={styles.cardEntry} onClick={onRank} data-testid="result-stars">
          <AssetImage src={a.ic_rating_star} alt="" width={18} height={18} />
          <span>{stars.star ?? 0}</span>
        </button>
        <button
          type="button"
          className={`${styles.cardEntry} ${styles.rankEntry}`}
          onClick={onRank}
          data-testid="result-rank"
        >
          <AssetImage src={a.ic_rank} alt="" width={18} height={18} />
          <span>{rankText(stars)}</span>
        </button>
      </div>
      <div className={styles.cardDivider} style={{ background: argbToCss(c.dividerDialog) }} />
      <div className={styles.cardRow} style={{ margin: 'calc(6 * var(--w)) calc(20 * var(--w)) 0' }}>
        <span className={styles.cardEntry}>
          <AssetImage src={a.ic_difficulty_icon} alt="" width={18} height={18} />
          <span>{puzzle ? `${puzzle.width} x ${puzzle.height}` : ''}</span>
        </span>
        <span className={`${styles.cardEntry} ${styles.timeEntry}`} data-testid="result-time">
          <AssetImage src={a.ic_time_icon} alt="" width={18} height={18} />
          <span>{TimeUtils.formatSeconds(bloc.game.solveSeconds)}</span>
        </span>
      </div>
    </div>
  );
}

/** "点击可查看" above the rank, on one result page only (the first one after the store was emptied). */
function RankHint() {
  const l10n = useAppLocalizations();
  // The flag is written on mount, so merely showing the hint uses it up, with no tap needed. The
  // void makes the effect return undefined, since React would take any other return value for a
  // cleanup function.
  useEffect(() => void KVHelper.putBool(PREF_GAME_END_RANK_GUIDE, true), []);
  return (
    <div className={styles.rankHint} aria-hidden data-testid="rank-hint">
      <span className={styles.rankHintPill}>{l10n.text('点击可查看')}</span>
      <span className={styles.rankHintPointer} />
    </div>
  );
}
