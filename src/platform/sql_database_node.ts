// better-sqlite3 behind the SQLite adapter: for Node tests and benchmarks only, never for the app.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { databaseFiles, type SqlConnection, type SqlOpener, type SqlRow, type SqlRunResult, type SqlValue } from '@/platform/sql_database';

type Statement = Database.Statement<unknown[], unknown>;

const MAX_CACHED_STATEMENTS = 100;

function toNode(args: readonly SqlValue[]): unknown[] {
  return args.map((a) => (a instanceof Uint8Array && !Buffer.isBuffer(a) ? Buffer.from(a.buffer, a.byteOffset, a.byteLength) : a));
}

/**
 * The driver's errors, as errors of the calling code. better-sqlite3 builds them with the
 * constructor of whichever context first loaded its native part; under Jest that is another
 * test file's context, so they would not be `instanceof Error` here.
 */
function ownError(e: unknown): unknown {
  if (e instanceof Error || e === null || typeof e !== 'object') return e;
  const { message, code, stack, name } = e as { message?: unknown; code?: unknown; stack?: unknown; name?: unknown };
  if (typeof message !== 'string') return e;
  const error = new Error(message, { cause: e }) as Error & { code?: string };
  if (typeof name === 'string') error.name = name;
  if (typeof code === 'string') error.code = code;
  if (typeof stack === 'string') error.stack = stack;
  return error;
}

function guarded<T>(body: () => T): T {
  try {
    return body();
  } catch (e) {
    throw ownError(e);
  }
}

class NodeConnection implements SqlConnection {
  private readonly _statements = new Map<string, Statement>();

  constructor(private readonly _db: Database.Database) {}

  private _prepare(sql: string): Statement {
    let s = this._statements.get(sql);
    if (!s) {
      s = this._db.prepare(sql);
      if (this._statements.size >= MAX_CACHED_STATEMENTS) {
        const oldest = this._statements.keys().next().value;
        if (oldest !== undefined) this._statements.delete(oldest);
      }
      this._statements.set(sql, s);
    }
    return s;
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return guarded(() => {
      const s = this._prepare(sql);
      if (s.reader) {
        s.all(...toNode(args));
        return { changes: 0, lastInsertRowId: 0 };
      }
      const r = s.run(...toNode(args));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    });
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return guarded(() => {
      const s = this._prepare(sql);
      if (!s.reader) {
        s.run(...toNode(args));
        return [];
      }
      return s.all(...toNode(args)) as SqlRow[];
    });
  }

  async close(): Promise<void> {
    this._statements.clear();
    guarded(() => this._db.close());
  }
}

/** Databases as files under `directory` (created when missing). */
export function nodeSqlOpener(directory: string): SqlOpener {
  return {
    databasesPath: async () => directory,
    openConnection: async (file) => {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      return new NodeConnection(guarded(() => new Database(file)));
    },
    deleteDatabase: async (file) => {
      for (const f of databaseFiles(file)) fs.rmSync(f, { force: true });
    },
  };
}
