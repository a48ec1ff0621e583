/*
 * Checks the keyframes and timing that toWebAnimation computes from the tracks of TadaAnimation
 * and zoomInAnimation. Only plain data is compared, so no element or browser animation is needed.
 * The three cases cover ping-pong and loop with an offset, and a forward run without one.
 */
import { describe, expect, it } from 'vitest';

import { Curves, PlayMode, toWebAnimation } from './keyframeAnimator';
import { TadaAnimation } from './Tada';
import { zoomInAnimation } from './ZoomIn';

/**
 * Rounds to four places, since shares such as 3160 / 3800 have no short decimal form. A missing
 * offset becomes NaN and fails the comparison.
 */
const at = (k: { offset?: number | null }) => Number((k.offset ?? NaN).toFixed(4));

describe('keyframe animator', () => {
  it('a clue pulse rests 700 ms, grows in 300 ms and comes back the same way, without end', () => {
    const { keyframes, timing } = toWebAnimation(zoomInAnimation(1, 2, Curves.linear), {
      offsetMs: 700,
      durationMs: 300,
      playMode: PlayMode.pingPong,
    });
    // The cycle is 700 + 300 = 1000 ms, so 0 % lands at 0.7 and 100 % at 1; the extra frame at 0
    // holds the first value.
    expect(keyframes.map((k) => [at(k), k['transform']])).toEqual([
      [0, 'scale(1)'],
      [0.7, 'scale(1)'],
      [1, 'scale(2)'],
    ]);
    expect(timing).toMatchObject({
      duration: 1000,
      iterations: Infinity,
      direction: 'alternate',
      fill: 'both',
    });
  });

  it('the result icon rests 3 s, then shakes through its five stretches in 0.8 s, looping', () => {
    const tada = new TadaAnimation({ offsetMs: 3000, durationMs: 800, playMode: PlayMode.loop });
    const { keyframes, timing } = toWebAnimation(tada.tracks, tada.preferences);
    const cycle = 3800;
    // Each 20 % of 800 ms is 160 ms, counted from the end of the rest at 3000.
    expect(keyframes.map(at)).toEqual(
      [0, 3000, 3160, 3320, 3480, 3640, 3800].map((t) => Number((t / cycle).toFixed(4))),
    );
    // The slice leaves out the rest frame, whose easing is linear, and the last frame, which no
    // stretch follows.
    expect(keyframes.slice(1, -1).every((k) => k.easing === Curves.ease)).toBe(true);
    expect(keyframes[2]!['transform']).toBe('scale(1.2) rotate(15deg)');
    expect(keyframes[3]!['transform']).toBe('scale(1.2) rotate(-15deg)');
    expect(timing).toMatchObject({ duration: cycle, iterations: Infinity, direction: 'normal' });
  });

  it('a run without offset starts at its first keyframe and plays once', () => {
    const { keyframes, timing } = toWebAnimation(zoomInAnimation(0.3, 1, Curves.easeOutBack), {
      offsetMs: 0,
      durationMs: 800,
      playMode: PlayMode.forward,
    });
    expect(keyframes.map((k) => [at(k), k['transform'], k.easing])).toEqual([
      [0, 'scale(0.3)', Curves.easeOutBack],
      [1, 'scale(1)', Curves.easeOutBack],
    ]);
    expect(timing).toMatchObject({ duration: 800, iterations: 1 });
  });
});
