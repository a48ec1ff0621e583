// Pictures of the game screen, its dialogs and the result page.

import { board, cross, finger } from './uiBoards';
import { heart, heartPath, plainGlyph, rays, ribbon, sparkle, star, starPath, toolButton } from './uiParts';
import { P, Svg, circle, glyph, group, lighten, line, path, rect, strokeFor, text } from './uiKit';
import type { PictureSet } from './uiPictures';

const IMG = 'assets/images/';

/** The filled square of the fill tool. */
function blockGlyph(_s: Svg, x: number, y: number, g: number, color: string): string {
  const k = g * 0.12;
  return rect(x + k, y + k, g - 2 * k, g - 2 * k, g * 0.16, { fill: color });
}

function forkGlyph(_s: Svg, x: number, y: number, g: number, color: string): string {
  return glyph('x-bold', x - g * 0.05, y - g * 0.05, g * 1.1, color);
}

/** A cell outline holding the deduction mark's inner square. */
function deductionGlyph(_s: Svg, x: number, y: number, g: number, color: string): string {
  const sw = strokeFor(g) * 1.1;
  const k = g * 0.1;
  return (
    rect(x + k, y + k, g - 2 * k, g - 2 * k, g * 0.16, { fill: 'none', stroke: color, 'stroke-width': sw }) +
    rect(x + g * 0.32, y + g * 0.32, g * 0.36, g * 0.36, g * 0.06, { fill: color })
  );
}

/** The hint bulb: amber at rest (so it reads as light), white on the selected tile. */
function hintGlyph(_s: Svg, x: number, y: number, g: number, color: string): string {
  const lit = color === P.ink ? P.amber : color;
  return glyph('lightbulb-fill', x - g * 0.08, y - g * 0.08, g * 1.16, lit);
}

function bombGlyph(s: Svg, x: number, y: number, g: number, color: string): string {
  const body = color === P.white ? P.white : color;
  const spark = color === P.greyMid ? P.greyLight : P.amber;
  const r = g * 0.36;
  const cx = x + g * 0.44;
  const cy = y + g * 0.58;
  return (
    circle(cx, cy, r, { fill: body === P.ink ? s.linear([lighten(P.ink, 0.2), P.ink]) : body }) +
    rect(cx + r * 0.42, cy - r * 1.18, r * 0.62, r * 0.5, r * 0.12, {
      fill: body,
      transform: `rotate(45 ${cx + r * 0.73} ${cy - r * 0.93})`,
    }) +
    path(`M${cx + r * 0.95} ${cy - r * 1.15}q${r * 0.3} ${-r * 0.45} ${r * 0.7} ${-r * 0.3}`, {
      fill: 'none',
      stroke: body,
      'stroke-width': g * 0.06,
      'stroke-linecap': 'round',
    }) +
    // the spark at the fuse's end
    path(
      `M${x + g * 0.93} ${y + g * 0.02}l${g * 0.05} ${g * 0.1}l${g * 0.1} ${g * 0.03}l${-g * 0.1} ${g * 0.04}l${-g * 0.05} ${g * 0.1}l${-g * 0.04} ${-g * 0.1}l${-g * 0.1} ${-g * 0.04}l${g * 0.1} ${-g * 0.03}Z`,
      { fill: spark },
    ) +
    // shine
    path(`M${cx - r * 0.55} ${cy - r * 0.1}a${r * 0.6} ${r * 0.6} 0 0 1 ${r * 0.45} ${-r * 0.45}`, {
      fill: 'none',
      stroke: body === P.white ? P.blue : P.white,
      'stroke-opacity': 0.6,
      'stroke-width': g * 0.06,
      'stroke-linecap': 'round',
    })
  );
}

/** The limit look of the bomb: greyed, with a small red ban mark. */
function bombLimit(): Svg {
  const s = toolButton(51, false, bombGlyph, 'limit');
  s.add(circle(39, 39, 8, { fill: P.white }));
  s.add(glyph('prohibit-bold', 32, 32, 14, P.red));
  return s;
}

function lifeActive(): Svg {
  const s = new Svg(28, 24);
  s.add(heart(s, 1.5, 1.5, 25, 21, P.red));
  return s;
}

function lifeLost(): Svg {
  const s = new Svg(28, 24);
  s.add(path(heartPath(1.5, 1.5, 25, 21), { fill: P.greyPale, stroke: P.greyLight, 'stroke-width': 1.4 }));
  // the crack of a lost heart
  s.add(
    path('M14 5.6l-2.2 4.4l3.6 2.6l-2.6 4.6l1.2 4.2', {
      fill: 'none',
      stroke: P.greyLight,
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
      'stroke-linecap': 'round',
    }),
  );
  return s;
}

/** A dialog picture: a pale halo, the subject, and a few sparkles around it. */
function dialogPicture(draw: (s: Svg, cx: number, cy: number) => string): Svg {
  const s = new Svg(310, 200);
  s.add(circle(155, 100, 92, { fill: s.radial([P.blueSky, P.blueSky], [0.28, 0]) }));
  s.add(circle(155, 100, 66, { fill: P.bluePale }));
  s.add(draw(s, 155, 100));
  s.add(sparkle(70, 56, 9, P.amber), sparkle(246, 70, 7, P.blueSky), sparkle(236, 150, 10, P.amber, 0.8));
  s.add(
    sparkle(82, 150, 6, P.blueSky, 0.8),
    circle(92, 92, 3.5, { fill: P.blueSky }),
    circle(224, 108, 3, { fill: P.amber }),
  );
  return s;
}

function revive(): Svg {
  return dialogPicture(
    (s, cx, cy) =>
      heart(s, cx - 52, cy - 46, 104, 90, P.red) +
      // the plus of a life given back
      circle(cx + 40, cy + 34, 21, { fill: s.soft(P.green), stroke: P.white, 'stroke-width': 4 }) +
      glyph('plus-bold', cx + 28, cy + 22, 24, P.white) +
      // a pulse line over the heart
      path(`M${cx - 38} ${cy - 6}h18l8 -14l10 26l8 -12h24`, {
        fill: 'none',
        stroke: P.white,
        'stroke-width': 5,
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
      }),
  );
}

function noHint(): Svg {
  return dialogPicture(
    (s, cx, cy) =>
      glyph('lightbulb-fill', cx - 60, cy - 62, 120, P.greyLight) +
      // the hint counter at zero
      circle(cx + 42, cy - 40, 20, { fill: s.soft(P.red), stroke: P.white, 'stroke-width': 4 }) +
      text(cx + 42, cy - 32.5, '0', 22, { bold: true, fill: P.white }),
  );
}

/** A cross mark alone: the board's crossed-cell sprite, and the colour picker's cross mark. */
function crossPicture(side: number, color: string, width: number): Svg {
  const s = new Svg(side, side);
  s.add(cross(side / 2, side / 2, side * 0.82, color, width));
  return s;
}

function deductionCenter(): Svg {
  const s = new Svg(24, 24);
  s.add(rect(3, 3, 18, 18, 3, { fill: 'none', stroke: P.navy, 'stroke-width': 2 }));
  s.add(rect(8, 8, 8, 8, 1.5, { fill: P.navy }));
  return s;
}

/** The super bomb's guide: the bomb over a board whose diamond of cells it opens. */
function bombGuide(): Svg {
  const s = new Svg(175, 175);
  s.add(circle(87.5, 87.5, 84, { fill: s.radial([P.bluePale, P.bluePale], [1, 0.2]) }));
  const rows = ['..x....', '.x##x..', 'x###x..', '.x#x...', '..x....', '.......', '.......'];
  const c = 17;
  const x0 = 28;
  const y0 = 42;
  s.add(board(s, x0, y0, c, rows));
  // the diamond the bomb opened, outlined
  s.add(
    path(
      `M${x0 + 2.5 * c} ${y0 - 2}L${x0 + 5 * c + 2} ${y0 + 2.5 * c}L${x0 + 2.5 * c} ${y0 + 5 * c + 2}L${x0 - 2} ${y0 + 2.5 * c}Z`,
      { fill: P.blue, 'fill-opacity': 0.12, stroke: P.blue, 'stroke-width': 2.4, 'stroke-linejoin': 'round' },
    ),
  );
  s.add(group({ transform: 'translate(96 8)' }, bombGlyph(s, 0, 0, 66, P.ink)));
  s.add(sparkle(150, 96, 8, P.amber), sparkle(90, 28, 6, P.amber, 0.8));
  return s;
}

/** A new best time: a stopwatch with a star. */
function solveTimeNotification(): Svg {
  const s = new Svg(30, 30);
  s.add(circle(15, 15, 14, { fill: s.soft(P.blue) }));
  s.add(glyph('timer-fill', 4.5, 4, 21, P.white));
  s.add(
    path(starPath(23.5, 7, 5.6), {
      fill: P.amber,
      stroke: P.white,
      'stroke-width': 1.2,
      'stroke-linejoin': 'round',
    }),
  );
  return s;
}

// ---- result page ----------------------------------------------------------------------------

function gameOverTitle(): Svg {
  const s = new Svg(330, 84);
  s.add(ribbon(s, 6, 14, 318, 50, P.redDeep));
  s.add(
    sparkle(40, 12, 6, P.goldLight),
    sparkle(292, 10, 5, P.goldLight),
    sparkle(300, 74, 4, P.goldLight, 0.8),
  );
  return s;
}

function lightDivergent(): Svg {
  const s = new Svg(466, 466);
  s.add(rays(s, 233, 233, 233, 18, P.white, 0.55));
  s.add(circle(233, 233, 150, { fill: s.radial([P.goldLight, P.goldLight], [0.55, 0]) }));
  return s;
}

function like(): Svg {
  const s = new Svg(57, 57);
  s.add(
    circle(28.5, 28.5, 26, {
      fill: s.linear([P.goldLight, P.amber]),
      stroke: P.white,
      'stroke-width': 3,
      filter: s.shadow(57),
    }),
  );
  s.add(glyph('thumbs-up-fill', 14, 12.5, 30, P.white));
  return s;
}

/** The comment bubble, a white shape the page tints: a rounded band with a tail at the left. */
function commentBg(): Svg {
  const s = new Svg(285, 49);
  s.add(path('M24 4H266a17 17 0 0 1 0 34H40L26 47L28 37A17 17 0 0 1 24 4Z', { fill: P.white }));
  s.add(circle(14, 12, 5, { fill: P.white }), circle(5, 4, 3, { fill: P.white }));
  return s;
}

function smallRowIcon(name: string, color: string): Svg {
  return plainGlyph(name, 18, color);
}

function ratingStar(): Svg {
  const s = new Svg(30, 30);
  s.add(star(s, 15, 16, 13.5));
  return s;
}

function smallStar(): Svg {
  const s = new Svg(20, 20);
  s.add(star(s, 10, 10.6, 9));
  return s;
}

function rankIcon(): Svg {
  const s = new Svg(24, 24);
  s.add(glyph('trophy-fill', 0, 0, 24, P.amber));
  s.add(path(starPath(12, 9.5, 3.4), { fill: P.white }));
  return s;
}

/** "AD" struck through, the badge that offers ad-free play. */
function removeAds(): Svg {
  const s = new Svg(40, 40);
  s.add(
    circle(20, 20, 18, { fill: s.soft(P.red), stroke: P.white, 'stroke-width': 2.4, filter: s.shadow(40) }),
  );
  s.add(text(20, 25.5, 'AD', 15, { bold: true, fill: P.white }));
  s.add(line(9.5, 30.5, 30.5, 9.5, { stroke: P.white, 'stroke-width': 3 }));
  return s;
}

/** A blue video badge: a rounded screen with a play mark. */
function videoBadge(side: number, color = P.blue, mark = P.white): Svg {
  const s = new Svg(side, side);
  const w = side * 0.9;
  const h = side * 0.68;
  const x = (side - w) / 2;
  const y = (side - h) / 2;
  s.add(rect(x, y, w, h, h * 0.28, { fill: color === P.white ? P.white : s.soft(color) }));
  const t = h * 0.42;
  s.add(
    path(`M${side / 2 - t * 0.4} ${side / 2 - t / 2}l${t * 0.9} ${t / 2}l${-t * 0.9} ${t / 2}Z`, {
      fill: mark,
      'stroke-linejoin': 'round',
      stroke: mark,
      'stroke-width': side * 0.04,
    }),
  );
  return s;
}

/** The small play mark of the demonstration chip (white). */
function videoShow(): Svg {
  const s = new Svg(12, 12);
  s.add(circle(6, 6, 5.2, { fill: 'none', stroke: P.white, 'stroke-width': 1.1 }));
  s.add(
    path('M4.9 3.8l3.2 2.2l-3.2 2.2Z', {
      fill: P.white,
      stroke: P.white,
      'stroke-width': 0.5,
      'stroke-linejoin': 'round',
    }),
  );
  return s;
}

/**
 * The mark of the advertisement buttons: a white play screen in one colour, its play mark cut out,
 * so that a view tinting it (a puzzle cover's ad mark) still shows the mark.
 */
function adIcon(): Svg {
  const side = 16;
  const s = new Svg(side, side);
  const w = side * 0.9;
  const h = side * 0.68;
  const x = (side - w) / 2;
  const y = (side - h) / 2;
  const r = h * 0.28;
  const screen =
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`;
  // A little larger than the badges' stroked mark, which a cut-out cannot stroke.
  const t = h * 0.48;
  const mark = `M${side / 2 - t * 0.4} ${side / 2 - t / 2}l${t * 0.9} ${t / 2}l${-t * 0.9} ${t / 2}Z`;
  s.add(path(screen + mark, { fill: P.white, 'fill-rule': 'evenodd' }));
  return s;
}

/** The ad mark on the hint badge: an orange-red disc with a play mark, 19 x 19. */
function showAd(): Svg {
  const s = new Svg(19, 19);
  s.add(circle(9.5, 9.5, 9, { fill: s.soft(P.red), stroke: P.white, 'stroke-width': 1.2 }));
  s.add(
    path('M7.4 5.6l5.6 3.9l-5.6 3.9Z', {
      fill: P.white,
      stroke: P.white,
      'stroke-width': 0.8,
      'stroke-linejoin': 'round',
    }),
  );
  return s;
}

function restartMark(): Svg {
  return plainGlyph('arrow-counter-clockwise-bold', 22, P.blue);
}

function undo(): Svg {
  const s = new Svg(30, 30);
  s.add(circle(15, 15, 14, { fill: P.white, stroke: P.line, 'stroke-width': 1 }));
  s.add(glyph('arrow-u-up-left-bold', 6.5, 6.5, 17, P.ink));
  return s;
}

export const gamePictures: PictureSet = {
  [`${IMG}ic_game_block.webp`]: () => toolButton(70, false, blockGlyph),
  [`${IMG}ic_game_block_selected.webp`]: () => toolButton(70, true, blockGlyph),
  [`${IMG}ic_game_fork.webp`]: () => toolButton(70, false, forkGlyph),
  [`${IMG}ic_game_fork_selected.webp`]: () => toolButton(70, true, forkGlyph),
  [`${IMG}ic_game_deduction.webp`]: () => toolButton(70, false, deductionGlyph),
  [`${IMG}ic_game_deduction_selected.webp`]: () => toolButton(70, true, deductionGlyph),
  [`${IMG}ic_game_hint.webp`]: () => toolButton(51, false, hintGlyph),
  [`${IMG}ic_game_hint_selected.webp`]: () => toolButton(51, true, hintGlyph),
  [`${IMG}ic_game_option_boom.webp`]: () => toolButton(51, false, bombGlyph),
  [`${IMG}ic_game_option_boom_selected.webp`]: () => toolButton(51, true, bombGlyph),
  [`${IMG}ic_game_option_boom_limit.webp`]: bombLimit,
  [`${IMG}ic_game_undo.webp`]: undo,
  [`${IMG}ic_game_fork_sprite.webp`]: () => crossPicture(48, P.greyMid, 6),
  [`${IMG}ic_fill_fork_center.png`]: () => crossPicture(24, P.navy, 3.4),
  [`${IMG}ic_fill_deduction_center.webp`]: deductionCenter,
  [`${IMG}ic_game_bomb_guide.webp`]: bombGuide,
  [`${IMG}ic_life_active.webp`]: lifeActive,
  [`${IMG}ic_life_lost.webp`]: lifeLost,
  [`${IMG}ic_revive.webp`]: revive,
  [`${IMG}ic_not_have_hint.webp`]: noHint,
  [`${IMG}ic_restart_icon.webp`]: restartMark,
  [`${IMG}ic_solve_time_notification.webp`]: solveTimeNotification,
  [`${IMG}ic_game_over_title_bg.webp`]: gameOverTitle,
  [`${IMG}ic_light_divergent.webp`]: lightDivergent,
  [`${IMG}ic_like.webp`]: like,
  [`${IMG}ic_comment_bg.webp`]: commentBg,
  [`${IMG}ic_difficulty_icon.webp`]: () => smallRowIcon('grid-four-fill', P.blue),
  [`${IMG}ic_time_icon.webp`]: () => smallRowIcon('clock-fill', P.blue),
  [`${IMG}ic_rank.png`]: rankIcon,
  [`${IMG}ic_rating_star.png`]: ratingStar,
  [`${IMG}ic_star.png`]: smallStar,
  [`${IMG}ic_remove_ads.webp`]: removeAds,
  [`${IMG}ic_video.webp`]: () => videoBadge(22),
  [`${IMG}ic_video_small.webp`]: () => videoBadge(14),
  [`${IMG}ic_video_show.png`]: videoShow,
  [`${IMG}ic_ad_icon.webp`]: adIcon,
  [`${IMG}ic_show_ad.webp`]: showAd,
  [`${IMG}ic_guide_tap.webp`]: () => {
    const s = new Svg(70, 70);
    s.add(finger(22, 16, 54));
    return s;
  },
};
