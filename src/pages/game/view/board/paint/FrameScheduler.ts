// The one clock of the board's animations, run by the paint loop: timed tasks (a wrong cell's refresh,
// the result at the end of the fade) and the cells that are animating and must be painted each frame.
// Nothing here owns a timer; the paint loop calls `frame` with the display frame's time.

interface Task {
  readonly id: number;
  readonly due: number;
  readonly run: () => void;
}

export class FrameScheduler {
  private tasks: Task[] = [];
  private nextId = 1;
  /** Animating cells and the time their last animation ends. */
  private readonly animating = new Map<number, number>();

  /** Runs `run` in the first frame at or after `due`; the id cancels it. */
  at(due: number, run: () => void): number {
    const id = this.nextId++;
    const task = { id, due, run };
    let i = this.tasks.length;
    while (i > 0 && this.tasks[i - 1]!.due > due) i--;
    this.tasks.splice(i, 0, task);
    return id;
  }

  cancel(id: number | null): void {
    if (id === null) return;
    const i = this.tasks.findIndex((t) => t.id === id);
    if (i >= 0) this.tasks.splice(i, 1);
  }

  /** The cell is painted every frame until `until` (and once at or after it). */
  animate(cell: number, until: number): void {
    const current = this.animating.get(cell);
    if (current === undefined || until > current) this.animating.set(cell, until);
  }

  /** The cell is no longer painted each frame (its animation runs elsewhere). */
  stopAnimating(cell: number): void {
    this.animating.delete(cell);
  }

  /** Forgets every task and animation (a new board). */
  clear(): void {
    this.tasks = [];
    this.animating.clear();
  }

  get busy(): boolean {
    return this.tasks.length > 0 || this.animating.size > 0;
  }

  /** The time of the next task, or null. */
  get nextDue(): number | null {
    return this.tasks[0]?.due ?? null;
  }

  /** Runs the tasks due by `now` and returns the cells to paint in this frame. */
  frame(now: number, paint: (cell: number) => void): void {
    while (this.tasks.length > 0 && this.tasks[0]!.due <= now) {
      const task = this.tasks.shift()!;
      task.run();
    }
    for (const [cell, until] of this.animating) {
      paint(cell);
      if (now >= until) this.animating.delete(cell);
    }
  }
}
