// The browser's frames as the app times its work by them: work that follows a change but need not
// delay its frame (the save of a move, the sound of a tap) runs once the next frame has been handed
// over, so the input's task and that frame carry only what the player sees; a page that paints no
// frames (hidden) still runs it, a little later. A view's change made just before the next frame's
// paint, not in the input's task, is laid out once, with the frame.

import { logger } from '../common/logger';
import { hasPlatform, platform } from './platform';

/** How long queued work waits at most for a frame that does not come (ms). */
export const AFTER_PAINT_LIMIT_MS = 100;

export interface FrameEnvironment {
  requestFrame(callback: () => void): void;
  /** Runs `callback` in a task of its own, after the one running now. */
  postTask(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
}

/**
 * A queue of jobs run together after the next frame, in the order queued; with no frame within
 * `AFTER_PAINT_LIMIT_MS` they run then.
 */
export function frameQueue(env: FrameEnvironment): (job: () => void) => void {
  let jobs: (() => void)[] = [];
  let round = 0;
  const run = (queued: number) => {
    if (queued !== round) return;
    round += 1;
    const due = jobs;
    jobs = [];
    for (const job of due) {
      try {
        job();
      } catch (e) {
        logger.e('work after the frame failed', e);
      }
    }
  };
  return (job) => {
    jobs.push(job);
    if (jobs.length > 1) return;
    const queued = round;
    env.requestFrame(() => env.postTask(() => run(queued)));
    env.setTimeout(() => run(queued), AFTER_PAINT_LIMIT_MS);
  };
}

let browserQueue: ((job: () => void) => void) | null = null;

function browserFrames(): FrameEnvironment {
  const channel = new MessageChannel();
  const posted: (() => void)[] = [];
  channel.port1.onmessage = () => posted.shift()?.();
  return {
    requestFrame: (callback) => void requestAnimationFrame(() => callback()),
    postTask: (callback) => {
      posted.push(callback);
      channel.port2.postMessage(null);
    },
    setTimeout: (callback, ms) => void globalThis.setTimeout(callback, ms),
  };
}

/**
 * Runs `job` once the browser's next frame is handed over; where nothing paints frames (the memory
 * platform of the tests) at once.
 */
export function afterPaint(job: () => void): void {
  if (!hasPlatform() || platform().kind !== 'browser' || typeof requestAnimationFrame !== 'function') {
    job();
    return;
  }
  browserQueue ??= frameQueue(browserFrames());
  browserQueue(job);
}

/**
 * Runs `job` just before the browser paints its next frame (with the frame's other work); where
 * nothing paints frames (the memory platform of the tests) at once.
 */
export function beforePaint(job: () => void): void {
  if (!hasPlatform() || platform().kind !== 'browser' || typeof requestAnimationFrame !== 'function') {
    job();
    return;
  }
  requestAnimationFrame(() => job());
}
