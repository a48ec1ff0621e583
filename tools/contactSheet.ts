// A contact sheet of the app's pictures: every image at its drawn size (its pixels over 3, times
// --scale) with its name, each on a light and on a dark ground, in pages that fit a screen.
//
//   npx tsx tools/contactSheet.ts [--out DIR] [--scale N] [--only REGEX] [--from DIR ...]
//
// Reads public/assets/images/, public/flavor/cn/color/assets/images/ and the pictures directly
// under public/assets/ (or the folders given with --from), writes sheet-NN.png into DIR
// (default tools/output/sheets/, ignored by git).

import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { logger } from '../src/common/logger';
import { MyColors } from '../src/resource';
import { FONT_FILES, SCALE } from './art/uiKit';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface SheetOptions {
  /**
   * This folder is deleted with all its contents on every run, so it must hold nothing but sheets.
   */
  out: string;
  scale: number;
  only?: RegExp;
  /**
   * Folders are read one level deep; their subfolders are not entered.
   */
  from: string[];
}

/**
 * Every option needs a value, so the loop takes arguments in pairs. Relative paths are resolved
 * against the working directory, and `--from` may be repeated to add folders.
 */
export function parseSheetArgs(argv: string[]): SheetOptions {
  const o: SheetOptions = {
    out: join(ROOT, 'tools', 'output', 'sheets'),
    scale: 2,
    from: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = argv[++i];
    if (value === undefined) throw new Error(`${arg} wants a value`);
    if (arg === '--out') o.out = resolve(value);
    else if (arg === '--scale') o.scale = Number(value);
    else if (arg === '--only') o.only = new RegExp(value);
    else if (arg === '--from') o.from.push(resolve(value));
    else
      throw new Error(
        `unknown argument "${arg}"; usage: tools/contactSheet.ts [--out DIR] [--scale N] [--only REGEX] [--from DIR]`,
      );
  }
  // Written as a negated test so that NaN fails too: `--scale abc` gives NaN, which `o.scale <= 0`
  // would let through.
  if (!(o.scale > 0)) throw new Error('--scale wants a positive number');
  // The default folders apply only when no `--from` was given; naming one replaces them all.
  if (o.from.length === 0)
    o.from = [
      join(ROOT, 'public', 'assets', 'images'),
      join(ROOT, 'public', 'flavor', 'cn', 'color', 'assets', 'images'),
      join(ROOT, 'public', 'assets'),
    ];
  return o;
}

/**
 * A picture ready to place: `data` is PNG, already resized, and `w` and `h` are its final size on
 * the sheet.
 */
interface Item {
  name: string;
  data: Buffer;
  w: number;
  h: number;
}

const PAGE_W = 1500;
const PAGE_H = 1900;
const PAD = 10;
const LABEL = 14;

/**
 * Works through the folders in the order given and through the names in sorted order, which fixes
 * the order on the sheets.
 */
async function collect(o: SheetOptions): Promise<Item[]> {
  const items: Item[] = [];
  for (const dir of o.from) {
    let names: string[];
    try {
      names = readdirSync(dir).sort();
    } catch {
      // A folder that cannot be read, for example because it does not exist, is skipped and the
      // others still count.
      continue;
    }
    for (const file of names) {
      const full = join(dir, file);
      if (!/\.(png|webp)$/.test(file) || !statSync(full).isFile()) continue;
      // `--only` is matched against this path, such as `assets/images/strategy_1.webp`, whereas
      // the label shows just the file name.
      const name = relative(ROOT, full).replace(/^public\//, '');
      if (o.only && !o.only.test(name)) continue;
      const raw = readFileSync(full);
      const meta = await sharp(raw).metadata();
      // With a `SCALE` of 3 and `--scale 2`, a picture 900 pixels wide is drawn 600 wide. The
      // lower bound of 1 keeps tiny pictures from rounding to nothing.
      const w = Math.max(1, Math.round(((meta.width ?? 1) / SCALE) * o.scale));
      const h = Math.max(1, Math.round(((meta.height ?? 1) / SCALE) * o.scale));
      // Big pictures are shrunk to fit a page half; their label says so.
      const fit = Math.min(1, (PAGE_W / 2 - 2 * PAD) / w, (PAGE_H - 4 * PAD - LABEL) / h);
      // A drawn width of 1000 has 1500 / 2 - 20 = 730 to fit in, so `fit` is 0.73 and the label
      // ends in (×0.73). WebP is turned into PNG here because the sheet embeds every picture as
      // PNG data.
      const png = await sharp(raw)
        .resize(Math.max(1, Math.round(w * fit)), Math.max(1, Math.round(h * fit)))
        .png()
        .toBuffer();
      items.push({
        name: fit < 1 ? `${basename(name)} (×${fit.toFixed(2)})` : basename(name),
        data: png,
        w: Math.round(w * fit),
        h: Math.round(h * fit),
      });
    }
  }
  return items;
}

/**
 * Drops the alpha byte and pads to six digits: 0xff0000ff leaves ff, which becomes `#0000ff`.
 */
function css(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function escapeXml(s: string): string {
  // The ampersand must go first, or the ones brought in by `&lt;` and `&gt;` would be escaped
  // again.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Lays items out in shelves; each cell shows the item twice, on light and on dark. */
function pages(items: Item[]): string[] {
  const light = css(MyColors.instance.pageBackground);
  const dark = css(MyColors.instance.blockFill);
  const out: string[] = [];
  let parts: string[] = [];
  let x = PAD;
  let y = PAD;
  let shelf = 0;
  // Closes the current page, cut to the height in use, and starts again at the top left. With
  // nothing placed it does nothing, so no blank page comes out.
  const flush = () => {
    if (!parts.length) return;
    const h = y + shelf + PAD;
    out.push(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${PAGE_W}" height="${h}"><rect width="100%" height="100%" fill="#ffffff"/>${parts.join('')}</svg>`,
    );
    parts = [];
    x = PAD;
    y = PAD;
    shelf = 0;
  };
  for (const it of items) {
    // The label's width is estimated at 7 units a character and capped at 260, so a long name
    // cannot stretch its cell without limit.
    const labelW = Math.min(260, it.name.length * 7 + 8);
    const cw = Math.max(2 * it.w + 3 * PAD, labelW);
    const ch = it.h + 2 * PAD + LABEL + 4;
    // The shelf test comes before the page test because moving to a new shelf raises `y`, which
    // may push the item off the page.
    if (x + cw > PAGE_W - PAD) {
      x = PAD;
      y += shelf + PAD;
      shelf = 0;
    }
    if (y + ch > PAGE_H - PAD) flush();
    const half = cw / 2;
    const href = `data:image/png;base64,${it.data.toString('base64')}`;
    parts.push(
      `<rect x="${x}" y="${y}" width="${half}" height="${it.h + 2 * PAD}" fill="${light}"/>`,
      `<rect x="${x + half}" y="${y}" width="${half}" height="${it.h + 2 * PAD}" fill="${dark}"/>`,
      `<image x="${x + (half - it.w) / 2}" y="${y + PAD}" width="${it.w}" height="${it.h}" xlink:href="${href}"/>`,
      `<image x="${x + half + (half - it.w) / 2}" y="${y + PAD}" width="${it.w}" height="${it.h}" xlink:href="${href}"/>`,
      `<text x="${x + cw / 2}" y="${y + it.h + 2 * PAD + LABEL - 2}" font-family="Liberation Sans" font-size="11" text-anchor="middle" fill="#191919">${escapeXml(it.name)}</text>`,
    );
    x += cw + PAD;
    // The shelf is as tall as its tallest cell, so the next one clears them all.
    shelf = Math.max(shelf, ch);
  }
  flush();
  return out;
}

export async function contactSheets(o: SheetOptions): Promise<string[]> {
  // The pictures are read before the output folder is removed, so an error while reading leaves
  // the previous sheets in place.
  const items = await collect(o);
  rmSync(o.out, { recursive: true, force: true });
  mkdirSync(o.out, { recursive: true });
  const written: string[] = [];
  const svgs = pages(items);
  for (let i = 0; i < svgs.length; i++) {
    // System fonts are switched off, so the labels do not depend on what the machine has
    // installed.
    const png = new Resvg(svgs[i]!, { font: { loadSystemFonts: false, fontFiles: FONT_FILES } })
      .render()
      .asPng();
    const file = join(o.out, `sheet-${String(i + 1).padStart(2, '0')}.png`);
    writeFileSync(file, png);
    written.push(file);
  }
  logger.i(`contact sheet: ${items.length} pictures on ${written.length} pages in ${o.out}`);
  return written;
}

/**
 * Keeps an import of `contactSheets` from starting a run by itself.
 */
const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  contactSheets(parseSheetArgs(process.argv.slice(2))).catch((error: unknown) => {
    logger.e('contact sheet failed', error);
    process.exitCode = 1;
  });
}
