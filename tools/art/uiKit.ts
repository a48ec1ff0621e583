// The style sheet of the app's pictures in code (see tools/README.md, "Pictures"): the palette
// (taken from the app's own MyColors and MyGradients), one stroke weight, the corner radii, the
// soft gradients and the one shadow, with small SVG builders and the renderer. Every picture of
// the images part is drawn from these.

import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import { clearIDCache, getIconData, replaceIDs } from '@iconify/utils';
import type { IconifyJSON } from '@iconify/types';
import sharp from 'sharp';
import { MyColors, MyGradients } from '../../src/resource';
import { flattenOpacity } from './emojiSource';

const require = createRequire(import.meta.url);

/** Pixels per drawn point: pictures are rendered at three times the size they are shown at. */
export const SCALE = 3;

const M = MyColors.instance;
const G = MyGradients.instance;

function hex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The palette as CSS colours. Every colour of every picture comes from here. */
export const P = {
  blue: hex(M.primaryBlue),
  blueDeep: hex(M.primaryBlueDark),
  blueSky: hex(M.primaryBlueLight),
  blueSoft: hex(M.noticeBlue),
  bluePale: hex(M.clueBoxOpen),
  ink: hex(M.blockFill),
  inkDark: hex(M.blockBorder),
  navy: hex(M.colorItemFrame),
  text: hex(M.textPrimary),
  textBlue: hex(M.textDarkBlue),
  grey: hex(M.textGrey),
  greyMid: hex(M.clueDone),
  greyLight: hex(M.cellBorder),
  greyPale: hex(M.surfaceGrey),
  line: hex(M.clueBoxBorder),
  white: hex(M.white),
  red: hex(M.errorRed),
  redDeep: hex(M.recommendRed),
  redSoft: hex(M.difficultyBgExpert),
  amber: hex(M.guideHighlight),
  gold: hex(G.gold[1]!),
  goldLight: hex(G.gold[0]!),
  green: hex(M.difficultyTextEasy),
  greenSoft: hex(M.difficultyBgEasy),
  lime: hex(M.clueLineCheck),
  yellowSoft: hex(M.difficultyBgMedium),
  olive: hex(M.difficultyTextMedium),
  violet: hex(M.difficultyTextHard),
  violetSoft: hex(M.difficultyBgHard),
  rust: hex(M.difficultyTextExpert),
  cyan: hex(M.rankCyan),
  royal: hex(M.rankBlue),
  select: hex(M.selectFill),
  searchlight: hex(M.searchlight),
} as const;

/** Translucency of the two translucent board colours (searchlight, selection). */
export const ALPHA = {
  searchlight: (M.searchlight >>> 24) / 255,
  select: (M.selectFill >>> 24) / 255,
};

/** One stroke weight: 2 points at an icon size of 24 (1/12 of the icon's side). */
export const STROKE = 2;
export const strokeFor = (side: number): number => (STROKE * side) / 24;

/** Corner radii: tiles and cards are rounded by a quarter of their shorter side, chips fully. */
export const RADIUS = { tile: 0.25, card: 10, small: 4, cell: 0.12 } as const;

/** Soft gradients: a colour lit 16 % towards white at the top, top to bottom. */
export function lighten(color: string, t: number): string {
  const v = parseInt(color.slice(1), 16);
  const ch = (s: number) => Math.round(((v >> s) & 0xff) + (255 - ((v >> s) & 0xff)) * t);
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}

export function darken(color: string, t: number): string {
  const v = parseInt(color.slice(1), 16);
  const ch = (s: number) => Math.round(((v >> s) & 0xff) * (1 - t));
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}

/** A picture being composed: its size in points, its definitions and its shapes. */
export class Svg {
  private defs: string[] = [];
  private parts: string[] = [];
  private ids = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  add(...shapes: string[]): this {
    this.parts.push(...shapes);
    return this;
  }

  def(content: string): void {
    this.defs.push(content);
  }

  id(prefix: string): string {
    return `${prefix}${++this.ids}`;
  }

  /** A linear gradient through the stops; x1..y2 as fractions of the shape's box. */
  linear(
    stops: string[],
    dir: [number, number, number, number] = [0, 0, 0, 1],
    opacities?: number[],
  ): string {
    const id = this.id('lg');
    const s = stops
      .map(
        (c, i) =>
          `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"${opacities ? ` stop-opacity="${opacities[i]}"` : ''}/>`,
      )
      .join('');
    this.def(
      `<linearGradient id="${id}" x1="${dir[0]}" y1="${dir[1]}" x2="${dir[2]}" y2="${dir[3]}">${s}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** The house gradient of a colour: lit at the top, the colour itself at the bottom. */
  soft(color: string, t = 0.16): string {
    return this.linear([lighten(color, t), color]);
  }

  radial(stops: string[], opacities: number[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('rg');
    const s = stops
      .map(
        (c, i) =>
          `<stop offset="${i / (stops.length - 1)}" stop-color="${c}" stop-opacity="${opacities[i]}"/>`,
      )
      .join('');
    this.def(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`);
    return `url(#${id})`;
  }

  /** The one shadow: ink at 18 %, 1/24 of `side` down, blurred by 1/16 of it. */
  shadow(side = 24): string {
    const id = this.id('sh');
    this.def(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${(side / 24).toFixed(2)}" stdDeviation="${(side / 16).toFixed(2)}" flood-color="${P.ink}" flood-opacity="0.18"/></filter>`,
    );
    return `url(#${id})`;
  }

  clip(shape: string): string {
    const id = this.id('cp');
    this.def(`<clipPath id="${id}">${shape}</clipPath>`);
    return `url(#${id})`;
  }

  toString(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.parts.join('')}</svg>`;
  }
}

type Attrs = Record<string, string | number | boolean | undefined>;

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined && typeof v !== 'boolean')
    .map(([k, v]) => `${k}="${typeof v === 'number' ? +v.toFixed(3) : v}"`)
    .join(' ');
}

export const rect = (x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string =>
  `<rect ${attrs({ x, y, width: w, height: h, rx: r, ...a })}/>`;
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string =>
  `<circle ${attrs({ cx, cy, r, ...a })}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  `<ellipse ${attrs({ cx, cy, rx, ry, ...a })}/>`;
export const path = (d: string, a: Attrs = {}): string => `<path ${attrs({ d, ...a })}/>`;
export const group = (a: Attrs, ...children: string[]): string => `<g ${attrs(a)}>${children.join('')}</g>`;
export const line = (x1: number, y1: number, x2: number, y2: number, a: Attrs = {}): string =>
  `<line ${attrs({ x1, y1, x2, y2, 'stroke-linecap': 'round', ...a })}/>`;

function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A line of text in the house font: Latin and digits in Liberation Sans, Chinese in WenQuanYi Micro Hei. */
export function text(
  x: number,
  y: number,
  content: string,
  size: number,
  a: Attrs & { bold?: boolean; anchor?: 'start' | 'middle' | 'end' } = {},
): string {
  const { bold, anchor, ...rest } = a;
  return `<text ${attrs({
    x,
    y,
    'font-family': 'Liberation Sans, WenQuanYi Micro Hei',
    'font-size': size,
    'font-weight': bold ? 700 : 400,
    'text-anchor': anchor ?? 'middle',
    fill: P.text,
    ...rest,
  })}>${escapeXml(content)}</text>`;
}

// ---- glyphs -------------------------------------------------------------------------------

const SETS = {
  ph: '@iconify-json/ph/icons.json',
  fluent: '@iconify-json/fluent-emoji-flat/icons.json',
  noto: '@iconify-json/noto/icons.json',
} as const;
export type GlyphSet = keyof typeof SETS;

const loaded = new Map<GlyphSet, IconifyJSON>();

function iconData(set: GlyphSet, name: string): { body: string; box: string } {
  let json = loaded.get(set);
  if (!json) {
    json = require(SETS[set]) as IconifyJSON;
    loaded.set(set, json);
  }
  const data = getIconData(json, name);
  if (!data) throw new Error(`no icon ${set}:${name}`);
  return {
    body: replaceIDs(flattenOpacity(data.body.replace(/\r?\n/g, ' '))),
    box: `${data.left ?? 0} ${data.top ?? 0} ${data.width ?? 16} ${data.height ?? 16}`,
  };
}

/**
 * A UI glyph of the Phosphor family (the app's one glyph family), placed in the square at
 * (x, y) of side `size`, painted in `color`. Use the "-fill" names for solid glyphs and the
 * "-bold" ones for line glyphs, which carry the house stroke weight at 24 points.
 */
export function glyph(
  name: string,
  x: number,
  y: number,
  size: number,
  color: string,
  extra: Attrs = {},
): string {
  const { body, box } = iconData('ph', name);
  return `<svg ${attrs({ x, y, width: size, height: size, viewBox: box, color, ...extra })}>${body.replace(/currentColor/g, color)}</svg>`;
}

/** An illustration from the flat emoji sets, placed in the square at (x, y) of side `size`. */
export function emoji(
  set: 'fluent' | 'noto',
  name: string,
  x: number,
  y: number,
  size: number,
  extra: Attrs = {},
): string {
  const { body, box } = iconData(set, name);
  return `<svg ${attrs({ x, y, width: size, height: size, viewBox: box, ...extra })}>${body}</svg>`;
}

/** The glyph names used, for the notice and for tests. */
export function hasGlyph(set: GlyphSet, name: string): boolean {
  try {
    iconData(set, name);
    return true;
  } catch {
    return false;
  }
}

// ---- rendering ----------------------------------------------------------------------------

/** The fonts of the pictures' texts: Debian's fonts-liberation and fonts-wqy-microhei. */
export const FONT_FILES = [
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
];

function fontFiles(svg: string): string[] {
  if (!svg.includes('<text')) return [];
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length)
    throw new Error(
      `pictures with text need ${missing.join(', ')} (apt-get install fonts-liberation fonts-wqy-microhei)`,
    );
  return FONT_FILES;
}

/** Renders a picture at SCALE times its size and encodes it by the path's extension. */
export async function encodePicture(svg: Svg, file: string): Promise<Uint8Array> {
  clearIDCache();
  const source = svg.toString();
  const width = Math.round(svg.w * SCALE);
  const img = new Resvg(source, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: fontFiles(source), defaultFontFamily: 'Liberation Sans' },
    shapeRendering: 2,
    textRendering: 2,
  }).render();
  const raw = sharp(Buffer.from(img.pixels), {
    raw: { width: img.width, height: img.height, channels: 4, premultiplied: true },
  });
  const out = file.endsWith('.png')
    ? await raw.png({ compressionLevel: 9, palette: false }).toBuffer()
    : await raw.webp({ quality: 90, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer();
  return new Uint8Array(out);
}
