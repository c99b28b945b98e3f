// expo-sqlite behind the SQLite adapter: the app on the phone and on the web (wasm worker).
import * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlOpener, SqlRow, SqlRunResult, SqlValue } from '@/platform/sql_database';

class ExpoConnection implements SqlConnection {
  constructor(private readonly _db: SQLite.SQLiteDatabase) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    const r = await this._db.runAsync(sql, args as SqlValue[]);
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }

  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._db.getAllAsync<SqlRow>(sql, args as SqlValue[]);
  }

  close(): Promise<void> {
    return this._db.closeAsync();
  }
}

function split(file: string): { directory: string | undefined; name: string } {
  const i = file.lastIndexOf('/');
  if (i < 0) return { directory: undefined, name: file };
  return { directory: file.slice(0, i) || '/', name: file.slice(i + 1) };
}

export const expoSqlOpener: SqlOpener = {
  databasesPath: async () => SQLite.defaultDatabaseDirectory as string,
  openConnection: async (file) => {
    const { directory, name } = split(file);
    return new ExpoConnection(await SQLite.openDatabaseAsync(name, {}, directory));
  },
};
