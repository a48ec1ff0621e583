// Ends the current task so that the page can paint and answer before long work goes on, where the
// browser offers the way to do so (its task scheduler's `yield`); elsewhere (tests) it goes on at once.

interface TaskScheduler {
  yield(): Promise<void>;
}

export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}
