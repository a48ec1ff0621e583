// Lengths handed to the kit: a number is design points, scaled by the column width
// (`calc(n * var(--w))`); a text is CSS as it stands ("100%", "auto").

import { cssW } from './screenScale';

export type Length = number | string;

export function cssLength(length: Length): string {
  return typeof length === 'number' ? (length === 0 ? '0' : cssW(length)) : length;
}

export function optLength(length: Length | undefined): string | undefined {
  return length === undefined ? undefined : cssLength(length);
}

/** Space on the four sides, in design points. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const Insets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as Insets,
  all(n: number): Insets {
    return { top: n, right: n, bottom: n, left: n };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): Insets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  only({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<Insets>): Insets {
    return { top, right, bottom, left };
  },
};

/** The CSS of insets, for padding or margin. */
export function cssInsets(insets: Insets): string {
  return [insets.top, insets.right, insets.bottom, insets.left].map(cssLength).join(' ');
}
