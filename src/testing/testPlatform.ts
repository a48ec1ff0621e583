// A memory platform for tests: fake clock, memory files and stores, recording audio,
// vibration, toasts and device. Assets are read from the repository's public folder.

import { readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { FakeClock } from '../platform/clock';
import { MemoryFileSystem } from '../platform/files';
import { MemoryKeyValueBacking } from '../platform/keyValue';
import { RecordingAudioOutput, RecordingVibration } from '../platform/media';
import { FakeDevice, RecordingToaster } from '../platform/device';
import { AssetNotFoundError, setPlatform, type Platform } from '../platform/platform';
import { unavailableWebSocket } from '../platform/unavailable';
import { MemorySqliteEngine } from '../platform/node/MemorySqliteEngine';
import type { FetchFunction } from '../platform/http';

// Tests run from the repository root (jsdom refuses file URLs for module paths).
const publicDir = join(process.cwd(), 'public') + sep;

export interface TestPlatform extends Platform {
  readonly clock: FakeClock;
  readonly files: MemoryFileSystem;
  readonly keyValue: MemoryKeyValueBacking;
  readonly audio: RecordingAudioOutput;
  readonly vibration: RecordingVibration;
  readonly device: FakeDevice;
  readonly toaster: RecordingToaster;
}

export async function loadRepoAsset(path: string): Promise<Uint8Array> {
  const clean = path.replace(/^\/+/, '');
  if (clean.split('/').includes('..')) throw new AssetNotFoundError(path);
  try {
    return new Uint8Array(await readFile(publicDir + clean));
  } catch {
    throw new AssetNotFoundError(path);
  }
}

const noNetwork: FetchFunction = async (input) => {
  throw new TypeError(`No network in this test: ${String(input instanceof Request ? input.url : input)}`);
};

/** Builds a memory platform and makes it the current one (unless install is false). */
export function createTestPlatform(overrides: Partial<TestPlatform> = {}, install = true): TestPlatform {
  const p: TestPlatform = {
    kind: 'memory',
    clock: new FakeClock(),
    files: new MemoryFileSystem('/docs'),
    keyValue: new MemoryKeyValueBacking(),
    sqlite: new MemorySqliteEngine(),
    fetch: noNetwork,
    webSocket: unavailableWebSocket('pass a websocket factory to createTestPlatform'),
    audio: new RecordingAudioOutput(),
    vibration: new RecordingVibration(),
    device: new FakeDevice(),
    toaster: new RecordingToaster(),
    loadAsset: loadRepoAsset,
    ...overrides,
  };
  if (install) setPlatform(p);
  return p;
}
