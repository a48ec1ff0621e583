// The application-wide event bus: features that do not call each other meet here.
// Events are plain values told apart by their class. Delivery is asynchronous: firing queues
// the event for the listeners subscribed at that moment, and they receive it on a later
// microtask, in the order fired, never inside the call that fired it.

import { logger } from '../common/logger';
import { registerSingleton } from '../common/singletons';

/** A class of events: values of it (or of its subclasses) match. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export type EventListener<T> = (event: T) => void | Promise<void>;

/** What a subscriber keeps to stop listening; cancelling twice is harmless. */
export interface BusSubscription {
  cancel(): void;
}

interface Listener {
  readonly type: EventType<object> | null;
  readonly callback: EventListener<never>;
  active: boolean;
}

interface Pending {
  readonly event: object;
  readonly listeners: readonly Listener[];
}

export class EventBus {
  private listeners: Listener[] = [];
  private readonly queue: Pending[] = [];
  private draining = false;

  /** Queues `event` for every current subscriber of its type. Never blocks and never throws. */
  fire(event: object): void {
    if (event === null || typeof event !== 'object') {
      logger.w(`event bus: ignored a non-object event ${String(event)}`);
      return;
    }
    const targets = this.listeners.filter((l) => l.type === null || event instanceof l.type);
    if (targets.length === 0) return;
    this.queue.push({ event, listeners: targets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Listens to events of one class (and its subclasses). */
  on<T extends object>(type: EventType<T>, listener: EventListener<T>): BusSubscription;
  /** Listens to every event; the listener tells the types apart itself. */
  on(listener: EventListener<object>): BusSubscription;
  on<T extends object>(
    typeOrListener: EventType<T> | EventListener<object>,
    maybeListener?: EventListener<T>,
  ): BusSubscription {
    const entry: Listener =
      maybeListener === undefined
        ? { type: null, callback: typeOrListener as EventListener<never>, active: true }
        : {
            type: typeOrListener as EventType<object>,
            callback: maybeListener,
            active: true,
          };
    this.listeners.push(entry);
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  /** Number of live subscriptions. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  private drain(): void {
    try {
      // Events fired by a listener join the end of the queue and go out after it returns.
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        for (const listener of next.listeners) {
          if (listener.active) deliver(listener, next.event);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  /** Tests only: drops every subscription and every queued event. */
  resetForTests(): void {
    for (const l of this.listeners) l.active = false;
    this.listeners = [];
    this.queue.length = 0;
  }
}

function deliver(listener: Listener, event: object): void {
  const name = event.constructor?.name ?? 'event';
  try {
    const result = (listener.callback as EventListener<object>)(event);
    if (result instanceof Promise) {
      result.catch((e: unknown) => logger.e(`event bus: listener of ${name} failed`, e));
    }
  } catch (e) {
    logger.e(`event bus: listener of ${name} failed`, e);
  }
}

/** The one bus of the process. */
export const eventBus = new EventBus();

registerSingleton('eventBus', () => eventBus.resetForTests());
