import { describe, expect, it } from 'vitest';
import { captureLogs } from '../common/logger';
import { AFTER_PAINT_LIMIT_MS, frameQueue, type FrameEnvironment } from './frames';

/** Frames, posted tasks and timers run by hand, on a clock of their own. */
function frames() {
  const frame: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const timers: { at: number; callback: () => void }[] = [];
  let now = 0;
  const env: FrameEnvironment = {
    requestFrame: (callback) => void frame.push(callback),
    postTask: (callback) => void tasks.push(callback),
    setTimeout: (callback, ms) => void timers.push({ at: now + ms, callback }),
    now: () => now,
  };
  return {
    queue: frameQueue(env),
    frame: () => frame.splice(0).forEach((f) => f()),
    tasks: () => tasks.splice(0).forEach((t) => t()),
    /** Moves the clock on by `ms`, firing the timers due meanwhile. */
    wait: (ms: number) => {
      const end = now + ms;
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (next === undefined || next.at > end) break;
        timers.shift();
        now = next.at;
        next.callback();
      }
      now = end;
    },
    timers,
  };
}

describe('work after the frame', () => {
  it('runs the jobs of one round after the frame, not in it, in order and once', () => {
    const f = frames();
    const ran: string[] = [];
    f.queue(() => ran.push('save'));
    f.queue(() => ran.push('sound'));
    f.frame();
    expect(ran).toEqual([]);
    f.tasks();
    expect(ran).toEqual(['save', 'sound']);
    f.wait(AFTER_PAINT_LIMIT_MS);
    expect(ran).toEqual(['save', 'sound']);
    // The next job waits for a frame of its own.
    f.queue(() => ran.push('next'));
    expect(ran).toEqual(['save', 'sound']);
    f.frame();
    f.tasks();
    expect(ran).toEqual(['save', 'sound', 'next']);
  });

  it('runs them when no frame comes (a hidden page), and not again at the late frame', () => {
    const f = frames();
    const ran: string[] = [];
    f.queue(() => ran.push('save'));
    f.wait(AFTER_PAINT_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    f.wait(1);
    expect(ran).toEqual(['save']);
    f.frame();
    f.tasks();
    expect(ran).toEqual(['save']);
  });

  it('keeps one timer for the rounds of frame after frame, and still holds each round to its own limit', () => {
    const f = frames();
    const ran: string[] = [];
    // A drag: a round a frame, each run after its frame.
    for (let move = 0; move < 5; move++) {
      f.queue(() => ran.push(`move ${move}`));
      f.frame();
      f.tasks();
      f.wait(16);
    }
    expect(f.timers).toHaveLength(1);
    // Then the frames stop (the page is hidden): the round queued now runs at its own limit, not the timer's.
    f.queue(() => ran.push('save'));
    f.wait(AFTER_PAINT_LIMIT_MS - 1);
    expect(ran).toHaveLength(5);
    f.wait(1);
    expect(ran.at(-1)).toBe('save');
    expect(f.timers).toHaveLength(0);
  });

  it('runs the other jobs when one fails', () => {
    const f = frames();
    const logs = captureLogs();
    const ran: string[] = [];
    f.queue(() => {
      throw new Error('no sound');
    });
    f.queue(() => ran.push('save'));
    f.frame();
    f.tasks();
    expect(ran).toEqual(['save']);
    logs.restore();
    expect(logs.lines.map((l) => [l.level, String(l.error)])).toEqual([['error', 'Error: no sound']]);
  });
});
