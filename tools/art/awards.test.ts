// The award, battle and surprise pictures: committed as the pipeline draws them (same bytes),
// at three pixels per point, under every name the app builds at run time, and each its own.

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  battleMedalAssets,
  cupAsset,
  cupMonths,
  matchRandomAvatarAsset,
  MATCH_RANDOM_AVATAR_COUNT,
} from '../../src/my_assets';
import { encodeAll, lettering, PIXELS_PER_POINT, type PictureFile } from './awards';
import { awardFiles } from './awardsIndex';

const PUBLIC = resolve(__dirname, '..', '..', 'public');

/**
 * Pixels are four bytes each, since an alpha channel is added on decoding where the file has none;
 * `saturation` steps through them on that basis.
 */
interface Decoded {
  file: PictureFile;
  width: number;
  height: number;
  rgba: Buffer;
}

/**
 * Filled once before the tests and only read by them.
 */
let decoded: Decoded[] = [];

beforeAll(async () => {
  decoded = await Promise.all(
    awardFiles().map(async (file) => {
      const { data, info } = await sharp(readFileSync(join(PUBLIC, file.path)))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      return { file, width: info.width, height: info.height, rgba: data };
    }),
  );
});

/** Mean saturation (max - min channel) of the opaque pixels from row `from` (a share of the height) down. */
function saturation(d: Decoded, from = 0): number {
  let sum = 0;
  let count = 0;
  // The row is rounded down before multiplying, so the scan starts at the beginning of a whole
  // row.
  for (let p = Math.floor(d.height * from) * d.width * 4; p < d.rgba.length; p += 4) {
    // Mostly transparent pixels are skipped, as their colour barely shows and would distort the
    // mean.
    if (d.rgba[p + 3]! < 128) continue;
    const r = d.rgba[p]!;
    const g = d.rgba[p + 1]!;
    const b = d.rgba[p + 2]!;
    sum += Math.max(r, g, b) - Math.min(r, g, b);
    count++;
  }
  // With no opaque pixel this is 0 / 0, and NaN fails both of the comparisons made below.
  return sum / count;
}

describe('award pictures', () => {
  it('are committed byte for byte as drawn, at three pixels per point', async () => {
    for (const d of decoded) {
      expect(d.width, d.file.path).toBe(Math.round(d.file.width * PIXELS_PER_POINT));
      expect(d.height, d.file.path).toBe(Math.round(d.file.height * PIXELS_PER_POINT));
    }
    const files = awardFiles();
    // Results are matched to files by position, so `encodeAll` must keep the order it is given.
    // Encoded bytes are compared, not pixels: an encoder that packs the same picture differently
    // fails here too.
    const fresh = await encodeAll(files);
    files.forEach((f, k) =>
      expect(new Uint8Array(readFileSync(join(PUBLIC, f.path))), f.path).toEqual(fresh[k]),
    );
  }, 60_000);

  it('cover every cup, tier medal and stand-in avatar the app asks for', () => {
    const paths = new Set(awardFiles().map((f) => f.path));
    const wanted = [
      ...[true, false].flatMap((bw) => cupMonths(bw).flatMap((m) => [cupAsset(m), cupAsset(m, true)])),
      ...battleMedalAssets(),
      ...Array.from({ length: MATCH_RANDOM_AVATAR_COUNT }, (_, k) => matchRandomAvatarAsset(k)),
    ];
    // Filtering makes a failure list the missing paths. Extra pictures are allowed.
    expect(wanted.filter((p) => !paths.has(p))).toEqual([]);
  });

  it('never show one picture under two names', () => {
    const seen = new Map<string, string>();
    for (const d of decoded) {
      // Keyed on decoded pixels, so a copy that was merely compressed differently is still caught.
      // The size is included because pictures of different shapes can share the same run of bytes.
      const key = `${d.width}x${d.height}:${d.rgba.toString('base64')}`;
      expect(seen.get(key), `${d.file.path} repeats ${seen.get(key)}`).toBeUndefined();
      seen.set(key, d.file.path);
    }
  });

  it('show a locked cup greyed below its padlock, unlike its won twin', () => {
    const byPath = new Map(decoded.map((d) => [d.file.path, d]));
    for (const m of cupMonths(true)) {
      // Only the lowest 40% of the rows is measured, to keep the padlock out of the mean.
      const won = saturation(byPath.get(cupAsset(m))!, 0.6);
      const locked = saturation(byPath.get(cupAsset(m, true))!, 0.6);
      expect(won, cupAsset(m)).toBeGreaterThan(30);
      // Pure grey has equal channels and scores 0; the limit of 4 leaves room for slight tints.
      expect(locked, cupAsset(m, true)).toBeLessThan(4);
    }
  });

  it('letter only the characters they have a glyph for', () => {
    expect(() => lettering('IV', 0, 0, 10, '#fff')).not.toThrow();
    // The message is matched so that an unrelated error does not pass. Giving X a glyph means
    // choosing another character here.
    expect(() => lettering('X', 0, 0, 10, '#fff')).toThrow(/no glyph/);
  });
});
