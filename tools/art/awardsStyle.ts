// Colours of the animations and of the award and battle pictures, taken from the app's palette
// (MyColors and MyGradients) and the screens that show them, plus the metal ramps of the ranks.

import { MyColors, MyGradients } from '../../src/resource';

const M = MyColors.instance;
const G = MyGradients.instance;
const rgbOf = (argb: number): number => (argb >>> 0) & 0xffffff;

export const C = {
  // The app's palette.
  primaryBlue: rgbOf(M.primaryBlue),
  tabBlue: rgbOf(M.buttonBlue),
  tabGrey: rgbOf(M.tabUnselected),
  blockFill: rgbOf(M.blockFill),
  blockBorder: rgbOf(M.blockBorder),
  errorRed: rgbOf(M.errorRed),
  guideHighlight: rgbOf(M.guideHighlight),
  textPrimary: rgbOf(M.textPrimary),
  textDarkBlue: rgbOf(M.textDarkBlue),
  surfaceGrey: rgbOf(M.surfaceGrey),
  clueBoxOpen: rgbOf(M.clueBoxOpen),
  cellBorder: rgbOf(M.cellBorder),
  clueDone: rgbOf(M.clueDone),
  white: rgbOf(M.white),
  black: rgbOf(M.black),
  easyBg: rgbOf(M.difficultyBgEasy),
  mediumBg: rgbOf(M.difficultyBgMedium),
  hardBg: rgbOf(M.difficultyBgHard),
  expertBg: rgbOf(M.difficultyBgExpert),
  easyText: rgbOf(M.difficultyTextEasy),
  mediumText: rgbOf(M.difficultyTextMedium),
  hardText: rgbOf(M.difficultyTextHard),
  expertText: rgbOf(M.difficultyTextExpert),
  check: rgbOf(M.clueLineCheck),
  goldLight: rgbOf(G.gold[0]!),
  gold: rgbOf(G.gold[1]!),
  // Deeper golds for outlines and shading of the gold gradient.
  goldDeep: 0xf0a81e,
  goldDark: 0xb8760a,
  // The battle screens' own colours (match cards, result button, ladder page).
  battleBlue: 0x0096ff,
  battleBlueDeep: 0x0086e9,
  battleRed: 0xe44358,
  battleRedLight: 0xff7688,
  rankBlue: 0x006bf8,
  // Accents of the confetti.
  pink: 0xff8fb1,
  orange: 0xff9f43,
} as const;

/** A metal's light, mid, dark and rim colours. */
export interface Metal {
  light: number;
  mid: number;
  dark: number;
  rim: number;
}

export const METALS = {
  bronze: { light: 0xf3c29a, mid: 0xd08a55, dark: 0x9a5a2e, rim: 0x7a4322 },
  silver: { light: 0xf4f7fb, mid: 0xc5cfdc, dark: 0x8f9bad, rim: 0x6b778a },
  gold: { light: 0xfff0a8, mid: 0xfcd049, dark: 0xe09a16, rim: 0xa86a06 },
  platinum: { light: 0xd9fbf7, mid: 0x7fd8d0, dark: 0x3a9fa6, rim: 0x23727c },
  diamond: { light: 0xd8ecff, mid: 0x6fb5ff, dark: 0x2d6fe0, rim: 0x1d4aa8 },
  king: { light: 0xffd6f2, mid: 0xc56cf0, dark: 0x7b32c9, rim: 0x4e1c8f },
  ruby: { light: 0xffc7c7, mid: 0xf2616b, dark: 0xc22a3c, rim: 0x8a1327 },
} as const satisfies Record<string, Metal>;

/** 0xRRGGBB as "#rrggbb". */
export function hex(c: number): string {
  return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Mixes two colours: t = 0 gives a, 1 gives b. */
export function mix(a: number, b: number, t: number): number {
  const ch = (s: number) => Math.round(((a >> s) & 0xff) * (1 - t) + ((b >> s) & 0xff) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}
