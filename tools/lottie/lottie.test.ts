// @vitest-environment jsdom
// The animation files load and play in lottie-web's light player; the tab icons rest grey at
// progress 0.52 and show blue at 0 and 1; the committed files are what the pipeline makes.

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { LOTTIE_FILES } from './index';
import { animation, group, keys, lottieText, path, rect, solid, type AnimationSpec } from './lottie';

const PUBLIC = resolve(__dirname, '..', '..', 'public');

interface Player {
  totalFrames: number;
  goToAndStop(frame: number, isFrame: boolean): void;
  destroy(): void;
}
/**
 * Set in `beforeAll`, so it can be used inside tests but not while the suites are being collected.
 */
let lottie: { loadAnimation(options: object): Player };

beforeAll(async () => {
  // The player probes a 2D canvas when it loads; jsdom has none.
  HTMLCanvasElement.prototype.getContext = (() => ({
    fillRect() {},
    measureText: () => ({ width: 0 }),
  })) as never;
  // Imported here and not at the top, because static imports run before any other code and the
  // player would probe the canvas before the stub above exists.
  lottie = (await import('lottie-web/build/player/lottie_light')).default;
});

/**
 * Loads an animation without starting it; a chosen frame is drawn when the caller uses
 * goToAndStop. The caller also has to destroy the player.
 */
function play(data: object): { player: Player; box: HTMLElement } {
  const box = document.createElement('div');
  document.body.append(box);
  const player = lottie.loadAnimation({
    container: box,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: data,
  });
  return { player, box };
}

/** Fill colours of the painted paths at a progress, as "rgb(r,g,b)" texts. */
function fillsAt(data: object, progress: number): Set<string> {
  const { player, box } = play(data);
  // Frames count from 0, so progress 1 would point one past the last frame and is held back to it:
  // of 100 frames, 0.52 draws frame 52 and 1 draws frame 99.
  player.goToAndStop(Math.min(progress * player.totalFrames, player.totalFrames - 1), true);
  // Only the attribute is read, not the opacity. The texts are copied into the set before the
  // player and its box are torn down.
  const fills = new Set([...box.querySelectorAll('path')].map((p) => p.getAttribute('fill') ?? ''));
  player.destroy();
  box.remove();
  return fills;
}

describe('animation files', () => {
  it.each(LOTTIE_FILES.map((f) => [f.path, f] as const))('%s is committed as built and plays', (_, file) => {
    const text = readFileSync(join(PUBLIC, file.path), 'utf8');
    // An exact text comparison, final newline included: after a change to a builder this fails
    // until the file is written again.
    expect(text).toBe(lottieText(file.spec()));
    const data = JSON.parse(text) as { op: number; w: number; h: number; fr: number };
    const { player, box } = play(data);
    // Holds because animation() starts every file at frame 0, which makes the end frame equal to
    // the length.
    expect(player.totalFrames).toBe(data.op);
    for (const p of [0, 0.5, 1]) player.goToAndStop(p * (player.totalFrames - 1), true);
    expect(box.querySelectorAll('path').length).toBeGreaterThan(0);
    player.destroy();
  });

  it('result stars keep the page-wide aspect ratio', () => {
    for (const n of [0, 1, 2, 3]) {
      const f = LOTTIE_FILES.find((x) => x.path === `assets/lottie/game_over_star_${n}.json`)!;
      const { width, height } = f.spec();
      // Two digits allow a difference below 0.005, which leaves room for whole-number widths and
      // heights.
      expect(width / height).toBeCloseTo(1.2362637, 2);
    }
  });

  const tabs = ['main', 'lt_pvp', 'gallery', 'challenge', 'achievement'];
  it.each(tabs)('tab icon %s rests grey at 0.52 and is blue at 0 and when selected', (name) => {
    const data = animation(LOTTIE_FILES.find((f) => f.path === `assets/lottie/${name}.json`)!.spec());
    // Exact channels can be expected because colourDigits rounds upwards. A channel of 45 is
    // stored as 0.17648, and 0.17648 x 255 = 45.002 is cut to 45; plain rounding to 0.17647 would
    // give 44.
    const blue = 'rgb(45,131,237)';
    const grey = 'rgb(129,141,145)';
    for (const p of [0, 1]) {
      const fills = fillsAt(data, p);
      expect(fills).toContain(blue);
      expect(fills).not.toContain(grey);
    }
    // A colour halfway through a fade is neither text, so the first check catches an icon still
    // changing at 0.52, and the second one catches blue left beside the grey.
    const rest = fillsAt(data, 0.52);
    expect(rest).toContain(grey);
    expect(rest).not.toContain(blue);
  });
});

describe('animation builder', () => {
  const spec = (frames: number, groups = [solid('box', rect([10, 10]), 0xff0000)]): AnimationSpec => ({
    name: 't',
    width: 10,
    height: 10,
    fps: 30,
    frames,
    layers: [{ name: 'l', groups }],
  });

  // Each case is a function, so that its error is raised inside `expect`. The errors arise at
  // different depths: wrong order already while solid() builds its fill, differing vertex counts
  // in path(), and a key at 12 of 10 frames or a length of 0 only in animation().
  it.each([
    ['keyframes out of order', () => animation(spec(10, [solid('x', rect([1, 1]), keys([5, 0], [2, 1]))]))],
    [
      'a keyframe after the end',
      () => animation(spec(10, [solid('x', rect([1, 1]), keys([0, 0], [12, 1]))])),
    ],
    ['no frames', () => animation(spec(0))],
    [
      'path keyframes of different vertex counts',
      () =>
        path([
          {
            t: 0,
            v: {
              v: [
                [0, 0],
                [1, 1],
              ],
            },
          },
          { t: 5, v: { v: [[0, 0]] } },
        ]),
    ],
  ])('refuses %s', (_, make) => {
    expect(make).toThrow();
  });

  it('stacks layers and groups back to front, as Lottie lists them front first', () => {
    const data = animation({
      ...spec(10),
      layers: [
        { name: 'back', groups: [] },
        {
          name: 'front',
          groups: [group('a', { shapes: [rect([1, 1])] }), group('b', { shapes: [rect([1, 1])] })],
        },
      ],
    }) as { layers: { nm: string; shapes: { nm: string }[] }[] };
    // animation() reverses both lists, so index 0 is what is drawn on top: the last layer of the
    // spec and, within it, the last group.
    expect(data.layers.map((l) => l.nm)).toEqual(['front', 'back']);
    expect(data.layers[0]!.shapes.map((s) => s.nm)).toEqual(['b', 'a']);
  });
});
