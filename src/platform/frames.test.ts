import { describe, expect, it } from 'vitest';
import { captureLogs } from '../common/logger';
import { AFTER_PAINT_LIMIT_MS, frameQueue, type FrameEnvironment } from './frames';

/** Frames, posted tasks and timers run by hand. */
function frames() {
  const frame: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const timers: { at: number; callback: () => void }[] = [];
  const env: FrameEnvironment = {
    requestFrame: (callback) => void frame.push(callback),
    postTask: (callback) => void tasks.push(callback),
    setTimeout: (callback, ms) => void timers.push({ at: ms, callback }),
  };
  return {
    queue: frameQueue(env),
    frame: () => frame.splice(0).forEach((f) => f()),
    tasks: () => tasks.splice(0).forEach((t) => t()),
    timeout: () => timers.splice(0).forEach((t) => t.callback()),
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
    f.timeout();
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
    expect(f.timers.map((t) => t.at)).toEqual([AFTER_PAINT_LIMIT_MS]);
    f.timeout();
    expect(ran).toEqual(['save']);
    f.frame();
    f.tasks();
    expect(ran).toEqual(['save']);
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
