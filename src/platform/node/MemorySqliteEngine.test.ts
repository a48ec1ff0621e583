/*
 * Checks the in-memory SQLite engine through the database interface it offers: single statements,
 * batches and transactions, then the life of a named database from creation to deletion. A test
 * takes an engine from `engine()`, which lists it for disposal afterwards, and most open the same
 * small `items` table through `openItems`. An engine keeps its databases by name, so the tests
 * about reopening hold on to one engine and open the same path again. Where a failure or a warning
 * is logged on purpose, the log is captured and put back in a `finally`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../common/logger';
import { DatabaseUpgradeError, SqliteError, type SqliteDatabase } from '../sqlite';
import { loadSqlite, MemorySqliteEngine } from './MemorySqliteEngine';

const engines: MemorySqliteEngine[] = [];
function engine(): MemorySqliteEngine {
  const e = new MemorySqliteEngine();
  engines.push(e);
  return e;
}
// `splice(0)` empties the shared list while handing over its engines, so one test's engines are
// not disposed again after the next.
afterEach(async () => {
  await Promise.all(engines.splice(0).map((e) => e.dispose()));
});

/**
 * Asks for `execute` alone, so that it takes the executor handed to `onCreate` as well as a whole
 * database. `id` is SQLite's row id under another name, so inserted row ids can be compared with
 * it; the UNIQUE `name` gives later tests a conflict to provoke.
 */
const createItems = async (db: { execute: SqliteDatabase['execute'] }) => {
  await db.execute('CREATE TABLE items(id INTEGER PRIMARY KEY, name TEXT UNIQUE, n INTEGER)');
};

/**
 * `onCreate` runs for a new name; a name this engine already holds comes back with its rows. The
 * default path is the one that tests spell out when they open, script or delete the same database
 * directly.
 */
async function openItems(e: MemorySqliteEngine, name = '/databases/t.db'): Promise<SqliteDatabase> {
  return e.open({ name, version: 1, onCreate: createItems });
}

describe('statements', () => {
  it('binds arguments, returns typed rows and reports inserted row ids', async () => {
    const db = await openItems(engine());
    // The quote and the SQL inside the text must come back as plain characters, which holds when
    // the value is bound and not pasted into the statement.
    const a = await db.execute('INSERT INTO items(name, n) VALUES (?, ?)', ["it's; DROP TABLE items", 7]);
    // 2 ** 40 does not fit 32 bits: cut to them it would read back as 0.
    const b = await db.execute('INSERT INTO items(name, n) VALUES (?, ?)', ['b', 2 ** 40]);
    expect([a, b]).toEqual([
      { changes: 1, lastInsertRowId: 1 },
      { changes: 1, lastInsertRowId: 2 },
    ]);
    expect(await db.query('SELECT * FROM items ORDER BY id')).toEqual([
      { id: 1, name: "it's; DROP TABLE items", n: 7 },
      { id: 2, name: 'b', n: 2 ** 40 },
    ]);
  });

  it('reads back texts in any script, empty texts, fractions, blobs and nulls as stored', async () => {
    const db = await openItems(engine());
    const values = ['塔沃彩色拼图 🧩 café', '', 2.5, new Uint8Array([0, 255, 7]), null, -(2 ** 53 - 1)];
    // Builds one row without a table, `SELECT ? AS v0, ? AS v1, …`, so no column type can convert
    // a value on its way through.
    const rows = await db.query(`SELECT ${values.map((_, i) => `? AS v${i}`).join(', ')}`, values);
    expect(rows).toEqual([Object.fromEntries(values.map((v, i) => [`v${i}`, v]))]);
    // A statement without result columns gives an empty list from `query`, not an error.
    expect(await db.query('CREATE INDEX items_n ON items(n)')).toEqual([]);
  });

  it('reads long results column by column: kinds that change from row to row, repeated and look-alike texts', async () => {
    const db = await openItems(engine());
    // Numbers first, then a text, a null and a blob in the same column; texts of one length that differ
    // by a byte, repeat, or are not ASCII; integers beyond 2^31 and fractions.
    const cells: [string | number | null, string | number | Uint8Array | null][] = [
      ['level', 1],
      ['theme', 2 ** 40],
      ['level', 2.5],
      ['levek', 'seven'],
      ['léve', null],
      [null, new Uint8Array([9])],
      ['level', -3],
      ['', 4],
    ];
    const rows = cells.map(([a, b], i) => ({ i, a, b }));
    // `a` and `b` have no declared type, so SQLite keeps each value in the kind it was bound as.
    // 'level', 'levek' and 'léve' all take five bytes in UTF-8, é taking two, so length alone
    // cannot tell them apart.
    await db.execute('CREATE TABLE mixed(i INTEGER, a, b)');
    for (const r of rows) await db.execute('INSERT INTO mixed VALUES (?, ?, ?)', [r.i, r.a, r.b]);
    expect(await db.query('SELECT i, a, b FROM mixed ORDER BY i')).toEqual(rows);
    expect(await db.query('SELECT i FROM mixed WHERE i < 0')).toEqual([]);
  });

  it('reads texts right after the engine grew its memory in the middle of a result', async () => {
    const db = await openItems(engine());
    // Asks for the view anew at each call, because a WebAssembly memory that grows detaches the
    // views taken before.
    const heap = () => sqlite3.wasm.heap8u().length;
    const sqlite3 = await loadSqlite();
    const before = heap();
    // Every row holds a blob larger than the whole memory was, so it grows between the rows' texts.
    const rows = await db.query(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3)
       SELECT 'level' AS kind, length(randomblob(? + i * 1048576)) AS size, 'pack ' || i AS name FROM n`,
      [before],
    );
    // The third row's blob alone takes `before` + 3 MiB, so the memory must have passed this mark;
    // otherwise the test would not have exercised growth.
    expect(heap()).toBeGreaterThan(before + 2 * 1048576);
    expect(rows).toEqual(
      [1, 2, 3].map((i) => ({ kind: 'level', size: before + i * 1048576, name: `pack ${i}` })),
    );
  });

  // SQLite remembers the last inserted row id per connection, so after the setup insert it still
  // holds 1. These statements insert nothing and must give null instead of that leftover.
  it.each([
    ['an insert ignored on conflict', "INSERT OR IGNORE INTO items(name, n) VALUES ('a', 9)", 0],
    ['an update', "UPDATE items SET n = 5 WHERE name = 'a'", 1],
    ['a delete', "DELETE FROM items WHERE name = 'a'", 1],
  ])('reports no row id for %s', async (_what, sql, changes) => {
    const db = await openItems(engine());
    await db.execute("INSERT INTO items(name, n) VALUES ('a', 1)");
    expect(await db.execute(sql)).toEqual({ changes, lastInsertRowId: null });
  });

  it('fails with a SqliteError naming the statement, and refuses values it cannot bind', async () => {
    const db = await openItems(engine());
    await expect(db.query('SELECT * FROM nowhere')).rejects.toThrow(
      /no such table: nowhere.*SELECT \* FROM nowhere/,
    );
    // SQLite turns a bound NaN into NULL, so letting it through would silently store another
    // value.
    await expect(db.query('SELECT ?', [Number.NaN])).rejects.toBeInstanceOf(SqliteError);
    await expect(db.query('SELECT ?', [true as unknown as number])).rejects.toThrow(/cannot be bound/);
  });

  it('reads integers beyond 2^53 as an error rather than a rounded number', async () => {
    const db = await openItems(engine());
    // This is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992.
    await expect(db.query('SELECT 9007199254740993 AS big')).rejects.toThrow(/safe integer range/);
  });
});

describe('batches and transactions', () => {
  it('runs a batch atomically: a failing statement leaves none of the batch', async () => {
    const db = await openItems(engine());
    await expect(
      db.batch([
        { sql: 'INSERT INTO items(name) VALUES (?)', args: ['x'] },
        { sql: 'INSERT INTO items(name) VALUES (?)', args: ['x'] },
      ]),
    ).rejects.toThrow(/batch statement 2 of 2 failed: .*UNIQUE/);
    expect(await db.query('SELECT count(*) AS c FROM items')).toEqual([{ c: 0 }]);
    // The row id is 1 again: the undone insert left the table empty, and without AUTOINCREMENT
    // SQLite continues from the largest id present.
    expect(await db.batch([{ sql: 'INSERT INTO items(name) VALUES (?)', args: ['y'] }])).toEqual([
      { changes: 1, lastInsertRowId: 1 },
    ]);
  });

  it('rolls a transaction back when its function fails, and ends its executor', async () => {
    const db = await openItems(engine());
    // The type of the executor that `transaction` passes to its function, kept here so it can be
    // tried after the rollback.
    let kept: Parameters<Parameters<SqliteDatabase['transaction']>[0]>[0] | undefined;
    await expect(
      db.transaction(async (tx) => {
        kept = tx;
        await tx.execute("INSERT INTO items(name) VALUES ('t')");
        // A batch inside a transaction must be undone along with it, not committed by itself.
        await tx.batch([{ sql: "INSERT INTO items(name) VALUES ('u')" }]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.query('SELECT * FROM items')).toEqual([]);
    await expect(kept!.query('SELECT 1')).rejects.toThrow(/already ended/);
  });

  it('queues callers so that nothing interleaves inside a transaction', async () => {
    const db = await openItems(engine());
    const seen: string[] = [];
    const first = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO items(name, n) VALUES ('a', 1)");
      // Leaves the event loop free while the transaction is open, which gives the two later calls
      // their chance to slip in. Had they done so, the count would be 2 or the outside read would
      // see n=1.
      await new Promise((r) => setTimeout(r, 5));
      seen.push(`first sees ${String((await tx.query('SELECT count(*) AS c FROM items'))[0]?.['c'])}`);
      await tx.execute("UPDATE items SET n = 2 WHERE name = 'a'");
    });
    const outside = db
      .query("SELECT n FROM items WHERE name = 'a'")
      .then((rows) => seen.push(`outside sees n=${String(rows[0]?.['n'])}`));
    const second = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO items(name, n) VALUES ('b', 1)");
      seen.push('second ran');
    });
    await Promise.all([first, outside, second]);
    expect(seen).toEqual(['first sees 1', 'outside sees n=2', 'second ran']);
  });
});

describe('opening, versions and reopening', () => {
  it('creates, then upgrades step by step, then only opens', async () => {
    const e = engine();
    const steps: string[] = [];
    const open = async (version: number) => {
      const db = await e.open({
        name: '/databases/v.db',
        version,
        onCreate: async (tx, v) => {
          steps.push(`create ${v}`);
          await createItems(tx);
        },
        // Called once for the whole jump, with 1 and 3, not once for each version between.
        onUpgrade: async (tx, from, to) => {
          steps.push(`upgrade ${from}->${to}`);
          await tx.execute('ALTER TABLE items ADD COLUMN extra TEXT');
        },
        onOpen: async (d) => {
          steps.push(`open at ${await d.getVersion()}`);
        },
      });
      // Closing makes the next call go through a real opening; a database still open is handed
      // back as the same object, as the next test expects.
      await db.close();
    };
    await open(1);
    await open(3);
    await open(3);
    expect(steps).toEqual(['create 1', 'open at 1', 'upgrade 1->3', 'open at 3', 'open at 3']);
  });

  it('keeps committed data by name across close and reopen, and drops what was not committed', async () => {
    const e = engine();
    const db = await openItems(e);
    await db.execute("INSERT INTO items(name) VALUES ('kept')");
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    const again = await openItems(e);
    expect(await again.query('SELECT name FROM items')).toEqual([{ name: 'kept' }]);
    expect(await openItems(e, '/databases/other.db').then((d) => d.query('SELECT name FROM items'))).toEqual(
      [],
    );
    expect(await openItems(e)).toBe(again);
  });

  it('rolls back a failing upgrade: the old version and every row stay, and the failure is reported', async () => {
    const e = engine();
    const db = await openItems(e);
    await db.execute("INSERT INTO items(name) VALUES ('old row')");
    await db.close();
    const logs = captureLogs('error');
    try {
      // Not awaited here, so that the one rejection can be checked twice, for its class and then
      // for its fields.
      const failing = e.open({
        name: '/databases/t.db',
        version: 2,
        onUpgrade: async (tx) => {
          // A row change and a schema change both precede the failure, so the rollback has to undo
          // each: 'old row' must return and `half_done` must be gone.
          await tx.execute('DELETE FROM items');
          await tx.execute('ALTER TABLE items ADD COLUMN half_done TEXT');
          throw new Error('step 2 broke');
        },
      });
      await expect(failing).rejects.toBeInstanceOf(DatabaseUpgradeError);
      await expect(failing).rejects.toMatchObject({
        oldVersion: 1,
        newVersion: 2,
        message: expect.stringContaining('step 2 broke'),
      });
      expect(logs.lines.map((l) => l.message)).toEqual([
        expect.stringContaining('from version 1 to 2 failed'),
      ]);
    } finally {
      logs.restore();
    }
    const reopened = await openItems(e);
    expect(await reopened.getVersion()).toBe(1);
    expect(await reopened.query('SELECT * FROM items')).toEqual([{ id: 1, name: 'old row', n: null }]);
  });

  it('opens a file of a later version as it is, without lowering its version', async () => {
    const e = engine();
    // `user_version` is where SQLite keeps a database's version; setting it to 9 first makes the
    // opening at 4 meet a later one.
    await e.loadScript(
      '/databases/t.db',
      'CREATE TABLE items(id INTEGER PRIMARY KEY); PRAGMA user_version = 9;',
    );
    const logs = captureLogs('warning');
    try {
      const db = await e.open({
        name: '/databases/t.db',
        version: 4,
        onUpgrade: async () => expect.fail('no downgrade step'),
      });
      expect(await db.getVersion()).toBe(9);
      expect(logs.lines[0]?.message).toMatch(/version 9, above 4/);
    } finally {
      logs.restore();
    }
  });

  it('deletes a database, open or not', async () => {
    const e = engine();
    const db = await openItems(e);
    await db.execute("INSERT INTO items(name) VALUES ('gone')");
    await e.deleteDatabase('/databases/t.db');
    expect(e.hasDatabase('/databases/t.db')).toBe(false);
    // Reopening runs `onCreate` again: the table exists and is empty, where a leftover database
    // would still show 'gone'.
    expect(await (await openItems(e)).query('SELECT * FROM items')).toEqual([]);
  });
});
