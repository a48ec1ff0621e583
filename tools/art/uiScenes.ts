// Backgrounds, dialog pictures and the logos.

import { cellMark } from './uiBoards';
import { rays, ribbon, sparkle, star } from './uiParts';
import {
  P,
  Svg,
  circle,
  darken,
  ellipse,
  emoji,
  glyph,
  group,
  lighten,
  line,
  path,
  rect,
  text,
} from './uiKit';
import type { PictureSet } from './uiPictures';

const IMG = 'assets/images/';
const FLAVOR = 'flavor/cn/color/assets/images/';

/** The ring picture of the app icon: a 5 x 5 board whose cells form a ring. */
const LOGO_CELLS = ['01110', '11011', '10101', '11011', '01110'];

/** Scattered sparkles and dots, placed by a fixed pattern so that the picture never changes. */
function confetti(w: number, h: number, n: number, colors: string[], seed = 7): string {
  const out: string[] = [];
  let v = seed;
  // Seed 7 gives 7 * 16807 = 117649 and returns about 0.000055. The products stay below 2 ** 53
  // and are therefore exact. A seed of 0 would return 0 forever.
  const next = () => {
    v = (v * 16807) % 2147483647;
    return v / 2147483647;
  };
  // Every shape takes four draws: x, y, the kind, then a size or an angle. An extra draw or
  // another order would move all the shapes after it.
  for (let i = 0; i < n; i++) {
    const x = next() * w;
    const y = next() * h;
    const c = colors[i % colors.length]!;
    // About 40% become sparkles of radius 3 to 9, 30% dots of radius 1.5 to 4, and the rest small
    // strips.
    const k = next();
    if (k < 0.4) out.push(sparkle(x, y, 3 + next() * 6, c, 0.9));
    else if (k < 0.7) out.push(circle(x, y, 1.5 + next() * 2.5, { fill: c, 'fill-opacity': 0.8 }));
    else
      out.push(
        rect(x, y, 6, 3, 1.5, {
          fill: c,
          'fill-opacity': 0.85,
          transform: `rotate(${Math.round(next() * 180)} ${x} ${y})`,
        }),
      );
  }
  return out.join('');
}

/** A faint pattern of puzzle cells, the app's motif, across a ground. */
function cellPattern(w: number, h: number, side: number, color: string, opacity: number, seed = 3): string {
  const out: string[] = [];
  let v = seed;
  // The generator steps once per cell, row by row, so another width changes the pattern too. The
  // last cells may run past the edge: a width of 343 at side 22 gives 16 columns, the last from
  // 330 to 352.
  for (let y = 0; y < h; y += side) {
    for (let x = 0; x < w; x += side) {
      // About two cells in five are filled, those where v leaves 0 or 1 when divided by 5. Seed 5
      // gives 241355 first, remainder 0, so the top left cell is filled.
      v = (v * 48271) % 2147483647;
      if (v % 5 < 2)
        out.push(
          rect(x + 1.5, y + 1.5, side - 3, side - 3, side * 0.18, { fill: color, 'fill-opacity': opacity }),
        );
    }
  }
  return out.join('');
}

/**
 * Paints the gradient first and the shapes of draw over it in list order, so a later shape covers
 * an earlier one. draw gets the new Svg because its gradients must be made on the same picture.
 */
function ground(w: number, h: number, colors: string[], draw: (s: Svg) => string[]): Svg {
  const s = new Svg(w, h);
  s.add(rect(0, 0, w, h, 0, { fill: s.linear(colors) }));
  s.add(...draw(s));
  return s;
}

function logo(): Svg {
  const s = new Svg(130, 130);
  s.add(rect(0, 0, 130, 130, 0, { fill: s.linear([lighten(P.blue, 0.18), P.blue, P.blueDeep]) }));
  const cell = 18.4;
  // Five cells take 92 points, which leaves a margin of 19 on each side. The inset of 1.2 makes
  // each square 16 wide with gaps of 2.4.
  const o = (130 - cell * 5) / 2;
  const colors = [P.amber, '#ff7043'];
  LOGO_CELLS.forEach((row, r) =>
    [...row].forEach((c, x) => {
      // The colour of a painted cell follows row plus column, so direct neighbours always differ:
      // row 0, column 1 gives 1, the second colour.
      if (c !== '1') return;
      const fill = colors[(r + x) % 2]!;
      s.add(
        rect(o + x * cell + 1.2, o + r * cell + 1.2, cell - 2.4, cell - 2.4, cell * 0.18, {
          fill: s.linear([lighten(fill, 0.18), fill]),
        }),
      );
    }),
  );
  return s;
}

/** The product's word mark: "Tavlopix" in heavy rounded letters, each on a puzzle colour. */
function textLogo(): Svg {
  const s = new Svg(361, 58);
  const word = 'Tavlopix';
  const colors = [P.blue, '#ff7043', P.amber, P.green, P.violet, P.blueSky, P.red, P.blue];
  const common = { 'font-size': 52, bold: true, anchor: 'start' as const };
  let x = 6;
  // One advance per letter, scaled by 1.42: the first letter starts at 6, the second at 6 + 30 *
  // 1.42 = 48.6. There must be as many widths and colours as letters, since a missing width turns
  // x into NaN.
  const widths = [30, 30, 28, 14, 31, 32, 14, 29];
  [...word].forEach((ch, i) => {
    // The white copy goes first: its 9-point stroke is centred on the outline, so 4.5 points stay
    // visible around the coloured copy.
    s.add(
      text(x, 48, ch, 52, {
        ...common,
        fill: P.white,
        stroke: P.white,
        'stroke-width': 9,
        'stroke-linejoin': 'round',
      }),
    );
    s.add(text(x, 48, ch, 52, { ...common, fill: colors[i]! }));
    x += widths[i]! * 1.42;
  });
  return s;
}

function rateArt(): Svg {
  const s = new Svg(262, 157);
  s.add(rect(0, 0, 262, 157, 14, { fill: s.linear([P.bluePale, P.white]) }));
  s.add(circle(131, 70, 52, { fill: s.radial([P.goldLight, P.goldLight], [0.9, 0]) }));
  s.add(emoji('fluent', 'smiling-face-with-heart-eyes', 93, 30, 76));
  for (const [x, y, r] of [
    [43, 128, 13],
    [87, 134, 15],
    [131, 136, 17],
    [175, 134, 15],
    [219, 128, 13],
  ] as const)
    s.add(star(s, x, y, r));
  s.add(sparkle(40, 40, 7, P.amber), sparkle(222, 44, 8, P.blueSky), sparkle(200, 86, 5, P.amber, 0.8));
  return s;
}

/**
 * The pale board, 5 by 4 cells on a pitch of 18, goes in before the magnifying glass, which covers
 * its lower right part.
 */
function emptyArt(): Svg {
  const s = new Svg(160, 128);
  s.add(ellipse(80, 116, 62, 9, { fill: P.ink, 'fill-opacity': 0.08 }));
  const c = 18;
  for (let r = 0; r < 4; r++)
    for (let k = 0; k < 5; k++) s.add(rect(34 + k * c, 26 + r * c, c - 3, c - 3, 3.5, { fill: P.bluePale }));
  s.add(emoji('fluent', 'magnifying-glass-tilted-left', 78, 46, 64));
  s.add(sparkle(30, 20, 5, P.blueSky), sparkle(138, 30, 6, P.amber));
  return s;
}

function pushTop(): Svg {
  const s = new Svg(300, 140);
  // Only the top corners are rounded; the foot ends square.
  s.add(path('M0 14Q0 0 14 0H286Q300 0 300 14V140H0Z', { fill: s.linear([P.blue, P.blueSky]) }));
  s.add(circle(150, 86, 60, { fill: P.white, 'fill-opacity': 0.16 }));
  s.add(emoji('fluent', 'bell', 104, 30, 92));
  s.add(circle(190, 44, 14, { fill: s.soft(P.red), stroke: P.white, 'stroke-width': 3 }));
  s.add(text(190, 49.5, '1', 15, { bold: true, fill: P.white }));
  s.add(confetti(300, 120, 14, [P.white, P.goldLight], 11));
  return s;
}

function dailyChallengeTip(): Svg {
  const s = new Svg(168, 168);
  s.add(circle(84, 84, 80, { fill: s.radial([P.bluePale, P.bluePale], [1, 0.3]) }));
  s.add(emoji('fluent', 'spiral-calendar', 24, 30, 96));
  s.add(emoji('fluent', 'trophy', 92, 82, 62));
  s.add(sparkle(136, 44, 8, P.amber), sparkle(30, 130, 6, P.blueSky));
  return s;
}

function colorImgDailyChallenge(): Svg {
  const s = new Svg(66, 66);
  s.add(rect(5, 9, 56, 52, 10, { fill: P.white, filter: s.shadow(66) }));
  // The arcs of radius 10 repeat the card's own corners, so the red header fits its top edge, from
  // y = 9 down to a flat end at 23.
  s.add(path('M5 19a10 10 0 0 1 10 -10h36a10 10 0 0 1 10 10v4h-56Z', { fill: s.soft(P.red) }));
  s.add(rect(17, 3, 5, 12, 2.5, { fill: P.ink }), rect(44, 3, 5, 12, 2.5, { fill: P.ink }));
  // Each mark needs an entry in fills. The last column ends at 55, which leaves 6 points inside
  // the card, as on the left.
  const cells = ['abgv', 'b.af', 'gva.'];
  const fills: Record<string, string> = {
    a: P.blue,
    b: P.amber,
    g: P.green,
    v: P.violet,
    f: P.cyan,
    '.': P.bluePale,
  };
  cells.forEach((row, r) =>
    [...row].forEach((m, k) => s.add(rect(11 + k * 11.5, 28 + r * 10.5, 9.5, 8.5, 2, { fill: fills[m]! }))),
  );
  return s;
}

function colorBgDailyChallenge(): Svg {
  return ground(343, 160, [lighten(P.violet, 0.1), P.blue], () => [
    cellPattern(343, 160, 22, P.white, 0.1, 5),
    circle(300, 30, 70, { fill: P.white, 'fill-opacity': 0.1 }),
    circle(40, 150, 50, { fill: P.white, 'fill-opacity': 0.08 }),
    confetti(343, 160, 10, [P.white], 17),
  ]);
}

function activityTitle(): Svg {
  const s = new Svg(200, 44);
  s.add(
    path('M0 6Q0 0 6 0H184L200 22L184 44H6Q0 44 0 38Z', {
      fill: s.linear([P.white, P.white], [0, 0, 1, 0], [0.92, 0.7]),
    }),
  );
  s.add(rect(0, 0, 5, 44, 2, { fill: P.amber }));
  return s;
}

/**
 * Both kinds share the canvas and a glow that fades out towards the rim, gold for 2 and red for 3.
 */
function activityTip(kind: 2 | 3): Svg {
  const s = new Svg(240, 240);
  s.add(circle(120, 120, 112, { fill: s.radial([kind === 2 ? P.goldLight : P.redSoft, P.white], [0.8, 0]) }));
  if (kind === 2) {
    // every puzzle solved: a framed picture that shines, and a gift
    s.add(
      rect(46, 50, 116, 100, 10, {
        fill: P.white,
        stroke: P.amber,
        'stroke-width': 5,
        filter: s.shadow(120),
      }),
    );
    // Five columns of 17.6 run from 60 to 148, 14 points inside the frame on both sides. Rows step
    // by 19, from 62 to 138, which leaves 12 above and below.
    const rows = ['.aab.', 'aaabb', 'gaabg', 'ggggg'];
    rows.forEach((row, r) =>
      [...row].forEach((m, k) => s.add(cellMark(60 + k * 17.6, 62 + r * 19, 17.6, m))),
    );
    s.add(emoji('fluent', 'wrapped-gift', 136, 120, 78));
    s.add(sparkle(50, 40, 10, P.amber), sparkle(184, 60, 8, P.amber), sparkle(60, 176, 7, P.blueSky));
  } else {
    // hurry: the clock runs out
    s.add(emoji('fluent', 'alarm-clock', 48, 42, 144));
    s.add(
      path('M186 60l12 -12M196 80h16M176 42l4 -16', {
        stroke: P.red,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }),
    );
    // These strokes mirror the ones on the right about the clock's middle, x = 120, so 186 becomes
    // 54. A change on one side needs the same on the other.
    s.add(
      path('M54 60l-12 -12M44 80h-16M64 42l-4 -16', {
        stroke: P.red,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }),
    );
  }
  return s;
}

function changeAvatar(): Svg {
  const s = new Svg(280, 150);
  // a finished picture ...
  s.add(rect(20, 20, 110, 110, 10, { fill: P.white, filter: s.shadow(110) }));
  // One pattern feeds both the card and the avatar, so the two show the same picture. Here 5 * 18
  // = 90 points leave a margin of 10 in the card.
  const rows = ['..a..', '.aaa.', 'aabaa', '.aaa.', '..g..'];
  rows.forEach((row, r) => [...row].forEach((m, k) => s.add(cellMark(30 + k * 18, 30 + r * 18, 18, m))));
  // ... becomes the avatar
  s.add(path('M146 75h38', { stroke: P.blue, 'stroke-width': 5, 'stroke-linecap': 'round' }));
  // The head is one bent line, which would be filled as a triangle without the fill of none.
  s.add(
    path('M176 63l12 12l-12 12', {
      fill: 'none',
      stroke: P.blue,
      'stroke-width': 5,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  );
  s.add(circle(232, 75, 40, { fill: P.white, stroke: P.blue, 'stroke-width': 4 }));
  // The rim's 4-point stroke reaches in to radius 38, so a clip of 36 leaves a white gap of 2. The
  // board of 5 * 14.4 = 72 points equals the clip's diameter, and the circle cuts off its corners.
  const clip = s.clip(circle(232, 75, 36));
  s.add(
    group(
      { 'clip-path': clip },
      ...rows.flatMap((row, r) => [...row].map((m, k) => cellMark(196 + k * 14.4, 39 + r * 14.4, 14.4, m))),
    ),
  );
  return s;
}

function inviteNoAd(): Svg {
  const s = new Svg(300, 190);
  s.add(circle(150, 100, 86, { fill: s.radial([P.goldLight, P.goldLight], [0.9, 0]) }));
  s.add(emoji('fluent', 'wrapped-gift', 82, 34, 136));
  // The second popper is flipped in place: the scale turns x into -x and the shift adds 502, twice
  // its centre of 251, so its box of 216 to 286 maps onto itself. Moving it by some distance needs
  // twice that distance added to the shift.
  s.add(
    emoji('fluent', 'party-popper', 14, 60, 70),
    emoji('fluent', 'party-popper', 216, 60, 70, { transform: 'translate(502 0) scale(-1 1)' }),
  );
  // the reward: advertisements struck out
  s.add(circle(214, 150, 26, { fill: s.soft(P.red), stroke: P.white, 'stroke-width': 4 }));
  s.add(text(214, 156.5, 'AD', 18, { bold: true, fill: P.white }));
  // The stroke comes after the letters so that it crosses them. It passes through the disc's
  // centre and ends about 22.6 points from it, inside the radius of 26.
  s.add(line(198, 166, 230, 134, { stroke: P.white, 'stroke-width': 4 }));
  return s;
}

/**
 * The two circles share a centre, so their white adds up: 8% in the outer ring, about 15% inside
 * the smaller one.
 */
function inviteTop(): Svg {
  return ground(375, 423, ['#ff8a65', P.redDeep], () => [
    circle(188, 150, 170, { fill: P.white, 'fill-opacity': 0.08 }),
    circle(188, 150, 120, { fill: P.white, 'fill-opacity': 0.08 }),
    confetti(375, 423, 40, [P.goldLight, P.white, P.amber], 23),
  ]);
}

function inviteButton(): Svg {
  const s = new Svg(270, 70);
  // A corner radius of 27, half of the height, gives fully round ends. The free border around the
  // body leaves room for the shadow.
  s.add(
    rect(6, 6, 258, 54, 27, {
      fill: s.linear([P.goldLight, P.amber, darken(P.amber, 0.08)]),
      filter: s.shadow(70),
    }),
  );
  s.add(rect(20, 11, 230, 14, 7, { fill: P.white, 'fill-opacity': 0.35 }));
  return s;
}

function medalShadow(): Svg {
  const s = new Svg(154, 51);
  s.add(ellipse(77, 26, 74, 22, { fill: s.radial([P.amber, P.amber], [0.55, 0]) }));
  s.add(ellipse(77, 26, 44, 9, { fill: P.goldLight, 'fill-opacity': 0.7 }));
  return s;
}

function rankLight(): Svg {
  const s = new Svg(375, 294);
  // One gradient serves all three beams, since each spans the full height: white at 0.5 at the
  // top, clear at the foot.
  const beam = s.linear([P.white, P.white], [0, 0, 0, 1], [0.5, 0]);
  // x0 is the left edge at the top, where a beam is 25 wide; x1 and x2 are its edges at the foot.
  // The tops touch, covering 150 to 225.
  for (const [x0, x1, x2] of [
    [150, 20, 110],
    [175, 150, 230],
    [200, 270, 360],
  ] as const)
    s.add(path(`M${x0} 0L${x0 + 25} 0L${x2} 294L${x1} 294Z`, { fill: beam }));
  // The centre lies on the top edge, so only the lower half of the glow is seen.
  s.add(ellipse(188, 0, 120, 50, { fill: s.radial([P.white, P.white], [0.6, 0]) }));
  return s;
}

function rankShineStar(): Svg {
  const s = new Svg(375, 333);
  s.add(confetti(375, 333, 30, [P.white, P.goldLight], 31));
  return s;
}

/**
 * All three steps end at the foot, 245, as 140 + 105 does for the middle one, so a new y needs a
 * new height. Confetti is placed above 130 and reaches at most 9 points further, which keeps it
 * clear of the tallest step at 140.
 */
function podium(): Svg {
  return ground(375, 245, [P.royal, P.cyan], (s) => [
    rays(s, 188, 80, 260, 16, P.white, 0.18),
    // the three steps: second left, first in the middle, third right
    rect(30, 170, 100, 75, 10, { fill: s.linear([lighten(P.royal, 0.5), lighten(P.royal, 0.3)]) }),
    rect(138, 140, 100, 105, 10, { fill: s.linear([lighten(P.royal, 0.6), lighten(P.royal, 0.35)]) }),
    rect(246, 190, 100, 55, 10, { fill: s.linear([lighten(P.royal, 0.45), lighten(P.royal, 0.25)]) }),
    confetti(375, 130, 16, [P.white, P.goldLight], 41),
  ]);
}

/**
 * The rays reach 520 points from y = 300, past the foot at 812, and are clear at their outer end,
 * so no round edge shows.
 */
function seasonSettlement(): Svg {
  return ground(375, 812, ['#4b3fb8', P.royal, '#1a2a7a'], (s) => [
    rays(s, 188, 300, 520, 20, P.white, 0.12),
    circle(188, 300, 160, { fill: s.radial([P.goldLight, P.goldLight], [0.35, 0]) }),
    confetti(375, 812, 46, [P.white, P.goldLight, P.blueSky], 53),
  ]);
}

function seasonTitle(): Svg {
  const s = new Svg(344, 64);
  s.add(ribbon(s, 4, 8, 336, 44, P.violet));
  // The gold lines go in after the ribbon, which would otherwise cover them. They lie 4 points
  // inside the band's top and bottom, 8 and 52, and within its width of about 21 to 323.
  s.add(
    rect(40, 12, 264, 3, 1.5, { fill: P.goldLight, 'fill-opacity': 0.8 }),
    rect(40, 45, 264, 3, 1.5, { fill: P.goldLight, 'fill-opacity': 0.8 }),
  );
  return s;
}

/** A share card's ground: rays and confetti over blue, and the white panel of the lines ending `bottom` above its foot. */
function shareCard(h: number, seed: number, bottom = h * 0.04): Svg {
  // The panel comes last and covers the ground almost fully. With a height of 550 and a bottom of
  // 3 it runs from 209 to 547. The one seed sets both the cells and the confetti.
  return ground(346, h, [P.royal, P.royal, P.cyan], (s) => [
    rays(s, 173, 90, 300, 18, P.white, 0.14),
    cellPattern(346, h, 26, P.white, 0.06, seed),
    confetti(346, 200, 18, [P.white, P.goldLight], seed),
    rect(14, h * 0.38, 318, h * 0.62 - bottom, 16, { fill: P.white, 'fill-opacity': 0.94 }),
  ]);
}

function pvpTop(): Svg {
  // Both slanted edges move 40 points to the left on the way down, 150 to 110 and 250 to 210, so
  // they stay parallel with a plain strip of 100 between them.
  return ground(357, 177, [lighten(P.blue, 0.12), P.royal], (s) => [
    path('M0 0H150L110 177H0Z', { fill: P.white, 'fill-opacity': 0.08 }),
    path('M250 0H357V177H210Z', { fill: P.white, 'fill-opacity': 0.06 }),
    circle(300, 40, 60, { fill: s.radial([P.white, P.white], [0.25, 0]) }),
    confetti(357, 177, 14, [P.white, P.goldLight], 61),
  ]);
}

/** The PvP tab's two entry cards (89 : 59), their label drawn by the app at the bottom left. */
function pvpTab(kind: 'history' | 'rank'): Svg {
  const color = kind === 'history' ? P.violet : P.amber;
  const icon = kind === 'history' ? 'clock-counter-clockwise-fill' : 'trophy-fill';
  const s = new Svg(174, 115);
  s.add(rect(0, 0, 174, 115, 16, { fill: s.linear([lighten(color, 0.15), darken(color, 0.06)]) }));
  // The same glyph appears twice, large and faint on the right, then small and nearly solid at the
  // top left.
  s.add(glyph(icon, 98, 22, 70, P.white, { opacity: 0.2 }));
  s.add(glyph(icon, 16, 16, 30, P.white, { opacity: 0.95 }));
  return s;
}

/**
 * Uses the default gap of 4% of the height, 514 * 0.04 = 20.56, so the panel ends at about 493.
 */
function diaryRank(): Svg {
  return shareCard(514, 71);
}

/**
 * The values are functions, so nothing is drawn until an entry is called. uiPictures throws when
 * another set holds the same path, but a path repeated within this literal would just replace the
 * earlier entry.
 */
export const scenePictures: PictureSet = {
  [`${FLAVOR}ic_logo.png`]: logo,
  [`${FLAVOR}ic_tavlo_text_logo.png`]: textLogo,
  [`${IMG}img_rate.webp`]: rateArt,
  [`${IMG}img_empty.webp`]: emptyArt,
  [`${IMG}img_push_request_dialog_top_bg.webp`]: pushTop,
  [`${IMG}img_daily_challenge_tip.webp`]: dailyChallengeTip,
  // Entries are called without arguments, so a picture that needs one is wrapped.
  [`${IMG}img_activity_tip_2.webp`]: () => activityTip(2),
  [`${IMG}img_activity_tip_3.webp`]: () => activityTip(3),
  [`${IMG}img_change_avatar_dialog_content.webp`]: changeAvatar,
  [`${IMG}img_invite_friend_noad.webp`]: inviteNoAd,
  [`${IMG}color_img_daily_challenge.webp`]: colorImgDailyChallenge,
  [`${IMG}color_bg_daily_challenge.webp`]: colorBgDailyChallenge,
  [`${IMG}bg_activity_title.webp`]: activityTitle,
  [`${IMG}bg_diary_rank.webp`]: diaryRank,
  // The saved picture's QR code stands 8 points above the foot: the panel reaches below it.
  [`${IMG}bg_share_rank.webp`]: () => shareCard(550, 83, 3),
  [`${IMG}bg_invite_top.webp`]: inviteTop,
  [`${IMG}bg_invite_friend_button.webp`]: inviteButton,
  [`${IMG}bg_medal_shadow.png`]: medalShadow,
  [`${IMG}bg_rank_light.webp`]: rankLight,
  [`${IMG}bg_rank_shine_star.webp`]: rankShineStar,
  [`${IMG}bg_top_rank.webp`]: podium,
  [`${IMG}bg_season_slt.webp`]: seasonSettlement,
  [`${IMG}bg_season_title.webp`]: seasonTitle,
  [`${IMG}bg_tab_pvp_top.webp`]: pvpTop,
  [`${IMG}bg_tab_pvp_history.webp`]: () => pvpTab('history'),
  [`${IMG}bg_tab_pvp_rank.webp`]: () => pvpTab('rank'),
};
