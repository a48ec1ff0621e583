// A contact sheet of the award, battle and surprise pictures at their drawn size, to look at:
//
//   npx tsx tools/art/awardsPreview.ts [filter+filter…] [out.png] [zoom]
//
// Pictures are decoded from their encoded bytes, so the sheet shows what the app gets.

import sharp from 'sharp';
import { awardFiles } from './awardsIndex';
import { encode } from './awards';

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const out = process.argv[3] ?? 'e2e/screens/awards.png';
  const zoom = Number(process.argv[4] ?? 1);
  const files = awardFiles().filter((f) => filter.split('+').some((part) => f.path.includes(part)));
  const pad = 8;
  const columns = Math.min(8, files.length);
  const cellW = Math.round(Math.max(...files.map((f) => f.width)) * zoom) + pad;
  const cellH = Math.round(Math.max(...files.map((f) => f.height)) * zoom) + pad;
  const tiles: sharp.OverlayOptions[] = [];
  for (const [k, f] of files.entries()) {
    const bytes = await encode(f.svg(), f.path, f.width);
    let img = sharp(Buffer.from(bytes)).resize(Math.round(f.width * zoom), Math.round(f.height * zoom));
    // Medals get their name where the app writes it (white, 10 points), to check it reads.
    const top = { racing: 69, classic: 62, level: 36, collector: 54 }[
      /ic_medal_([a-z]+)_/.exec(f.path)?.[1] ?? ''
    ];
    if (top !== undefined) {
      const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${f.width * zoom}" height="${f.height * zoom}"><text x="${(f.width * zoom) / 2}" y="${(top + 9) * zoom}" font-family="sans-serif" font-size="${10 * zoom}" fill="#fff" text-anchor="middle">Newb 10</text></svg>`;
      img = sharp(await img.png().toBuffer()).composite([{ input: Buffer.from(label) }]);
    }
    const input = await img.png().toBuffer();
    tiles.push({
      input,
      left: (k % columns) * cellW + pad / 2,
      top: Math.floor(k / columns) * cellH + pad / 2,
    });
  }
  const rows = Math.ceil(files.length / columns);
  await sharp({
    create: { width: columns * cellW, height: rows * cellH, channels: 4, background: '#9aa3b5' },
  })
    .composite(tiles)
    .png()
    .toFile(out);
  console.log(`${files.length} pictures -> ${out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
