// The achievement medals: four families, each with its own emblem, levels rising in metal
// (bronze, silver, gold, platinum, diamond, royal purple) and in the number of small stars. The
// medal's name is written by the app in white across the ribbon, so each family keeps its ribbon
// where the name goes: racing low (69 of 90 points), classic at 62, level at 36, collector at 54.

import { METALS, hex, type Metal } from './awardsStyle';
import { banner, metalDisc, n, picture, polygonPath, starPath, type Defs, type PictureFile } from './awards';

const LADDER: Metal[] = [
  METALS.bronze,
  METALS.silver,
  METALS.gold,
  METALS.platinum,
  METALS.diamond,
  METALS.king,
];

/** A row of `count` small stars centred on (cx, cy). */
function pips(count: number, cx: number, cy: number, size: number, m: Metal): string {
  const gap = size * 2.3;
  const x0 = cx - ((count - 1) * gap) / 2;
  return Array.from(
    { length: count },
    (_, k) =>
      `<path d="${starPath(x0 + k * gap, cy, size, size * 0.48)}" fill="${hex(m.light)}" stroke="${hex(m.rim)}" stroke-width="${n(size * 0.22)}" stroke-linejoin="round"/>`,
  ).join('');
}

/** A lightning bolt (racing), drawn white over a soft shadow. */
function bolt(cx: number, cy: number, s: number): string {
  const d = `M${n(cx + s * 0.15)} ${n(cy - s)}L${n(cx - s * 0.55)} ${n(cy + s * 0.12)}H${n(cx - s * 0.02)}L${n(cx - s * 0.2)} ${n(cy + s)}L${n(cx + s * 0.58)} ${n(cy - s * 0.16)}H${n(cx + s * 0.04)}Z`;
  return `<path d="${d}" fill="#000000" fill-opacity="0.18" transform="translate(1.5 2)"/><path d="${d}" fill="#ffffff" stroke="#ffffff" stroke-width="1.5" stroke-linejoin="round"/>`;
}

/** Speed lines trailing to the left of the disc. */
function speedLines(cx: number, cy: number, r: number, m: Metal): string {
  return [-0.45, 0, 0.45]
    .map(
      (k, i) =>
        `<path d="M${n(cx - r - 4 - i * 3)} ${n(cy + k * r)}H${n(cx - r - 16 - i * 4)}" stroke="${hex(m.dark)}" stroke-width="3.2" stroke-linecap="round"/>`,
    )
    .join('');
}

function racing(defs: Defs, level: number): string {
  const m = LADDER[level - 1]!;
  return [
    level >= 3 ? speedLines(49, 34, 29, m) : '',
    metalDisc(defs, 49, 34, 29, m),
    bolt(49, 34, 17),
    banner(defs, 45, 75, 84, 17, m),
    pips(level, 49, 57, 4, m),
  ].join('');
}

/** An upward chevron stack (level up). */
function chevrons(cx: number, cy: number, s: number): string {
  return [0, 1]
    .map(
      (k) =>
        `<path d="M${n(cx - s)} ${n(cy + s * 0.45 + k * s * 0.7)}L${n(cx)} ${n(cy - s * 0.35 + k * s * 0.7)}L${n(cx + s)} ${n(cy + s * 0.45 + k * s * 0.7)}" fill="none" stroke="#ffffff" stroke-width="${n(s * 0.42)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
}

function levelMedal(defs: Defs, level: number): string {
  const m = LADDER[level - 1]!;
  return [
    `<path d="${polygonPath(45, 45, 43, 6)}" fill="${defs.linear([
      [0, m.mid],
      [1, m.rim],
    ])}"/>`,
    `<path d="${polygonPath(45, 45, 37, 6)}" fill="${defs.linear([
      [0, m.light],
      [0.6, m.mid],
      [1, m.dark],
    ])}"/>`,
    chevrons(45, 18, 9),
    banner(defs, 45, 41, 90, 17, m),
    pips(level, 45, 64, 4.6, m),
  ].join('');
}

/** Two stacked picture cards (a collection). */
function cards(defs: Defs, cx: number, cy: number, s: number, m: Metal): string {
  const card = (dx: number, turn: number, fill: string) =>
    `<g transform="rotate(${turn} ${n(cx + dx)} ${n(cy)})"><rect x="${n(cx + dx - s * 0.5)}" y="${n(cy - s * 0.42)}" width="${n(s)}" height="${n(s * 0.84)}" rx="${n(s * 0.12)}" fill="${fill}" stroke="#ffffff" stroke-width="${n(s * 0.08)}"/></g>`;
  const x = cx + s * 0.12;
  return [
    card(-s * 0.22, -14, hex(m.dark)),
    card(
      s * 0.12,
      6,
      defs.linear([
        [0, 0x8fd3ff],
        [1, 0x4a9ef5],
      ]),
    ),
    `<path d="M${n(x - s * 0.32)} ${n(cy + s * 0.26)}L${n(x - s * 0.08)} ${n(cy - s * 0.06)}L${n(x + s * 0.06)} ${n(cy + s * 0.1)}L${n(x + s * 0.18)} ${n(cy - s * 0.02)}L${n(x + s * 0.36)} ${n(cy + s * 0.26)}Z" fill="#ffffff" transform="rotate(6 ${n(x)} ${n(cy)})"/>`,
    `<circle cx="${n(x + s * 0.2)}" cy="${n(cy - s * 0.2)}" r="${n(s * 0.08)}" fill="#fff3a0" transform="rotate(6 ${n(x)} ${n(cy)})"/>`,
  ].join('');
}

function collector(defs: Defs, level: number): string {
  const m = LADDER[level - 1]!;
  return [
    metalDisc(defs, 45, 36, 34, m),
    cards(defs, 45, 30, 28, m),
    banner(defs, 45, 60, 88, 16, m),
    pips(level, 45, 80, 4.4, m),
  ].join('');
}

/** A laurel branch from the bottom centre up one side (dir -1 left, 1 right). */
function laurel(cx: number, cy: number, r: number, dir: number, m: Metal, leaves: number): string {
  const out: string[] = [];
  for (let k = 0; k < leaves; k++) {
    const a = Math.PI / 2 + dir * (0.45 + k * (1.9 / leaves));
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    const turn = (a * 180) / Math.PI + (dir > 0 ? 0 : 180);
    out.push(
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="8" ry="3.6" transform="rotate(${n(turn + dir * 60)} ${n(x)} ${n(y)})" fill="${hex(k % 2 ? m.mid : m.dark)}"/>`,
    );
  }
  return out.join('');
}

/** A 3 x 3 picture grid (a classic puzzle). */
function miniGrid(cx: number, cy: number, s: number): string {
  const on = [1, 0, 1, 1, 1, 1, 0, 1, 0];
  const cell = s / 3;
  return on
    .map((v, k) => {
      const x = cx - s / 2 + (k % 3) * cell;
      const y = cy - s / 2 + Math.floor(k / 3) * cell;
      return `<rect x="${n(x + 0.8)}" y="${n(y + 0.8)}" width="${n(cell - 1.6)}" height="${n(cell - 1.6)}" rx="1.5" fill="#ffffff" fill-opacity="${v ? 1 : 0.35}"/>`;
    })
    .join('');
}

function classic(defs: Defs, level: number): string {
  const m = LADDER[level - 1]!;
  const leaves = 5 + level;
  return [
    laurel(60, 36, 36, -1, m, leaves),
    laurel(60, 36, 36, 1, m, leaves),
    metalDisc(defs, 60, 36, 28, m),
    miniGrid(60, 34, 26),
    banner(defs, 60, 68, 104, 17, m),
    pips(level, 60, 84, 4.2, m),
  ].join('');
}

/** The soft shadow under an obtained medal. */
function shadow(defs: Defs): string {
  return `<ellipse cx="45" cy="10" rx="42" ry="8" fill="${defs.radial([
    [0, 0x000000, 0.35],
    [1, 0x000000, 0],
  ])}"/>`;
}

export function medalFiles(): PictureFile[] {
  const out: PictureFile[] = [];
  const family = (name: string, levels: number, w: number, draw: (defs: Defs, level: number) => string) => {
    for (let level = 1; level <= levels; level++)
      out.push({
        path: `assets/images/ic_medal_${name}_${level}.webp`,
        width: w,
        height: 90,
        svg: () => picture(w, 90, (defs) => draw(defs, level)),
      });
  };
  family('racing', 5, 90, racing);
  family('classic', 6, 120, classic);
  family('level', 6, 90, levelMedal);
  family('collector', 6, 90, collector);
  out.push({
    path: 'assets/images/ic_medal_shadow.webp',
    width: 90,
    height: 20,
    svg: () => picture(90, 20, shadow),
  });
  return out;
}
