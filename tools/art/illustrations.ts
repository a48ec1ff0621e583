// Pack pictures drawn from emoji: covers (still and animated), postcards and their blurred
// versions, backgrounds and labels, all encoded as WebP.

import sharp from 'sharp';
import { clearIDCache, getIconData, replaceIDs } from '@iconify/utils';
import type { IconifyJSON } from '@iconify/types';
import { createRequire } from 'node:module';
import type { PixelArt } from './pixelate';
import { Resvg } from '@resvg/resvg-js';
import { flattenOpacity, type EmojiSetId } from './emojiSource';

const require = createRequire(import.meta.url);

const SET_PACKAGES: Record<EmojiSetId, string> = {
  fluent: '@iconify-json/fluent-emoji-flat/icons.json',
  noto: '@iconify-json/noto/icons.json',
};

/** An emoji named by set and icon, for drawing. */
export interface EmojiRef {
  set: EmojiSetId;
  icon: string;
}

/** One emoji placed on a picture: centre, side and turn in degrees. */
export interface Placement {
  emoji: EmojiRef;
  cx: number;
  cy: number;
  size: number;
  rotate?: number;
  opacity?: number;
}

export interface Scene {
  width: number;
  height: number;
  /** Colours from top to bottom. */
  gradient: string[];
  /** A soft light circle behind the picture: centre and radius. */
  glow?: { cx: number; cy: number; r: number };
  /** Rounded white frame inset from the edge. */
  frame?: number;
  placements: Placement[];
  /** Little four-pointed stars: centre, size and opacity. */
  sparkles?: { cx: number; cy: number; size: number; opacity: number }[];
}

function iconBody(ref: EmojiRef): { body: string; box: string } {
  const set = require(SET_PACKAGES[ref.set]) as IconifyJSON;
  const data = getIconData(set, ref.icon);
  if (!data) throw new Error(`no icon ${ref.set}:${ref.icon}`);
  const w = data.width ?? 16;
  const h = data.height ?? 16;
  return {
    body: replaceIDs(flattenOpacity(data.body.replace(/\r?\n/g, ' '))),
    box: `${data.left ?? 0} ${data.top ?? 0} ${w} ${h}`,
  };
}

function sparklePath(cx: number, cy: number, s: number): string {
  const k = s * 0.18;
  return `M${cx} ${cy - s}Q${cx + k} ${cy - k} ${cx + s} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + s}Q${cx - k} ${cy + k} ${cx - s} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - s}Z`;
}

/** The scene as SVG text. IDs inside the emoji are renamed so that emoji never share one. */
export function sceneSvg(scene: Scene): string {
  clearIDCache();
  const { width: w, height: h } = scene;
  const stops = scene.gradient
    .map(
      (c, i) =>
        `<stop offset="${scene.gradient.length === 1 ? 0 : i / (scene.gradient.length - 1)}" stop-color="${c}"/>`,
    )
    .join('');
  const parts: string[] = [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>` +
      `<radialGradient id="glow"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
  ];
  if (scene.glow)
    parts.push(`<circle cx="${scene.glow.cx}" cy="${scene.glow.cy}" r="${scene.glow.r}" fill="url(#glow)"/>`);
  for (const p of scene.placements) {
    const { body, box } = iconBody(p.emoji);
    const x = p.cx - p.size / 2;
    const y = p.cy - p.size / 2;
    const inner = `<svg x="${x}" y="${y}" width="${p.size}" height="${p.size}" viewBox="${box}">${body}</svg>`;
    const attrs = [
      p.rotate ? `transform="rotate(${p.rotate} ${p.cx} ${p.cy})"` : '',
      p.opacity !== undefined ? `opacity="${p.opacity}"` : '',
    ]
      .filter(Boolean)
      .join(' ');
    parts.push(attrs ? `<g ${attrs}>${inner}</g>` : inner);
  }
  for (const s of scene.sparkles ?? [])
    parts.push(`<path d="${sparklePath(s.cx, s.cy, s.size)}" fill="#ffffff" opacity="${s.opacity}"/>`);
  if (scene.frame) {
    const f = scene.frame;
    parts.push(
      `<rect x="${f}" y="${f}" width="${w - 2 * f}" height="${h - 2 * f}" rx="${f * 1.5}" fill="none" stroke="#ffffff" stroke-width="${f * 0.6}" opacity="0.9"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

/** Premultiplied RGBA pixels of a scene. */
export function renderScene(scene: Scene): Uint8Array {
  const svg = sceneSvg(scene);
  const img = new Resvg(svg, {
    fitTo: { mode: 'width', value: scene.width },
    font: { loadSystemFonts: false },
  }).render();
  if (img.width !== scene.width || img.height !== scene.height)
    throw new Error(`scene rendered ${img.width}x${img.height}`);
  return new Uint8Array(img.pixels);
}

export interface WebpOptions {
  quality?: number;
  lossless?: boolean;
  /** Gaussian blur radius (sigma) applied before encoding. */
  blur?: number;
}

/** Encodes premultiplied RGBA pixels as WebP. */
export async function webp(
  pixels: Uint8Array,
  width: number,
  height: number,
  options: WebpOptions = {},
): Promise<Uint8Array> {
  let img = sharp(Buffer.from(pixels), { raw: { width, height, channels: 4, premultiplied: true } });
  if (options.blur) img = img.blur(options.blur);
  const out = await img
    .webp(
      options.lossless
        ? { lossless: true, effort: 6 }
        : { quality: options.quality ?? 80, effort: 6, smartSubsample: true },
    )
    .toBuffer();
  return new Uint8Array(out);
}

/** Several scenes of one size as an animated WebP, looping; the first frame is the still picture. */
export async function animatedWebp(
  frames: Uint8Array[],
  width: number,
  height: number,
  delayMs: number,
  quality = 80,
): Promise<Uint8Array> {
  const all = new Uint8Array(width * height * 4 * frames.length);
  frames.forEach((f, i) => all.set(f, i * width * height * 4));
  const out = await sharp(Buffer.from(all), {
    raw: { width, height: height * frames.length, channels: 4, premultiplied: true, pageHeight: height },
  })
    .webp({ quality, effort: 4, loop: 0, delay: frames.map(() => delayMs) })
    .toBuffer();
  return new Uint8Array(out);
}

/** A pixel picture enlarged without smoothing (cells as squares), empty cells transparent, premultiplied. */
export function pixelArtPixels(
  art: PixelArt,
  scale: number,
): { pixels: Uint8Array; width: number; height: number } {
  const w = art.width * scale;
  const h = art.height * scale;
  const pixels = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = art.cells[Math.floor(y / scale) * art.width + Math.floor(x / scale)]!;
      if (!v) continue;
      const rgb = art.palette[v - 1]!;
      const p = (y * w + x) * 4;
      pixels[p] = (rgb >> 16) & 0xff;
      pixels[p + 1] = (rgb >> 8) & 0xff;
      pixels[p + 2] = rgb & 0xff;
      pixels[p + 3] = 255;
    }
  }
  return { pixels, width: w, height: h };
}
