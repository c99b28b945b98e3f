// The create statements of the user database, in the exact text the files have always had.
import type { SqlDatabase } from '@/platform/sql_database';

const INDENT = '\n            ';

function createTable(name: string, lines: readonly string[]): string {
  return `        CREATE TABLE IF NOT EXISTS ${name}(` + lines.map((l) => INDENT + l).join('') + INDENT;
}

export const LESSON_HISTORY_TABLE = 'LessonHistoryTable';

/** Column name and its type text, in table order. */
export const LESSON_HISTORY_COLUMNS = [
  ['sqid', ' INTEGER PRIMARY KEY , '],
  ['id', ' INTEGER, '],
  ['title', ' TEXT,'],
  ['description', ' TEXT, '],
  ['level_id', ' INTEGER, '],
  ['level_name', ' TEXT, '],
  ['image', ' TEXT, '],
  ['course_id', ' INTEGER,'],
  ['category', ' INTEGER,'],
  ['play_time', ' INTEGER,'],
  ['audio_duration', ' TEXT,'],
  ['last_timestamp', ' INTEGER,'],
  ['read', ' INTEGER,'],
  ['lesson_mp3', ' TEXT)'],
] as const;

export const LESSON_HISTORY_CREATE = createTable(
  LESSON_HISTORY_TABLE,
  LESSON_HISTORY_COLUMNS.map(([name, type]) => name + type),
);

export const LESSON_HISTORY_INDEX = 'CREATE UNIQUE INDEX IF NOT EXISTS LES_HIS_U ON LessonHistoryTable(id, course_id);';

/** Keeps the newest row of each lesson and course, so that the unique index can be made. */
const LESSON_HISTORY_DEDUPLICATE =
  'DELETE FROM LessonHistoryTable WHERE id IS NOT NULL AND course_id IS NOT NULL AND sqid NOT IN ' +
  '(SELECT MAX(sqid) FROM LessonHistoryTable WHERE id IS NOT NULL AND course_id IS NOT NULL GROUP BY id, course_id)';

/**
 * Makes the unique history index when the file lacks it (older versions, or an upgrade that
 * stopped before it), first removing the rows that would break it; both in one transaction.
 */
export async function ensureLessonHistoryIndex(db: SqlDatabase): Promise<void> {
  const found = await db.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'LES_HIS_U'");
  if (found.length > 0) return;
  const batch = db.batch();
  batch.execute(LESSON_HISTORY_DEDUPLICATE);
  batch.execute(LESSON_HISTORY_INDEX);
  await batch.commit();
}

export const PLAY_RECORD_TABLE = 'PlayRecordTable';

export const PLAY_RECORD_CREATE = createTable(PLAY_RECORD_TABLE, [
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ',
  'playId INTEGER, ',
  'playTime INTEGER,',
  'playType INTEGER,',
  'playNumTime INTEGER,',
  'time INTEGER)',
]);

export const COLLECTION_VOCABULARY_TABLE = 'CollectionVocabularyRecord';

export const COLLECTION_VOCABULARY_CREATE = createTable(COLLECTION_VOCABULARY_TABLE, [
  'id INTEGER  identity(1,1), ',
  'name STRING PRIMARY KEY, ',
  'data STRING , ',
  'time INTEGER)',
]);

export const NOTIFICATION_TABLE = 'NotificationListTable';

export const NOTIFICATION_CREATE = createTable(NOTIFICATION_TABLE, [
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ',
  'goto_url TEXT, ',
  'title TEXT,',
  'title_multi_lang TEXT,',
  'des TEXT,',
  'des_multi_lang TEXT,',
  'start_ts INTEGER,',
  'end_ts INTEGER,',
  'last_id INTEGER,',
  'more INTEGER,',
  'isReaded INTEGER)',
]);
