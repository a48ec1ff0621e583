// Test helpers for the puzzle library: a memory platform with open key-value stores, fresh
// caches and repository state, puzzle pictures and pack archives built on the spot.

import { encode } from 'fast-png';
import { resetSingletonsForTests } from '../../common/singletons';
import { zipSync } from 'fflate';
import { RecordingHost } from '../../../bridges/channel';
import { MashupBridge } from '../../../bridges/mashup/MashupBridge';
import { Application } from '../../common/Application';
import { GameManager } from '../../pages/game/controller/GameManager';
import { resetFileImageUrlsForTests } from '../../platform/fileImageUrl';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { KVHelper } from '../../utils/KVHelper';
import { GameCache } from '../cache/GameCache';
import { DBHelper } from '../DBHelper';
import { GameRepository } from '../GameRepository';
import {
  resetLibraryServicesForTests,
  replaceLibraryServices,
  type LibraryServices,
} from '../libraryServices';
import { resetPackStorageForTests } from '../packStorage';
import { prepareTestDatabase } from './dbTesting';

/** One pixel: red, green, blue, alpha. */
export type Rgba = readonly [number, number, number, number];

export interface LibraryStart {
  /** Services in place of the system's (the lives limit is 30 and advertisements are on unless given). */
  services?: Partial<LibraryServices>;
  platform?: Partial<TestPlatform>;
  /** Also open the local database (for saved boards). */
  database?: boolean;
}

/** A memory platform with the key-value stores open and every library cache and state fresh. */
export async function startLibrary(start: LibraryStart = {}): Promise<TestPlatform> {
  let platform: TestPlatform;
  if (start.database) {
    platform = (await prepareTestDatabase()).platform;
    Object.assign(platform, start.platform ?? {});
  } else {
    await DBHelper.resetForTests();
    platform = createTestPlatform(start.platform ?? {});
  }
  Application.resetForTests();
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  GameCache.resetForTests();
  GameManager.resetForTests();
  GameRepository.resetForTests();
  resetPackStorageForTests();
  resetFileImageUrlsForTests();
  resetLibraryServicesForTests();
  replaceLibraryServices({
    getGameFiveHpUntilLevel: async () => ({ value: 30, fromRemote: true }),
    isRemoveAds: () => false,
    ...start.services,
  });
  if (start.database) await DBHelper.instance.init();
  return platform;
}

export async function stopLibrary(): Promise<void> {
  MashupBridge.channel.setHost(null);
  await resetSingletonsForTests();
}

/** An RGBA PNG of the given rows of pixels. */
export function pngOf(rows: readonly (readonly Rgba[])[]): Uint8Array {
  const height = rows.length;
  const width = rows[0]?.length ?? 0;
  const data = new Uint8Array(width * height * 4);
  rows.forEach((row, y) => row.forEach((px, x) => data.set(px, 4 * (y * width + x))));
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/** A width × height picture of empty cells (alpha 255). */
export function blankPng(width: number, height: number): Uint8Array {
  return pngOf(
    Array.from({ length: height }, () => Array.from({ length: width }, (): Rgba => [255, 255, 255, 255])),
  );
}

/** A ZIP archive of the given files (texts as UTF-8). */
export function zipOf(files: Readonly<Record<string, Uint8Array | string>>): Uint8Array {
  const tree: Record<string, Uint8Array> = {};
  for (const [name, content] of Object.entries(files))
    tree[name] = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return zipSync(tree);
}

/** The config.json text of a level-like pack with square puzzles of the given sides. */
export function levelConfigText(id: number, sides: readonly number[]): string {
  return JSON.stringify({
    id,
    locales: { zh: { name: `包 ${id}` }, en: { name: `Pack ${id}` } },
    puzzles: sides.map((side, i) => ({ id: i + 1, width: side, height: side, difficulty: 1 })),
  });
}

/** The text of a theme pack config. */
export function themeConfigText(id: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id,
    locales: { zh: { name: `主题 ${id}` }, en: { name: `Theme ${id}` } },
    puzzles: [{ id: 1, width: 5, height: 5, difficulty: 1 }],
    need_watch_video_to_unlock: [],
    ...extra,
  });
}

/** Writes files into a folder of the memory documents folder. */
export async function writeFolder(
  platform: TestPlatform,
  folder: string,
  files: Readonly<Record<string, Uint8Array | string>>,
): Promise<void> {
  for (const [name, content] of Object.entries(files))
    await platform.files.writeFile(`${folder}/${name}`, content);
}

/** The names in a folder, sorted; empty when it is missing. */
export async function namesIn(platform: TestPlatform, folder: string): Promise<string[]> {
  if (!(await platform.files.exists(folder))) return [];
  return (await platform.files.list(folder)).map((e) => e.name).sort();
}
