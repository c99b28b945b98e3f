// Shared set-up of the store tests: a temporary databases directory over better-sqlite3.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import type { SqlOpener } from '@/platform/sql_database';
import { nodeSqlOpener } from '@/platform/sql_database_node';

export type TestStore = { dir: string; opener: SqlOpener; file(userId?: number): string };

/** Registers hooks that give each test an empty databases directory, a guest-less user state and a quiet console. */
export function setUpTestStore(): TestStore {
  const store = {} as TestStore;
  beforeEach(() => {
    store.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-'));
    store.opener = nodeSqlOpener(store.dir);
    store.file = (userId = 10086) => path.join(store.dir, `wz_${userId}.db`);
    DatabaseHelper.setOpener(store.opener);
    ParamUtil.userInfo = undefined;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await DatabaseHelper.closeAll();
    jest.restoreAllMocks();
    fs.rmSync(store.dir, { recursive: true, force: true });
  });
  return store;
}

export function signInAs(userId: number | undefined): void {
  const info = new LoginRespUserInfo();
  info.userId = userId;
  ParamUtil.userInfo = info;
}

/** Opens a file directly (outside the app's code), runs `body` and closes it. */
export function withRawFile<T>(file: string, body: (db: Database.Database) => T): T {
  const db = new Database(file);
  try {
    return body(db);
  } finally {
    db.close();
  }
}

/** Makes the file refuse every statement of that kind on the table, as a trigger raising ABORT with `message`. */
export function refuse(file: string, kind: 'INSERT' | 'UPDATE' | 'DELETE', table: string, message = 'refused'): void {
  withRawFile(file, (db) =>
    db.exec(`CREATE TRIGGER refuse_${kind.toLowerCase()}_${table} BEFORE ${kind} ON ${table} BEGIN SELECT RAISE(ABORT, '${message}'); END`),
  );
}
