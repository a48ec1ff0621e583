// The battle pictures: a tier badge per tier and sub-level (a shield in the tier's metal that
// gains wings, laurels, a gem and at the top a crown, with the sub-level's Roman numeral on its
// ribbon), avatar frames per tier, the crown of the progress bar, result headers, the match
// background, the star medals of the tier row, the ladder's place medals and header, the
// record-card badges, the "VS" marks and the stand-in avatars of the search.

import { C, METALS, hex, mix, type Metal } from './awardsStyle';
import {
  banner,
  emoji,
  lettering,
  metalDisc,
  n,
  picture,
  sparklePath,
  starPath,
  type Defs,
  type PictureFile,
} from './awards';

/** Tiers 1 to 5 and the top tier (6): metal and number of sub-levels. */
const TIERS: { metal: Metal; subLevels: number }[] = [
  { metal: METALS.bronze, subLevels: 3 },
  { metal: METALS.silver, subLevels: 3 },
  { metal: METALS.gold, subLevels: 4 },
  { metal: METALS.platinum, subLevels: 4 },
  { metal: METALS.diamond, subLevels: 5 },
  { metal: METALS.king, subLevels: 0 },
];

/**
 * Indexed by the sub-level itself, so sub-level 4 reads "IV". Index 0 only fills the place, since
 * the badge looks up a numeral just for sub-levels above 0. The list must reach the largest
 * `subLevels` in TIERS, now 5, and use letters that GLYPHS has, or `lettering` throws.
 */
const ROMAN = ['', 'I', 'II', 'III', 'IV', 'V'];

/** A wing of `feathers` rounded feathers, rooted at (x, y), spreading to one side. */
function wing(x: number, y: number, dir: number, size: number, feathers: number, m: Metal): string {
  const out: string[] = [];
  for (let k = 0; k < feathers; k++) {
    // Each feather is 16 % of `size` shorter than the one before: at size 26 the four are 26,
    // 21.84, 17.68 and 13.52 long. From the eighth feather on the length would be negative, which
    // no rect can have.
    const len = size * (1 - k * 0.16);
    // The fan starts 28 degrees above the horizontal and turns 26 degrees downwards per feather:
    // -28, -2, 24, 50. Multiplying by `dir` mirrors it for the left wing, whose rects also extend
    // to the left of the root.
    const a = (-28 + k * 26) * dir;
    out.push(
      `<g transform="rotate(${n(a)} ${n(x)} ${n(y)})"><rect x="${n(dir > 0 ? x : x - len)}" y="${n(y - size * 0.11)}" width="${n(len)}" height="${n(size * 0.22)}" rx="${n(size * 0.11)}" fill="${hex(k % 2 ? m.mid : m.light)}" stroke="${hex(m.rim)}" stroke-width="1.2"/></g>`,
    );
  }
  return out.join('');
}

/** A three-pointed crown centred on (cx, cy), `w` wide. */
function crown(defs: Defs, cx: number, cy: number, w: number): string {
  const h = w * 0.62;
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  // The middle point touches the top of the box, the outer two start a quarter of the height
  // lower, and the base is drawn in by 12 % of the width on both sides. The band below uses the
  // same 12 % and 76 % so that it lines up with the base.
  const d = `M${n(x0)} ${n(y0 + h * 0.25)}L${n(x0 + w * 0.27)} ${n(y0 + h * 0.55)}L${n(cx)} ${n(y0)}L${n(x0 + w * 0.73)} ${n(y0 + h * 0.55)}L${n(x0 + w)} ${n(y0 + h * 0.25)}L${n(x0 + w * 0.88)} ${n(y0 + h)}H${n(x0 + w * 0.12)}Z`;
  // Painted from back to front: body, band over the lowest 22 %, jewels on the band's middle line
  // (0.89 of the height), then balls centred on the three tips. The balls therefore reach 0.06 of
  // `w` beyond the box.
  return [
    `<path d="${d}" fill="${defs.linear([
      [0, 0xfff0a8],
      [0.5, C.gold],
      [1, C.goldDeep],
    ])}" stroke="${hex(C.goldDark)}" stroke-width="${n(w * 0.04)}" stroke-linejoin="round"/>`,
    `<rect x="${n(x0 + w * 0.12)}" y="${n(y0 + h * 0.78)}" width="${n(w * 0.76)}" height="${n(h * 0.22)}" fill="${hex(C.goldDeep)}"/>`,
    ...[0.27, 0.5, 0.73].map(
      (k, i) =>
        `<circle cx="${n(x0 + w * k)}" cy="${n(y0 + h * 0.89)}" r="${n(w * 0.055)}" fill="${hex([0xe5484d, 0x3a9df5, 0xe5484d][i]!)}"/>`,
    ),
    ...[0, 0.5, 1].map(
      (k) =>
        `<circle cx="${n(x0 + w * k)}" cy="${n(k === 0.5 ? y0 : y0 + h * 0.25)}" r="${n(w * 0.06)}" fill="#fff7d0"/>`,
    ),
  ].join('');
}

/** A cut gem centred on (cx, cy). */
function gem(cx: number, cy: number, s: number): string {
  // The colours are fixed, so a gem looks the same on any metal. It reaches 0.8 `s` above the
  // centre and a full `s` below: with `s` 8 that is 6.4 up and 8 down, 16 wide.
  return [
    `<path d="M${n(cx - s)} ${n(cy - s * 0.3)}L${n(cx - s * 0.55)} ${n(cy - s * 0.8)}H${n(cx + s * 0.55)}L${n(cx + s)} ${n(cy - s * 0.3)}L${n(cx)} ${n(cy + s)}Z" fill="#8fd8ff" stroke="#2d6fe0" stroke-width="${n(s * 0.12)}" stroke-linejoin="round"/>`,
    `<path d="M${n(cx - s)} ${n(cy - s * 0.3)}H${n(cx + s)}M${n(cx - s * 0.3)} ${n(cy - s * 0.3)}L${n(cx)} ${n(cy + s)}L${n(cx + s * 0.3)} ${n(cy - s * 0.3)}" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="${n(s * 0.1)}"/>`,
  ].join('');
}

/** A heraldic shield centred on (cx, cy). */
function shieldPath(cx: number, cy: number, w: number, h: number): string {
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  // Runs clockwise from the top centre down to the tip and back up, the second half mirroring the
  // first. The upper corners lie 4 % of the height below the middle peak. Only path data is
  // returned, so callers choose the fill and can nest two shields.
  return `M${n(cx)} ${n(y0)}C${n(cx + w * 0.22)} ${n(y0 + h * 0.08)} ${n(x0 + w * 0.86)} ${n(y0 + h * 0.06)} ${n(x0 + w)} ${n(y0 + h * 0.04)}C${n(x0 + w)} ${n(y0 + h * 0.6)} ${n(cx + w * 0.2)} ${n(y0 + h * 0.9)} ${n(cx)} ${n(y0 + h)}C${n(cx - w * 0.2)} ${n(y0 + h * 0.9)} ${n(x0)} ${n(y0 + h * 0.6)} ${n(x0)} ${n(y0 + h * 0.04)}C${n(x0 + w * 0.14)} ${n(y0 + h * 0.06)} ${n(cx - w * 0.22)} ${n(y0 + h * 0.08)} ${n(cx)} ${n(y0)}Z`;
}

/** The tier badge of tier 1 to 6 (6 the top tier) and sub-level (0 for none). */
function tierBadge(defs: Defs, tier: number, subLevel: number): string {
  // The filter sits on one group around the whole badge, so the parts cast a single shadow
  // together instead of shading each other. For a side of 90 it falls 3.75 points down.
  return `<g filter="${defs.shadow(90)}">${tierBadgeBody(defs, tier, subLevel)}</g>`;
}

function tierBadgeBody(defs: Defs, tier: number, subLevel: number): string {
  // Tiers count from 1 here, hence the minus one; `avatarFrame` reads the same table counting from
  // 0. A tier outside 1 to 6 throws at this lookup.
  const m = TIERS[tier - 1]!.metal;
  const parts: string[] = [];
  // The wings go in first so that the shield covers their roots at x 30 and 60. With size 26 the
  // longest feather ends near x 83, inside the 90-point picture.
  if (tier >= 2)
    parts.push(
      wing(30, 40, -1, tier >= 4 ? 26 : 20, tier >= 4 ? 4 : 3, m),
      wing(60, 40, 1, tier >= 4 ? 26 : 20, tier >= 4 ? 4 : 3, m),
    );
  // Two nested shields make the rim: the outer is 52 wide and the inner 44, which leaves 4 points
  // of edge on each side.
  parts.push(
    `<path d="${shieldPath(45, 44, 52, 60)}" fill="${defs.linear([
      [0, m.mid],
      [1, m.rim],
    ])}"/>`,
    `<path d="${shieldPath(45, 45, 44, 51)}" fill="${defs.linear([
      [0, m.light],
      [0.55, m.mid],
      [1, m.dark],
    ])}"/>`,
  );
  // The emblem: a star, grander by tier.
  parts.push(
    `<path d="${starPath(45, 41, 14, 6.2)}" fill="#ffffff" stroke="${hex(m.rim)}" stroke-width="1.4" stroke-linejoin="round"/>`,
  );
  // Sparkles stay for all tiers from 3 up, while the gem and the crown below are tied to one tier
  // each because they take the same place above the shield.
  if (tier >= 3)
    for (const dir of [-1, 1])
      parts.push(`<path d="${sparklePath(45 + dir * 15, 28, 3.4)}" fill="#ffffff" fill-opacity="0.9"/>`);
  if (tier === 5) parts.push(gem(45, 12, 8));
  if (tier === 6) parts.push(crown(defs, 45, 11, 34));
  // Sub-level 0 has no numeral, so the ribbon carries a small star instead. The top tier takes
  // this branch, as its badge is requested with 0.
  if (subLevel > 0) {
    parts.push(banner(defs, 45, 72, 58, 15, m));
    parts.push(
      lettering(ROMAN[subLevel]!, 45, 72, 10, '#ffffff', 2.8, { outline: hex(m.rim), outlineWeight: 1.6 }),
    );
  } else {
    parts.push(banner(defs, 45, 72, 58, 15, m));
    parts.push(`<path d="${starPath(45, 72, 6, 2.8)}" fill="#fff3a0"/>`);
  }
  return parts.join('');
}

/** An avatar frame: 130 points square, a clear 100-point rounded hole for the avatar. */
function avatarFrame(defs: Defs, tier: number): string {
  // `tier` counts from 0 here, so every threshold below is one less than in the badges: 4 is the
  // diamond frame and 5 the king's.
  const m = TIERS[tier]!.metal;
  const parts: string[] = [];
  // Three strokes follow the same rounded square, wide to narrow. As strokes are centred on their
  // path, the 11-point rim shows 2 points on either side of the 7-point metal band. Without
  // `fill="none"` the middle would be painted over and hide the avatar.
  parts.push(
    `<rect x="11" y="11" width="108" height="108" rx="22" fill="none" stroke="${hex(m.rim)}" stroke-width="11"/>`,
    `<rect x="11" y="11" width="108" height="108" rx="22" fill="none" stroke="${defs.linear(
      [
        [0, m.light],
        [0.5, m.mid],
        [1, m.dark],
      ],
      45,
    )}" stroke-width="7"/>`,
    `<rect x="11" y="11" width="108" height="108" rx="22" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="1.4"/>`,
  );
  // Studs go on the left, right and bottom edges only; the middle of the top edge is where the
  // star, gem or crown sits from tier 1 on.
  for (const [x, y] of [
    [11, 65],
    [119, 65],
    [65, 119],
  ] as const)
    parts.push(
      `<circle cx="${x}" cy="${y}" r="4.2" fill="${hex(m.light)}" stroke="${hex(m.rim)}" stroke-width="1.4"/>`,
    );
  if (tier >= 1)
    parts.push(
      `<path d="${starPath(65, 9, 9, 4)}" fill="${hex(m.light)}" stroke="${hex(m.rim)}" stroke-width="1.6" stroke-linejoin="round"/>`,
    );
  if (tier >= 2)
    for (const dir of [-1, 1])
      for (let k = 0; k < 4; k++) {
        // Leaves run outwards from the bottom stud at 14, 23, 32 and 41 points from the centre,
        // rising 1.5 points and tilting 8 degrees more each time. The first offset keeps them
        // clear of the stud.
        const x = 65 + dir * (14 + k * 9);
        const y = 121 - k * 1.5;
        parts.push(
          `<ellipse cx="${n(x)}" cy="${n(y)}" rx="5.5" ry="2.6" transform="rotate(${dir * (-18 - k * 8)} ${n(x)} ${n(y)})" fill="${hex(k % 2 ? m.mid : m.dark)}"/>`,
        );
      }
  if (tier >= 3)
    for (const [x, y] of [
      [17, 17],
      [113, 17],
      [17, 113],
      [113, 113],
    ] as const)
      parts.push(gem(x, y, 5.5));
  // The gem and the crown are painted over the star that was already added at the same spot, so
  // they must stay after it.
  if (tier === 4) parts.push(gem(65, 9, 9));
  if (tier === 5) parts.push(crown(defs, 65, 8, 40));
  return parts.join('');
}

/** A ribbon that arches up in the middle, its ends folded back with notched tails. */
function archedRibbon(defs: Defs, w: number, top: number, h: number, lift: number, m: Metal): string {
  const x0 = 16;
  const x1 = w - 16;
  const cx = w / 2;
  // `dir` is -1 for the left tail and 1 for the right. The tail starts 12 points inside the band's
  // end and hangs 10 points lower; the small darker triangle joins the two levels and reads as the
  // fold.
  const tail = (dir: number) => {
    const xe = dir < 0 ? 0 : w;
    const xi = dir < 0 ? x0 + 12 : x1 - 12;
    return [
      `<path d="M${n(xi)} ${n(top + 10)}H${n(xe)}L${n(xe - dir * 10)} ${n(top + 10 + h / 2)}L${n(xe)} ${n(top + 10 + h)}H${n(xi)}Z" fill="${hex(m.rim)}"/>`,
      `<path d="M${n(dir < 0 ? x0 : x1)} ${n(top + h)}L${n(xi)} ${n(top + h + 10)}V${n(top + h - 2)}Z" fill="${hex(mix(m.rim, 0x000000, 0.3))}"/>`,
    ].join('');
  };
  // A quadratic curve rises only half as far as its control point, so the control is set at twice
  // `lift`: with 4 it lies 8 points up and the band's middle rises 4. The lower edge bends
  // equally, which keeps the height `h` along the whole band.
  const band = `M${x0} ${n(top)}Q${n(cx)} ${n(top - lift * 2)} ${x1} ${n(top)}V${n(top + h)}Q${n(cx)} ${n(top + h - lift * 2)} ${x0} ${n(top + h)}Z`;
  const shine = `M${x0 + 6} ${n(top + 4)}Q${n(cx)} ${n(top + 4 - lift * 2)} ${x1 - 6} ${n(top + 4)}`;
  return [
    tail(-1),
    tail(1),
    `<path d="${band}" fill="${defs.linear([
      [0, m.light],
      [0.25, m.mid],
      [1, m.dark],
    ])}" stroke="${hex(m.rim)}" stroke-width="1.5"/>`,
    `<path d="${shine}" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2.5" stroke-linecap="round"/>`,
  ].join('');
}

/** Laurel branches either side of (cx, cy), opening upwards. */
function laurels(cx: number, cy: number, r: number, m: Metal): string {
  const out: string[] = [];
  for (const dir of [-1, 1])
    for (let k = 0; k < 5; k++) {
      // Angles are measured from straight down, since y grows downwards. The five leaves of a side
      // lie about 32 to 114 degrees away from the bottom, which leaves the top open. `dir` 1 gives
      // the left branch here.
      const a = Math.PI / 2 + dir * (0.55 + k * 0.36);
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      // Adding 90 degrees lays the leaf's long axis along the radius; the further 25 degrees,
      // mirrored by `dir`, lean its outer tip upwards along the branch.
      const turn = (a * 180) / Math.PI + 90;
      out.push(
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="4" ry="9" transform="rotate(${n(turn + dir * 25)} ${n(x)} ${n(y)})" fill="${hex(k % 2 ? m.mid : m.dark)}"/>`,
      );
    }
  return out.join('');
}

/** A results header: a ribbon for the word and decorations above it; 193 by 99. */
function header(defs: Defs, kind: 'victory' | 'draw' | 'defeat'): string {
  const colour = { victory: C.primaryBlue, draw: 0xf2a52b, defeat: 0x8e9aaf }[kind];
  // The ribbon painter expects a metal, so the four shades are made from the one result colour by
  // mixing in white or black.
  const m: Metal = {
    light: mix(colour, 0xffffff, 0.45),
    mid: colour,
    dark: mix(colour, 0x000000, 0.18),
    rim: mix(colour, 0x000000, 0.42),
  };
  const parts: string[] = [];
  if (kind === 'victory') {
    parts.push(laurels(96.5, 36, 30, METALS.gold));
    parts.push(crown(defs, 96.5, 30, 46));
    for (const [x, y, s] of [
      [44, 22, 7],
      [150, 18, 9],
      [170, 40, 5],
      [24, 44, 5],
    ] as const)
      parts.push(`<path d="${sparklePath(x, y, s)}" fill="#ffe27a"/>`);
  } else if (kind === 'draw') {
    for (const [x, y, r] of [
      [68, 36, 15],
      [125, 36, 15],
    ] as const)
      parts.push(
        `<path d="${starPath(x, y, r, r * 0.47)}" fill="${defs.linear([
          [0, 0xfff0a8],
          [1, C.goldDeep],
        ])}" stroke="${hex(C.goldDark)}" stroke-width="1.6" stroke-linejoin="round"/>`,
      );
    parts.push(
      `<rect x="87" y="29" width="19" height="5" rx="2.5" fill="#ffffff"/><rect x="87" y="39" width="19" height="5" rx="2.5" fill="#ffffff"/>`,
    );
  } else {
    for (const [x, y, s] of [
      [70, 42, 5],
      [124, 30, 6],
    ] as const)
      parts.push(`<path d="${sparklePath(x, y, s)}" fill="#dfe5ee"/>`);
    parts.push(
      `<path d="${starPath(96.5, 34, 17, 8)}" fill="#c9d1de" stroke="#7d889b" stroke-width="1.6" stroke-linejoin="round" transform="rotate(18 96.5 34)"/>`,
    );
    parts.push(
      `<path d="M94 19L99 31L92 37L98 49" fill="none" stroke="#7d889b" stroke-width="2" stroke-linejoin="round"/>`,
    );
  }
  // The ribbon comes last so that it overlaps whatever reaches down to it, such as the lowest
  // laurel leaves centred near y 61.6.
  parts.push(archedRibbon(defs, 193, 58, 36, 4, m));
  return `<g filter="${defs.shadow(96)}">${parts.join('')}</g>`;
}

/** The match screen's background: blue above, red below, a bright seam and soft dots. */
function matchBackground(defs: Defs): string {
  // These must equal the size given for this picture in `battleFiles`, because the view box is
  // built from that size and not from these constants.
  const W = 375;
  const H = 812;
  const parts: string[] = [
    `<rect width="${W}" height="${H}" fill="${defs.linear([
      [0, 0x38b6ff],
      [1, C.battleBlueDeep],
    ])}"/>`,
    `<path d="M0 ${H * 0.58}L${W} ${H * 0.42}V${H}H0Z" fill="${defs.linear([
      [0, 0xff7a8a],
      [1, 0xc9283f],
    ])}"/>`,
    `<path d="M0 ${H * 0.58 - 6}L${W} ${H * 0.42 - 6}V${H * 0.42 + 6}L0 ${H * 0.58 + 6}Z" fill="#ffffff" fill-opacity="0.85"/>`,
    `<ellipse cx="${W / 2}" cy="${H / 2}" rx="190" ry="120" fill="${defs.radial([
      [0, 0xffffff, 0.55],
      [1, 0xffffff, 0],
    ])}"/>`,
  ];
  for (let y = 24; y < H; y += 28)
    for (let x = (y / 28) % 2 ? 14 : 0; x < W; x += 28) {
      // `d` is 0 at mid-height and nears 1 at the top and bottom, so dots grow away from the seam:
      // at y 24 it is 0.94 and the radius about 3.27.
      const d = Math.abs(y - H / 2) / (H / 2);
      parts.push(`<circle cx="${x}" cy="${y}" r="${n(1.2 + d * 2.2)}" fill="#ffffff" fill-opacity="0.12"/>`);
    }
  return parts.join('');
}

/** The star medal of a tier row: a gold star on a disc (won) or a grey empty slot. */
function starMedal(defs: Defs, enabled: boolean): string {
  // Both states share disc and star geometry, so swapping the pictures moves nothing. The star's
  // centre is 0.6 below the disc's because a five-pointed star reaches further up than down from
  // its centre.
  return enabled
    ? `<circle cx="12" cy="12" r="11" fill="${defs.linear([
        [0, 0xfff0a8],
        [1, C.goldDeep],
      ])}" stroke="${hex(C.goldDark)}" stroke-width="1.2"/><path d="${starPath(12, 12.6, 7, 3.2)}" fill="#ffffff" stroke="#ffffff" stroke-width="0.8" stroke-linejoin="round"/>`
    : `<circle cx="12" cy="12" r="11" fill="#d9dde6" stroke="#aab2c0" stroke-width="1.2"/><path d="${starPath(12, 12.6, 7, 3.2)}" fill="#f4f6fa" stroke="#b6bdc9" stroke-width="0.8" stroke-linejoin="round"/>`;
}

/** Place medals of the ladder (first, second, third): a disc with its number on two ribbon tails. */
function placeMedal(defs: Defs, place: number): string {
  // `place` counts from 0: 0 takes gold and is lettered "1".
  const m = [METALS.gold, METALS.silver, METALS.bronze][place]!;
  const ribbon = [0xe5484d, C.primaryBlue, 0x25b9a8][place]!;
  return [
    `<path d="M4 0H9L13 14H8Z" fill="${hex(ribbon)}"/><path d="M16 0H11L7 14H12Z" fill="${hex(mix(ribbon, 0x000000, 0.2))}"/>`,
    metalDisc(defs, 10, 24, 9.5, m),
    lettering(String(place + 1), 10, 24, 9, '#ffffff', 3, { outline: hex(m.rim), outlineWeight: 2 }),
  ].join('');
}

/** The ladder page's header: deep blue with light rays, a podium and stars. */
function rankHeader(defs: Defs): string {
  const W = 375;
  const H = 217;
  const parts: string[] = [
    `<rect width="${W}" height="${H}" fill="${defs.linear([
      [0, 0x1f86ff],
      [1, C.rankBlue],
    ])}"/>`,
  ];
  for (let k = 0; k < 14; k++) {
    // Fourteen rays fan out over the upper half circle from a point 30 points below the bottom
    // edge, one every 12.9 degrees and each 4.5 degrees wide. The length of 420 exceeds the
    // distance to the far corners, about 310, so no ray ends inside the picture.
    const a = -Math.PI + (k + 0.5) * (Math.PI / 14);
    const x = W / 2 + Math.cos(a) * 420;
    const y = H + 30 + Math.sin(a) * 420;
    const b = a + Math.PI / 40;
    parts.push(
      `<path d="M${W / 2} ${H + 30}L${n(x)} ${n(y)}L${n(W / 2 + Math.cos(b) * 420)} ${n(H + 30 + Math.sin(b) * 420)}Z" fill="#ffffff" fill-opacity="0.07"/>`,
    );
  }
  // The podium stands on the right: the ladder's title lies over the left of the header.
  const centre = W - 92;
  const podium = [
    [centre - 54, 54, 0xc5cfdc],
    [centre, 76, C.gold],
    [centre + 54, 40, 0xd08a55],
  ] as const;
  // Each step is 10 points taller than its visible height, which pushes the rounded lower corners
  // below the picture's edge and leaves the foot straight.
  for (const [x, h, c] of podium)
    parts.push(
      `<rect x="${x - 25}" y="${H - h}" width="50" height="${h + 10}" rx="8" fill="${hex(c)}" fill-opacity="0.35"/>`,
    );
  // The opacity is set on the group, so the crown fades as one piece and its overlapping parts do
  // not show through each other.
  parts.push(`<g opacity="0.5">${crown(defs, centre, H - 96, 44)}</g>`);
  for (const [x, y, s] of [
    [40, 40, 6],
    [330, 58, 8],
    [300, 26, 4],
    [70, 110, 4],
    [350, 130, 5],
    [18, 150, 3],
  ] as const)
    parts.push(`<path d="${sparklePath(x, y, s)}" fill="#ffffff" fill-opacity="0.75"/>`);
  return parts.join('');
}

/** The badge strip at a record card's right edge: 80 by 130, its result's colour and emblem. */
function recordBadge(defs: Defs, kind: 'victory' | 'draw' | 'defeat'): string {
  const colour = { victory: 0x4f8df5, draw: 0xf2a52b, defeat: 0xe4575f }[kind];
  // The left edge slants from x 22 at the top to 0 at the bottom, and the area beside it stays
  // transparent. The second path is an 8-point light stripe along that slant.
  const parts: string[] = [
    `<path d="M22 0H80V130H0Z" fill="${defs.linear([
      [0, mix(colour, 0xffffff, 0.2)],
      [1, mix(colour, 0x000000, 0.15)],
    ])}"/>`,
    `<path d="M22 0H30L8 130H0Z" fill="#ffffff" fill-opacity="0.3"/>`,
  ];
  if (kind === 'victory') parts.push(`<g opacity="0.35">${crown(defs, 50, 40, 44)}</g>`);
  if (kind === 'draw')
    parts.push(
      `<g opacity="0.4"><rect x="30" y="30" width="38" height="7" rx="3.5" fill="#ffffff"/><rect x="30" y="44" width="38" height="7" rx="3.5" fill="#ffffff"/></g>`,
    );
  if (kind === 'defeat')
    parts.push(
      `<path d="${shieldPath(50, 42, 36, 42)}" fill="#ffffff" fill-opacity="0.35"/><path d="M46 24L54 38L44 46L52 62" fill="none" stroke="${hex(colour)}" stroke-width="3" stroke-linejoin="round"/>`,
    );
  return parts.join('');
}

/** "VS" in slanted letters: white over a dark outline, or blue V and red S. */
function vs(width: number, height: number, coloured: boolean): string {
  const h = height * 0.62;
  const x = width / 2;
  const y = height / 2;
  if (!coloured)
    return lettering('VS', x, y, h, '#ffffff', 3, { outline: '#4a5068', outlineWeight: 2.6, slant: 12 });
  // One `lettering` call takes one colour, so the two letters are drawn separately. This is the
  // offset from the middle to each letter: at height 60 the letters are 37.2 high and their
  // centres 26.8 apart. The shared `y` keeps both slanted about the same line.
  const gap = h * 0.36;
  return [
    lettering('V', x - gap, y, h, hex(C.battleBlueDeep), 3.2, {
      outline: '#ffffff',
      outlineWeight: 2.6,
      slant: 12,
    }),
    lettering('S', x + gap, y, h, hex(C.battleRed), 3.2, {
      outline: '#ffffff',
      outlineWeight: 2.6,
      slant: 12,
    }),
  ].join('');
}

/** Stand-in avatars of the search: animal faces on coloured tiles. */
const RANDOM_AVATARS = [
  { icon: 'cat-face', color: 0xffc36b },
  { icon: 'rabbit-face', color: 0x8fd3ff },
  { icon: 'panda', color: 0xa8e6b4 },
  { icon: 'tiger-face', color: 0xffa3b8 },
  { icon: 'frog', color: 0xc9b6ff },
];

/**
 * The face is 44 points square and set 2 points below the tile's centre. An icon name that the set
 * lacks makes `emoji` throw when the picture is drawn, not when the list is built.
 */
function randomAvatar(defs: Defs, k: number): string {
  const a = RANDOM_AVATARS[k]!;
  return `<rect width="60" height="60" fill="${defs.linear([
    [0, mix(a.color, 0xffffff, 0.35)],
    [1, a.color],
  ])}"/>${emoji('fluent', a.icon, 30, 32, 44)}`;
}

export function battleFiles(): PictureFile[] {
  const img = (name: string, w: number, h: number, draw: (defs: Defs) => string): PictureFile => ({
    path: `assets/images/${name}`,
    width: w,
    height: h,
    // Drawing waits until `svg` is called, so listing the files is cheap. Every call goes through
    // `picture` and gets fresh definitions, and the same `w` and `h` serve as view box and as the
    // width that `encode` scales: 90 points become 270 pixels.
    svg: () => picture(w, h, draw),
  });
  const out: PictureFile[] = [];
  // File names join tier and sub-level without a separator, so tier 3, sub-level 2 ends in 32. The
  // top tier has no sub-levels and adds nothing in this loop, which is why its badge is added on
  // its own afterwards.
  TIERS.forEach((t, k) => {
    for (let sub = 1; sub <= t.subLevels; sub++)
      out.push(img(`ic_battle_medal_levle_${k + 1}${sub}.webp`, 90, 90, (d) => tierBadge(d, k + 1, sub)));
  });
  out.push(img('ic_battle_medal_levle_6.webp', 90, 90, (d) => tierBadge(d, 6, 0)));
  // The count of 6 must match the length of TIERS, as `avatarFrame` indexes that table directly
  // with `k`.
  for (let k = 0; k < 6; k++)
    out.push(img(`ic_battle_avatar_frame_${k}.webp`, 130, 130, (d) => avatarFrame(d, k)));
  out.push(img('ic_battle_crown.webp', 48, 32, (d) => crown(d, 24, 16, 44)));
  for (const kind of ['victory', 'draw', 'defeat'] as const)
    out.push(img(`ic_battle_${kind}_header.webp`, 193, 99, (d) => header(d, kind)));
  out.push(img('ic_battle_match_bg.webp', 375, 812, matchBackground));
  out.push(img('ic_battle_medal_enable.webp', 24, 24, (d) => starMedal(d, true)));
  out.push(img('ic_battle_medal_disable.webp', 24, 24, (d) => starMedal(d, false)));
  for (let k = 0; k < 3; k++) out.push(img(`ic_battle_rank_${k}.webp`, 20, 36, (d) => placeMedal(d, k)));
  out.push(img('ic_battle_rank_header.webp', 375, 217, rankHeader));
  for (const kind of ['victory', 'draw', 'defeat'] as const)
    out.push(img(`ic_battle_record_card_${kind}.webp`, 80, 130, (d) => recordBadge(d, kind)));
  out.push(img('ic_battle_record_card_vs.webp', 56, 40, () => vs(56, 40, false)));
  out.push(img('ic_battle_record_card_vs_color.webp', 84, 60, () => vs(84, 60, true)));
  // The extension in the name selects the encoder, so these come out as PNG while the other battle
  // pictures are WebP.
  for (let k = 0; k < RANDOM_AVATARS.length; k++)
    out.push(img(`ic_match_random_avatar_${k}.png`, 60, 60, (d) => randomAvatar(d, k)));
  return out;
}
