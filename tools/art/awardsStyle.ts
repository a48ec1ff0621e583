// Colours of the animations and of the award and battle pictures, taken from the app's palette
// (MyColors and MyGradients) and the screens that show them, plus the metal ramps of the ranks.

export const C = {
  primaryBlue: 0x2d84ed,
  tabBlue: 0x2d83ed,
  tabGrey: 0x818d91,
  blockFill: 0x3d4460,
  blockBorder: 0x273144,
  errorRed: 0xe76868,
  guideHighlight: 0xffc302,
  textPrimary: 0x191919,
  textDarkBlue: 0x35456e,
  surfaceGrey: 0xebebeb,
  clueBoxOpen: 0xeaedf7,
  cellBorder: 0xb4b9ca,
  clueDone: 0x979fb7,
  white: 0xffffff,
  black: 0x000000,
  easyBg: 0xaadfa1,
  mediumBg: 0xebdb6f,
  hardBg: 0xaba6ec,
  expertBg: 0xea8f8f,
  easyText: 0x55bf7f,
  mediumText: 0xc1a843,
  hardText: 0x766fcc,
  expertText: 0xb95d4e,
  check: 0x6dd400,
  cardNewTop: 0x2673ff,
  cardNewBottom: 0x18e0ff,
  recommendTop: 0xed2f2f,
  recommendBottom: 0xffaeae,
  goldLight: 0xffe59b,
  gold: 0xfcd049,
  goldDeep: 0xf0a81e,
  goldDark: 0xb8760a,
  battleBlue: 0x0096ff,
  battleBlueDeep: 0x0086e9,
  battleRed: 0xe44358,
  battleRedLight: 0xff7688,
  rankBlue: 0x006bf8,
  rankCyan: 0x00d2f1,
  pink: 0xff8fb1,
  orange: 0xff9f43,
  purple: 0x8e6cf0,
  teal: 0x2ec4b6,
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
