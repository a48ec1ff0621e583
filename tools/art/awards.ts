// Drawing kit of the award, battle and surprise pictures: SVG documents composed in code, a
// stroke lettering for digits, Roman numerals and "VS", emoji from the open emoji sets, and the
// rendering to WebP or PNG at three times the drawn size.

import { renderAsync } from '@resvg/resvg-js';
import { clearIDCache, getIconData, replaceIDs } from '@iconify/utils';
import type { IconifyJSON } from '@iconify/types';
import { createRequire } from 'node:module';
import sharp from 'sharp';
import { flattenOpacity, type EmojiSetId } from './emojiSource';
import { hex, type Metal } from './awardsStyle';
import { starPath as sharedStarPath } from './uiParts';

const require = createRequire(import.meta.url);

/** Pictures are drawn in points and rendered at this many pixels per point. */
export const PIXELS_PER_POINT = 3;

/** One picture: its size in points and its SVG content (defs included). */
export interface Drawing {
  width: number;
  height: number;
  body: string;
}

/** Collects gradient and filter definitions with ids unique within one drawing. */
export class Defs {
  private readonly items: string[] = [];
  private next = 0;

  private id(prefix: string): string {
    return `${prefix}${this.next++}`;
  }

  /** A linear gradient from top to bottom (or along `angle` degrees from the top) of stops [offset, colour, opacity?]. */
  linear(stops: readonly (readonly [number, number, number?])[], angle = 0): string {
    const id = this.id('l');
    const a = (angle * Math.PI) / 180;
    const x = Math.sin(a) / 2;
    const y = Math.cos(a) / 2;
    this.items.push(
      `<linearGradient id="${id}" x1="${0.5 - x}" y1="${0.5 - y}" x2="${0.5 + x}" y2="${0.5 + y}">${stopsSvg(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient from the centre (cx, cy in 0..1 of the shape) outwards. */
  radial(stops: readonly (readonly [number, number, number?])[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('r');
    this.items.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopsSvg(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A blur filter of the given deviation (points). */
  blur(deviation: number): string {
    const id = this.id('b');
    this.items.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** The one soft drop shadow of raised things: ink at 18 %, 1/24 of the side down, blurred by 1/16. */
  shadow(side: number): string {
    const id = this.id('s');
    this.items.push(
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${n(side / 24)}" stdDeviation="${n(side / 32)}" flood-color="#3d4460" flood-opacity="0.18"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A filter that turns colours to their luminance (the look of a locked award). */
  grey(): string {
    const id = this.id('g');
    const l = '0.2126 0.7152 0.0722';
    this.items.push(
      `<filter id="${id}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${l} 0 0 ${l} 0 0 ${l} 0 0 0 0 0 1 0"/></filter>`,
    );
    return `url(#${id})`;
  }

  svg(): string {
    return this.items.length ? `<defs>${this.items.join('')}</defs>` : '';
  }
}

function stopsSvg(stops: readonly (readonly [number, number, number?])[]): string {
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${hex(c)}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

/** Rounds coordinates for compact SVG text. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** A five-pointed star's outline centred on (cx, cy), first point up: the app's one star shape. */
export function starPath(cx: number, cy: number, outer: number, inner: number): string {
  return sharedStarPath(cx, cy, outer, inner / outer);
}

/** A regular polygon's outline centred on (cx, cy), first corner up (or turned by `turn` degrees). */
export function polygonPath(cx: number, cy: number, r: number, sides: number, turn = 0): string {
  const out: string[] = [];
  for (let k = 0; k < sides; k++) {
    const a = (k * 2 * Math.PI) / sides - Math.PI / 2 + (turn * Math.PI) / 180;
    out.push(`${k ? 'L' : 'M'}${n(cx + Math.cos(a) * r)} ${n(cy + Math.sin(a) * r)}`);
  }
  return `${out.join('')}Z`;
}

/** A four-pointed sparkle, the same shape as the other pictures' sparkles. */
export function sparklePath(cx: number, cy: number, s: number): string {
  const k = s * 0.22;
  return `M${n(cx)} ${n(cy - s)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + s)} ${n(cy)}Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + s)}Q${n(cx - k)} ${n(cy + k)} ${n(cx - s)} ${n(cy)}Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - s)}Z`;
}

// ---- lettering -------------------------------------------------------------------------------

/** Glyphs drawn with one round stroke in a 10 x 16 box (advance 10, or as given). */
const GLYPHS: Record<string, { d: string; advance?: number }> = {
  '0': { d: 'M5 1C1.4 1 1.2 5 1.2 8S1.4 15 5 15S8.8 11 8.8 8S8.6 1 5 1Z' },
  '1': { d: 'M2.6 4.2L6 1V15', advance: 8.5 },
  '2': { d: 'M1.6 4.6C1.6 0.4 8.6 0.4 8.6 4.6C8.6 8 1.4 10.6 1.4 15H8.8' },
  '3': {
    d: 'M1.6 2.6C3 0.4 8.6 0.4 8.6 4.2C8.6 7 5.8 7.6 4.2 7.6C5.8 7.6 8.9 8.3 8.9 11.4C8.9 15.8 2.6 15.8 1.2 13.4',
  },
  '4': { d: 'M6.8 15V1L1 10.6H9.2' },
  '5': { d: 'M8.4 1H2.4L1.8 7.2C3.6 5.8 8.8 5.8 8.8 10.6C8.8 15.6 2.6 15.8 1.2 13.4' },
  '6': { d: 'M7.8 1.6C3 0.2 1.2 4.6 1.2 9.6C1.2 16.2 8.8 16.2 8.8 10.8C8.8 5.8 2 5.8 1.3 10' },
  '7': { d: 'M1.2 1H8.8L3.8 15' },
  '8': { d: 'M5 7.6C1.6 7.6 1.6 1 5 1S8.4 7.6 5 7.6C0.9 7.6 0.9 15 5 15S9.1 7.6 5 7.6Z' },
  '9': { d: 'M8.7 6C8.2 10 1.2 10 1.2 5.4C1.2 -0.2 8.8 -0.2 8.8 5.4C8.8 10 7 14.8 2.2 14.4' },
  I: { d: 'M2.5 1V15', advance: 5 },
  V: { d: 'M1 1L5 15L9 1' },
  S: { d: 'M8.5 3C7 0.4 1.5 0.6 1.5 4.2C1.5 8 8.6 7.4 8.6 11.6C8.6 15.6 2.4 15.8 1.2 13' },
};

/** The width of a text drawn by `lettering` at `height`. */
export function letteringWidth(text: string, height: number): number {
  const scale = height / 16;
  let w = 0;
  for (const ch of text) w += (GLYPHS[ch]?.advance ?? 10) * scale;
  return w + Math.max(0, [...text].length - 1) * scale * 1.2;
}

/**
 * A text of digits, Roman I and V, and S, centred on (cx, cy), `height` high, drawn as round
 * strokes of `weight` (in the glyph box's units of 16 per height), optionally slanted.
 */
export function lettering(
  text: string,
  cx: number,
  cy: number,
  height: number,
  color: string,
  weight = 2.6,
  options: { outline?: string; outlineWeight?: number; slant?: number } = {},
): string {
  const scale = height / 16;
  const width = letteringWidth(text, height);
  let x = cx - width / 2;
  const parts: string[] = [];
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for "${ch}"`);
    parts.push(`<path transform="translate(${n(x)} ${n(cy - height / 2)}) scale(${n(scale)})" d="${g.d}"/>`);
    x += ((g.advance ?? 10) + 1.2) * scale;
  }
  const slant = options.slant
    ? ` transform="translate(${n(cy * Math.tan((options.slant * Math.PI) / 180))} 0) skewX(${-options.slant})"`
    : '';
  const stroke = (c: string, w: number) =>
    `<g fill="none" stroke="${c}" stroke-width="${n(w)}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
  const outline = options.outline ? stroke(options.outline, weight + (options.outlineWeight ?? 2.4)) : '';
  return `<g${slant}>${outline}${stroke(color, weight)}</g>`;
}

// ---- emoji ---------------------------------------------------------------------------------------

const SET_PACKAGES: Record<EmojiSetId, string> = {
  fluent: '@iconify-json/fluent-emoji-flat/icons.json',
  noto: '@iconify-json/noto/icons.json',
};

/** An emoji of the open sets drawn `size` points square centred on (cx, cy). */
export function emoji(
  set: EmojiSetId,
  icon: string,
  cx: number,
  cy: number,
  size: number,
  extra = '',
): string {
  const data = getIconData(require(SET_PACKAGES[set]) as IconifyJSON, icon);
  if (!data) throw new Error(`no icon ${set}:${icon}`);
  const box = `${data.left ?? 0} ${data.top ?? 0} ${data.width ?? 16} ${data.height ?? 16}`;
  const body = replaceIDs(flattenOpacity(data.body.replace(/\r?\n/g, ' ')));
  return `<svg x="${n(cx - size / 2)}" y="${n(cy - size / 2)}" width="${n(size)}" height="${n(size)}" viewBox="${box}"${extra}>${body}</svg>`;
}

// ---- shared shapes -------------------------------------------------------------------------------

/** A padlock centred on (cx, cy), `size` high: shackle above a rounded body with a keyhole. */
export function padlock(defs: Defs, cx: number, cy: number, size: number): string {
  const w = size * 0.8;
  const bodyH = size * 0.56;
  const top = cy - size / 2;
  const bodyY = top + size - bodyH;
  const sw = size * 0.12;
  const shackle = `M${n(cx - w * 0.3)} ${n(bodyY + 1)}V${n(top + size * 0.3)}A${n(w * 0.3)} ${n(w * 0.3)} 0 0 1 ${n(cx + w * 0.3)} ${n(top + size * 0.3)}V${n(bodyY + 1)}`;
  return [
    `<path d="${shackle}" fill="none" stroke="#4f5769" stroke-width="${n(sw)}" stroke-linecap="round"/>`,
    `<path d="${shackle}" fill="none" stroke="#c3c9d4" stroke-width="${n(sw * 0.4)}" stroke-linecap="round"/>`,
    `<rect x="${n(cx - w / 2)}" y="${n(bodyY)}" width="${n(w)}" height="${n(bodyH)}" rx="${n(size * 0.12)}" fill="${defs.linear(
      [
        [0, 0xffd66b],
        [1, 0xf0a81e],
      ],
    )}" stroke="#b8760a" stroke-width="${n(size * 0.03)}"/>`,
    `<circle cx="${n(cx)}" cy="${n(bodyY + bodyH * 0.42)}" r="${n(size * 0.075)}" fill="#8a5600"/>`,
    `<rect x="${n(cx - size * 0.03)}" y="${n(bodyY + bodyH * 0.42)}" width="${n(size * 0.06)}" height="${n(bodyH * 0.32)}" rx="${n(size * 0.03)}" fill="#8a5600"/>`,
  ].join('');
}

/** A metal disc: rim, face with a soft top light, and an inner ring. */
export function metalDisc(defs: Defs, cx: number, cy: number, r: number, m: Metal): string {
  return [
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${defs.linear([
      [0, m.mid],
      [1, m.rim],
    ])}"/>`,
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.86)}" fill="${defs.linear([
      [0, m.light],
      [0.55, m.mid],
      [1, m.dark],
    ])}"/>`,
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.74)}" fill="none" stroke="${hex(m.light)}" stroke-opacity="0.7" stroke-width="${n(r * 0.04)}"/>`,
  ].join('');
}

/** A ribbon banner across (cx, cy): a band `w` by `h` with folded, notched ends. */
export function banner(defs: Defs, cx: number, cy: number, w: number, h: number, m: Metal): string {
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  const y0 = cy - h / 2;
  const y1 = cy + h / 2;
  const tail = h * 0.7;
  const drop = h * 0.28;
  const end = (x: number, dir: number) =>
    `<path d="M${n(x)} ${n(y0 + drop)}H${n(x - dir * tail)}L${n(x - dir * tail * 0.62)} ${n((y0 + y1) / 2 + drop)}L${n(x - dir * tail)} ${n(y1 + drop)}H${n(x)}Z" fill="${hex(m.rim)}"/>`;
  return [
    end(x0 + tail * 0.45, 1),
    end(x1 - tail * 0.45, -1),
    `<rect x="${n(x0 + tail * 0.2)}" y="${n(y0)}" width="${n(w - tail * 0.4)}" height="${n(h)}" rx="${n(h * 0.18)}" fill="${defs.linear(
      [
        [0, m.dark],
        [1, m.rim],
      ],
    )}"/>`,
    `<rect x="${n(x0 + tail * 0.2)}" y="${n(y0)}" width="${n(w - tail * 0.4)}" height="${n(h * 0.18)}" rx="${n(h * 0.09)}" fill="#ffffff" fill-opacity="0.25"/>`,
  ].join('');
}

// ---- output --------------------------------------------------------------------------------------

export function svgText(d: Drawing, defs: Defs): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${d.width}" height="${d.height}" viewBox="0 0 ${d.width} ${d.height}">${defs.svg()}${d.body}</svg>`;
}

/** Draws a picture: `draw` gets a fresh set of definitions and returns the drawing. */
export function picture(width: number, height: number, draw: (defs: Defs) => string): string {
  clearIDCache();
  const defs = new Defs();
  const body = draw(defs);
  return svgText({ width, height, body }, defs);
}

/** Renders SVG text at three pixels per point and encodes it by the path's extension. */
export async function encode(svg: string, path: string, widthPoints: number): Promise<Uint8Array> {
  // Rendered off the main thread, so that many pictures render side by side.
  const png = (
    await renderAsync(svg, {
      fitTo: { mode: 'width', value: Math.round(widthPoints * PIXELS_PER_POINT) },
      font: { loadSystemFonts: false },
    })
  ).asPng();
  if (path.endsWith('.png')) {
    return new Uint8Array(await sharp(png).png({ compressionLevel: 9, palette: false }).toBuffer());
  }
  if (path.endsWith('.webp')) {
    return new Uint8Array(await sharp(png).webp({ quality: 86, alphaQuality: 90, effort: 6 }).toBuffer());
  }
  throw new Error(`cannot encode ${path}: neither .png nor .webp`);
}

/** Encodes every picture, several at a time; the bytes come in the order of `files`. */
export async function encodeAll(files: readonly PictureFile[]): Promise<Uint8Array[]> {
  return Promise.all(files.map((f) => encode(f.svg(), f.path, f.width)));
}

/** One picture file of the pipeline: its path under public/ and its drawing. */
export interface PictureFile {
  path: string;
  /** Drawn size in points. */
  width: number;
  height: number;
  svg: () => string;
}
