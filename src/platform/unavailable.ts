// Placeholders for facilities a platform does not offer; every call fails with a clear error.

import type { SqliteEngine } from './sqlite';
import type { WebSocketFactory } from './webSocket';

export function unavailableSqlite(reason: string): SqliteEngine {
  const fail = async (): Promise<never> => {
    throw new Error(`SQLite is not available: ${reason}`);
  };
  return { open: fail, deleteDatabase: fail, databasesPath: fail, requestPersistence: async () => false };
}

export function unavailableWebSocket(reason: string): WebSocketFactory {
  return () => {
    throw new Error(`Websockets are not available: ${reason}`);
  };
}
