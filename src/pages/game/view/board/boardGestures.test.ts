/*
 * Plays scripted finger movements through PointerRecognizer into BoardGestures, then checks the
 * events added to the game and the scale and offset left on the sprite. The helper panel() wires
 * these together for one test and keeps the shared state: the recorded events, the queued display
 * frames and the current time. Time moves only when a test asks for it, and microtasks are flushed
 * after every step, so the outcome depends on the script and not on real delays. Slides advance
 * only while frames() runs the queued callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../../platform/clock';
import { createTestPlatform, type TestPlatform } from '../../../../testing/testPlatform';
import {
  GameOnLongPressEnd,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  GameTapEvent,
  type GameEvent,
} from '../../bloc/game/gameEvents';
import { SpriteBloc } from '../../bloc/sprite/SpriteBloc';
import { boardGeometry } from './boardGeometry';
import { BoardGestures } from './boardGestures';
import { LONG_PRESS_MS, PointerRecognizer, TOUCH_SLOP } from './pointerRecognizer';

let platform: TestPlatform;
// A new platform for every test, so that no test begins with the clock where an earlier one left
// it. The panel helper reads this variable whenever it waits, and so advances the current one.
beforeEach(() => {
  platform = createTestPlatform();
});

/** Where the panel stands on the screen. */
const ORIGIN = { dx: 66, dy: 200 };

/** A board panel of the given width on a 375-wide screen with 60-wide clue strips (P = 303). */
function panel(width: number) {
  // The width serves as both columns and rows, so these boards are square and fill the whole
  // panel.
  const geometry = boardGeometry(375, 60, width, width);
  const sprite = new SpriteBloc({ panelSide: () => geometry.panelSide });
  const events: GameEvent[] = [];
  const frames: ((now: number) => void)[] = [];
  let time = 0;
  // The game here only records what it is given; no cell is ever marked, and the sprite is the one
  // real controller that changes.
  const gestures = new BoardGestures({
    game: { add: (e) => events.push(e) },
    sprite,
    geometry: () => geometry,
    acceptsInput: () => true,
    requestFrame: (cb) => frames.push(cb),
  });
  const recognizer = new PointerRecognizer(gestures);
  const act = async (f: () => void) => {
    f();
    await flushMicrotasks();
  };
  // The timestamp is read when the sample is built, so a test has to wait before a move or lift
  // for that time to show in it.
  const sample = (id: number, x: number, y: number) => ({
    id,
    local: { dx: x, dy: y },
    global: { dx: x + ORIGIN.dx, dy: y + ORIGIN.dy },
    time,
  });
  // Sample timestamps and the platform clock advance by the same amount. Moving just one would
  // make the times carried by the samples disagree with the timers.
  const wait = (ms: number) => {
    time += ms;
    platform.clock.advance(ms);
  };
  return {
    geometry,
    sprite,
    gestures,
    events,
    // Each pointer event arrives in a task of its own: the controllers' work queued by the one
    // before has run.
    down: (id: number, x: number, y: number) => act(() => recognizer.down(sample(id, x, y))),
    move: (id: number, x: number, y: number) => act(() => recognizer.move(sample(id, x, y))),
    up: (id: number, x: number, y: number) => act(() => recognizer.up(sample(id, x, y))),
    wait: async (ms: number) => {
      wait(ms);
      await flushMicrotasks();
    },
    /** A finger moving in steps of `step` ms from one point to another, then lifted at once. */
    async swipe(id: number, from: [number, number], to: [number, number], steps: number, step: number) {
      await act(() => recognizer.down(sample(id, ...from)));
      for (let i = 1; i <= steps; i++) {
        wait(step);
        const f = i / steps;
        await act(() =>
          recognizer.move(sample(id, from[0] + (to[0] - from[0]) * f, from[1] + (to[1] - from[1]) * f)),
        );
      }
      await act(() => recognizer.up(sample(id, ...to)));
    },
    /** Runs display frames every 16 ms for `ms`. */
    async frames(ms: number) {
      // Both ends are included: 32 ms gives three passes, at 0, 16 and 32 ms from the current
      // time. The platform clock does not move here.
      for (let now = time; now <= time + ms; now += 16) {
        // The queue is emptied before its callbacks run, so a callback that asks for another frame
        // gets it in the next pass. Looping over the live array would run it again within the same
        // pass, with the same time.
        const due = frames.splice(0);
        for (const f of due) f(now);
        await flushMicrotasks();
      }
      time += ms;
    },
    /** The events of the game controller, in a readable form. */
    names: () => events.map(summarize),
  };
}

/**
 * Long-press events show only their horizontal position, so a wrong vertical one would go
 * unnoticed. An event of another kind appears under its class name and so still breaks the
 * comparison with the expected list.
 */
function summarize(e: GameEvent): string {
  if (e instanceof GameTapEvent) return `tap ${e.row},${e.column}`;
  if (e instanceof GameOnPanStartEvent) return `panStart ${e.localPosition.dx},${e.localPosition.dy}`;
  if (e instanceof GameOnPanUpdateEvent) return `panUpdate ${e.localPosition.dx},${e.localPosition.dy}`;
  if (e instanceof GameOnPanEndEvent) return 'panEnd';
  if (e instanceof GameOnLongPressStart) return `longStart ${e.details.localPosition.dx}`;
  if (e instanceof GameOnLongPressUpdate) return `longUpdate ${e.details.localPosition.dx}`;
  if (e instanceof GameOnLongPressEnd) return 'longEnd';
  return e.constructor.name;
}

/** Two fingers spreading symmetrically about a centre, from one gap to another, in `steps` moves. */
async function pinch(
  p: ReturnType<typeof panel>,
  centre: [number, number],
  fromGap: number,
  toGap: number,
  steps = 5,
) {
  // The resulting scale is the ratio of the gaps, before limits: 60 to 120 gives 2. The fingers
  // move one after the other, so between the two moves of a step their midpoint is briefly off
  // centre.
  const [cx, cy] = centre;
  await p.down(1, cx - fromGap / 2, cy);
  await p.down(2, cx + fromGap / 2, cy);
  for (let i = 1; i <= steps; i++) {
    await p.wait(16);
    const gap = fromGap + ((toGap - fromGap) * i) / steps;
    await p.move(1, cx - gap / 2, cy);
    await p.move(2, cx + gap / 2, cy);
  }
  // The fingers rest before lifting, so the release does not follow directly on the last spreading
  // move.
  await p.wait(200);
  await p.up(1, cx - toGap / 2, cy);
  await p.up(2, cx + toGap / 2, cy);
}

describe('taps', () => {
  it.each([
    ['unmoved', 0, ['tap 2,3']],
    ['moved just inside the slop', TOUCH_SLOP - 1, ['tap 2,3']],
    [
      'moved past the slop (a drag instead)',
      TOUCH_SLOP + 1,
      ['panStart 105,75', 'panUpdate 105,104', 'panEnd'],
    ],
  ])('a touch %s', async (_, drift, expected) => {
    const p = panel(10); // cells of 30.3
    await p.down(1, 105, 75); // row 2, column 3
    if (drift > 0) await p.move(1, 105, 75 + drift);
    // The move past the slop opens the drag, reported from the down point; this next one gives the
    // first update.
    if (drift > TOUCH_SLOP) await p.move(1, 105, 104);
    await p.wait(100);
    // The lift is at y = 104, which is row 3 (104 / 30.3 = 3.43), yet the touches that stay taps
    // must report row 2, where the finger went down.
    await p.up(1, 105, 104);
    expect(p.names()).toEqual(expected);
  });

  it('finds the cell under the finger on a zoomed, panned board: (touch - offset) / scale / cell side', async () => {
    const p = panel(20); // cell side 15.15
    p.sprite.scale = 2;
    p.sprite.offset = { dx: -100, dy: -60 };
    await p.down(1, 50, 50);
    await p.up(1, 50, 50);
    // x: (50 + 100) / 2 / 15.15 = 4.95 -> column 4; y: (50 + 60) / 2 / 15.15 = 3.63 -> row 3.
    expect(p.names()).toEqual(['tap 3,4']);
  });

  it('a tap below the last row of a board wider than high marks nothing', async () => {
    const geometry = boardGeometry(375, 60, 10, 5);
    expect(geometry.boardHeight).toBeCloseTo(151.5);
    const p = panel(10);
    // Overwrites the fields of the very object the gestures read, turning the panel into a 10 by 5
    // board. The touch at y = 200 then lies below its height of 151.5.
    Object.assign(p.geometry, geometry);
    await p.down(1, 20, 200);
    await p.up(1, 20, 200);
    expect(p.names()).toEqual([]);
  });
});

describe('long press', () => {
  it.each([
    [LONG_PRESS_MS - 1, ['tap 0,0']],
    [LONG_PRESS_MS, ['longStart 10', 'longUpdate 70', 'longEnd']],
  ])('held still for %i ms', async (held, expected) => {
    const p = panel(20);
    await p.down(1, 10, 10);
    // The deadline itself already counts as a long press; one millisecond less still gives a tap.
    await p.wait(held);
    if (held >= LONG_PRESS_MS) await p.move(1, 70, 10);
    await p.up(1, held >= LONG_PRESS_MS ? 70 : 10, 10);
    expect(p.names()).toEqual(expected);
  });

  it('moving past the slop before the deadline makes a drag, not a long press', async () => {
    const p = panel(10);
    await p.down(1, 10, 10);
    await p.wait(200);
    await p.move(1, 40, 10);
    // The finger is already dragging while this time passes, so no long press may start.
    await p.wait(400);
    await p.move(1, 45, 10);
    await p.up(1, 45, 10);
    expect(p.names()).toEqual(['panStart 10,10', 'panUpdate 45,10', 'panEnd']);
  });

  it('fills on a zoomed board, where a drag pans instead', async () => {
    const p = panel(20);
    await pinch(p, [150, 150], 60, 120);
    expect(p.sprite.scale).toBeCloseTo(2);
    const offset = p.sprite.offset;
    // Emptied in place, because names() reads this same array.
    p.events.length = 0;
    await p.down(1, 100, 100);
    await p.wait(20);
    await p.move(1, 140, 100);
    await p.wait(20);
    await p.up(1, 140, 100);
    expect(p.names()).toEqual([]);
    // The offset follows the finger in screen pixels, not multiplied by the scale: 40 px of
    // movement adds 40. No frames are run in this test, so nothing else is added.
    expect(p.sprite.offset.dx).toBeCloseTo(offset.dx + 40);
    await p.down(1, 100, 100);
    await p.wait(LONG_PRESS_MS);
    await p.move(1, 140, 100);
    await p.up(1, 140, 100);
    expect(p.names()).toEqual(['longStart 100', 'longUpdate 140', 'longEnd']);
  });
});

describe('fill drags', () => {
  it.each([
    ['49 px away starts the drag', 49, ['panStart 0,0', 'panUpdate 120,0', 'panEnd']],
    ['50 px away is dropped, and so is every later one as far', 50, []],
  ])('the first move %s', async (_, first, expected) => {
    const p = panel(10);
    await p.down(1, 0, 0);
    await p.move(1, first, 0);
    // Also more than 50 px from the down point, but that limit only applies until the drag has
    // started: after 49 this is an update, after 50 it is dropped as well.
    await p.move(1, 120, 0);
    await p.up(1, 120, 0);
    expect(p.names()).toEqual(expected);
  });

  it('after a dropped first move, a later one closer than 50 px still starts the drag from the down point', async () => {
    const p = panel(10);
    await p.down(1, 0, 0);
    await p.move(1, 80, 0);
    await p.move(1, 30, 0);
    await p.move(1, 90, 0);
    await p.up(1, 90, 0);
    expect(p.names()).toEqual(['panStart 0,0', 'panUpdate 90,0', 'panEnd']);
  });

  it('two fingers never fill, and a finger left over after a pinch does not either', async () => {
    const p = panel(10);
    await p.down(1, 100, 100);
    await p.down(2, 130, 100);
    await p.move(1, 80, 100);
    await p.move(2, 150, 100);
    await p.up(2, 150, 100);
    // The remaining finger goes on for another 40 px, and still no fill may begin until it has
    // been lifted.
    await p.move(1, 60, 100);
    await p.move(1, 40, 100);
    await p.up(1, 40, 100);
    expect(p.names()).toEqual([]);
  });
});

describe('zoom', () => {
  it.each([
    [14, 1],
    [15, 3],
    [20, 4],
  ])('a pinch on a board %i wide zooms up to %d', async (width, max) => {
    const p = panel(width);
    // Asks for 400 / 40 = 10 times, beyond every limit in the table, so the scale must stop
    // exactly at the maximum. A board 14 wide does not zoom at all.
    await pinch(p, [150, 150], 40, 400);
    expect(p.sprite.scale).toBe(max);
    expect(p.names()).toEqual([]);
  });

  it('never goes below 1', async () => {
    const p = panel(20);
    await pinch(p, [150, 150], 200, 20);
    expect(p.sprite.scale).toBe(1);
  });
});

describe('fling', () => {
  async function flung(speed: number) {
    const p = panel(20);
    await pinch(p, [150, 150], 60, 120); // scale 2, offset -150
    const before = p.sprite.offset;
    // Hands over the release velocity directly, so the threshold can be tested to the pixel per
    // second without depending on how speed is measured from samples.
    p.gestures.scaleEnd({ dx: -speed, dy: 0 });
    await p.frames(1000);
    return { p, before };
  }

  it.each([
    [599, false],
    [600, true],
  ])(
    'a release at %i px/s slides the board by one panel side, stopped at its edge: %s',
    async (speed, slides) => {
      const { p, before } = await flung(speed);
      // One panel side (303) to the left from about -150 passes the edge, P x (1 - 2) = -303.
      expect(p.sprite.offset.dx).toBeCloseTo(slides ? -303 : before.dx);
      expect(p.sprite.offset.dy).toBeCloseTo(before.dy);
      expect(p.gestures.isFlinging).toBe(false);
    },
  );

  it('a fast release of a pan slides the board on; the next touch stops the slide', async () => {
    const p = panel(20);
    await pinch(p, [150, 150], 60, 120);
    const before = p.sprite.offset.dx;
    await p.swipe(1, [200, 100], [140, 100], 6, 10); // 60 px in 60 ms: 1000 px/s to the left
    expect(p.gestures.isFlinging).toBe(true);
    // The frames run only part of the slide, so the board is still moving when the next touch
    // lands.
    await p.frames(32);
    const sliding = p.sprite.offset.dx;
    // The drag itself accounts for 60 px; anything further left comes from the slide.
    expect(sliding).toBeLessThan(before - 60);
    await p.down(1, 100, 100);
    // A purely vertical move leaves the horizontal offset alone, so the final check shows whether
    // the remaining frames still slide the board.
    await p.move(1, 100, 140);
    expect(p.gestures.isFlinging).toBe(false);
    await p.frames(500);
    expect(p.sprite.offset.dx).toBeCloseTo(sliding);
  });
});
