// Event-to-state controllers. A Bloc takes events strictly one at a time: each event's handler
// (an async generator) runs to its end before the next event starts, and every state it yields
// is delivered in order. A state equal to the last delivered one is not delivered again.

import { equals } from '../equality';
import { logger } from '../logger';

export type StateListener<S> = (state: S) => void;

/** Anything holding a current state that can be listened to (Bloc, Cubit). */
export interface StateStreamable<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
  readonly isClosed: boolean;
}

/** The shared core of Bloc and Cubit: current state, listeners, equality filter, close. */
export abstract class StateHolder<S> implements StateStreamable<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers a state unless it equals the current one or the holder is closed. */
  protected deliver(state: S): void {
    if (this.closed) return;
    if (equals(state, this.current)) return;
    this.current = state;
    // Listeners added during delivery wait for the next state; removed ones are not called.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (e) {
        logger.e(`${this.constructor.name}: a state listener failed`, e);
      }
    }
  }

  /** Stops delivery for good and drops every listener. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}

export type EventHandler<E, S> = (event: E) => AsyncIterable<S> | Iterable<S>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

interface QueuedEvent<E> {
  event: E;
  done: () => void;
}

export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly handlers = new Map<unknown, EventHandler<E, S>>();
  private readonly queue: QueuedEvent<E>[] = [];
  private running = false;
  private readonly idleWaiters: (() => void)[] = [];

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** Registers the handler for one event class (subclasses of it match too, unless they have their own). */
  protected on<T extends E>(
    eventClass: EventClass<T>,
    handler: (event: T) => AsyncIterable<S> | Iterable<S>,
  ): void {
    if (this.handlers.has(eventClass))
      throw new Error(`${this.constructor.name}: two handlers for ${eventClass.name}`);
    this.handlers.set(eventClass, handler as EventHandler<E, S>);
  }

  /** Queues an event; the promise settles when its handler has finished (or the event was dropped). */
  add(event: E): Promise<void> {
    if (this.isClosed) {
      logger.w(`${this.constructor.name}: ${event.constructor.name} added after close, ignored`);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.queue.push({ event, done: resolve });
      if (!this.running) void this.drain();
    });
  }

  /** Settles once every event queued so far, and any queued meanwhile, has been handled. */
  idle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise<void>((resolve) => this.idleWaiters.push(resolve));
  }

  /** Called as an event's handler starts, before it runs. */
  protected handlerStarted(_event: E): void {}

  /** Called as an event's handler ends: after its last state, its failure, or its stop by the close. */
  protected handlerEnded(_event: E): void {}

  /** Called when a handler throws; the bloc goes on with the next event. */
  protected onError(error: unknown, event: E): void {
    logger.e(`${this.constructor.name}: handling ${event.constructor.name} failed`, error);
  }

  override async close(): Promise<void> {
    await super.close();
    for (const queued of this.queue.splice(0)) queued.done();
    for (const waiter of this.idleWaiters.splice(0)) waiter();
  }

  private handlerFor(event: E): EventHandler<E, S> | undefined {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get((proto as { constructor: unknown }).constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        try {
          await this.handle(next.event);
        } finally {
          next.done();
        }
        if (this.isClosed) break;
      }
    } finally {
      this.running = false;
      for (const waiter of this.idleWaiters.splice(0)) waiter();
    }
  }

  private async handle(event: E): Promise<void> {
    const handler = this.handlerFor(event);
    if (!handler) {
      logger.e(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return;
    }
    try {
      this.handlerStarted(event);
      try {
        const states = handler.call(this, event);
        if (Symbol.asyncIterator in states) {
          for await (const state of states) {
            if (this.isClosed) break;
            this.deliver(state);
          }
        } else {
          for (const state of states) {
            if (this.isClosed) break;
            this.deliver(state);
          }
        }
      } finally {
        this.handlerEnded(event);
      }
    } catch (e) {
      this.onError(e, event);
    }
  }
}

/** A controller without events: plain methods emit its states. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }

  protected emit(state: S): void {
    this.deliver(state);
  }
}
