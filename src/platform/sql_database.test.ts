/*
 * Runs the SQL adapter against real SQLite files through the Node driver. Each test works in its
 * own temporary directory with its own opener, and the databases it registers in `opened` are
 * closed before that directory is removed. Most tests go through the `open` helper, which supplies
 * a table `t`; those about versions call `openSqlDatabase` themselves. Where the state of the file
 * itself matters, a plain better-sqlite3 connection prepares or reads it without the adapter.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { openSqlDatabase, type SqlDatabase, type SqlOpener } from '@/platform/sql_database';
import { nodeSqlOpener } from '@/platform/sql_database_node';

let dir: string;
let opener: SqlOpener;
const opened: SqlDatabase[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sqldb-'));
  // Open databases are cached per opener, so a new opener keeps one test from receiving another's
  // connection.
  opener = nodeSqlOpener(dir);
});

afterEach(async () => {
  // `splice(0)` empties the list for the next test. A failed close is ignored so that the
  // directory is still removed.
  await Promise.all(opened.splice(0).map((d) => d.close().catch(() => undefined)));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The default table has no key or unique column, so repeated values of `k` do not conflict.
 */
async function open(name = 'a.db', onCreate = async (db: SqlDatabase) => db.execute('CREATE TABLE t (k INTEGER, v TEXT)')) {
  const db = await openSqlDatabase(opener, path.join(dir, name), { version: 1, onCreate });
  opened.push(db);
  return db;
}

/**
 * Reads the stored version over a separate connection, to see what was really committed to the
 * file.
 */
function fileVersion(name: string): number {
  const raw = new Database(path.join(dir, name));
  try {
    return raw.pragma('user_version', { simple: true }) as number;
  } finally {
    raw.close();
  }
}

describe('statement queue', () => {
  test('statements issued without waiting run in the order issued', async () => {
    const db = await open();
    const pending: Promise<unknown>[] = [];
    const seen: number[] = [];
    // Nothing is awaited inside the loop. The query issued after insert `i` must count `i + 1`
    // rows, so the counts run from 1 to 20, and a statement overtaking another would change one of
    // them.
    for (let i = 0; i < 20; i++) {
      pending.push(db.rawInsert('INSERT INTO t (k) VALUES (?)', [i]));
      pending.push(db.rawQuery('SELECT COUNT(*) AS n FROM t').then((rows) => seen.push(rows[0].n as number)));
    }
    await Promise.all(pending);
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  test('a failing statement fails only its own call; the queue goes on', async () => {
    const db = await open();
    // Both statements are queued before either result is awaited, so the second really waits
    // behind the failing one. It then inserts the table's first row, hence row id 1.
    const bad = db.execute('INSERT INTO missing VALUES (1)');
    const good = db.rawInsert('INSERT INTO t (k) VALUES (1)');
    await expect(bad).rejects.toThrow(/no such table/);
    await expect(good).resolves.toBe(1);
  });
});

describe('node driver', () => {
  // The driver keeps the error constructor of the context that loaded it first (another test
  // file, when Jest runs several in one worker); its errors must still be ours.
  test('errors built in another context reject as Errors with their message and code', async () => {
    const db = await open();
    const addon = createRequire(__filename)('better-sqlite3/build/Release/better_sqlite3.node') as {
      setErrorConstructor(ctor: unknown): void;
    };
    // This constructor inherits from the `Error` of another context, so its instances are not
    // `instanceof Error` here unless the driver converts them.
    const foreign = vm.runInNewContext(
      'function SqliteError(message, code) { this.message = message; this.code = code; }' +
        'SqliteError.prototype = Object.create(Error.prototype); SqliteError',
    );
    addon.setErrorConstructor(foreign);
    try {
      const batch = db.batch();
      batch.insert('t', { k: 1 });
      batch.execute('INSERT INTO missing VALUES (1)');
      // Both calls are made while the array is built, so the batch is already queued behind the
      // single statement when the loop starts.
      for (const failing of [db.execute('INSERT INTO missing VALUES (1)'), batch.commit()]) {
        const error = await failing.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(Error);
        expect(error).toMatchObject({ message: 'no such table: missing', code: 'SQLITE_ERROR' });
      }
      // The batch's insert succeeded before its second statement failed; an empty table shows that
      // it was undone.
      expect(await db.query('t')).toEqual([]);
    } finally {
      // The addon keeps the constructor it was given, so the foreign one must not remain for the
      // tests that follow.
      addon.setErrorConstructor(Database.SqliteError);
    }
  });
});

describe('batch', () => {
  test('takes effect together or not at all', async () => {
    const db = await open();
    const ok = db.batch();
    ok.insert('t', { k: 1, v: 'a' });
    ok.update('t', { v: 'b' }, 'k = ?', [1]);
    ok.query('t');
    const results = await ok.commit();
    // One result per statement, in order: the new row id, the number of rows changed, and rows
    // that already show the update.
    expect(results).toEqual([1, 1, [{ k: 1, v: 'b' }]]);

    const failing = db.batch();
    failing.insert('t', { k: 2, v: 'x' });
    failing.delete('t', 'k = ?', [1]);
    // Fails last on purpose: the insert and the delete before it have run by then, and both must
    // be undone.
    failing.execute('INSERT INTO missing VALUES (1)');
    await expect(failing.commit()).rejects.toThrow(/no such table/);
    expect(await db.query('t', { orderBy: 'k' })).toEqual([{ k: 1, v: 'b' }]);
  });
});

describe('builders', () => {
  test('values and arguments are bound, never spliced into the statement', async () => {
    const db = await open();
    // Spliced into a quoted literal, this text would end the literal and drop the table.
    const evil = "x'); DROP TABLE t; --";
    await db.insert('t', { k: 1, v: evil });
    expect(await db.query('t', { columns: ['v'], where: 'v = ?', whereArgs: [evil] })).toEqual([{ v: evil }]);
    expect(await db.update('t', { v: 'y' }, 'v = ?', [evil])).toBe(1);
    expect(await db.delete('t', 'v = ?', ['y'])).toBe(1);
  });

  // Names cannot be bound as parameters, so the builders check them instead. Their errors must
  // arrive as rejections, not as throws from the call itself.
  test.each([
    ['a table name', (db: SqlDatabase) => db.query('t; DROP TABLE t')],
    ['a column name', (db: SqlDatabase) => db.query('t', { columns: ['k, (SELECT 1)'] })],
    ['a value key', (db: SqlDatabase) => db.insert('t', { 'k) VALUES (1); --': 1 })],
    ['a limit', (db: SqlDatabase) => db.query('t', { limit: 1.5 })],
  ])('%s that is not a plain name or number is refused', async (_what, call) => {
    const db = await open();
    await expect(call(db)).rejects.toThrow();
    // The table list is unchanged, so no part of the refused text ran as a statement that adds or
    // drops a table.
    expect(await db.query('sqlite_master', { columns: ['name'], where: "type = 'table'" })).toEqual([{ name: 't' }]);
  });

  test('query orders, limits and picks columns', async () => {
    const db = await open();
    for (const k of [3, 1, 2]) await db.insert('t', { k, v: `v${k}` });
    expect(await db.query('t', { columns: ['k'], orderBy: 'k DESC', limit: 2 })).toEqual([{ k: 3 }, { k: 2 }]);
  });

  test('insert with the replace rule replaces the conflicting row', async () => {
    // Needs its own table: without the primary key the second insert would not conflict and both
    // rows would stay.
    const db = await open('r.db', async (d) => d.execute('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)'));
    await db.insert('t', { k: 1, v: 'a' }, 'replace');
    await db.insert('t', { k: 1, v: 'b' }, 'replace');
    expect(await db.query('t')).toEqual([{ k: 1, v: 'b' }]);
  });
});

describe('open', () => {
  test('a new file is created once and stores the version; reopening calls nothing', async () => {
    const onCreate = jest.fn(async (db: SqlDatabase) => db.execute('CREATE TABLE t (k INTEGER)'));
    const onUpgrade = jest.fn();
    const file = path.join(dir, 'v.db');
    const first = await openSqlDatabase(opener, file, { version: 2, onCreate, onUpgrade });
    // Closing also takes the database out of the shared cache; otherwise the next call would
    // return this same object without opening the file again.
    await first.close();
    const again = await openSqlDatabase(opener, file, { version: 2, onCreate, onUpgrade });
    opened.push(again);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onUpgrade).not.toHaveBeenCalled();
    expect(await again.getVersion()).toBe(2);
  });

  test('overlapping opens of one path share one connection and one create', async () => {
    const spy = jest.spyOn(opener, 'openConnection');
    const onCreate = jest.fn(async (db: SqlDatabase) => db.execute('CREATE TABLE t (k INTEGER)'));
    const file = path.join(dir, 's.db');
    // The second call comes while the first is still opening, so it has to be given the pending
    // promise, not a finished database.
    const [a, b] = await Promise.all([
      openSqlDatabase(opener, file, { version: 1, onCreate }),
      openSqlDatabase(opener, file, { version: 1, onCreate }),
    ]);
    opened.push(a);
    expect(a).toBe(b);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  test('a failing upgrade leaves the old version and data, and the next open tries again', async () => {
    const file = path.join(dir, 'u.db');
    const v1 = await openSqlDatabase(opener, file, {
      version: 1,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE t (k INTEGER)');
        await db.execute('INSERT INTO t VALUES (7)');
      },
    });
    await v1.close();

    // The first two statements work and the third fails, so the rollback has to undo both a schema
    // change and a deletion.
    const upgrade = jest.fn(async (db: SqlDatabase) => {
      await db.execute('ALTER TABLE t ADD extra TEXT');
      await db.execute('DELETE FROM t');
      await db.execute('ALTER TABLE missing ADD x TEXT');
    });
    await expect(openSqlDatabase(opener, file, { version: 2, onUpgrade: upgrade })).rejects.toThrow(/no such table/);
    expect(fileVersion('u.db')).toBe(1);
    const raw = new Database(file);
    // The row is back and has no `extra` column.
    expect(raw.prepare('SELECT * FROM t').all()).toEqual([{ k: 7 }]);
    raw.close();

    // This open can only succeed if the failed one was dropped from the cache. The stored version
    // is still 1, so the upgrade runs again, now with a working callback.
    const fixed = await openSqlDatabase(opener, file, {
      version: 2,
      onUpgrade: async (db) => db.execute('ALTER TABLE t ADD extra TEXT'),
    });
    opened.push(fixed);
    expect(upgrade).toHaveBeenCalledTimes(1);
    expect(await fixed.query('t')).toEqual([{ k: 7, extra: null }]);
    expect(await fixed.getVersion()).toBe(2);
  });

  test('a file of a higher version opens as it is', async () => {
    const file = path.join(dir, 'h.db');
    const raw = new Database(file);
    // Stores version 5 directly; opening with 3 must neither run a callback nor lower the number.
    raw.exec('CREATE TABLE t (k INTEGER); INSERT INTO t VALUES (1); PRAGMA user_version = 5');
    raw.close();
    const onUpgrade = jest.fn();
    const db = await openSqlDatabase(opener, file, { version: 3, onUpgrade });
    opened.push(db);
    expect(onUpgrade).not.toHaveBeenCalled();
    expect(await db.getVersion()).toBe(5);
    expect(await db.query('t')).toEqual([{ k: 1 }]);
  });

  test('blobs are stored and read back as bytes', async () => {
    // SQLite gives a column declared `STRING` numeric affinity: the text `007` is stored as the
    // integer 7, while a blob is kept as it is. The three bytes are the ASCII codes of the same
    // `007`, so bytes bound as text would show up as a number.
    const db = await open('b.db', async (d) => d.execute('CREATE TABLE t (v STRING)'));
    await db.insert('t', { v: new Uint8Array([0x30, 0x30, 0x37]) });
    await db.insert('t', { v: '007' });
    const rows = await db.rawQuery('SELECT typeof(v) AS kind, v FROM t ORDER BY rowid');
    expect(rows[0].kind).toBe('blob');
    expect(Array.from(rows[0].v as Uint8Array)).toEqual([0x30, 0x30, 0x37]);
    expect(rows[1]).toEqual({ kind: 'integer', v: 7 });
  });
});
