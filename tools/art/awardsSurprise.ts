// The daily surprise's pictures (tile covers, cards, badges, arrows and the speech bubble's
// tail), the main page's surprise card background and the pictures shared with an invitation.

import { C, hex, mix } from './awardsStyle';
import { emoji, n, picture, sparklePath, type Defs, type PictureFile } from './awards';

/** The wrapped tile over an unsolved part of the day's picture; the entrance animation draws the same. */
export function coverTile(defs: Defs, side: number): string {
  // Each measure below derives from the side, so the tile keeps its proportions at other sizes.
  // For a side of 100 the inset is 4, s is 92, c is 50, u is 4.6 and y is 51.84.
  const inset = side * 0.04;
  const s = side - inset * 2;
  const c = side / 2;
  const u = (s * 0.5) / 10;
  // The floor of 2 keeps the stroke visible on small tiles; it takes over once s drops below about
  // 22.
  const w = Math.max(2, s * 0.09);
  const y = c + s * 0.02;
  // The question mark without its dot, laid out in units of u around (c, y). At side 100 it starts
  // at y 41.72, peaks at 31.6 and ends at 61.04. The round cap adds half the stroke, reaching
  // 65.18, and the dot starts at about 66.86, so lengthening the stem or thickening w soon closes
  // the gap.
  const hook = `M${n(c - 2.6 * u)} ${n(y - 2.2 * u)}C${n(c - 2.6 * u)} ${n(y - 3.6 * u)} ${n(c - 1.6 * u)} ${n(y - 4.4 * u)} ${n(c)} ${n(y - 4.4 * u)}C${n(c + 1.6 * u)} ${n(y - 4.4 * u)} ${n(c + 2.6 * u)} ${n(y - 3.6 * u)} ${n(c + 2.6 * u)} ${n(y - 2 * u)}C${n(c + 2.6 * u)} ${n(y - 0.5 * u)} ${n(c)} ${n(y + 0.2 * u)} ${n(c)} ${n(y + 1.2 * u)}L${n(c)} ${n(y + 2 * u)}`;
  // Later elements paint over earlier ones, so the gradient square has to come first. The dot's
  // radius of 0.575 w makes it slightly wider than the stroke above it.
  return [
    `<rect x="${n(inset)}" y="${n(inset)}" width="${n(s)}" height="${n(s)}" rx="${n(s * 0.16)}" fill="${defs.linear(
      [
        [0, 0x9b7bff],
        [1, C.primaryBlue],
      ],
      135,
    )}"/>`,
    `<rect x="${n(c - s * 0.43)}" y="${n(c - s * 0.43)}" width="${n(s * 0.86)}" height="${n(s * 0.86)}" rx="${n(s * 0.12)}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${n(Math.max(1, s * 0.025))}"/>`,
    `<path d="${hook}" fill="none" stroke="#ffffff" stroke-width="${n(w)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="${n(c)}" cy="${n(y + 4.3 * u)}" r="${n(w * 0.575)}" fill="#ffffff"/>`,
  ].join('');
}

/** A gift wrap: a coloured square crossed by a ribbon with a bow. */
function giftWrap(defs: Defs, side: number): string {
  // r is half the ribbon's width: at side 101 it is 7.07, giving strips 14.14 wide that cross at
  // the centre.
  const c = side / 2;
  const r = side * 0.07;
  // One loop of the bow, starting and closing at the centre. dir multiplies only the horizontal
  // offsets, so -1 and 1 give mirrored loops.
  const bow = (dir: number) =>
    `<path d="M${n(c)} ${n(c)}C${n(c + dir * side * 0.08)} ${n(c - side * 0.26)} ${n(c + dir * side * 0.32)} ${n(c - side * 0.2)} ${n(c + dir * side * 0.2)} ${n(c - side * 0.02)}Z" fill="#ffe27a" stroke="#f0a81e" stroke-width="${n(side * 0.015)}"/>`;
  // The order matters: the strips cover the square, the loops cover the strips, and the knot goes
  // last to hide the point where both loops meet.
  return [
    `<rect x="${n(side * 0.03)}" y="${n(side * 0.03)}" width="${n(side * 0.94)}" height="${n(side * 0.94)}" rx="${n(side * 0.14)}" fill="${defs.linear(
      [
        [0, 0xff8fb1],
        [1, 0x9b7bff],
      ],
      135,
    )}"/>`,
    `<rect x="${n(c - r)}" y="${n(side * 0.03)}" width="${n(r * 2)}" height="${n(side * 0.94)}" fill="#ffe27a"/>`,
    `<rect x="${n(side * 0.03)}" y="${n(c - r)}" width="${n(side * 0.94)}" height="${n(r * 2)}" fill="#ffe27a"/>`,
    bow(-1),
    bow(1),
    `<circle cx="${n(c)}" cy="${n(c)}" r="${n(side * 0.06)}" fill="#f5b82e"/>`,
  ].join('');
}

/**
 * Only the card's rectangle sits inside the filtered group, which closes right after it, so the
 * gift and the sparkles get no shadow of their own. The card ends at y 94 on a canvas 101 high,
 * leaving 7 units below it against 3 above.
 */
function puzzleCard(defs: Defs): string {
  return [
    `<g filter="${defs.shadow(101)}">`,
    `<rect x="3" y="3" width="95" height="91" rx="16" fill="${defs.linear([
      [0, 0xffffff],
      [1, 0xefe9ff],
    ])}" stroke="#d9ccff" stroke-width="2"/></g>`,
    emoji('fluent', 'wrapped-gift', 50.5, 50, 58),
    `<path d="${sparklePath(22, 24, 7)}" fill="#ffc302"/>`,
    `<path d="${sparklePath(80, 20, 5)}" fill="${hex(C.primaryBlue)}"/>`,
    `<path d="${sparklePath(82, 80, 4)}" fill="#ff8fb1"/>`,
  ].join('');
}

/**
 * The translucent disc of radius 19 shows as a ring 4 units wide around the gold one of radius 15.
 * The triangle runs from x 16 to 27, which looks off centre by its box, but its centroid is at
 * about 19.7, close to the disc's centre at 20.
 */
function adBadge(defs: Defs): string {
  return [
    `<circle cx="20" cy="20" r="19" fill="#000000" fill-opacity="0.45"/>`,
    `<circle cx="20" cy="20" r="15" fill="${defs.linear([
      [0, 0xffd66b],
      [1, 0xf0a81e],
    ])}"/>`,
    `<path d="M16 12.5L27 20L16 27.5Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`,
  ].join('');
}

/**
 * Drawn on a 24-unit canvas but listed with scale 0.5, so it appears at 12 points and its 1.6
 * outline at 0.8.
 */
function mark(defs: Defs): string {
  return `<path d="M12 1.5L14.8 8.2L22 8.7L16.5 13.4L18.3 20.5L12 16.6L5.7 20.5L7.5 13.4L2 8.7L9.2 8.2Z" fill="${defs.linear(
    [
      [0, 0xffe27a],
      [1, 0xf0a81e],
    ],
  )}" stroke="#ffffff" stroke-width="1.6" stroke-linejoin="round"/>`;
}

/**
 * The flat edge lies on y 0 so that it can join a bubble above without a gap; the sides curve in
 * to a rounded tip at about y 15.3, just inside the 16-unit canvas.
 */
function bubbleTail(): string {
  return `<path d="M0 0H28C22 2 17 8 15 14.5C14.6 15.6 13.4 15.6 13 14.5C11 8 6 2 0 0Z" fill="#ffffff"/>`;
}

/**
 * The background and glow come first and the emojis after them. The glow reaches x 230, beyond the
 * 200-unit canvas, so only part of its circle is seen; its last stop is transparent, which avoids
 * a hard edge.
 */
function dailySurprise(defs: Defs): string {
  const parts = [
    `<rect width="200" height="162" rx="18" fill="${defs.linear(
      [
        [0, 0xb59bff],
        [1, 0xff8fb1],
      ],
      160,
    )}"/>`,
    `<circle cx="160" cy="30" r="70" fill="${defs.radial([
      [0, 0xffffff, 0.35],
      [1, 0xffffff, 0],
    ])}"/>`,
    emoji('fluent', 'wrapped-gift', 148, 104, 78),
    emoji('fluent', 'party-popper', 52, 120, 40),
  ];
  // Rows are x, y and colour. The const assertion keeps each row a tuple of three, so
  // destructuring gives plain numbers.
  const dots = [
    [24, 74, 0xffe27a],
    [88, 96, 0xffffff],
    [100, 140, 0x8fd3ff],
    [186, 150, 0xffe27a],
    [70, 66, 0x8fd3ff],
  ] as const;
  for (const [x, y, c] of dots) parts.push(`<circle cx="${x}" cy="${y}" r="3.5" fill="${hex(c)}"/>`);
  // Rows here are x, y and sparkle size, not colour.
  for (const [x, y, s] of [
    [108, 70, 7],
    [186, 76, 5],
    [16, 140, 5],
  ] as const)
    parts.push(`<path d="${sparklePath(x, y, s)}" fill="#ffffff"/>`);
  return parts.join('');
}

/** Pictures shared with an invitation: a board revealing a picture, each its own. */
const INVITES = [
  { icon: 'cat-face', color: C.primaryBlue },
  { icon: 'sunflower', color: 0x25b9a8 },
  { icon: 'rocket', color: 0x8e62e8 },
  { icon: 'birthday-cake', color: 0xf77fa8 },
  { icon: 'panda', color: 0xf5a623 },
];

/**
 * k counts from 0 and must be a valid index of INVITES, as destructuring a missing entry would
 * throw. The caller maps over that same array, which keeps it in range.
 */
function invite(defs: Defs, k: number): string {
  const { icon, color } = INVITES[k]!;
  const parts = [
    `<rect width="100" height="100" fill="${defs.linear([
      [0, mix(color, 0xffffff, 0.3)],
      [1, color],
    ])}"/>`,
    `<rect x="14" y="14" width="72" height="72" rx="10" fill="#ffffff"/>`,
  ];
  // A 6 x 6 board, its cells shaded towards the picture's side.
  for (let y = 0; y < 6; y++)
    for (let x = 0; x < 6; x++)
      parts.push(
        `<rect x="${n(19 + x * 10.4)}" y="${n(19 + y * 10.4)}" width="9.2" height="9.2" rx="1.6" fill="${hex(x + y < 5 ? C.clueBoxOpen : mix(color, 0xffffff, 0.6))}"/>`,
      );
  // Added after the cells so that it covers them. Its centre at 57 rather than 50 moves it towards
  // the lower right, where the cells with x + y of 5 or more take the tint: 21 of the 36.
  parts.push(emoji('fluent', icon, 57, 57, 44));
  parts.push(
    `<path d="${sparklePath(84, 16, 7)}" fill="#ffffff"/>`,
    `<path d="${sparklePath(14, 84, 5)}" fill="#ffffff"/>`,
  );
  return parts.join('');
}

/**
 * Width and height are given in points, while the drawing keeps its own units; a 24-unit picture
 * at scale 0.5 is listed as 12 points wide.
 */
export function surpriseFiles(): PictureFile[] {
  // Drawn in w x h units and shown at `scale` points per unit.
  const img = (path: string, w: number, h: number, draw: (defs: Defs) => string, scale = 1): PictureFile => ({
    path,
    width: w * scale,
    height: h * scale,
    // Drawing waits until svg is called, so building or filtering the list costs no drawing work.
    // Unscaled w and h go in here because the draw functions place everything in those units.
    svg: () => picture(w, h, draw),
  });
  // The square covers receive their side separately from the canvas size, so the two numbers in
  // such an entry must change together. Invitation files are numbered from 1 while k starts at 0.
  return [
    img('assets/images/ic_surprise_cover.webp', 100, 100, (d) => coverTile(d, 100)),
    img('assets/images/ic_surprise_cover_mask.webp', 101, 101, (d) => giftWrap(d, 101)),
    img('assets/images/ic_surprise_puzzle.webp', 101, 101, puzzleCard),
    img('assets/images/ic_surprise_ad.webp', 40, 40, adBadge),
    img(
      'assets/images/ic_surprise_indicator.webp',
      24,
      12,
      () =>
        `<path d="M12 1.5L22 11H2Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`,
    ),
    img('assets/images/ic_surprise_mark.webp', 24, 24, mark, 0.5),
    img(
      'assets/images/ic_surprise_next.png',
      32,
      32,
      () =>
        // Tinted grey when disabled, so a plain glyph without a shadow, in the icons' stroke weight.
        `<path d="M20 6.5L10.5 16L20 25.5" fill="none" stroke="#ffffff" stroke-width="2.67" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    img('assets/images/icon_surprise_tips_bottom.webp', 28, 16, bubbleTail),
    img('assets/images/bg_daily_suprise.webp', 200, 162, dailySurprise),
    ...INVITES.map((_, k) => img(`assets/invite_share_${k + 1}.png`, 100, 100, (d) => invite(d, k))),
  ];
}
