// Every asset path the app names or builds exists in the shipped files and decodes.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SupportLocale } from './common/Locale';
import {
  AUDIO_FOLDER,
  BGM_FOLDER,
  battleMedalAssets,
  cupAsset,
  cupMonths,
  gameOverStarLottie,
  localeImageAsset,
  MATCH_RANDOM_AVATAR_COUNT,
  matchRandomAvatarAsset,
  MyAssets,
  SURPRISE_ENTER_SIDES,
  surpriseEnterLottie,
  type LocaleImage,
} from './my_assets';

const PUBLIC = join(__dirname, '..', 'public');

/**
 * Collects paths that are built from an index, a side, a locale or a month, by calling the same
 * builders the app imports. Each image name is paired with every supported locale, and each cup
 * month gives two paths, one per value of cupAsset's second argument.
 */
function runTimePaths(): string[] {
  const locales: LocaleImage[] = ['guide_cancel_select', 'img_rank_tip_1', 'img_rank_tip_2'];
  return [
    ...battleMedalAssets(),
    ...Array.from({ length: MATCH_RANDOM_AVATAR_COUNT }, (_, n) => matchRandomAvatarAsset(n)),
    ...SURPRISE_ENTER_SIDES.map(surpriseEnterLottie),
    ...[0, 1, 2, 3].map(gameOverStarLottie),
    ...locales.flatMap((name) => SupportLocale.all.map((locale) => localeImageAsset(name, locale))),
    ...[true, false].flatMap((bw) => cupMonths(bw).flatMap((m) => [cupAsset(m), cupAsset(m, true)])),
  ];
}

/**
 * The set drops a path that both sources list, so a bad file is reported once.
 */
const all = [...new Set([...MyAssets.paths(), ...runTimePaths()])];

describe('shipped asset files', () => {
  it('has a file for every path', () => {
    expect(all.filter((p) => !existsSync(join(PUBLIC, p)))).toEqual([]);
  });

  // Decoding some 260 pictures takes a few seconds, longer on a busy machine.
  it('decodes every picture to a non-empty image', { timeout: 60_000 }, async () => {
    // Missing files are left out here because the test above already reports them.
    const pictures = all.filter((x) => /\.(png|webp)$/.test(x) && existsSync(join(PUBLIC, x)));
    const decoded = await Promise.all(
      pictures.map(async (p) => {
        // A failed decode returns its path instead of rejecting, since Promise.all would stop at
        // the first rejection and hide the other bad pictures.
        try {
          // Asking for raw pixels forces a full decode; reading the metadata alone could pass a
          // file whose image data is cut short.
          const { info } = await sharp(readFileSync(join(PUBLIC, p)))
            .raw()
            .toBuffer({ resolveWithObject: true });
          return info.width > 0 && info.height > 0 ? null : p;
        } catch {
          return p;
        }
      }),
    );
    expect(decoded.filter((p) => p !== null)).toEqual([]);
  });

  it('parses every animation as Lottie: version, frame rate, frames, size and layers', () => {
    const bad: string[] = [];
    for (const p of all.filter((x) => x.endsWith('.json') && existsSync(join(PUBLIC, x)))) {
      try {
        const j = JSON.parse(readFileSync(join(PUBLIC, p), 'utf8')) as Record<string, unknown>;
        // The type checks come first because the parsed fields are unknown. The frame range must
        // not be empty: ip 0 with op 60 passes, ip 0 with op 0 does not.
        const ok =
          typeof j.v === 'string' &&
          typeof j.fr === 'number' &&
          j.fr > 0 &&
          typeof j.ip === 'number' &&
          typeof j.op === 'number' &&
          j.op > j.ip &&
          typeof j.w === 'number' &&
          j.w > 0 &&
          typeof j.h === 'number' &&
          j.h > 0 &&
          Array.isArray(j.layers) &&
          j.layers.length > 0;
        if (!ok) bad.push(p);
      } catch {
        bad.push(p);
      }
    }
    expect(bad).toEqual([]);
  });

  it('ships the asset lists and the sound folders', () => {
    // A missing list makes readFileSync throw, which fails the test too; trim makes a file of only
    // white space count as empty.
    for (const p of [MyAssets.instance.pack_assets, MyAssets.instance.publish_version_info])
      expect(readFileSync(join(PUBLIC, p), 'utf8').trim().length, p).toBeGreaterThan(0);
    for (const folder of [AUDIO_FOLDER, BGM_FOLDER])
      expect(existsSync(join(PUBLIC, folder)), folder).toBe(true);
  });
});
