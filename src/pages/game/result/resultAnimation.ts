// The result page's opening as values of time: the main controller (the picture block swells and
// settles, the frame moves up, the action area rises from below) and the comment controller (the
// like icon pops and flies to the comment, the card slides out from behind the picture, the comment
// slides in from the left). Each controller runs 1000 ms; t is its value from 0 to 1.

import { ease, easeOutBack, type Curve } from '../view/board/paint/curves';

export const OPENING_DELAY_MS = 500;
export const MAIN_MS = 1000;
export const COMMENT_MS = 1000;
/** The surprise page closes itself this long after its main animation. */
export const SURPRISE_CLOSE_MS = 1500;

/** A stretch [from, to] of t mapped to 0..1 through a curve; before it 0, after it 1. */
function interval(t: number, from: number, to: number, curve: Curve): number {
  if (t <= from) return 0;
  if (t >= to) return 1;
  return curve((t - from) / (to - from));
}

const lerp = (a: number, b: number, k: number) => a + (b - a) * k;

export interface MainValues {
  /** Scale of the picture block, about its centre. */
  readonly scale: number;
  /** Top margin of the picture frame. */
  readonly frameOffset: number;
  /** Downward shift of the action area. */
  readonly actionOffset: number;
}

export function mainValues(t: number, screenHeight: number): MainValues {
  const up = lerp(1, 1.3, interval(t, 0, 0.3, easeOutBack));
  const down = lerp(1.3, 1, interval(t, 0.6, 0.9, ease));
  return {
    scale: t <= 0.5 ? up : down,
    frameOffset: lerp(60, 0, interval(t, 0.6, 0.9, ease)),
    actionOffset: lerp(screenHeight, 0, interval(t, 0.88, 1, easeOutBack)),
  };
}

export interface CommentValues {
  /** Scale of the like icon, about its top-left corner. */
  readonly likeScale: number;
  /** Shift of the like icon from the centre line down to the comment. */
  readonly likeX: number;
  readonly likeY: number;
  /** Vertical shift of the result card, which starts hidden behind the picture. */
  readonly cardY: number;
  /** Horizontal shift of the comment bubble, which slides in from the left. */
  readonly commentX: number;
}

export function commentValues(t: number, screenWidth: number): CommentValues {
  const fly = interval(t, 0.25, 0.65, ease);
  return {
    likeScale: interval(t, 0, 0.25, easeOutBack),
    likeX: lerp(0, 36 - (screenWidth - 57) / 2, fly),
    likeY: lerp(0, 210, fly),
    cardY: lerp(-100, 0, fly),
    commentX: lerp(-(screenWidth - 90), 0, interval(t, 0.65, 1, ease)),
  };
}
