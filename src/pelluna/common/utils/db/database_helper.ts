import { logWith } from '@/pelluna/common/utils/log';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import {
  COLLECTION_VOCABULARY_CREATE,
  ensureLessonHistoryIndex,
  LESSON_HISTORY_COLUMNS,
  LESSON_HISTORY_CREATE,
  LESSON_HISTORY_TABLE,
  NOTIFICATION_CREATE,
  PLAY_RECORD_CREATE,
} from '@/pelluna/common/utils/db/schema';
import { readableRows } from '@/pelluna/common/utils/db/readable_rows';
import { unawaited } from '@/pelluna/common/utils/db/unawaited';
import { Lessons } from '@/pelluna/model/lessons';
import { openSqlDatabase, sqlValue, type SqlBatch, type SqlDatabase, type SqlOpener } from '@/platform/sql_database';
import { defaultSqlOpener } from '@/platform/sql_opener';

/** The user id whose file is opened when nobody has a profile. */
export const DEFAULT_DB_USER_ID = 10086;

export const DB_VERSION = 3;

const HISTORY_LIMIT = 30;

function joinPath(directory: string, name: string): string {
  return directory.replace(/\/+$/, '') + '/' + name;
}

/**
 * The signed-in user's database and the lesson history. One file per user ("wz_<id>.db"),
 * opened at the first access in a run and then kept open.
 */
export class DatabaseHelper {
  static readonly tableName = LESSON_HISTORY_TABLE;
  static readonly columnSqid = 'sqid';
  static readonly columnId = 'id';
  static readonly columnTitle = 'title';
  static readonly columnDescription = 'description';
  static readonly columnLevelId = 'level_id';
  static readonly columnLevelName = 'level_name';
  static readonly columnImage = 'image';
  static readonly columnCourseId = 'course_id';
  static readonly columnCategory = 'category';
  static readonly columnPlayTime = 'play_time';
  static readonly columnAudioDuration = 'audio_duration';
  static readonly columnLastTimestamp = 'last_timestamp';
  static readonly columnRead = 'read';
  static readonly columnLessonMp3 = 'lesson_mp3';

  /** The columns read back into a `Lessons` (all but last_timestamp). */
  static readonly readColumns: readonly string[] = LESSON_HISTORY_COLUMNS.map(([name]) => name).filter(
    (name) => name !== 'last_timestamp',
  );

  private static _instance: DatabaseHelper | undefined;
  private static _opener: SqlOpener = defaultSqlOpener;
  /** Open (or opening) databases by user id; a failed open leaves no entry, a deleted user's database a refusal. */
  static _dbMaps: Map<number, Promise<SqlDatabase>> | undefined;

  /** `new DatabaseHelper()` gives the shared instance too. */
  constructor() {
    if (DatabaseHelper._instance) return DatabaseHelper._instance;
    DatabaseHelper._instance = this;
  }

  static get instance(): DatabaseHelper {
    return DatabaseHelper._instance ?? new DatabaseHelper();
  }

  /** Chooses the SQLite driver (tests and benchmarks pass the Node one) and forgets open databases. */
  static setOpener(opener: SqlOpener): void {
    DatabaseHelper._opener = opener;
    DatabaseHelper._dbMaps = undefined;
  }

  /** Closes every open database and forgets it; for tests and benchmarks. */
  static async closeAll(): Promise<void> {
    const open = [...(DatabaseHelper._dbMaps?.values() ?? [])];
    DatabaseHelper._dbMaps = undefined;
    await Promise.all(open.map((p) => p.then((db) => db.close()).catch(() => undefined)));
  }

  /**
   * Closes the user's database when it is open (after its queued statements) and removes its file
   * with its journals. From now on in this run that user's database is refused, so that a read
   * before the sign-out does not make the file again. Nothing of another user is touched.
   */
  static async deleteUserDb(userId: number): Promise<void> {
    DatabaseHelper._dbMaps ??= new Map();
    const open = DatabaseHelper._dbMaps.get(userId);
    const refused = Promise.reject(new Error(`the database of user ${userId} was deleted`));
    refused.catch(() => undefined);
    DatabaseHelper._dbMaps.set(userId, refused);
    if (open) await open.then((db) => db.close(), () => undefined);
    await DatabaseHelper._opener.deleteDatabase(await DatabaseHelper._filePath(userId));
  }

  /** Where the user's file lies for the current driver. */
  private static async _filePath(userId: number): Promise<string> {
    return joinPath(await DatabaseHelper._opener.databasesPath(), DatabaseHelper.fileName(userId));
  }

  /** The user whose file is used: the profile's id when it is a safe integer, else 10086. */
  static currentUserId(): number {
    const id = ParamUtil.userInfo?.userId;
    return ParamUtil.userInfo != null && Number.isSafeInteger(id) ? (id as number) : DEFAULT_DB_USER_ID;
  }

  static fileName(userId: number): string {
    return `wz_${userId}.db`;
  }

  /** The current user's open database. Callers that ask while it opens share that one open. */
  get db(): Promise<SqlDatabase> {
    DatabaseHelper._dbMaps ??= new Map();
    const maps = DatabaseHelper._dbMaps;
    const userId = DatabaseHelper.currentUserId();
    const known = maps.get(userId);
    if (known) return known;
    const opening = this.initDb(userId);
    maps.set(userId, opening);
    opening.catch(() => {
      if (maps.get(userId) === opening) maps.delete(userId);
    });
    return opening;
  }

  async initDb(userId: number): Promise<SqlDatabase> {
    console.log('initDb ' + userId);
    const opener = DatabaseHelper._opener;
    const db = await openSqlDatabase(opener, await DatabaseHelper._filePath(userId), {
      version: DB_VERSION,
      onCreate: (d, v) => this._onCreate(d, v),
      onUpgrade: (d, oldVersion, newVersion) => this._onUpgrade(d, oldVersion, newVersion),
    });
    await this._onCreate(db, DB_VERSION);
    return db;
  }

  async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await db.execute(LESSON_HISTORY_CREATE);
    await ensureLessonHistoryIndex(db);
    await db.execute(PLAY_RECORD_CREATE);
    await db.execute(COLLECTION_VOCABULARY_CREATE);
    await db.execute(NOTIFICATION_CREATE);
  }

  async _onUpgrade(db: SqlDatabase, oldVersion: number, _newVersion: number): Promise<void> {
    const batch = db.batch();
    if (oldVersion === 1) this._updateTableCompanyV1toV2(batch);
    else if (oldVersion === 2) this._updateTableCompanyV2toV3(batch);
    await batch.commit();
  }

  _updateTableCompanyV1toV2(batch: SqlBatch): void {
    batch.execute('ALTER TABLE LessonHistoryTable ADD play_time INTEGER');
    batch.execute('ALTER TABLE LessonHistoryTable ADD audio_duration TEXT');
    this._updateTableCompanyV2toV3(batch);
  }

  _updateTableCompanyV2toV3(batch: SqlBatch): void {
    batch.execute('ALTER TABLE LessonHistoryTable ADD read INTEGER');
    batch.execute('ALTER TABLE LessonHistoryTable ADD lesson_mp3 TEXT');
  }

  /** Writes the lesson as the newest history row (replacing its row for the same lesson and course). */
  async insertLessonHistory(lessons: Lessons): Promise<number> {
    const now = Date.now();
    logWith('insertLesson readStatus: ' + lessons.read);
    const db = await this.db;
    return db.rawUpdate(
      'REPLACE INTO LessonHistoryTable (id,title,description,level_id, level_name, image,course_id,category,play_time,audio_duration,read,lesson_mp3,last_timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        lessons.id,
        lessons.title,
        lessons.description,
        lessons.level_id,
        lessons.level_name,
        lessons.image,
        lessons.course_id,
        lessons.category,
        lessons.play_time,
        lessons.audio_duration,
        lessons.read,
        lessons.lesson_mp3,
        now,
      ],
    );
  }

  /** The newest 30 history rows, newest first. */
  async selectLessonHistorys(): Promise<Lessons[]> {
    const db = await this.db;
    const rows = await db.query(LESSON_HISTORY_TABLE, {
      columns: DatabaseHelper.readColumns,
      orderBy: 'sqid DESC',
      limit: HISTORY_LIMIT,
    });
    logWith(rows);
    return readableRows(rows, (r) => Lessons.fromJson(r), 'history row');
  }

  /** The newest readable history row of the lesson (one per course), or null. */
  async getLessonHistory(id: number): Promise<Lessons | null> {
    const db = await this.db;
    const rows = await db.query(LESSON_HISTORY_TABLE, {
      columns: DatabaseHelper.readColumns,
      where: 'id = ?',
      whereArgs: [id],
      orderBy: 'sqid DESC',
    });
    return readableRows(rows, (r) => Lessons.fromJson(r), 'history row')[0] ?? null;
  }

  /**
   * Writes the record back over its own row, found by its sqid (by lesson and course when it
   * has none); the row keeps its sqid and last_timestamp.
   */
  async updateLessonHistory(lessons: Lessons): Promise<number> {
    const db = await this.db;
    const values: Record<string, unknown> = lessons.toJson();
    delete values.collected;
    logWith(values);
    delete values.update_date;
    delete values.sqid;
    if (lessons.sqid != null) return db.update(LESSON_HISTORY_TABLE, values, 'sqid = ?', [lessons.sqid]);
    return db.update(LESSON_HISTORY_TABLE, values, 'id = ? AND course_id IS ?', [lessons.id, lessons.course_id]);
  }

  /**
   * Deletes the rows of the given records (by sqid). Callers need not wait: later operations
   * see the deletion. The promise settles once it has run; a failure is logged and fails it.
   */
  mutiDeleteLessonHistory(list: readonly Lessons[]): Promise<void> {
    const sqids = list.map((l) => sqlValue(l.sqid));
    const sql = `DELETE FROM LessonHistoryTable WHERE sqid IN (${sqids.map(() => '?').join(', ')})`;
    console.log(sql);
    const work = (async () => {
      const db = await this.db;
      if (sqids.length > 0) await db.rawUpdate(sql, sqids);
    })();
    return unawaited('mutiDeleteLessonHistory', work);
  }
}
