// The app's icons: settings rows, navigation, small marks, login and share buttons.

import { heart, plainGlyph, roundBadge, settingIcon, shareCircle, sparkle } from './uiParts';
import {
  P,
  Svg,
  circle,
  darken,
  emoji,
  glyph,
  group,
  lighten,
  line,
  path,
  rect,
  strokeFor,
  text,
} from './uiKit';
import type { PictureSet } from './uiPictures';

/**
 * Maps the asset paths of the app's icons to functions that draw them. Each table entry holds a
 * function, so loading the module draws nothing; a picture is built only when its entry is called.
 * The drawing functions here start from a new Svg and add shapes in paint order, later ones
 * covering earlier ones. Gradients and shadows are defined inside that Svg and referred to by an
 * id, so a fill made by one Svg must not be used in another. Settings rows come from a table of
 * file, glyph and colour, while the other icons are listed one by one.
 */
const IMG = 'assets/images/';

/** The settings rows' icons: one colour per kind of setting, a white glyph on each. */
const SETTINGS: [string, string, string][] = [
  ['ic_setting_about_app.png', 'info-fill', P.blue],
  ['ic_setting_auto_fill.png', 'magic-wand-fill', P.green],
  ['ic_setting_click_over.png', 'hand-tap-fill', P.amber],
  ['ic_setting_cross_remind.png', 'x-square-fill', P.red],
  ['ic_setting_deduction.png', 'pencil-simple-line-fill', P.violet],
  ['ic_setting_drag_no_cover.png', 'hand-grabbing-fill', P.cyan],
  ['ic_setting_feedback.png', 'chat-circle-dots-fill', P.blueSky],
  ['ic_setting_game_mode.png', 'game-controller-fill', P.royal],
  ['ic_setting_invite.webp', 'users-three-fill', P.redDeep],
  ['ic_setting_music.png', 'music-notes-fill', P.violet],
  ['ic_setting_offical_qq_group.png', 'chats-circle-fill', P.blueSky],
  ['ic_setting_play_guide.png', 'book-open-text-fill', P.olive],
  ['ic_setting_rate.png', 'star-fill', P.amber],
  ['ic_setting_remove_ads.png', 'prohibit-bold', P.red],
  ['ic_setting_restart.png', 'arrow-counter-clockwise-bold', P.blue],
  ['ic_setting_restore.webp', 'cloud-arrow-down-fill', P.blueSky],
  ['ic_setting_searchlight.webp', 'flashlight-fill', P.amber],
  ['ic_setting_shake.png', 'vibrate-fill', P.rust],
  ['ic_setting_voice_effect.png', 'speaker-high-fill', P.green],
];

/** A white circle with a soft shadow holding a glyph: the pager arrows over coloured ground. */
function pagerArrow(name: string): Svg {
  const s = new Svg(32, 32);
  // Radius 14 in a 32 point square leaves 2 points on each side, into which the shadow can fall.
  s.add(circle(16, 16, 14, { fill: P.white, 'fill-opacity': 0.95, filter: s.shadow(32) }));
  // The glyph is placed by its corner: 7 + 18 / 2 = 16, the middle of the circle.
  s.add(glyph(name, 7, 7, 18, P.blue));
  return s;
}

function defaultAvatar(): Svg {
  const s = new Svg(60, 60);
  // The ground fills the whole square with no rounding of its own.
  s.add(rect(0, 0, 60, 60, 0, { fill: s.linear([P.bluePale, lighten(P.blueSoft, 0.45)]) }));
  s.add(circle(30, 24, 11, { fill: P.white }));
  // The shoulders mirror around x = 30 and run off the bottom edge. Their top at 37 leaves a gap
  // of 2 points below the head, which ends at 24 + 11 = 35.
  s.add(path('M10 60C10 44 19 37 30 37S50 44 50 60Z', { fill: P.white }));
  return s;
}

/**
 * Three bars standing on one baseline at y = 14. Each height is derived from its top, so tops of
 * 10, 6 and 2 give heights of 4, 8 and 12; moving a top changes the height but keeps the baseline.
 * The casts are needed because the rows mix numbers with a colour string.
 */
function difficultyLevel(): Svg {
  const s = new Svg(16, 16);
  [
    [1.5, 10, 3.6, P.green],
    [6.2, 6, 3.6, P.amber],
    [10.9, 2, 3.6, P.red],
  ].forEach(([x, y, w, c]) =>
    s.add(rect(x as number, y as number, w as number, 14 - (y as number), 1.2, { fill: c as string })),
  );
  return s;
}

function cupHalo(): Svg {
  const s = new Svg(300, 300);
  // The gradient's radius of half the box equals the circle's radius, so the glow reaches zero
  // opacity just at the picture's edge and shows no hard rim.
  s.add(circle(150, 150, 150, { fill: s.radial([P.goldLight, P.goldLight, P.amber], [0.85, 0.4, 0]) }));
  for (let i = 0; i < 12; i++) {
    // Twelve steps of 30 degrees close the full turn. Each ray spreads 0.09 radians to either side
    // of its angle, about 10 degrees in all. Its gradient is measured on the ray's own box, so a
    // ray is brightest halfway out and fades towards both ends.
    const a = (i * Math.PI) / 6;
    s.add(
      path(
        `M150 150L${150 + 150 * Math.cos(a - 0.09)} ${150 + 150 * Math.sin(a - 0.09)}L${150 + 150 * Math.cos(a + 0.09)} ${150 + 150 * Math.sin(a + 0.09)}Z`,
        { fill: s.radial([P.white, P.white], [0.55, 0]) },
      ),
    );
  }
  s.add(
    sparkle(70, 78, 8, P.white, 0.9),
    sparkle(236, 92, 6, P.white, 0.8),
    sparkle(220, 228, 7, P.white, 0.8),
  );
  return s;
}

/** Podium medals: a ribbon and a disc with the place. */
function rankMedal(place: 1 | 2 | 3): Svg {
  // Places count from 1 and the array from 0; the parameter's type keeps the index in range, which
  // is what the non-null mark relies on.
  const metal = [P.amber, '#b9c3d1', '#d08a55'][place - 1]!;
  const s = new Svg(38, 38);
  // The two straps slant across each other and end at y = 15. The disc, whose top is at 23.5 -
  // 13.5 = 10, must be added after them to hide those ends.
  s.add(path('M11 1h7l3 14h-7Z', { fill: P.red }), path('M27 1h-7l-3 14h7Z', { fill: P.blue }));
  s.add(
    circle(19, 23.5, 13.5, {
      fill: s.linear([lighten(metal, 0.35), metal]),
      stroke: darken(metal, 0.18),
      'stroke-width': 1.6,
    }),
  );
  s.add(circle(19, 23.5, 9.5, { fill: 'none', stroke: P.white, 'stroke-opacity': 0.6, 'stroke-width': 1.2 }));
  // The y value is the text's baseline, not its middle, hence 28.6 for a disc centred at 23.5. The
  // thin dark outline sets the white digit off from the light metal.
  s.add(
    text(19, 28.6, String(place), 14, {
      bold: true,
      fill: P.white,
      stroke: darken(metal, 0.3),
      'stroke-width': 0.6,
    }),
  );
  return s;
}

/** Laurel branches beside the season title; the right one is the mirror image. */
function laurel(mirror: boolean): Svg {
  const s = new Svg(36, 36);
  const leaves: string[] = [
    path('M26 33C13 30 8 19 11 5', {
      fill: 'none',
      stroke: P.goldLight,
      'stroke-width': 2,
      'stroke-linecap': 'round',
    }),
  ];
  const pts = [
    [11.5, 8, -40],
    [10.5, 14, -20],
    [12, 20, 0],
    [15, 25.5, 20],
    [20, 30, 45],
  ];
  // Each point on the stem carries a pair of leaves. Both start at that point and turn around it,
  // so changing the angle never detaches them from the stem.
  for (const [x, y, a] of pts) {
    leaves.push(
      path(`M${x} ${y}c-6 -1 -8 -5 -8 -8c4 0 7 2 8 8Z`, {
        fill: P.gold,
        transform: `rotate(${a} ${x} ${y})`,
      }),
      path(`M${x} ${y}c5 -3 9 -2 10 1c-3 2 -7 2 -10 -1Z`, {
        fill: P.goldLight,
        transform: `rotate(${a} ${x} ${y})`,
      }),
    );
  }
  // The scale is applied first and flips x to negative values; the shift by the picture's width
  // brings them back into view. A point at x = 11 goes to -11 and then to 25.
  s.add(group(mirror ? { transform: 'translate(36 0) scale(-1 1)' } : {}, ...leaves));
  return s;
}

function addOne(): Svg {
  const s = new Svg(16, 16);
  s.add(heart(s, 0.5, 2, 13, 11.5, P.red, false));
  // The white disc below the green one shows as a ring 0.7 wide that parts the badge from the
  // heart.
  s.add(circle(12.2, 11.8, 3.8, { fill: P.white }), circle(12.2, 11.8, 3.1, { fill: P.green }));
  s.add(
    line(12.2, 10.2, 12.2, 13.4, { stroke: P.white, 'stroke-width': 1.2 }),
    line(10.6, 11.8, 13.8, 11.8, { stroke: P.white, 'stroke-width': 1.2 }),
  );
  return s;
}

/** The extra life shown at the end of the match button: a heart with "+1". */
function addOneHeart(): Svg {
  const s = new Svg(36, 30);
  s.add(heart(s, 1, 2, 30, 26, P.red));
  // A corner radius of half the height makes a full pill. Its outline reaches 18 + 17 + 0.7 =
  // 35.7, just inside the width of 36.
  s.add(rect(18, 1, 17, 13, 6.5, { fill: P.amber, stroke: P.white, 'stroke-width': 1.4 }));
  s.add(text(26.5, 11.2, '+1', 10, { bold: true, fill: P.white }));
  return s;
}

/**
 * The callback receives a centre and a size, but pictures are placed by their top left corner,
 * hence the subtraction of half the size. The emoji brings its own colours, so none is passed.
 */
function qqCircle(): Svg {
  return shareCircle(P.blueSky, (_s, c, g) => emoji('fluent', 'penguin', c - g / 2, c - g / 2, g));
}

function loginGoogle(): Svg {
  const s = new Svg(24, 24);
  s.add(circle(12, 12, 11.5, { fill: P.white }));
  s.add(glyph('google-logo-bold', 4, 4, 16, P.blue));
  return s;
}

function tip(): Svg {
  const s = new Svg(24, 24);
  // The ring's outer edge lies at 10 + 1 = 11, one point inside the picture.
  s.add(circle(12, 12, 10, { fill: 'none', stroke: P.white, 'stroke-width': strokeFor(24) }));
  s.add(glyph('question-bold', 6, 6, 12, P.white));
  return s;
}

function upgradeHeader(): Svg {
  // In each cloud below, k scales the offsets and radii around the left puff, and the rectangle
  // fills the base between the puffs. The bases lie lower than 183, for example 170 + 16 = 186 for
  // the first, so the picture's bottom edge cuts them off.
  const s = new Svg(346, 183);
  // The dialog's top edge lies 30 points down; the rocket rises above it.
  s.add(path('M0 40Q0 30 10 30H336Q346 30 346 40V183H0Z', { fill: s.linear([P.blue, P.blueSky]) }));
  s.add(
    circle(60, 150, 50, { fill: P.white, 'fill-opacity': 0.16 }),
    circle(300, 60, 34, { fill: P.white, 'fill-opacity': 0.14 }),
  );
  // clouds
  for (const [x, y, k] of [
    [40, 170, 1],
    [250, 172, 1.3],
    [150, 178, 0.9],
  ] as const)
    s.add(
      group(
        { fill: P.white },
        circle(x, y, 16 * k),
        circle(x + 20 * k, y - 8 * k, 20 * k),
        circle(x + 44 * k, y, 16 * k),
        rect(x, y - 2 * k, 44 * k, 18 * k, 0),
      ),
    );
  s.add(emoji('fluent', 'rocket', 118, 0, 118));
  s.add(sparkle(64, 70, 8, P.white), sparkle(280, 110, 6, P.white, 0.85), sparkle(250, 50, 5, P.goldLight));
  return s;
}

function weather(name: string): Svg {
  const s = new Svg(22, 22);
  // A name that the emoji set lacks throws here, when the picture is drawn, not when the table is
  // loaded.
  s.add(emoji('fluent', name, 0, 0, 22));
  return s;
}

function whiteGlyph(name: string, side: number): Svg {
  return plainGlyph(name, side, P.white);
}

/**
 * The paths are computed keys, so a repeated one silently replaces the earlier entry, including
 * one spread from the settings table. The extension matters too: encodePicture writes PNG for
 * names ending in .png and WebP for others.
 */
export const iconPictures: PictureSet = {
  ...Object.fromEntries(
    SETTINGS.map(([file, name, color]) => [`${IMG}${file}`, () => settingIcon(name, color)]),
  ),
  [`${IMG}ic_setting.webp`]: () => plainGlyph('gear-six-fill', 28, P.ink),
  [`${IMG}ic_arrow_back.webp`]: () => plainGlyph('arrow-left-bold', 24, P.text),
  [`${IMG}ic_arrow_before.png`]: () => pagerArrow('caret-left-bold'),
  [`${IMG}ic_arrow_next.webp`]: () => pagerArrow('caret-right-bold'),
  [`${IMG}ic_arrow_enter.png`]: () => plainGlyph('caret-right-bold', 14, P.grey),
  [`${IMG}ic_clock.png`]: () => plainGlyph('clock-fill', 16, P.blue),
  [`${IMG}ic_clock_timer.webp`]: () => whiteGlyph('timer-fill', 16),
  [`${IMG}ic_cup_halo.webp`]: cupHalo,
  [`${IMG}ic_default_avatar.webp`]: defaultAvatar,
  [`${IMG}ic_description_icon.webp`]: () => whiteGlyph('scroll-fill', 24),
  [`${IMG}ic_developer_debug.webp`]: () => {
    const s = new Svg(30, 30);
    s.add(roundBadge(s, 15, 15, 14, P.ink, 'bug-fill', false));
    return s;
  },
  [`${IMG}ic_difficulty_level.png`]: difficultyLevel,
  [`${IMG}ic_guide.webp`]: () => plainGlyph('book-open-text-fill', 28, P.blue),
  [`${IMG}ic_image.png`]: () => plainGlyph('image-fill', 16, P.blue),
  [`${IMG}ic_image_black.png`]: () => plainGlyph('image-fill', 16, P.text),
  [`${IMG}ic_lock.webp`]: () => whiteGlyph('lock-fill', 40),
  [`${IMG}ic_lock_big.webp`]: () => whiteGlyph('lock-fill', 80),
  [`${IMG}ic_lock_small.webp`]: () => whiteGlyph('lock-fill', 14),
  [`${IMG}ic_unlocked.webp`]: () => whiteGlyph('lock-open-fill', 14),
  [`${IMG}ic_login_wechat.png`]: () => whiteGlyph('wechat-logo-fill', 24),
  [`${IMG}ic_login_facebook.webp`]: () => whiteGlyph('facebook-logo-fill', 24),
  [`${IMG}ic_login_google.webp`]: loginGoogle,
  [`${IMG}ic_new.webp`]: () => whiteGlyph('sparkle-fill', 16),
  [`${IMG}ic_recommend.webp`]: () => whiteGlyph('fire-fill', 16),
  [`${IMG}ic_qq_circle.webp`]: qqCircle,
  [`${IMG}ic_wechat_circle.webp`]: () =>
    shareCircle(P.green, (_s, c, g) => glyph('wechat-logo-fill', c - g / 2, c - g / 2, g, P.white)),
  // Darkening by 0.1 keeps nine tenths of each colour channel, which tells this circle apart from
  // the plain green one above.
  [`${IMG}ic_wechat_friend_circle.webp`]: () =>
    shareCircle(darken(P.green, 0.1), (_s, c, g) => glyph('aperture-fill', c - g / 2, c - g / 2, g, P.white)),
  [`${IMG}ic_save_circle.webp`]: () =>
    shareCircle(P.blue, (_s, c, g) => glyph('download-simple-bold', c - g / 2, c - g / 2, g, P.white)),
  [`${IMG}ic_save_to_avatar.webp`]: () =>
    shareCircle(P.violet, (_s, c, g) => glyph('user-circle-fill', c - g / 2, c - g / 2, g, P.white)),
  [`${IMG}ic_question_mark.webp`]: () => plainGlyph('question-fill', 12, P.grey),
  [`${IMG}ic_rank_1.webp`]: () => rankMedal(1),
  [`${IMG}ic_rank_2.webp`]: () => rankMedal(2),
  [`${IMG}ic_rank_3.webp`]: () => rankMedal(3),
  [`${IMG}ic_season_title_left.webp`]: () => laurel(false),
  [`${IMG}ic_season_title_right.webp`]: () => laurel(true),
  [`${IMG}ic_share.png`]: () => whiteGlyph('share-network-bold', 24),
  [`${IMG}ic_tip.png`]: tip,
  [`${IMG}ic_upgrade_bg.webp`]: upgradeHeader,
  [`${IMG}ic_weather_sunny.png`]: () => weather('sun'),
  [`${IMG}ic_weather_cloudy.png`]: () => weather('sun-behind-cloud'),
  [`${IMG}ic_addone.webp`]: addOne,
  [`${IMG}ic_addone_heart.webp`]: addOneHeart,
  [`${IMG}check_circle_normal.png`]: () => {
    const s = new Svg(22, 22);
    // The outline reaches 9.5 + 0.8 = 10.3, close to the selected disc's radius of 10, so the mark
    // hardly changes size when the two are swapped.
    s.add(circle(11, 11, 9.5, { fill: P.white, stroke: P.greyLight, 'stroke-width': 1.6 }));
    return s;
  },
  [`${IMG}check_circle_selected.png`]: () => {
    const s = new Svg(22, 22);
    s.add(circle(11, 11, 10, { fill: s.soft(P.green) }));
    s.add(
      path('M6.4 11.4l3.1 3.1l6.1-6.4', {
        fill: 'none',
        stroke: P.white,
        'stroke-width': 2.2,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    );
    return s;
  },
};
