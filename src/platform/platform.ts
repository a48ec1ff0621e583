// The platform the system runs on, chosen once at start-up (browser) or per test (memory).
// Nothing outside src/platform touches browser or Node facilities directly.

import type { Clock } from './clock';
import type { FileSystem } from './files';
import type { KeyValueBacking } from './keyValue';
import type { SqliteEngine } from './sqlite';
import type { FetchFunction } from './http';
import type { WebSocketFactory } from './webSocket';
import type { AudioOutput, Vibration } from './media';
import type { DeviceInfo, Toaster } from './device';
import { registerSingleton } from '../common/singletons';

export interface Platform {
  readonly kind: 'browser' | 'memory';
  readonly clock: Clock;
  readonly files: FileSystem;
  readonly keyValue: KeyValueBacking;
  readonly sqlite: SqliteEngine;
  readonly fetch: FetchFunction;
  readonly webSocket: WebSocketFactory;
  readonly audio: AudioOutput;
  readonly vibration: Vibration;
  readonly device: DeviceInfo;
  readonly toaster: Toaster;
  /** Loads a file the app ships ("assets/…"), as bytes. */
  loadAsset(path: string): Promise<Uint8Array>;
}

let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

/** The platform chosen at start-up; using it before that is a programming error. */
export function platform(): Platform {
  if (!current)
    throw new Error('No platform chosen: call setPlatform at start-up (or createTestPlatform in tests)');
  return current;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}

/** Tests only: forget the chosen platform. */
export function resetPlatformForTests(): void {
  current = undefined;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

registerSingleton('platform', () => resetPlatformForTests());
