// The result page's rules that are plain tables: the stars of a solve, the page background by
// difficulty, the comment on the solve time (a fixed text for the first levels, else how many
// players the time beats), the comment bubble's colour and the rank as the card prints it.

import type { Game } from '../../../models/Game';
import type { PuzzleInfo } from '../../../models/PuzzleInfo';
import { GameMode } from '../../../models/types/GameMode';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import type { PlainTextKey } from '../../../l10n/plainTexts';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import { GameUtils } from '../../../common/gameUtils';

/** Stars of a finished game: three in classic mode, else the lives left, 0 to 3. */
export function levelStar(game: Pick<Game, 'gameMode' | 'lifeCount'>): number {
  if (game.gameMode === GameMode.CLASSICS) return 3;
  return Math.min(3, Math.max(0, Math.trunc(game.lifeCount)));
}

/** The three colours of the page's radial background, the outer rings last (ARGB). */
export function backgroundColors(newbieGuide: boolean, difficulty: number | null): readonly number[] {
  if (newbieGuide || difficulty === 1) return [0xff82bd04, 0xff406c0d, 0xff335010];
  if (difficulty === 2) return [0xffffc61a, 0xffbb5d01, 0xff8e3f20];
  if (difficulty === 3) return [0xff8f04bd, 0xff590d6c, 0xff3a1050];
  return [0xffbd047e, 0xff901e41, 0xff7d0c3e];
}

/** The fixed comments of the first six levels (or difficulty games), in order. */
const FIRST_COMMENTS: readonly PlainTextKey[] = [
  '踏上解谜之旅',
  '你真聪明！',
  '你一直都是这么棒的吗？',
  '又一个谜题被破解了！',
  '真厉害，准备好迎接新的谜题了吗？',
  '你看，这并不难吧。',
];
/** The comment of the level that leads to the high-order technique (level 13, or the seventh difficulty game). */
const HIGH_ORDER_COMMENT: PlainTextKey = '真棒，快去尝试些高阶解迷技巧吧。';
const HIGH_ORDER_LEVEL = 13;
const HIGH_ORDER_PLAY_COUNT = 7;

function fixedComment(n: number, highOrderAt: number): PlainTextKey | undefined {
  if (n === highOrderAt) return HIGH_ORDER_COMMENT;
  return n >= 1 ? FIRST_COMMENTS[n - 1] : undefined;
}

export type CommentRow =
  | { readonly kind: 'fixed'; readonly text: PlainTextKey }
  /** Percent rows 1 to 4 (below 20, below 40, below 80, from 80), chosen on the unrounded percent. */
  | { readonly kind: 'percent'; readonly row: 1 | 2 | 3 | 4; readonly percent: number };

/**
 * The comment of a normal result page. `playCount` is the difficulty play count, read only for the
 * level_difficulty library.
 */
export function commentRow(info: PuzzleInfo, solveSeconds: number, playCount: number): CommentRow {
  if (info.puzzleLib === PuzzleLib.level) {
    const fixed = fixedComment(info.levelCount, HIGH_ORDER_LEVEL);
    if (fixed !== undefined) return { kind: 'fixed', text: fixed };
  } else if (info.puzzleLib === PuzzleLib.level_difficulty) {
    const fixed = fixedComment(playCount, HIGH_ORDER_PLAY_COUNT);
    if (fixed !== undefined) return { kind: 'fixed', text: fixed };
  }
  const percent = GameUtils.getSolveTimeSurpassPercent(info.puzzle?.width ?? 0, solveSeconds);
  const row = percent < 20 ? 1 : percent < 40 ? 2 : percent < 80 ? 3 : 4;
  return { kind: 'percent', row, percent };
}

/** The comment's text: a percent is written with one decimal. */
export function commentText(row: CommentRow, l10n: AppLocalizations): string {
  if (row.kind === 'fixed') return l10n.text(row.text);
  const s = row.percent.toFixed(1);
  switch (row.row) {
    case 1:
      return l10n.gameResultCommentGeneral1(s);
    case 2:
      return l10n.gameResultCommentGeneral2(s);
    case 3:
      return l10n.gameResultCommentGeneral3(s);
    case 4:
      return l10n.gameResultCommentGeneral4(s);
  }
}

/** The comment bubble's colour by the puzzle's width (ARGB). */
export function commentColor(width: number): number {
  switch (width) {
    case 5:
      return 0xffa200ff;
    case 10:
      return 0xff008aff;
    case 15:
      return 0xff4e00ff;
    default:
      return 0xffff8400;
  }
}

/**
 * The rank as the result card prints it: "--" while the standing is unknown (no stars counted yet,
 * or no answer), as the ranking's own bar prints it; "999+" for no place among stars; else the number.
 */
export function rankText({ rank, star }: { rank: number | null; star: number | null }): string {
  if (star === null || star <= 0) return '--';
  return rank === null || rank <= 0 ? '999+' : String(rank);
}
