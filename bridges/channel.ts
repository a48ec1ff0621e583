// The shape every native bridge shares: one named method channel. The app calls a method with
// one argument (nothing, a value, a list or a map) and may await the answer; the host may call
// into the app through the one handler the app installs.

import { logger } from '../src/common/logger';

export type ChannelArgs = unknown;
export type InboundHandler = (method: string, args: ChannelArgs) => unknown;

/** What stands behind a channel: the native host on a phone, a web host or a recording host. */
export interface ChannelHost {
  invoke(method: string, args: ChannelArgs): Promise<unknown>;
  /** Gives the host the way to call into the app. */
  attach(callApp: (method: string, args: ChannelArgs) => Promise<unknown>): void;
}

export class MissingMethodError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`${channel}: no implementation of "${method}" on this host`);
    this.name = 'MissingMethodError';
  }
}

export class MethodChannel {
  private host: ChannelHost | null = null;
  private handler: InboundHandler | null = null;

  constructor(readonly name: string) {}

  /** Puts a host behind the channel (at start-up, or per test). */
  setHost(host: ChannelHost | null): void {
    this.host = host;
    host?.attach((method, args) => this.callApp(method, args));
  }

  get currentHost(): ChannelHost | null {
    return this.host;
  }

  invokeMethod<T = unknown>(method: string, args: ChannelArgs = null): Promise<T> {
    if (!this.host) return Promise.reject(new MissingMethodError(this.name, method));
    return this.host.invoke(method, args) as Promise<T>;
  }

  /** Fire-and-forget call: failures are logged, never thrown. */
  send(method: string, args: ChannelArgs = null): void {
    this.invokeMethod(method, args).catch((e) => logger.w(`${this.name}.${method} failed`, e));
  }

  /** Installs the one handler of calls from the host. */
  setMethodCallHandler(handler: InboundHandler | null): void {
    this.handler = handler;
  }

  private async callApp(method: string, args: ChannelArgs): Promise<unknown> {
    if (!this.handler) throw new MissingMethodError(`${this.name} (app side)`, method);
    return this.handler(method, args);
  }
}

export interface RecordedCall {
  method: string;
  args: ChannelArgs;
}

type Answer = unknown | ((args: ChannelArgs) => unknown);

/** A host for tests: records every call, answers as the test says, and raises calls into the app. */
export class RecordingHost implements ChannelHost {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private callApp: ((method: string, args: ChannelArgs) => Promise<unknown>) | null = null;

  /** Sets the answer of a method: a value, a function of the arguments, or an Error to throw. */
  answer(method: string, answer: (args: ChannelArgs) => unknown): this;
  answer(method: string, answer: unknown): this;
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  async invoke(method: string, args: ChannelArgs): Promise<unknown> {
    this.calls.push({ method, args });
    if (!this.answers.has(method)) return null;
    const a = this.answers.get(method);
    const value = typeof a === 'function' ? (a as (args: ChannelArgs) => unknown)(args) : a;
    if (value instanceof Error) throw value;
    return value;
  }

  attach(callApp: (method: string, args: ChannelArgs) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  /** Calls into the app as the native side would. */
  raise(method: string, args: ChannelArgs = null): Promise<unknown> {
    if (!this.callApp) return Promise.reject(new Error('host not attached to a channel'));
    return this.callApp(method, args);
  }

  callsOf(method: string): ChannelArgs[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

export type WebMethod = (args: ChannelArgs) => unknown;

/** A host of our own in the browser: a table of methods; anything else is reported missing. */
export class WebHost implements ChannelHost {
  protected callApp: ((method: string, args: ChannelArgs) => Promise<unknown>) | null = null;

  constructor(
    readonly channel: string,
    private readonly methods: Readonly<Record<string, WebMethod>> = {},
  ) {}

  async invoke(method: string, args: ChannelArgs): Promise<unknown> {
    const m = this.methods[method];
    if (!m) throw new MissingMethodError(this.channel, method);
    return m(args);
  }

  attach(callApp: (method: string, args: ChannelArgs) => Promise<unknown>): void {
    this.callApp = callApp;
  }
}
