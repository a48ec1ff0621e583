// Tests only: a websocket server on loopback whose every move a test makes by hand: it records
// each connection's address and the frames it received, sends what the test tells it, closes a
// connection or refuses the next upgrades.

import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import type { WebSocketFactory, WebSocketLike } from '../platform/webSocket';

export interface ScriptedConnection {
  readonly url: string;
  readonly socket: WebSocket;
  /** Text frames received, in order. */
  readonly received: string[];
  /** Set once the connection has ended. */
  closed: boolean;
  send(json: unknown): void;
  sendText(text: string): void;
  close(code?: number): void;
}

export interface ScriptedMatchServer {
  /** ws://127.0.0.1:port/match */
  readonly url: string;
  readonly connections: ScriptedConnection[];
  /** How many upgrades were refused. */
  refused: number;
  /** Upgrades refused from now on (with HTTP 401) while above 0; each refusal counts down. */
  refuseNext: number;
  /** Waits until `count` connections have been made. */
  waitForConnections(count: number): Promise<ScriptedConnection>;
  /** Waits until a connection has received `count` frames. */
  waitForFrames(connection: ScriptedConnection, count: number): Promise<string[]>;
  waitForClose(connection: ScriptedConnection): Promise<void>;
  close(): Promise<void>;
}

/** The platform's websocket factory on top of `ws`. */
export const wsFactory: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;

export async function waitUntil(test: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

export async function startScriptedMatchServer(): Promise<ScriptedMatchServer> {
  const connections: ScriptedConnection[] = [];
  const server: ScriptedMatchServer = {
    url: '',
    connections,
    refused: 0,
    refuseNext: 0,
    async waitForConnections(count) {
      await waitUntil(() => connections.length >= count, `${count} connections`);
      return connections[count - 1]!;
    },
    async waitForFrames(connection, count) {
      await waitUntil(() => connection.received.length >= count, `${count} frames`);
      return connection.received;
    },
    async waitForClose(connection) {
      await waitUntil(() => connection.closed, 'the connection to close');
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of connections) c.socket.terminate();
        wss.close(() => resolve());
      }),
  };
  const wss = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    verifyClient: (_info, done) => {
      if (server.refuseNext > 0) {
        server.refuseNext--;
        server.refused++;
        done(false, 401);
      } else done(true);
    },
  });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  (server as { url: string }).url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/match`;
  wss.on('connection', (socket, request) => {
    const c: ScriptedConnection = {
      url: request.url ?? '',
      socket,
      received: [],
      closed: false,
      send: (json) => socket.send(JSON.stringify(json)),
      sendText: (text) => socket.send(text),
      close: (code = 1000) => socket.close(code),
    };
    socket.on('message', (data, isBinary) => {
      if (!isBinary) c.received.push(data.toString());
    });
    socket.on('close', () => {
      c.closed = true;
    });
    connections.push(c);
  });
  return server;
}
