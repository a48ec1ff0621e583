// Record bookkeeping that reads records and then writes what it read (medal checks, the archive
// import, clearing, moving the upload cursors) runs one task at a time through this queue, so two
// overlapping tasks never work from the same stale read.

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `task` after every task queued before it; a failed task does not stop the queue. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Settles once every task queued so far has ended. */
  async idle(): Promise<void> {
    await this.tail;
  }
}

/** The one queue of the player's record bookkeeping. */
export const recordsQueue = new SerialQueue();
