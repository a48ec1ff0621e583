/*
 * These tests pin down the order in which a Bloc handles events and delivers states, using a small
 * counter whose handlers wait, fail or repeat a state on demand. Events go in through `add`,
 * handlers yield new counts, and the tests compare the collected states and the bloc's own `log`
 * with worked-out lists. Closing, idling and listeners that change during delivery are covered
 * too, and the last part checks the same filtering and closing for a Cubit.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './Bloc';
import type { Equatable } from '../equality';
import { captureLogs } from '../logger';
import { collectStates } from '../../testing/blocTesting';

class Ev {}
class Inc extends Ev {
  /**
   * `waitMs` keeps the handler suspended that long before its first state, which leaves room to
   * queue or close in the meantime.
   */
  constructor(
    readonly by = 1,
    readonly waitMs = 0,
  ) {
    super();
  }
}
class Fail extends Ev {}
class Same extends Ev {}
class Twice extends Inc {}
class Unknown {}

/**
 * Compared through `props`, so two separate counts with the same `n` are equal and the second
 * isn't delivered.
 */
class Count implements Equatable {
  constructor(readonly n: number) {}
  get props() {
    return [this.n];
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

class CounterBloc extends Bloc<Ev, Count> {
  log: string[] = [];
  constructor() {
    super(new Count(0));
    this.on(Inc, this.mapInc);
    // Yields before throwing, so a test can see that a state delivered ahead of the failure stays.
    this.on(Fail, async function* () {
      yield new Count(-1);
      throw new Error('boom');
    });
    // A plain generator, which takes the synchronous branch of the Bloc's handling. `this` is the
    // bloc because handlers are invoked with it as receiver.
    this.on(Same, function* (this: CounterBloc) {
      yield new Count(this.state.n);
      yield new Count(this.state.n);
    });
  }
  private async *mapInc(e: Inc) {
    this.log.push(`start ${e.by}`);
    // Read before the wait on purpose: if two handlers overlapped, the second would start from a
    // stale count and the expected numbers would differ.
    const base = this.state.n;
    if (e.waitMs) await sleep(e.waitMs);
    yield new Count(base + e.by);
    yield new Count(base + e.by * 10);
    this.log.push(`end ${e.by}`);
  }
}

describe('Bloc', () => {
  it('handles events one at a time, in order, even when handlers await', async () => {
    const bloc = new CounterBloc();
    const { states } = collectStates(bloc);
    const a = bloc.add(new Inc(1, 20));
    const b = bloc.add(new Inc(2, 0));
    await Promise.all([a, b]);
    // Inc(1) starts from 0 and yields 1 and 10; Inc(2) then starts from 10 and yields 10 + 2 = 12
    // and 10 + 20 = 30.
    expect(bloc.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    // The second handler saw the first one's last state.
    expect(states.map((s) => s.n)).toEqual([1, 10, 12, 30]);
  });

  it('does not deliver a state equal to the current one', async () => {
    const bloc = new CounterBloc();
    const { states } = collectStates(bloc);
    await bloc.add(new Same());
    expect(states).toEqual([]);
    // Both yields are 0 + 0, equal to the initial count, so nothing is delivered.
    await bloc.add(new Inc(0));
    expect(states).toEqual([]);
  });

  it('logs a failing handler and keeps handling later events', async () => {
    const bloc = new CounterBloc();
    const { states } = collectStates(bloc);
    const logs = captureLogs('error');
    try {
      await bloc.add(new Fail());
      await bloc.add(new Inc(5));
    } finally {
      logs.restore();
    }
    // The failed event leaves the count at -1, so Inc(5) yields -1 + 5 = 4 and -1 + 50 = 49.
    expect(states.map((s) => s.n)).toEqual([-1, 4, 49]);
    expect(logs.lines.some((l) => l.level === 'error' && l.message.includes('Fail'))).toBe(true);
  });

  it('routes a subclass event to its base class handler and logs events nobody handles', async () => {
    const bloc = new CounterBloc();
    await bloc.add(new Twice(3));
    // `Twice` has no handler of its own, so the search climbs its prototypes to `Inc`, whose last
    // state is 0 + 3 * 10.
    expect(bloc.state.n).toBe(30);
    const logs = captureLogs('error');
    try {
      await bloc.add(new Unknown());
    } finally {
      logs.restore();
    }
    expect(logs.lines[0]?.message).toContain('no handler for Unknown');
  });

  it('stops after close: no more states, queued and later events dropped', async () => {
    const bloc = new CounterBloc();
    const { states } = collectStates(bloc);
    const first = bloc.add(new Inc(1, 20));
    const queued = bloc.add(new Inc(2));
    // Puts the close inside the first handler's 20 ms wait, while the second event is still in the
    // queue.
    await sleep(5);
    await bloc.close();
    // The queued event settles at the close itself. The first settles once its handler wakes and
    // yields; that state is dropped and the generator is ended there, so "end 1" is never logged.
    await Promise.all([first, queued]);
    const logs = captureLogs('warning');
    try {
      await bloc.add(new Inc(3));
    } finally {
      logs.restore();
    }
    expect(states).toEqual([]);
    expect(bloc.log).toEqual(['start 1']);
    expect(bloc.isClosed).toBe(true);
    expect(logs.lines[0]?.message).toContain('after close');
  });

  it('brackets every handler with its start and end, whether it finishes, fails or is stopped by the close', async () => {
    class HookedBloc extends CounterBloc {
      constructor() {
        super();
        // Writes states into the same log as the hooks, so one list shows their order relative to
        // each other.
        this.subscribe((s) => this.log.push(`state ${s.n}`));
      }
      protected override handlerStarted(e: Ev): void {
        this.log.push(`started ${e.constructor.name}`);
      }
      protected override handlerEnded(e: Ev): void {
        this.log.push(`ended ${e.constructor.name}`);
      }
    }
    const cases: [string, (bloc: HookedBloc) => Promise<void>, string[]][] = [
      [
        'finishes',
        (bloc) => bloc.add(new Inc(1)),
        ['started Inc', 'start 1', 'state 1', 'state 10', 'end 1', 'ended Inc'],
      ],
      ['yields synchronously', (bloc) => bloc.add(new Same()), ['started Same', 'ended Same']],
      ['fails', (bloc) => bloc.add(new Fail()), ['started Fail', 'state -1', 'ended Fail']],
      [
        'is stopped by the close',
        async (bloc) => {
          const running = bloc.add(new Inc(1, 20));
          await sleep(5);
          await bloc.close();
          await running;
        },
        ['started Inc', 'start 1', 'ended Inc'],
      ],
    ];
    for (const [name, run, expected] of cases) {
      const bloc = new HookedBloc();
      const logs = captureLogs('error');
      try {
        await run(bloc);
      } finally {
        logs.restore();
      }
      expect(bloc.log, name).toEqual(expected);
    }
  });

  it('is idle once every queued event, and each queued by a listener meanwhile, has been handled', async () => {
    const bloc = new CounterBloc();
    await bloc.idle();
    let queuedByListener = false;
    bloc.subscribe((s) => {
      // State 1 arrives while Inc(1) is still being handled, so the new event joins the queue
      // before the bloc runs out of work, and `idle` has to wait for it as well.
      if (s.n === 1 && !queuedByListener) {
        queuedByListener = true;
        void bloc.add(new Inc(5, 5));
      }
    });
    void bloc.add(new Inc(1, 10));
    await bloc.idle();
    expect(bloc.log).toEqual(['start 1', 'end 1', 'start 5', 'end 5']);
    void bloc.add(new Inc(1, 50));
    const waiting = bloc.idle();
    // The close settles those waiting for idle, even with a handler still in its 50 ms wait.
    await bloc.close();
    await waiting;
  });

  it('lets listeners subscribe and unsubscribe during delivery', async () => {
    const bloc = new CounterBloc();
    const seen: string[] = [];
    // Needs a harmless initial value because the first listener refers to it before the second one
    // is subscribed.
    let stopB: () => void = () => {};
    const stopA = bloc.subscribe((s) => {
      seen.push(`a${s.n}`);
      if (s.n === 1) {
        stopB(); // b must not hear this state
        bloc.subscribe((t) => seen.push(`c${t.n}`)); // c starts with the next state
      }
    });
    stopB = bloc.subscribe((s) => seen.push(`b${s.n}`));
    await bloc.add(new Inc(1));
    stopA();
    // For state 1, b is removed before its turn and c isn't part of that round; state 10 then
    // reaches a and c.
    expect(seen).toEqual(['a1', 'a10', 'c10']);
  });

  it('keeps delivering to other listeners when one throws', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe(() => {
      throw new Error('listener');
    });
    // Subscribed after the throwing listener, so it is called second and would miss both states if
    // the error escaped the delivery loop.
    bloc.subscribe((s) => seen.push(s.n));
    const logs = captureLogs('error');
    try {
      await bloc.add(new Inc(1));
    } finally {
      logs.restore();
    }
    expect(seen).toEqual([1, 10]);
  });
});

describe('Cubit', () => {
  class Toggle extends Cubit<{ on: boolean; at?: number }> {
    constructor() {
      super({ on: false });
    }
    set(on: boolean, at?: number) {
      // Leaves `at` out when none is given, so repeated calls make equal states, while a different
      // `at` makes a new one.
      this.emit(at === undefined ? { on } : { on, at });
    }
  }

  it('emits from methods with value equality, and not after close', async () => {
    const cubit = new Toggle();
    const { states } = collectStates(cubit);
    // Equal to the initial state, so it doesn't show up among the collected ones.
    cubit.set(false);
    cubit.set(true);
    cubit.set(true);
    cubit.set(true, 1); // a time-stamped state is always new
    cubit.set(true, 2);
    await cubit.close();
    cubit.set(false);
    expect(states).toEqual([{ on: true }, { on: true, at: 1 }, { on: true, at: 2 }]);
    // Closing keeps the last state readable; the later `set(false)` changed nothing.
    expect(cubit.state).toEqual({ on: true, at: 2 });
  });
});
