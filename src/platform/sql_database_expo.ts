// expo-sqlite behind the SQLite adapter: the app on the phone and on the web (wasm worker).
import * as SQLite from 'expo-sqlite';

import { databaseFiles, type SqlConnection, type SqlOpener, type SqlRow, type SqlRunResult, type SqlValue } from '@/platform/sql_database';

// On the web one SQLite engine in one worker serves every connection, and statements of two
// connections that overlap there corrupt each other (a BEGIN lands on the wrong connection).
// So every statement of this driver, whatever its connection, runs after the previous one.
let _driverTail: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const result = _driverTail.then(task);
  _driverTail = result.catch(() => undefined);
  return result;
}

class ExpoConnection implements SqlConnection {
  constructor(private readonly _db: SQLite.SQLiteDatabase) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    const r = await this._statement(sql, (s) => s.executeAsync(args as SqlValue[]));
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }

  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._statement(sql, async (s) => (await s.executeAsync<SqlRow>(args as SqlValue[])).getAllAsync());
  }

  /**
   * Runs one prepared statement and finalizes it. A failed step also fails the finalize; the
   * step's own error is the one reported.
   */
  private _statement<T>(sql: string, body: (s: SQLite.SQLiteStatement) => Promise<T>): Promise<T> {
    return oneAtATime(async () => {
      const statement = await this._db.prepareAsync(sql);
      let result: T;
      try {
        result = await body(statement);
      } catch (e) {
        await statement.finalizeAsync().catch(() => undefined);
        throw e;
      }
      await statement.finalizeAsync();
      return result;
    });
  }

  close(): Promise<void> {
    return oneAtATime(() => this._db.closeAsync());
  }
}

function split(file: string): { directory: string | undefined; name: string } {
  const i = file.lastIndexOf('/');
  if (i < 0) return { directory: undefined, name: file };
  return { directory: file.slice(0, i) || '/', name: file.slice(i + 1) };
}

// On the phone the driver refuses to delete a file that is not there ("Database '...' not found");
// on the web it deletes nothing and says nothing.
function isMissing(e: unknown): boolean {
  return e instanceof Error && /not found/i.test(e.message);
}

export const expoSqlOpener: SqlOpener = {
  databasesPath: async () => SQLite.defaultDatabaseDirectory as string,
  openConnection: async (file) => {
    const { directory, name } = split(file);
    return new ExpoConnection(await oneAtATime(() => SQLite.openDatabaseAsync(name, {}, directory)));
  },
  deleteDatabase: async (file) => {
    for (const f of databaseFiles(file)) {
      const { directory, name } = split(f);
      await oneAtATime(() => SQLite.deleteDatabaseAsync(name, directory)).catch((e: unknown) => {
        if (!isMissing(e)) throw e;
      });
    }
  },
};
