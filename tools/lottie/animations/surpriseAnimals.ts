// The three animals of the surprise greeting (Shiba Inu, fox, pig): a friendly face over a body
// with paws, bobbing its head, blinking, wagging its tail and waving; two seconds, looping.

import { C, mix } from '../../art/awardsStyle';
import {
  easeInOut,
  ellipse,
  fill,
  group,
  keys,
  path,
  rect,
  smooth,
  stroke,
  type AnimationSpec,
  type Group,
  type Vec,
} from '../lottie';

/**
 * Draws three animals from one set of part builders, which differ only by the Look handed to them.
 * critter stacks three layers, body with tail, then head, then paws, and the builders place their
 * shapes in the coordinates of one 300-point square with its middle at x = 150. Later parts cover
 * earlier ones, so the order of groups and layers matters. Each motion has its own keys over the
 * same 60 frames and ends on the value it began with, which hides the seam when the animation
 * repeats.
 */
const S = 300;
const FRAMES = 60;

interface Look {
  name: string;
  fur: number;
  /**
   * Used for the eyes and mouth, and for the nose or the nostrils.
   */
  dark: number;
  /**
   * Colours the chest, and also the muzzle and the tail's tip or tuft where the look has them; for
   * the pig only the chest uses it.
   */
  light: number;
  /**
   * Fills the inside of the ears and, with the disc snout, the snout as well.
   */
  inner: number;
  /** Pointed ears (fox, Shiba Inu) or floppy ones (pig). */
  ears: 'pointed' | 'floppy';
  /** A muzzle of light fur (dog, fox) or a snout disc (pig). */
  snout: 'muzzle' | 'disc';
  tail: 'brush' | 'curl' | 'twist';
  blush: number;
}

/**
 * Colours are 0xRRGGBB numbers. The ears, snout and tail values pick branches in ear, face and
 * tail, so a new shape needs a branch there as well as a value in Look.
 */
const LOOKS: Record<'shiba' | 'fox' | 'pig', Look> = {
  shiba: {
    name: 'surprise_shiba_inu',
    fur: 0xeaa04e,
    dark: 0x5b3a1e,
    light: 0xfff3e0,
    inner: 0xffd2b0,
    ears: 'pointed',
    snout: 'muzzle',
    tail: 'curl',
    blush: 0xffa8a0,
  },
  fox: {
    name: 'surprise_fox',
    fur: 0xf57f2a,
    dark: 0x3d2a1f,
    light: 0xffffff,
    inner: 0xffd9c2,
    ears: 'pointed',
    snout: 'muzzle',
    tail: 'brush',
    blush: 0xff9c8a,
  },
  pig: {
    name: 'surprise_pig',
    fur: 0xffb3c4,
    dark: 0x5a3440,
    light: 0xffd7e0,
    inner: 0xff8fa8,
    ears: 'floppy',
    snout: 'disc',
    tail: 'twist',
    blush: 0xff7f9c,
  },
};

/**
 * Turns plain [frame, value] pairs into keys that all ease in and out. It doesn't close the cycle
 * itself: the caller has to give the same value at frame 0 and at FRAMES, or the part jumps at the
 * repeat.
 */
const loop = (...list: [number, number][]) => keys(...list.map(([t, v]) => [t, v, easeInOut] as const));

/**
 * One builder serves both ears: side mirrors the horizontal offsets and the sign of the swing. An
 * offset of 8 lands at 202 + 8 = 210 on the right and 98 - 8 = 90 on the left, both 60 from the
 * middle.
 */
function ear(look: Look, side: -1 | 1): Group {
  const x = 150 + side * 52;
  const floppy = look.ears === 'floppy';
  // Outer and inner outline as (offset outwards from the ear's middle, height), and the pivot.
  const outer: [number, number][] = floppy
    ? [
        [-22, 72],
        [26, 58],
        [30, 108],
      ]
    : [
        [-30, 92],
        [8, 28],
        [30, 96],
      ];
  const inner: [number, number][] = floppy
    ? [
        [-8, 76],
        [20, 68],
        [22, 98],
      ]
    : [
        [-16, 88],
        [6, 48],
        [18, 90],
      ];
  const tension = floppy ? 0.9 : 0.35;
  // Serves as both anchor and position below, so the ear turns about this point without being
  // shifted. Pointed ears turn near their base at 92, floppy ones near the top at 80, so that they
  // swing from above.
  const pivot: Vec = [x, floppy ? 80 : 92];
  const blob = (name: string, pts: [number, number][], color: number) =>
    group(name, {
      shapes: [
        path(
          smooth(
            pts.map(([dx, y]) => [x + side * dx, y]),
            tension,
          ),
        ),
      ],
      paint: [fill(color)],
    });
  return group(`ear ${side}`, {
    children: [blob('ear', outer, look.fur), blob('inside', inner, look.inner)],
    transform: {
      a: pivot,
      p: pivot,
      r: floppy
        ? loop([0, 0], [15, side * 8], [30, 0], [45, side * 5], [FRAMES, 0])
        : loop([0, 0], [10, side * -6], [20, 0], [FRAMES, 0]),
    },
  });
}

/**
 * The shapes are drawn around (0, 0) and then moved into place, so the blink squashes the eye
 * towards its own centre. It closes to a tenth of its height at frame 45 and is open again at 48,
 * a fifth of a second in all. The glint's offset isn't mirrored, so both eyes catch the light on
 * the same side.
 */
function eye(look: Look, side: -1 | 1): Group {
  const blink = keys<Vec>(
    [0, [100, 100]],
    [42, [100, 100], easeInOut],
    [45, [100, 10], easeInOut],
    [48, [100, 100]],
    [FRAMES, [100, 100]],
  );
  return group(`eye ${side}`, {
    children: [
      group('eye', { shapes: [ellipse([20, 24])], paint: [fill(look.dark)] }),
      group('glint', { shapes: [ellipse([7, 7], [-3, -5])], paint: [fill(C.white)] }),
    ],
    transform: { p: [150 + side * 36, 132], s: blink },
  });
}

function face(look: Look): Group {
  // The ears go in first so that the head covers their lower edges; the snout, blush and eyes have
  // to come after the head to be seen.
  const parts: Group[] = [ear(look, -1), ear(look, 1)];
  parts.push(
    group('head', {
      shapes: [
        path(
          smooth(
            [
              [150, 62],
              [222, 86],
              [236, 150],
              [196, 198],
              [150, 206],
              [104, 198],
              [64, 150],
              [78, 86],
            ],
            1,
          ),
        ),
      ],
      paint: [fill(look.fur)],
    }),
  );
  // The muzzle's mouth is an open path with a stroke and no fill. Its middle point, at y = 172,
  // sits just under the nose, whose lowest point is at 170.
  if (look.snout === 'muzzle') {
    parts.push(
      group('cheeks', {
        shapes: [
          path(
            smooth(
              [
                [150, 140],
                [196, 150],
                [214, 176],
                [176, 202],
                [150, 204],
                [124, 202],
                [86, 176],
                [104, 150],
              ],
              1,
            ),
          ),
        ],
        paint: [fill(look.light)],
      }),
      group('nose', {
        shapes: [
          path(
            smooth(
              [
                [150, 170],
                [140, 158],
                [160, 158],
              ],
              0.6,
            ),
          ),
        ],
        paint: [fill(look.dark)],
      }),
      group('mouth', {
        shapes: [
          path({
            v: [
              [136, 178],
              [150, 172],
              [164, 178],
            ],
            i: [
              [0, 0],
              [-6, 4],
              [0, 0],
            ],
            o: [
              [0, 0],
              [6, 4],
              [0, 0],
            ],
            closed: false,
          }),
        ],
        paint: [stroke(look.dark, 4)],
      }),
    );
  } else {
    // The rim takes the snout's own colour with a little black mixed in, which keeps the disc's
    // edge visible in any look.
    parts.push(
      group('snout', {
        shapes: [ellipse([60, 42], [150, 168])],
        paint: [stroke(mix(look.inner, 0x000000, 0.08), 3), fill(look.inner)],
      }),
      group('nostrils', {
        shapes: [ellipse([9, 14], [139, 168]), ellipse([9, 14], [161, 168])],
        paint: [fill(look.dark)],
      }),
    );
  }
  parts.push(
    group('blush', {
      shapes: [ellipse([24, 14], [96, 164]), ellipse([24, 14], [204, 164])],
      paint: [fill(look.blush, 60)],
    }),
    eye(look, -1),
    eye(look, 1),
  );
  // Rocks between -4 and 4 degrees about (150, 200), close to the chin, so the top of the head
  // travels furthest and the neck stays over the body.
  return group('face', {
    children: parts,
    transform: { a: [150, 200], p: [150, 200], r: loop([0, -4], [30, 4], [FRAMES, -4]) },
  });
}

function tail(look: Look): Group {
  // Tail shapes are drawn from (0, 0) as their root, and this is where the root stands. It lies
  // inside the torso, whose right edge is at 225, so the joint stays hidden while the tail swings.
  const base: Vec = [212, 262];
  const shape =
    look.tail === 'brush'
      ? [
          group('brush', {
            shapes: [
              path(
                smooth(
                  [
                    [0, 0],
                    [40, -40],
                    [78, -96],
                    [52, -100],
                    [14, -56],
                  ],
                  1,
                ),
              ),
            ],
            paint: [fill(look.fur)],
          }),
          group('tip', {
            shapes: [
              path(
                smooth(
                  [
                    [60, -70],
                    [80, -98],
                    [54, -104],
                    [46, -84],
                  ],
                  1,
                ),
              ),
            ],
            paint: [fill(look.light)],
          }),
        ]
      : look.tail === 'curl'
        ? [
            group('curl', { shapes: [ellipse([52, 52], [26, -40])], paint: [stroke(look.fur, 18)] }),
            group('tuft', { shapes: [ellipse([20, 20], [44, -22])], paint: [fill(look.light)] }),
          ]
        : [
            group('twist', {
              shapes: [
                path({
                  v: [
                    [0, 0],
                    [24, -18],
                    [14, -34],
                    [34, -40],
                  ],
                  i: [
                    [0, 0],
                    [-4, 10],
                    [8, 6],
                    [-6, 0],
                  ],
                  o: [
                    [10, -4],
                    [4, -10],
                    [-6, -8],
                    [0, 0],
                  ],
                  closed: false,
                }),
              ],
              paint: [stroke(look.fur, 6)],
            }),
          ];
  // Two full wags per loop, from -10 to 12 degrees and back every 30 frames.
  return group('tail', {
    children: shape,
    transform: { p: base, a: [0, 0], r: loop([0, -10], [15, 12], [30, -10], [45, 12], [FRAMES, -10]) },
  });
}

function body(look: Look): Group[] {
  // At mid-loop the body is 3 percent wider and 3 percent lower. The scale is anchored at y = 300,
  // the bottom edge of the picture, so the body stays planted while its top sinks.
  const breathe = keys<Vec>([0, [100, 100], easeInOut], [30, [103, 97], easeInOut], [FRAMES, [100, 100]]);
  // The tail comes first to lie behind the torso, and outside the body group so that breathing
  // doesn't stretch it.
  return [
    tail(look),
    group('body', {
      children: [
        group('torso', { shapes: [rect([150, 130], [150, 268], 62)], paint: [fill(look.fur)] }),
        group('chest', { shapes: [ellipse([84, 90], [150, 262])], paint: [fill(look.light)] }),
      ],
      transform: { a: [150, 300], p: [150, 300], s: breathe },
    }),
  ];
}

function paws(look: Look): Group[] {
  // Two waves, at frames 14 and 26, then rest from 32 on. The right paw turns about a point 14
  // below its centre, near its lower edge, so it tips rather than spins.
  const wave = loop([0, 0], [8, 0], [14, -24], [20, 0], [26, -24], [32, 0], [FRAMES, 0]);
  return [
    group('left paw', {
      shapes: [ellipse([46, 34], [104, 284])],
      paint: [fill(mix(look.fur, 0xffffff, 0.25))],
    }),
    group('right paw', {
      shapes: [ellipse([46, 34], [0, 0])],
      paint: [fill(mix(look.fur, 0xffffff, 0.25))],
      transform: { p: [196, 284], a: [0, 14], r: wave },
    }),
  ];
}

/**
 * The head layer is shrunk to 96 percent about the same point the face rocks on, so the two
 * transforms don't pull the head off the neck: its top moves from y = 62 to about 67.5. The paws
 * have a layer of their own, in front of the body and unaffected by its breathing.
 */
function critter(look: Look): AnimationSpec {
  return {
    name: look.name,
    width: S,
    height: S,
    fps: 30,
    frames: FRAMES,
    layers: [
      { name: 'body', groups: body(look) },
      { name: 'head', groups: [face(look)], transform: { a: [150, 200], p: [150, 200], s: [96, 96] } },
      { name: 'paws', groups: paws(look) },
    ],
  };
}

export const surpriseShibaInu = (): AnimationSpec => critter(LOOKS.shiba);
export const surpriseFox = (): AnimationSpec => critter(LOOKS.fox);
export const surprisePig = (): AnimationSpec => critter(LOOKS.pig);
