// The openly licensed emoji sets that the pictures are drawn from, with their names in
// English and Chinese from the CLDR emoji annotations.

import { createRequire } from 'node:module';
import { getIconData } from '@iconify/utils';
import type { IconifyJSON } from '@iconify/types';
import { annotationNames, pictureNames } from '../content/names';
import { familyOf, isFace } from '../content/subjects';

const require = createRequire(import.meta.url);

export type EmojiSetId = 'fluent' | 'noto';

interface SetInfo {
  id: EmojiSetId;
  pkg: string;
}

const SETS: SetInfo[] = [
  { id: 'fluent', pkg: '@iconify-json/fluent-emoji-flat' },
  { id: 'noto', pkg: '@iconify-json/noto' },
];

/** Categories whose emoji make pictures (symbols, flags and people are left out). */
export const PICTURE_CATEGORIES = [
  'Animals & Nature',
  'Food & Drink',
  'Travel & Places',
  'Activities',
  'Objects',
  'Smileys & Emotion',
] as const;
export type PictureCategory = (typeof PICTURE_CATEGORIES)[number];

export interface EmojiEntry {
  set: EmojiSetId;
  /** Icon name within its set. */
  icon: string;
  /** The emoji's characters (without variation selectors). */
  chars: string;
  category: PictureCategory;
  /** The CLDR English name as CLDR writes it ("red apple"). */
  cldr: string;
  /** The picture's names as players read them. */
  en: string;
  zh: string;
  /** The subject a player sees, whatever its colour (every heart is a "heart"). */
  family: string;
  /** A round smiley face, told apart from the others only by its features. */
  face: boolean;
}

const loaded = new Map<EmojiSetId, IconifyJSON>();

function iconSet(id: EmojiSetId): IconifyJSON {
  let set = loaded.get(id);
  if (!set) {
    const info = SETS.find((s) => s.id === id)!;
    set = require(`${info.pkg}/icons.json`) as IconifyJSON;
    loaded.set(id, set);
  }
  return set;
}

function charsOf(codepoints: string): string {
  return String.fromCodePoint(...codepoints.split('-').map((h) => parseInt(h, 16))).replace(/\uFE0F/g, '');
}

let cache: EmojiEntry[] | null = null;

/**
 * Every emoji of the picture categories that has a CLDR name in both languages, fluent set
 * first, each set in the order of its character table. The same characters may appear once
 * per set (two different drawings).
 */
export function loadEmoji(): EmojiEntry[] {
  if (cache) return cache;
  const out: EmojiEntry[] = [];
  for (const info of SETS) {
    const chars = require(`${info.pkg}/chars.json`) as Record<string, string>;
    const meta = require(`${info.pkg}/metadata.json`) as { categories: Record<string, string[]> };
    const categoryOf = new Map<string, PictureCategory>();
    for (const category of PICTURE_CATEGORIES)
      for (const icon of meta.categories[category] ?? []) categoryOf.set(icon, category);
    const seen = new Set<string>();
    const codes = Object.keys(chars).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    for (const code of codes) {
      const icon = chars[code]!;
      const category = categoryOf.get(icon);
      if (!category || seen.has(icon)) continue;
      const text = charsOf(code);
      const cldr = annotationNames(text)?.en;
      if (!cldr || cldr.includes(':')) continue;
      if (!getIconData(iconSet(info.id), icon)) continue;
      seen.add(icon);
      const face = isFace({ cldr, category });
      out.push({
        set: info.id,
        icon,
        chars: text,
        category,
        cldr,
        ...pictureNames(text, face),
        family: familyOf({ cldr, category }),
        face,
      });
    }
  }
  cache = out;
  return out;
}

/** The SVG of an emoji showing the square region (x, y, side) of its own coordinates, drawn at `size` pixels. */
export function emojiSvg(
  entry: Pick<EmojiEntry, 'set' | 'icon'>,
  size: number,
  region?: { x: number; y: number; side: number },
): string {
  const data = getIconData(iconSet(entry.set), entry.icon);
  if (!data) throw new Error(`no icon ${entry.set}:${entry.icon}`);
  const width = data.width ?? 16;
  const height = data.height ?? 16;
  const left = data.left ?? 0;
  const top = data.top ?? 0;
  const r = region ?? { x: left, y: top, side: Math.max(width, height) };
  if (data.hFlip || data.vFlip || data.rotate)
    throw new Error(`icon ${entry.icon} is transformed; not supported`);
  const body = flattenOpacity(data.body.replace(/\r?\n/g, ' '));
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="${r.x} ${r.y} ${r.side} ${r.side}">${body}</svg>`;
}

/**
 * Turns element opacity into fill and stroke opacity. resvg cannot render an opacity group that
 * lies wholly outside the canvas (some drawings keep spare parts off-canvas); per-shape opacity
 * looks the same for these drawings and renders everywhere.
 */
export function flattenOpacity(body: string): string {
  return body.replace(
    /<([a-zA-Z]+)([^>]*?)\sopacity="([^"]*)"([^>]*)>/g,
    (whole, tag: string, before: string, value: string, after: string) => {
      const attrs = `${before}${after}`;
      if (/\s(fill|stroke)-opacity=/.test(attrs)) return whole;
      return `<${tag}${before} fill-opacity="${value}" stroke-opacity="${value}"${after}>`;
    },
  );
}

/** The width and height of an emoji's own coordinate space. */
export function emojiBox(entry: Pick<EmojiEntry, 'set' | 'icon'>): {
  left: number;
  top: number;
  width: number;
  height: number;
} {
  const data = getIconData(iconSet(entry.set), entry.icon);
  if (!data) throw new Error(`no icon ${entry.set}:${entry.icon}`);
  return { left: data.left ?? 0, top: data.top ?? 0, width: data.width ?? 16, height: data.height ?? 16 };
}

export const ART_SOURCES = [
  {
    set: 'fluent' as EmojiSetId,
    name: 'Fluent Emoji (flat style)',
    author: 'Microsoft Corporation',
    url: 'https://github.com/microsoft/fluentui-emoji',
    license: 'MIT',
    pkg: '@iconify-json/fluent-emoji-flat',
  },
  {
    set: 'noto' as EmojiSetId,
    name: 'Noto Emoji',
    author: 'Google Inc.',
    url: 'https://github.com/googlefonts/noto-emoji',
    license: 'Apache-2.0',
    pkg: '@iconify-json/noto',
  },
];
