// The default SQLite driver where no platform one applies (Node tests): it refuses, so that a
// test chooses its own (`DatabaseHelper.setOpener(nodeSqlOpener(dir))`).
import type { SqlOpener } from '@/platform/sql_database';

export const defaultSqlOpener: SqlOpener = {
  databasesPath: async () => {
    throw new Error('No SQLite driver on this platform');
  },
  openConnection: async () => {
    throw new Error('No SQLite driver on this platform');
  },
  deleteDatabase: async () => {
    throw new Error('No SQLite driver on this platform');
  },
};
