// The monthly challenge cups, September 2020 to December 2021, and their locked twins. Each
// month has its own colour and motif and carries its month number on the plaque; the cups of
// 2020 are goblets and those of 2021 two-handled trophies, so the two Septembers to Decembers
// differ too. A locked cup is the same cup in grey, dimmed, with a padlock.

import { mix } from './awardsStyle';
import { hex } from './awardsStyle';
import { emoji, lettering, n, padlock, picture, sparklePath, type Defs, type PictureFile } from './awards';

/** Cups are drawn 124 by 195 points (width to height about 0.637, as the cup grid shows them). */
export const CUP_W = 124;
export const CUP_H = 195;

interface Month {
  color: number;
  motif: string;
}

/** Colour and motif (a fluent emoji) of each calendar month. */
const MONTHS: Record<number, Month> = {
  1: { color: 0x4fa8e8, motif: 'snowflake' },
  2: { color: 0xe5484d, motif: 'red-paper-lantern' },
  3: { color: 0x4dbb63, motif: 'seedling' },
  4: { color: 0xf77fa8, motif: 'cherry-blossom' },
  5: { color: 0xf5a623, motif: 'sunflower' },
  6: { color: 0x25b9a8, motif: 'watermelon' },
  7: { color: 0xff7a3d, motif: 'sun-with-face' },
  8: { color: 0x3a72f0, motif: 'spiral-shell' },
  9: { color: 0x8e62e8, motif: 'grapes' },
  10: { color: 0xd65f24, motif: 'maple-leaf' },
  11: { color: 0x9a6a45, motif: 'chestnut' },
  12: { color: 0x199c66, motif: 'christmas-tree' },
};

/** The months that have cups, in calendar order. */
export const CUP_MONTHS: { year: number; month: number }[] = [
  ...[9, 10, 11, 12].map((month) => ({ year: 2020, month })),
  ...Array.from({ length: 12 }, (_, k) => ({ year: 2021, month: k + 1 })),
];

function trophy(defs: Defs, m: Month, goblet: boolean): string {
  const c = m.color;
  const light = mix(c, 0xffffff, 0.55);
  const dark = mix(c, 0x000000, 0.35);
  const body = defs.linear(
    [
      [0, light],
      [0.45, c],
      [1, dark],
    ],
    90,
  );
  const parts: string[] = [];
  const cx = CUP_W / 2;
  // Handles (two-handled trophy) or a wide goblet bowl.
  if (!goblet) {
    for (const dir of [-1, 1])
      parts.push(
        `<path d="M${n(cx + dir * 40)} ${n(38)}C${n(cx + dir * 64)} ${n(36)} ${n(cx + dir * 64)} ${n(84)} ${n(cx + dir * 30)} ${n(92)}" fill="none" stroke="${hex(dark)}" stroke-width="9" stroke-linecap="round"/>`,
        `<path d="M${n(cx + dir * 40)} ${n(38)}C${n(cx + dir * 64)} ${n(36)} ${n(cx + dir * 64)} ${n(84)} ${n(cx + dir * 30)} ${n(92)}" fill="none" stroke="${hex(light)}" stroke-width="4" stroke-linecap="round"/>`,
      );
    parts.push(
      `<path d="M${n(cx - 44)} 24H${n(cx + 44)}C${n(cx + 44)} 82 ${n(cx + 26)} 108 ${n(cx)} 110C${n(cx - 26)} 108 ${n(cx - 44)} 82 ${n(cx - 44)} 24Z" fill="${body}"/>`,
    );
  } else {
    parts.push(
      `<path d="M${n(cx - 52)} 28H${n(cx + 52)}C${n(cx + 50)} 78 ${n(cx + 30)} 106 ${n(cx)} 108C${n(cx - 30)} 106 ${n(cx - 50)} 78 ${n(cx - 52)} 28Z" fill="${body}"/>`,
    );
    for (const x of [-30, 30]) parts.push(`<path d="${sparklePath(cx + x, 20, 5)}" fill="${hex(light)}"/>`);
  }
  // Rim, shine, stem, base and plaque.
  const rimW = goblet ? 104 : 88;
  const rimY = goblet ? 28 : 24;
  parts.push(
    `<ellipse cx="${cx}" cy="${rimY}" rx="${rimW / 2}" ry="7" fill="${hex(mix(c, 0xffffff, 0.3))}"/>`,
    `<ellipse cx="${cx}" cy="${rimY}" rx="${rimW / 2 - 5}" ry="4.2" fill="${hex(dark)}" fill-opacity="0.55"/>`,
    `<path d="M${n(cx - rimW / 2 + 12)} ${rimY + 10}C${n(cx - rimW / 2 + 12)} ${rimY + 42} ${n(cx - 20)} ${rimY + 68} ${n(cx - 12)} ${rimY + 74}" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>`,
    `<rect x="${cx - 9}" y="106" width="18" height="24" fill="${defs.linear(
      [
        [0, dark],
        [0.5, light],
        [1, dark],
      ],
      90,
    )}"/>`,
    `<ellipse cx="${cx}" cy="130" rx="22" ry="6" fill="${hex(dark)}"/>`,
    `<path d="M${cx - 40} 146L${cx - 32} 132H${cx + 32}L${cx + 40} 146Z" fill="${hex(mix(c, 0x000000, 0.2))}"/>`,
    `<rect x="${cx - 46}" y="144" width="92" height="40" rx="9" fill="${defs.linear([
      [0, mix(c, 0x000000, 0.15)],
      [1, mix(c, 0x000000, 0.45)],
    ])}"/>`,
    `<rect x="${cx - 36}" y="150" width="72" height="28" rx="6" fill="#ffffff"/>`,
  );
  return parts.join('');
}

function cupBody(defs: Defs, year: number, month: number): string {
  const m = MONTHS[month]!;
  const cx = CUP_W / 2;
  return [
    trophy(defs, m, year === 2020),
    `<circle cx="${cx}" cy="60" r="27" fill="#ffffff" fill-opacity="0.92"/>`,
    emoji('fluent', m.motif, cx, 60, 38),
    lettering(String(month), cx, 164, 18, hex(mix(m.color, 0x000000, 0.25)), 2.8),
  ].join('');
}

export function cupSvg(year: number, month: number, locked: boolean): string {
  if (!MONTHS[month]) throw new Error(`no month ${month}`);
  return picture(CUP_W, CUP_H, (defs) => {
    if (!locked) return `<g filter="${defs.shadow(CUP_W)}">${cupBody(defs, year, month)}</g>`;
    const grey = defs.grey();
    return [
      `<g filter="${grey}" opacity="0.5">${cupBody(defs, year, month)}</g>`,
      padlock(defs, CUP_W / 2, 70, 60),
    ].join('');
  });
}

export function cupFiles(): PictureFile[] {
  const out: PictureFile[] = [];
  for (const { year, month } of CUP_MONTHS) {
    for (const locked of [false, true])
      out.push({
        path: `assets/images/${locked ? 'lock_' : ''}cup_${year}_${month}.webp`,
        width: CUP_W,
        height: CUP_H,
        svg: () => cupSvg(year, month, locked),
      });
  }
  return out;
}
