// Test helpers for the local database: a memory platform with its own engine, flags recorded
// instead of written to the key-value stores, and database files of earlier app versions.

import schemaV1 from './schema_v1.sql?raw';
import schemaV2 from './schema_v2.sql?raw';
import schemaV3 from './schema_v3.sql?raw';
import schemaV4 from './schema_v4.sql?raw';
import { MemorySqliteEngine } from '../../platform/node/MemorySqliteEngine';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { DBHelper, type DatabaseFlags } from '../DBHelper';
import { DB_FILE_NAME } from '../dbSchema';

/** Files as versions 1 to 4 left them, with rows in every table. */
export const OLD_VERSION_FIXTURES: Readonly<Record<OldVersion, string>> = {
  1: schemaV1,
  2: schemaV2,
  3: schemaV3,
  4: schemaV4,
};

export type OldVersion = 1 | 2 | 3 | 4;

export interface FlagWrite {
  key: string;
  value: boolean;
  device: boolean;
}

/** Records the flag writes of the create and upgrade steps; a key in `failing` fails its write. */
export class RecordingFlags implements DatabaseFlags {
  readonly writes: FlagWrite[] = [];
  readonly failing = new Set<string>();

  async setNewInstall(): Promise<void> {
    this.writes.push({ key: 'pref_new_install', value: true, device: false });
  }

  async putBool(key: string, value: boolean, options: { device: boolean }): Promise<void> {
    if (this.failing.has(key)) throw new Error(`writing ${key} failed (injected)`);
    this.writes.push({ key, value, device: options.device });
  }

  /** "key@device" or "key@user" for every write, in order. */
  get written(): string[] {
    return this.writes.map((w) => `${w.key}@${w.device ? 'device' : 'user'}`);
  }
}

export interface TestDatabase {
  platform: TestPlatform;
  engine: MemorySqliteEngine;
  flags: RecordingFlags;
  helper: DBHelper;
}

export const DB_PATH = `/databases/${DB_FILE_NAME}`;

/**
 * A fresh memory platform and a new `DBHelper` on it, not yet opened. With `fixture`, the
 * database file starts as that earlier version left it.
 */
export async function prepareTestDatabase(
  fixture?: OldVersion,
  engine = new MemorySqliteEngine(),
): Promise<TestDatabase> {
  await DBHelper.resetForTests();
  const platform = createTestPlatform({ sqlite: engine });
  if (fixture !== undefined) await engine.loadScript(DB_PATH, OLD_VERSION_FIXTURES[fixture]);
  const flags = new RecordingFlags();
  const helper = DBHelper.instance;
  helper.flags = flags;
  return { platform, engine, flags, helper };
}

/** As `prepareTestDatabase`, then opened. */
export async function openTestDatabase(fixture?: OldVersion): Promise<TestDatabase> {
  const t = await prepareTestDatabase(fixture);
  await t.helper.init();
  return t;
}

/** Every row of a table, in row id order where it has one. */
export async function tableRows(helper: DBHelper, table: string): Promise<Record<string, unknown>[]> {
  return helper.db.query(`SELECT * FROM ${table} ORDER BY rowid`);
}
