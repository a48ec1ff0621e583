// The browser's frames as the app times its work by them: work that follows a change but need not
// delay its frame (the save of a move, the sound of a tap, the text of a count the move changed) runs
// once the next frame has been handed over, so the input's task and that frame carry only what the
// move itself shows; a page that paints no frames (hidden) still runs it, a little later.

import { logger } from '../common/logger';
import { hasPlatform, platform } from './platform';

/** How long queued work waits at most for a frame that does not come (ms). */
export const AFTER_PAINT_LIMIT_MS = 100;

export interface FrameEnvironment {
  requestFrame(callback: () => void): void;
  /** Runs `callback` in a task of its own, after the one running now. */
  postTask(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
  /** Milliseconds on a steady clock. */
  now(): number;
}

/** Runs every job in order, logging (with `failed`) any that throws. */
function runAll(jobs: readonly (() => void)[], failed: string): void {
  for (const job of jobs) {
    try {
      job();
    } catch (e) {
      logger.e(failed, e);
    }
  }
}

/**
 * A queue of jobs run together after the next frame, in the order queued; with no frame within
 * `AFTER_PAINT_LIMIT_MS` they run then. One timer at a time stands for that limit: a round run by its
 * frame leaves it running for the rounds after it (a frame's worth of moves queues a round each), and it
 * waits on for a round queued since, up to that round's own limit.
 */
export function frameQueue(env: FrameEnvironment): (job: () => void) => void {
  let jobs: (() => void)[] = [];
  let round = 0;
  /** When the first job of the round waiting now was queued. */
  let queuedAt = 0;
  let timing = false;
  const run = (queued: number) => {
    if (queued !== round) return;
    round += 1;
    const due = jobs;
    jobs = [];
    runAll(due, 'work after the frame failed');
  };
  const time = (ms: number) => {
    timing = true;
    env.setTimeout(limitReached, ms);
  };
  const limitReached = () => {
    timing = false;
    if (jobs.length === 0) return;
    const waited = env.now() - queuedAt;
    if (waited >= AFTER_PAINT_LIMIT_MS) run(round);
    else time(AFTER_PAINT_LIMIT_MS - waited);
  };
  return (job) => {
    jobs.push(job);
    if (jobs.length > 1) return;
    const queued = round;
    queuedAt = env.now();
    env.requestFrame(() => env.postTask(() => run(queued)));
    if (!timing) time(AFTER_PAINT_LIMIT_MS);
  };
}

let browserQueue: ((job: () => void) => void) | null = null;

function browserFrames(): FrameEnvironment {
  const channel = new MessageChannel();
  const posted: (() => void)[] = [];
  channel.port1.onmessage = () => posted.shift()?.();
  return {
    // The queue asks for one frame a round: nothing to gather here.
    requestFrame: (callback) => void requestAnimationFrame(() => callback()),
    postTask: (callback) => {
      posted.push(callback);
      channel.port2.postMessage(null);
    },
    setTimeout: (callback, ms) => void globalThis.setTimeout(callback, ms),
    now: () => performance.now(),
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
