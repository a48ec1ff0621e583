// The one owner of the local database "tavlo.db" and of its five table access objects. It opens
// the file at start-up, creates the tables on a fresh install and brings older files up to the
// current version; the create and upgrade steps commit together with the new version, and only once
// the key-value flags they set are durable.

import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import type { SqlExecutor, SqliteDatabase } from '../platform/sqlite';
import { KVHelper } from '../utils/KVHelper';
import { ActivityPostcardObtainRecordsDao } from './ActivityPostcardObtainRecordsDao';
import {
  DB_FILE_NAME,
  DB_FLAG_KEYS,
  DB_VERSION,
  FILL_LATEST_SOLVES,
  INDEXES,
  LATEST_SOLVES,
  RETIRED_INDEXES,
  TABLES,
  tableSchema,
  type TableName,
} from './dbSchema';
import { MedalObtainRecordsDao } from './MedalObtainRecordsDao';
import { PuzzleProgressDao } from './PuzzleProgressDao';
import { PuzzleSolveRecordsDao } from './PuzzleSolveRecordsDao';
import { Sql } from './Sql';
import { SurpriseObtainRecordDao } from './SurpriseObtainRecordDao';
import { userRepo } from './UserRepository';
import { registerSingleton } from '../common/singletons';

/** The key-value writes of the create and upgrade steps; each settles once durable, or fails. */
export interface DatabaseFlags {
  /** Marks a new install ("pref_new_install" = true in the user store). */
  setNewInstall(): Promise<void>;
  /** Writes a boolean. */
  putBool(key: string, value: boolean, options: { device: boolean }): Promise<void>;
}

/** The key-value stores, which start-up opens beside the database (the steps wait for them). */
export const kvDatabaseFlags: DatabaseFlags = {
  setNewInstall: () => userRepo.setNewInstall(),
  putBool: (key, value, options) => KVHelper.putBoolDurably(key, value, options),
};

interface OpenState {
  db: SqliteDatabase;
  puzzleSolveRecordsDao: PuzzleSolveRecordsDao;
  activityPostcardObtainRecordsDao: ActivityPostcardObtainRecordsDao;
  medalObtainRecordsDao: MedalObtainRecordsDao;
  puzzleProgressDao: PuzzleProgressDao;
  surpriseObtainRecordDao: SurpriseObtainRecordDao;
}

export class DBHelper {
  private static current: DBHelper | null = null;

  /** The one instance of the process, made on first use. */
  static get instance(): DBHelper {
    DBHelper.current ??= new DBHelper();
    return DBHelper.current;
  }

  /** Tests only: closes the database and forgets the instance. */
  static async resetForTests(): Promise<void> {
    const helper = DBHelper.current;
    DBHelper.current = null;
    if (!helper) return;
    await helper.initializing?.catch(() => undefined);
    await helper.state?.db.close();
  }

  /** Where the create and upgrade steps write their flags. */
  flags: DatabaseFlags = kvDatabaseFlags;
  private state: OpenState | null = null;
  private initializing: Promise<void> | null = null;
  /** Settles once the key-value stores the create and upgrade steps write to are open. */
  private storesOpen: Promise<unknown> = Promise.resolve();

  private constructor() {}

  get isOpen(): boolean {
    return this.state !== null;
  }

  private get open(): OpenState {
    if (!this.state) throw new Error('The database is used before DBHelper.init completed');
    return this.state;
  }

  get db(): SqliteDatabase {
    return this.open.db;
  }

  get puzzleSolveRecordsDao(): PuzzleSolveRecordsDao {
    return this.open.puzzleSolveRecordsDao;
  }

  get activityPostcardObtainRecordsDao(): ActivityPostcardObtainRecordsDao {
    return this.open.activityPostcardObtainRecordsDao;
  }

  get medalObtainRecordsDao(): MedalObtainRecordsDao {
    return this.open.medalObtainRecordsDao;
  }

  get puzzleProgressDao(): PuzzleProgressDao {
    return this.open.puzzleProgressDao;
  }

  get surpriseObtainRecordDao(): SurpriseObtainRecordDao {
    return this.open.surpriseObtainRecordDao;
  }

  /**
   * Opens the database at the current version and makes the access objects. A second call gives
   * the same result; after a failure nothing is set and the call may be made again.
   * `storesOpen` (of the latest call) settles once the key-value stores are open: the database opens
   * meanwhile, and its create and upgrade steps write their flags only after it (and fail with it).
   */
  init(storesOpen: Promise<unknown> = Promise.resolve()): Promise<void> {
    this.storesOpen = storesOpen;
    this.initializing ??= this.openDatabase().catch((e: unknown) => {
      this.initializing = null;
      throw e;
    });
    return this.initializing;
  }

  private async openDatabase(): Promise<void> {
    const engine = platform().sqlite;
    const folder = await engine.databasesPath();
    const path = `${folder.replace(/\/+$/, '')}/${DB_FILE_NAME}`;
    const db = await engine.open({
      name: path,
      version: DB_VERSION,
      onCreate: (tx, version) => this.onCreate(tx, version),
      onUpgrade: (tx, oldVersion, newVersion) => this.onUpgrade(tx, oldVersion, newVersion),
      onOpen: async (opened) => {
        logger.d('new db opened');
        await this.onOpenIndexes(opened);
      },
    });
    const sql = (table: TableName) => Sql.setTable(table, db);
    this.state = {
      db,
      puzzleSolveRecordsDao: new PuzzleSolveRecordsDao(sql('puzzle_solve_records')),
      activityPostcardObtainRecordsDao: new ActivityPostcardObtainRecordsDao(
        sql('activity_postcard_obtain_records'),
      ),
      medalObtainRecordsDao: new MedalObtainRecordsDao(sql('medal_obtain_records')),
      puzzleProgressDao: new PuzzleProgressDao(sql('puzzle_progress')),
      surpriseObtainRecordDao: new SurpriseObtainRecordDao(sql('surprise_obtain_record')),
    };
    void this.keepRecordsPersistent(db);
  }

  private async onCreate(tx: SqlExecutor, version: number): Promise<void> {
    for (const table of TABLES) await tx.execute(table.create);
    for (const index of INDEXES) await tx.execute(index);
    for (const sql of LATEST_SOLVES) await tx.execute(sql);
    await this.storesOpen;
    await this.flags.setNewInstall();
    logger.d(`db created, version is ${version}`);
  }

  private async onUpgrade(tx: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    logger.d(`db upgrade, ${oldVersion} to ${newVersion}`);
    if (oldVersion === 1) {
      await this.setFlag(DB_FLAG_KEYS.highOrderGuided, { device: true });
      await this.setFlag(DB_FLAG_KEYS.levelSixthGuided, { device: true });
    }
    if (oldVersion < 3) await tx.execute(tableSchema('surprise_obtain_record').create);
    if (oldVersion < 4) {
      for (const index of INDEXES) await tx.execute(index);
      await this.setFlag(DB_FLAG_KEYS.upgradeFromOldVersion, { device: false });
    }
    if (oldVersion < 5) {
      for (const sql of LATEST_SOLVES) await tx.execute(sql);
      for (const sql of FILL_LATEST_SOLVES) await tx.execute(sql);
    }
  }

  /**
   * Writes true under the key and waits until it is durable: the new version is committed only after
   * it, and a failed write fails the step, so the upgrade is rolled back and runs again next time.
   */
  private async setFlag(key: string, options: { device: boolean }): Promise<void> {
    try {
      await this.storesOpen;
      await this.flags.putBool(key, true, options);
    } catch (e) {
      throw new Error(`the key-value flag "${key}" could not be written`, { cause: e });
    }
  }

  /** A file made by an earlier build gets the current indexes in place of the ones they replaced. */
  private async onOpenIndexes(db: SqliteDatabase): Promise<void> {
    const names = new Set(
      (await db.query("SELECT name FROM sqlite_master WHERE type = 'index'")).map((r) => String(r['name'])),
    );
    const missing = INDEXES.filter((sql) => !names.has(/INDEX IF NOT EXISTS (\w+)/.exec(sql)?.[1] ?? ''));
    const retired = RETIRED_INDEXES.filter((name) => names.has(name));
    if (missing.length === 0 && retired.length === 0) return;
    await db.transaction(async (tx) => {
      for (const sql of missing) await tx.execute(sql);
      for (const name of retired) await tx.execute(`DROP INDEX IF EXISTS ${name}`);
    });
    logger.i(`database indexes brought up to date (${missing.length} made, ${retired.length} dropped)`);
  }

  /** A player with records asks the browser to keep them under storage pressure. */
  private async keepRecordsPersistent(db: SqliteDatabase): Promise<void> {
    try {
      const any = TABLES.map((t) => `EXISTS(SELECT 1 FROM ${t.name})`).join(' OR ');
      const rows = await db.query(`SELECT (${any}) AS has_records`);
      if (rows[0]?.['has_records'] !== 1) return;
      const kept = await platform().sqlite.requestPersistence();
      logger.d(`persistent storage ${kept ? 'granted' : 'not granted'}`);
    } catch (e) {
      logger.w('asking for persistent storage failed', e);
    }
  }
}

registerSingleton('DBHelper', () => DBHelper.resetForTests());
