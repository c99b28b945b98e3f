import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { NotiModel } from '@/pelluna/common/utils/db/noti_model';
import { NOTIFICATION_CREATE, NOTIFICATION_TABLE } from '@/pelluna/common/utils/db/schema';
import { unawaited } from '@/pelluna/common/utils/db/unawaited';
import type { SqlDatabase } from '@/platform/sql_database';

const DAY_MS = 86_400_000;
const KEEP_DAYS = 30;

/** Whole days since the notification ended (end_ts is in seconds), truncated toward zero. */
function daysSinceEnd(endTs: number, now: number): number {
  return Math.trunc((now - endTs * 1000) / DAY_MS);
}

/** The stored notifications. */
export class NotificationDB {
  static readonly creatTable = NOTIFICATION_CREATE;

  private get _db(): Promise<SqlDatabase> {
    return DatabaseHelper.instance.db;
  }

  /**
   * Stores each record, replacing a row with the same id. Callers need not wait: later reads
   * see the rows. Settles with 0 once they have run; a failure is logged and fails it.
   */
  insertNotiRecords(list: readonly NotiModel[]): Promise<number> {
    const work = (async () => {
      const db = await this._db;
      await Promise.all(list.map((n) => db.insert(NOTIFICATION_TABLE, n.toJson(), 'replace')));
      return 0;
    })();
    return unawaited('insertNotiRecords', work);
  }

  /**
   * Every stored notification, highest id first. Starts removing the ones that ended more
   * than 30 whole days ago; those are left out of the list.
   */
  async getNotificationList(): Promise<NotiModel[]> {
    const db = await this._db;
    const rows = await db.rawQuery('SELECT * FROM NotificationListTable ORDER BY id DESC');
    const list = rows.map((r) => NotiModel.fromDBJson(r));
    const doomed = new Set(this._expired(list));
    void this.delePastThan30Days(list);
    return list.filter((n) => !doomed.has(n));
  }

  /** Removes the records that ended more than 30 whole days ago; settles once done, a failure is logged and fails it. */
  delePastThan30Days(list: readonly NotiModel[]): Promise<void> {
    const deletions = this._expired(list).map((n) => this.deleteNoti(n.id!));
    return unawaited('delePastThan30Days', Promise.all(deletions).then(() => undefined));
  }

  private _expired(list: readonly NotiModel[]): NotiModel[] {
    const now = Date.now();
    return list.filter((n) => n.end_ts != null && n.id != null && daysSinceEnd(n.end_ts, now) > KEEP_DAYS);
  }

  /** The notification with the highest id, or null. */
  async getFirstNoti(): Promise<NotiModel | null> {
    const db = await this._db;
    const rows = await db.rawQuery('SELECT * FROM NotificationListTable ORDER BY id DESC LIMIT 1');
    return rows.length === 0 ? null : NotiModel.fromDBJson(rows[0]);
  }

  /** The number of unread notifications. */
  async getNoReadNoti(): Promise<number> {
    const db = await this._db;
    const rows = await db.rawQuery('SELECT * FROM NotificationListTable WHERE isReaded = 0 ORDER BY id DESC');
    return rows.length;
  }

  /**
   * Stores the record's read flag on its row. Only the flag is written: a record read from the
   * table carries texts of the user's language, which must not replace the stored ones.
   */
  async updateNoti(model: NotiModel): Promise<void> {
    const db = await this._db;
    await db.update(NOTIFICATION_TABLE, { isReaded: model.isReaded ?? 0 }, 'id = ?', [model.id]);
  }

  async deleteNoti(id: number): Promise<void> {
    const db = await this._db;
    await db.delete(NOTIFICATION_TABLE, 'id = ?', [id]);
  }
}
