/*
 * Sends events to a SpriteBloc and compares the states it emits and the scale and offset it ends
 * with. Every bloc gets a fixed panel side of 300, so the expected offsets can be worked out by
 * hand. A start event has to come before the updates, since it records the scale and the board
 * point they are measured from. Tests that begin with a zoomed board collect states after that
 * setup, which keeps the setup's own states out of the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../../testing/blocTesting';
import { SpriteBloc } from './SpriteBloc';
import {
  SpriteResetEvent,
  SpriteScaleEndFlingEvent,
  SpriteScaleStartEvent,
  SpriteScaleUpdateEvent,
  SpriteTransformEvent,
  type ScaleUpdateDetails,
} from './spriteEvents';
import { SpriteScaleState } from './spriteStates';

const P = 300;

/**
 * The scale is relative to the start of the gesture, not to the previous update. The result also
 * serves for start events, whose details are a subset of these.
 */
function pinch(local: { dx: number; dy: number }, scale: number): ScaleUpdateDetails {
  return { focalPoint: local, localFocalPoint: local, pointerCount: 2, scale, rotation: 0 };
}

/**
 * Pinches from scale 1 with a maximum of 5. The point `at` stays in place: scale 2 at (100, 100)
 * gives the offset 100 - 2 x 100 = -100 on both axes.
 */
async function zoomed(scale: number, at = { dx: 0, dy: 0 }): Promise<SpriteBloc> {
  const bloc = new SpriteBloc({ panelSide: () => P });
  await bloc.add(new SpriteScaleStartEvent(pinch(at, 1), 5));
  await bloc.add(new SpriteScaleUpdateEvent(pinch(at, scale)));
  return bloc;
}

describe('SpriteBloc', () => {
  it('keeps the board point under the fingers while pinching, within 1 and the maximum scale', async () => {
    const bloc = new SpriteBloc({ panelSide: () => P });
    const { states } = collectStates(bloc);
    const focal = { dx: 150, dy: 90 };
    await bloc.add(new SpriteScaleStartEvent(pinch(focal, 1), 3));
    expect(states).toEqual([new SpriteScaleState(1, 0, 0)]);
    await bloc.add(new SpriteScaleUpdateEvent(pinch(focal, 2)));
    // Board point (150, 90) stays at (150, 90): offset = focal - 2 x focal.
    expect(states.at(-1)).toEqual(new SpriteScaleState(2, -150, -90));
    // Both factors multiply the start scale of 1, not the 2 reached above: 5 is cut to the start
    // event's maximum of 3, and 0.2 is raised to 1.
    for (const [asked, got] of [
      [5, 3],
      [0.2, 1],
    ] as const) {
      await bloc.add(new SpriteScaleUpdateEvent(pinch(focal, asked)));
      expect(bloc.scale).toBe(got);
    }
  });

  it('clamps the offset into [P x (1 - scale), 0] however far the fingers go', async () => {
    const bloc = await zoomed(2);
    for (const far of [
      { dx: -5000, dy: -5000 },
      { dx: 5000, dy: 5000 },
      { dx: 5000, dy: -5000 },
    ]) {
      await bloc.add(new SpriteScaleUpdateEvent(pinch(far, 2)));
      for (const v of [bloc.offset.dx, bloc.offset.dy]) {
        expect(v).toBeGreaterThanOrEqual(-P);
        expect(v).toBeLessThanOrEqual(0);
      }
    }
    // The last point was (5000, -5000), so dx stops at 0 and dy at 300 x (1 - 2) = -300.
    expect(bloc.offset).toEqual({ dx: 0, dy: -300 });
  });

  it('a pinch update without a pinch start in effect changes nothing', async () => {
    const fresh = new SpriteBloc({ panelSide: () => P });
    const { states } = collectStates(fresh);
    await fresh.add(new SpriteScaleUpdateEvent(pinch({ dx: 10, dy: 10 }, 2)));
    expect(states).toEqual([]);
    // A reset in the middle of a gesture ends the pinch: its later updates change nothing.
    const bloc = await zoomed(2, { dx: 100, dy: 100 });
    await bloc.add(new SpriteResetEvent());
    const after = collectStates(bloc);
    await bloc.add(new SpriteScaleUpdateEvent(pinch({ dx: 100, dy: 100 }, 3)));
    expect(after.states).toEqual([]);
    expect([bloc.scale, bloc.offset]).toEqual([1, { dx: 0, dy: 0 }]);
  });

  // The zoomed cases start at offset (-100, -100), so a shift of 500 would reach 400 and is cut to
  // 0. At scale 1 the allowed range is just 0, so the shift has no effect and no state is emitted.
  it.each([
    ['within the board', 2, { dx: -40, dy: -10 }, new SpriteScaleState(2, -140, -110)],
    ['past the left edge, clamped', 2, { dx: 500, dy: 0 }, new SpriteScaleState(2, 0, -100)],
    ['cancelled by the clamp (unzoomed)', 1, { dx: 30, dy: 0 }, null],
  ] as const)('shifts the board on a transform: %s', async (_, scale, shift, expected) => {
    const bloc = scale === 1 ? new SpriteBloc({ panelSide: () => P }) : await zoomed(2, { dx: 100, dy: 100 });
    const { states } = collectStates(bloc);
    await bloc.add(new SpriteTransformEvent(shift.dx, shift.dy));
    expect(states).toEqual(expected === null ? [] : [expected]);
  });

  it('resets a zoomed board once and an untouched one never; a fling frame moves it as told', async () => {
    const untouched = new SpriteBloc({ panelSide: () => P });
    const quiet = collectStates(untouched);
    // This method returns no promise to await, so the test lets pending microtasks run before it
    // looks.
    untouched.reset();
    await Promise.resolve();
    expect(quiet.states).toEqual([]);

    const bloc = await zoomed(2, { dx: 100, dy: 100 });
    const { states } = collectStates(bloc);
    // The fling offset is taken as given. Of the two resets after it, the second finds scale 1 and
    // offset 0 and emits nothing.
    await bloc.add(new SpriteScaleEndFlingEvent({ dx: -200, dy: -30 }));
    bloc.reset();
    bloc.reset();
    await Promise.resolve();
    expect(states).toEqual([new SpriteScaleState(2, -200, -30), new SpriteScaleState(1, 0, 0)]);
  });
});
