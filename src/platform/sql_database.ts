/**
 * SQLite behind one small adapter. A platform driver (`SqlOpener`) opens connections;
 * `SqlDatabase` runs the statements of one connection one at a time, in the order in which
 * they were issued: each call joins the connection's queue synchronously, before it returns.
 */

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, unknown>;
export type SqlArgs = readonly unknown[];

export type SqlRunResult = { changes: number; lastInsertRowId: number };

/** One open connection of a platform driver. `SqlDatabase` never issues two calls at once. */
export interface SqlConnection {
  /** Runs one statement and reports the rows it changed. */
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and returns its rows. */
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** The platform side: where databases live and how a file is opened. */
export interface SqlOpener {
  databasesPath(): Promise<string>;
  openConnection(path: string): Promise<SqlConnection>;
  /** Removes the file at `path` with its journals; a file that is not there is no error. */
  deleteDatabase(path: string): Promise<void>;
}

/** A database file and the journals SQLite may keep beside it. */
export function databaseFiles(path: string): string[] {
  return [path, path + '-journal', path + '-wal', path + '-shm'];
}

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export type QueryOptions = {
  columns?: readonly string[];
  where?: string;
  whereArgs?: SqlArgs;
  orderBy?: string;
  limit?: number;
};

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function ident(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return name;
}

/** A value as SQLite can bind it. */
export function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return JSON.stringify(value);
}

function bind(args: SqlArgs | undefined): SqlValue[] {
  return args ? args.map(sqlValue) : [];
}

/** A statement with its arguments and the way its result is read. */
type Op = { sql: string; args: SqlValue[]; read: 'none' | 'rows' | 'changes' | 'rowid' };

function opQuery(table: string, o: QueryOptions): Op {
  const cols = o.columns && o.columns.length > 0 ? o.columns.map(ident).join(', ') : '*';
  let sql = `SELECT ${cols} FROM ${ident(table)}`;
  const args = bind(o.whereArgs);
  if (o.where) sql += ` WHERE ${o.where}`;
  if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
  if (o.limit !== undefined) {
    if (!Number.isSafeInteger(o.limit)) throw new Error(`Not a row limit: ${o.limit}`);
    sql += ' LIMIT ?';
    args.push(o.limit);
  }
  return { sql, args, read: 'rows' };
}

function opInsert(table: string, values: Record<string, unknown>, conflict?: ConflictAlgorithm): Op {
  const keys = Object.keys(values);
  if (keys.length === 0) throw new Error(`Insert into ${table} without columns`);
  const or = conflict ? ` OR ${conflict.toUpperCase()}` : '';
  const sql =
    `INSERT${or} INTO ${ident(table)} (${keys.map(ident).join(', ')}) ` +
    `VALUES (${keys.map(() => '?').join(', ')})`;
  return { sql, args: keys.map((k) => sqlValue(values[k])), read: 'rowid' };
}

function opUpdate(table: string, values: Record<string, unknown>, where?: string, whereArgs?: SqlArgs): Op {
  const keys = Object.keys(values);
  if (keys.length === 0) throw new Error(`Update of ${table} without columns`);
  let sql = `UPDATE ${ident(table)} SET ${keys.map((k) => `${ident(k)} = ?`).join(', ')}`;
  if (where) sql += ` WHERE ${where}`;
  return { sql, args: [...keys.map((k) => sqlValue(values[k])), ...bind(whereArgs)], read: 'changes' };
}

function opDelete(table: string, where?: string, whereArgs?: SqlArgs): Op {
  let sql = `DELETE FROM ${ident(table)}`;
  if (where) sql += ` WHERE ${where}`;
  return { sql, args: bind(whereArgs), read: 'changes' };
}

async function runOp(c: SqlConnection, op: Op): Promise<unknown> {
  if (op.read === 'rows') return c.all(op.sql, op.args);
  const r = await c.run(op.sql, op.args);
  if (op.read === 'changes') return r.changes;
  if (op.read === 'rowid') return r.lastInsertRowId;
  return undefined;
}

/** Statements collected to run together: all of them take effect, or none. */
export class SqlBatch {
  private readonly _ops: Op[] = [];

  constructor(private readonly _db: SqlDatabase) {}

  execute(sql: string, args?: SqlArgs): void {
    this._ops.push({ sql, args: bind(args), read: 'none' });
  }

  rawQuery(sql: string, args?: SqlArgs): void {
    this._ops.push({ sql, args: bind(args), read: 'rows' });
  }

  rawUpdate(sql: string, args?: SqlArgs): void {
    this._ops.push({ sql, args: bind(args), read: 'changes' });
  }

  rawInsert(sql: string, args?: SqlArgs): void {
    this._ops.push({ sql, args: bind(args), read: 'rowid' });
  }

  query(table: string, options: QueryOptions = {}): void {
    this._ops.push(opQuery(table, options));
  }

  insert(table: string, values: Record<string, unknown>, conflict?: ConflictAlgorithm): void {
    this._ops.push(opInsert(table, values, conflict));
  }

  update(table: string, values: Record<string, unknown>, where?: string, whereArgs?: SqlArgs): void {
    this._ops.push(opUpdate(table, values, where, whereArgs));
  }

  delete(table: string, where?: string, whereArgs?: SqlArgs): void {
    this._ops.push(opDelete(table, where, whereArgs));
  }

  get length(): number {
    return this._ops.length;
  }

  /** Runs the statements in the order added, in one transaction; one result per statement. */
  commit(): Promise<unknown[]> {
    return this._db._commitBatch(this._ops.splice(0));
  }
}

/** One open database file. */
export class SqlDatabase {
  private _tail: Promise<unknown> = Promise.resolve();
  private _savepoints = 0;
  private _closed = false;
  /** @internal Drops this database from the shared-connection cache. */
  _release: (() => void) | undefined;

  constructor(
    readonly path: string,
    private readonly _connection: SqlConnection,
  ) {}

  /** Appends a task to the connection's queue; the task starts when every earlier one has ended. */
  private _enqueue<T>(task: (c: SqlConnection) => Promise<T>): Promise<T> {
    const result = this._tail.then(() => {
      if (this._closed) throw new Error(`Database closed: ${this.path}`);
      return task(this._connection);
    });
    this._tail = result.catch(() => undefined);
    return result;
  }

  private _op<T>(op: Op | (() => Op)): Promise<T> {
    let built: Op;
    try {
      built = typeof op === 'function' ? op() : op;
    } catch (e) {
      return Promise.reject(e);
    }
    return this._enqueue((c) => runOp(c, built) as Promise<T>);
  }

  execute(sql: string, args?: SqlArgs): Promise<void> {
    return this._op({ sql, args: bind(args), read: 'none' });
  }

  rawQuery(sql: string, args?: SqlArgs): Promise<SqlRow[]> {
    return this._op({ sql, args: bind(args), read: 'rows' });
  }

  /** The number of rows changed. */
  rawUpdate(sql: string, args?: SqlArgs): Promise<number> {
    return this._op({ sql, args: bind(args), read: 'changes' });
  }

  /** The row id of the inserted row. */
  rawInsert(sql: string, args?: SqlArgs): Promise<number> {
    return this._op({ sql, args: bind(args), read: 'rowid' });
  }

  query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    return this._op(() => opQuery(table, options));
  }

  /** The row id of the inserted row. */
  insert(table: string, values: Record<string, unknown>, conflict?: ConflictAlgorithm): Promise<number> {
    return this._op(() => opInsert(table, values, conflict));
  }

  /** The number of rows changed. */
  update(table: string, values: Record<string, unknown>, where?: string, whereArgs?: SqlArgs): Promise<number> {
    return this._op(() => opUpdate(table, values, where, whereArgs));
  }

  /** The number of rows deleted. */
  delete(table: string, where?: string, whereArgs?: SqlArgs): Promise<number> {
    return this._op(() => opDelete(table, where, whereArgs));
  }

  batch(): SqlBatch {
    return new SqlBatch(this);
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    const v = rows[0] ? Object.values(rows[0])[0] : 0;
    return typeof v === 'number' ? v : Number(v) || 0;
  }

  setVersion(version: number): Promise<void> {
    if (!Number.isSafeInteger(version)) return Promise.reject(new Error(`Not a schema version: ${version}`));
    return this.execute(`PRAGMA user_version = ${version}`);
  }

  /** @internal Runs a batch as one queue task inside a savepoint (a transaction of its own at top level). */
  _commitBatch(ops: Op[]): Promise<unknown[]> {
    return this._enqueue(async (c) => {
      const name = `batch_${++this._savepoints}`;
      await c.run(`SAVEPOINT ${name}`, []);
      const results: unknown[] = [];
      try {
        for (const op of ops) results.push(await runOp(c, op));
      } catch (e) {
        try {
          await c.run(`ROLLBACK TO ${name}`, []);
          await c.run(`RELEASE ${name}`, []);
        } catch {
          // SQLite may have ended the transaction itself
        }
        throw e;
      }
      await c.run(`RELEASE ${name}`, []);
      return results;
    });
  }

  /**
   * @internal Runs `body` inside one transaction. Only for the open, while nobody else holds
   * the database: `body` issues its statements through the queue like any caller.
   */
  async _transaction<T>(body: () => Promise<T>): Promise<T> {
    await this.execute('BEGIN');
    try {
      const result = await body();
      await this.execute('COMMIT');
      return result;
    } catch (e) {
      await this.execute('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }

  /** Closes the connection after every queued statement; later calls fail. */
  close(): Promise<void> {
    this._release?.();
    this._release = undefined;
    return this._enqueue((c) => {
      this._closed = true;
      return c.close();
    });
  }
}

export type OpenOptions = {
  version: number;
  /** Called on a new file (stored version 0). */
  onCreate?: (db: SqlDatabase, version: number) => Promise<void> | void;
  /** Called when the file stores a lower version. */
  onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void> | void;
};

const _open = new WeakMap<SqlOpener, Map<string, Promise<SqlDatabase>>>();

/**
 * Opens the file at `path` with one shared connection per path: opening a path that is open
 * (or being opened) gives the same database. A new file gets `onCreate`, an older one
 * `onUpgrade`, in one transaction with the new version: a failure leaves the file as it was,
 * fails the open, and the next open tries again. A file of a higher version is opened as it is.
 */
export function openSqlDatabase(opener: SqlOpener, path: string, options: OpenOptions): Promise<SqlDatabase> {
  let byPath = _open.get(opener);
  if (!byPath) {
    byPath = new Map();
    _open.set(opener, byPath);
  }
  const existing = byPath.get(path);
  if (existing) return existing;
  const map = byPath;
  const opening: Promise<SqlDatabase> = _openNew(opener, path, options).then((db) => {
    db._release = () => {
      if (map.get(path) === opening) map.delete(path);
    };
    return db;
  });
  map.set(path, opening);
  opening.catch(() => {
    if (map.get(path) === opening) map.delete(path);
  });
  return opening;
}

async function _openNew(opener: SqlOpener, path: string, options: OpenOptions): Promise<SqlDatabase> {
  const { version, onCreate, onUpgrade } = options;
  if (!Number.isSafeInteger(version) || version < 1) throw new Error(`Not a schema version: ${version}`);
  const connection = await opener.openConnection(path);
  const db = new SqlDatabase(path, connection);
  try {
    const old = await db.getVersion();
    if (old < version) {
      await db._transaction(async () => {
        if (old === 0) await onCreate?.(db, version);
        else await onUpgrade?.(db, old, version);
        await db.setVersion(version);
      });
    }
  } catch (e) {
    await connection.close().catch(() => undefined);
    throw e;
  }
  return db;
}
