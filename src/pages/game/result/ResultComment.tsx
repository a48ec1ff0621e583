// The comment on the solve's time beside the result card: a bubble whose text fits its width, and the
// like that pops in after it.

import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { AssetImage } from '../../../widgets/AssetImage';
import { ResultBloc } from './bloc/ResultBloc';
import { commentColor, commentRow, commentText } from './resultTables';
import { GameUtils } from '../../../common/gameUtils';
import styles from './GameOverPage.module.css';

/**
 * The slide is a translateX on an inner element, with x counted in units of --w, so the outer box
 * keeps its place in the layout while the bubble moves.
 */
export function CommentBubble({ bloc, x }: { bloc: ResultBloc; x: number }) {
  const l10n = useAppLocalizations();
  const info = bloc.puzzleInfo;
  // While x changes from frame to frame the text is kept, so the difficulty play count is not read
  // again on each render. It is worked out anew when the puzzle info, the bloc or the
  // localizations change.
  const text = useMemo(
    () =>
      info === null
        ? ''
        : commentText(
            commentRow(info, bloc.game.solveSeconds, GameUtils.getLevelDifficultyPlayCount()),
            l10n,
          ),
    [info, bloc, l10n],
  );
  // Without a puzzle the colour is looked up for width 0.
  const colour = commentColor(info?.puzzle?.width ?? 0);
  return (
    <div className={styles.comment} data-testid="result-comment">
      <div className={styles.commentSlide} style={{ transform: `translateX(calc(${x} * var(--w)))` }}>
        <AssetImage
          src={MyAssets.instance.ic_comment_bg}
          alt=""
          fit="fill"
          tint={colour}
          className={styles.commentBg}
        />
        <AutoSizeText text={text} />
      </div>
    </div>
  );
}

/** White text that shrinks from 15 to 10 points until it fits three lines, then is cut with an ellipsis. */
function AutoSizeText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(15);
  useLayoutEffect(() => setSize(15), [text]);
  // Each pass measures the rendered text and takes off one point, which renders and measures
  // again: 15, 14, 13 and so on. As a layout effect it runs before the browser paints, so the
  // steps in between are not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    // The floor of 10 ends the loop even if the text still overflows.
    if (!el || size <= 10) return;
    // The extra pixel absorbs rounding between the two heights, which could otherwise shrink a
    // text that fits.
    if (el.scrollHeight > el.clientHeight + 1) setSize(size - 1);
  }, [size, text]);
  return (
    <span ref={ref} className={styles.commentText} style={{ fontSize: `calc(${size} * var(--w))` }}>
      {text}
    </span>
  );
}

/**
 * The translation stands before the scale, so x and y keep their full length while the icon grows
 * from a small scale.
 */
export function LikeIcon({ scale, x, y }: { scale: number; x: number; y: number }) {
  const style: CSSProperties = {
    transform: `translate(calc(${x} * var(--w)), calc(${y} * var(--w))) scale(${scale})`,
  };
  return <AssetImage src={MyAssets.instance.ic_like} alt="" className={styles.like} style={style} />;
}
