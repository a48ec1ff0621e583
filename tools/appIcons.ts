// Draws the app icons: a 5 × 5 picture grid on the brand blue.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

/**
 * One string per row; a 1 draws a square and a 0 leaves the background. Cell size assumes five
 * rows of five.
 */
const cells = ['01110', '11011', '10101', '11011', '01110'];
const palette = ['#FFD54F', '#FF7043'];

function svg(size: number, inset: number): string {
  const grid = size - inset * 2;
  const cell = grid / 5;
  let rects = '';
  cells.forEach((row, r) =>
    [...row].forEach((c, x) => {
      if (c === '1') {
        const color = palette[(r + x) % 2];
        // Each square leaves 6% of its cell free on every side, hence 88% across.
        rects += `<rect x="${inset + x * cell + cell * 0.06}" y="${inset + r * cell + cell * 0.06}" width="${cell * 0.88}" height="${cell * 0.88}" rx="${cell * 0.14}" fill="${color}"/>`;
      }
    }),
  );
  // Corners are square only when the inset equals exactly size * 0.2, so changing the maskable
  // entry's factor below would round them again.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${inset === size * 0.2 ? 0 : size * 0.18}" fill="#2D84ED"/>${rects}</svg>`;
}

mkdirSync('public/icons', { recursive: true });
for (const [name, size, inset] of [
  ['icon-192.png', 192, 192 * 0.14],
  ['icon-512.png', 512, 512 * 0.14],
  ['icon-512-maskable.png', 512, 512 * 0.2],
] as const) {
  await sharp(Buffer.from(svg(size, inset)))
    .png({ compressionLevel: 9 })
    .toFile(`public/icons/${name}`);
}
