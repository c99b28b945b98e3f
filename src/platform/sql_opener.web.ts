import { claimAppTab } from '@/platform/app_tab';
import type { SqlOpener } from '@/platform/sql_database';
import { expoSqlOpener } from '@/platform/sql_database_expo';

async function ownTheStore(): Promise<void> {
  if ((await claimAppTab()) !== 'owner') throw new Error('the app is open in another tab; its store stays closed here');
}

/** expo-sqlite's web worker, for the tab that owns the store only; another tab opens nothing. */
export const defaultSqlOpener: SqlOpener = {
  databasesPath: () => expoSqlOpener.databasesPath(),
  openConnection: async (path) => {
    await ownTheStore();
    return expoSqlOpener.openConnection(path);
  },
  deleteDatabase: async (path) => {
    await ownTheStore();
    return expoSqlOpener.deleteDatabase(path);
  },
};
