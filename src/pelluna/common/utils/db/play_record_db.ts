import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { PlayRecord } from '@/pelluna/common/utils/db/play_record';
import { PLAY_RECORD_CREATE, PLAY_RECORD_TABLE } from '@/pelluna/common/utils/db/schema';
import { unawaited } from '@/pelluna/common/utils/db/unawaited';
import { SLog } from '@/pelluna/common/utils/log';
import type { SqlBatch, SqlDatabase } from '@/platform/sql_database';

const INSERT_SQL =
  'REPLACE INTO PlayRecordTable (id,playId,playType, playTime, playNumTime,time) VALUES (null, ?, ?, ?, ?, ?)';

function insertArgs(r: PlayRecord): (number | undefined)[] {
  return [r.playId, r.playType, r.playTime, r.playNumTime, r.time];
}

/** The saved narration positions, one row per lesson. */
export class PlayRecordDB {
  static readonly creatTable = PLAY_RECORD_CREATE;

  private get _db(): Promise<SqlDatabase> {
    return DatabaseHelper.instance.db;
  }

  /**
   * Saves the record as the lesson's only row: inserted when the lesson has no row of its kind,
   * otherwise replacing every row of the lesson, in one transaction. Callers need not wait;
   * saves run in the order they were made. Settles once stored; a failure is logged and fails it.
   */
  addPlayRecord(record: PlayRecord): Promise<void> {
    SLog.p('addPlayRecord');
    const work = (async () => {
      const db = await this._db;
      record.time = Date.now();
      const batch = db.batch();
      batch.rawUpdate(
        'DELETE FROM PlayRecordTable WHERE playId = ? AND EXISTS ' +
          '(SELECT 1 FROM PlayRecordTable WHERE playId = ? AND playType = ?)',
        [record.playId, record.playId, record.playType],
      );
      this._insertInto(batch, record);
      const results = await batch.commit();
      SLog.p('insertPlayRecord result:' + results[1]);
    })();
    return unawaited('addPlayRecord', work);
  }

  async getPlayRecordCount(playId: number, playType: number): Promise<number> {
    const db = await this._db;
    const rows = await db.rawQuery('SELECT COUNT(*) FROM PlayRecordTable WHERE  playId = ? AND playType = ?', [
      playId,
      playType,
    ]);
    const first = rows[0] ? Object.values(rows[0])[0] : 0;
    return typeof first === 'number' ? first : 0;
  }

  /** Adds the record as a new row; the number of rows changed. */
  async insertPlayRecord(record: PlayRecord): Promise<number> {
    SLog.p('insertPlayRecord playId:' + record.playId + '  playTime:' + record.playTime);
    record.time = Date.now();
    const db = await this._db;
    const changes = await db.rawUpdate(INSERT_SQL, insertArgs(record));
    SLog.p('insertPlayRecord result:' + changes);
    return changes;
  }

  /** Replaces every row of the lesson with the record, in one transaction; the rows inserted. */
  async updatePlayRecord(record: PlayRecord): Promise<number> {
    SLog.p('updatePlayRecord');
    const db = await this._db;
    record.time = Date.now();
    const batch = db.batch();
    batch.delete(PLAY_RECORD_TABLE, 'playId = ?', [record.playId]);
    this._insertInto(batch, record);
    const results = await batch.commit();
    SLog.p('insertPlayRecord result:' + results[1]);
    return results[1] as number;
  }

  /** The lesson's newest record of the kind, or null. */
  async getPlayRecord(playId: number, playType: number): Promise<PlayRecord | null> {
    SLog.p('getPlayRecord play_id:' + playId);
    const db = await this._db;
    const rows = await db.query(PLAY_RECORD_TABLE, {
      columns: ['id', 'playTime', 'playId', 'playType', 'playNumTime'],
      where: 'playId = ? AND playType = ?',
      whereArgs: [playId, playType],
      orderBy: 'id DESC',
      limit: 1,
    });
    SLog.p('getPlayRecord result:' + JSON.stringify(rows));
    return rows.length === 0 ? null : PlayRecord.fromJson(rows[0]);
  }

  private _insertInto(batch: SqlBatch, record: PlayRecord): void {
    SLog.p('insertPlayRecord playId:' + record.playId + '  playTime:' + record.playTime);
    batch.rawUpdate(INSERT_SQL, insertArgs(record));
  }
}
