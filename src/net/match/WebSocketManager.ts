// The one match connection of the application: its address, the envelope of every incoming frame
// and the hand-over of the messages to the battle that opened it. Outgoing frames written before
// the socket has opened wait for it; nothing is kept for a later connection.

import { Application } from '../../common/Application';
import { ENV } from '../../common/enums';
import { logger } from '../../common/logger';
import { EndData } from '../../models/EndData';
import { ErrorData } from '../../models/ErrorData';
import { MatchSuccessData } from '../../models/MatchSuccessData';
import { ProgressUpdateData } from '../../models/ProgressUpdateData';
import { SocketMessage, SocketMessageType } from '../../models/SocketMessage';
import type { PayloadClass } from '../../models/Converter';
import type { BaseSocketData } from '../../models/BaseSocketData';
import { platform } from '../../platform/platform';
import type { WebSocketLike } from '../../platform/webSocket';
import { userRepo } from '../../repository/UserRepository';
import { registerSingleton } from '../../common/singletons';

export type MatchMessageHandler = (message: SocketMessage) => void;

/** The match address cannot be built: no settings value, no signed-in player, or an unsafe scheme. */
export class MatchUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MatchUrlError';
  }
}

const OPEN = 1;

/** The payload record of each message type the client reads, in the order they are tested. */
const INCOMING: readonly (readonly [readonly string[], PayloadClass<BaseSocketData>])[] = [
  [[SocketMessageType.opponentProgressUpdate], ProgressUpdateData],
  [[SocketMessageType.selfEnd, SocketMessageType.opponentEnd], EndData],
  [[SocketMessageType.error], ErrorData],
  [[SocketMessageType.matchSuccess], MatchSuccessData],
];

interface Channel {
  readonly socket: WebSocketLike;
  /** Frames written while the socket was still connecting. */
  readonly pending: string[];
}

/** The address as it may be logged: the token's value left out. */
export function redactMatchUrl(url: string): string {
  return url.replace(/([?&]token=)[^&]*/, '$1');
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether the match address may be used: wss:// always, ws:// outside production. The browser
 * tests' build of the production entry (`testBuild`) may also use ws:// to this machine only, where
 * the stand-in server listens.
 */
export function isMatchAddressAllowed(base: string, production: boolean, testBuild = __TAVLO_E2E__): boolean {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(base)) return false;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol === 'wss:') return true;
  if (url.protocol !== 'ws:') return false;
  return !production || (testBuild && LOOPBACK.test(url.hostname));
}

export class WebSocketManager {
  private static instance: WebSocketManager | undefined;
  private channel: Channel | null = null;

  /** The shared manager of the match connection; `{ shared: false }` makes one of its own (developer tools). */
  constructor({ shared = true }: { shared?: boolean } = {}) {
    if (!shared) return;
    if (WebSocketManager.instance) return WebSocketManager.instance;
    WebSocketManager.instance = this;
  }

  /** The settings' match address, when this build may use it; throws the reason otherwise. */
  static matchBase(): string {
    const base = Application.matchUrl;
    if (!base) throw new MatchUrlError('no match address in the settings');
    const production = Application.env === ENV.PRODUCTION;
    if (!isMatchAddressAllowed(base, production))
      throw new MatchUrlError(`the match address must be ${production ? 'wss' : 'ws or wss'}://`);
    return base;
  }

  /** Whether the settings give a match address this build may use (logged when not). */
  static hasUsableMatchAddress(): boolean {
    try {
      WebSocketManager.matchBase();
      return true;
    } catch (e) {
      logger.w('the match address is refused', e);
      return false;
    }
  }

  /** Whether a connection is held (it may have ended without being forgotten yet). */
  get hasChannel(): boolean {
    return this.channel !== null;
  }

  /**
   * The connection address for a star count and a user id: the settings' match address with the
   * star count, the player's token, the edition and the user id, each value percent-encoded.
   * A production build only connects over wss://.
   */
  getMatchUrl(point: number, uid: number): string {
    const base = WebSocketManager.matchBase();
    const token = userRepo.self?.token;
    if (!token) throw new MatchUrlError('no signed-in player to match');
    const edition = Application.isNormalMode ? 'onecolor' : 'multicolor';
    const e = encodeURIComponent;
    return `${base}?point=${e(String(point))}&token=${e(token)}&app_tavlo=${e(edition)}&uid=${e(String(uid))}`;
  }

  /**
   * Opens a connection to `url` and keeps it as the current one; `handler` hears each message
   * read, `onClose` the end of this connection while it is still the current one. Returns at once.
   * A connection still held is closed first: its end no longer reaches anyone.
   */
  connect(url: string, handler: MatchMessageHandler | null, options: { onClose?: () => void } = {}): void {
    logger.d(`WebSocketManager connect - ${redactMatchUrl(url)}`);
    this.drop();
    let socket: WebSocketLike;
    const pending: string[] = [];
    const ended = (): void => {
      logger.d('WebSocket onDone');
      if (this.channel?.socket === socket) options.onClose?.();
    };
    try {
      socket = platform().webSocket(url);
    } catch (e) {
      // A refused address ends like a failed attempt: an error, then the end.
      logger.e('WebSocket onError', e);
      const failed: Channel = { socket: closedSocket(), pending };
      this.channel = failed;
      socket = failed.socket;
      queueMicrotask(ended);
      return;
    }
    const channel: Channel = { socket, pending };
    this.channel = channel;
    socket.onopen = () => {
      for (const text of pending.splice(0)) socket.send(text);
    };
    socket.onmessage = (ev) => {
      if (this.channel !== channel) return;
      if (typeof ev.data !== 'string') {
        logger.w('WebSocket onData: a frame that is not text was dropped');
        return;
      }
      this.onMessage(ev.data, handler);
    };
    socket.onerror = (ev) => logger.e('WebSocket onError', errorOf(ev));
    socket.onclose = ended;
  }

  /** Writes one text frame on the current connection; without one, does nothing. */
  sendMessage(text: string): void {
    const channel = this.channel;
    if (!channel) return;
    logger.d(`WebSocket sendMessage ${text}`);
    const state = channel.socket.readyState;
    if (state === OPEN) channel.socket.send(text);
    else if (state === 0) channel.pending.push(text);
    // A connection that has ended loses the frame.
  }

  /** Closes our side of the current connection and forgets it; its end reaches no one. */
  disConnect(): void {
    this.drop();
  }

  /** The receiving steps of one text frame; a frame that cannot be read is logged and dropped. */
  onMessage(text: string, handler: MatchMessageHandler | null): void {
    logger.d(`WebSocket onData: ${text}`);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      logger.w('WebSocket onData: a frame that is not JSON was dropped');
      return;
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      logger.w('WebSocket onData: a frame that is not a JSON object was dropped');
      return;
    }
    const type = (json as Record<string, unknown>)['type'];
    if (typeof type !== 'string') {
      logger.w('WebSocket onData: a frame without a message type was dropped');
      return;
    }
    const payload = INCOMING.find(([types]) => types.includes(type))?.[1];
    if (!payload || !handler) return;
    let message: SocketMessage;
    try {
      message = SocketMessage.fromJson(payload, json);
    } catch (e) {
      logger.w(`WebSocket onData: a "${type}" frame that cannot be read was dropped`, e);
      return;
    }
    handler(message);
  }

  private drop(): void {
    const channel = this.channel;
    if (!channel) return;
    this.channel = null;
    channel.pending.length = 0;
    try {
      channel.socket.close();
    } catch (e) {
      logger.w('WebSocket close failed', e);
    }
  }

  /** Tests only: forget the current connection without closing it. */
  static resetForTests(): void {
    webSocketManager.channel = null;
  }
}

function errorOf(ev: unknown): unknown {
  const error = (ev as { error?: unknown } | null)?.error;
  return error ?? ev;
}

/** Stands for a connection that could not even be attempted. */
function closedSocket(): WebSocketLike {
  return {
    readyState: 3,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send: () => undefined,
    close: () => undefined,
  };
}

export const webSocketManager = new WebSocketManager();

registerSingleton('webSocketManager', () => WebSocketManager.resetForTests());
