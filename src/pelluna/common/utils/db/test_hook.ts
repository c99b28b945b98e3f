// Test builds only (EXPO_PUBLIC_TEST_HOOKS=1 at build time): lets browser tests write and read
// the store through the app's own code, as `globalThis.__pellunaTest.store`.
import { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';
import { CollectionVocabularyRecordDB } from '@/pelluna/common/utils/db/collection_vocabulary_record_db';
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { PlayRecord } from '@/pelluna/common/utils/db/play_record';
import { PlayRecordDB } from '@/pelluna/common/utils/db/play_record_db';
import { Lessons } from '@/pelluna/model/lessons';
import { listDatabaseFiles } from '@/platform/sql_file_list';

export const storeTestHook = {
  insertLessonHistory: (json: Record<string, unknown>) => DatabaseHelper.instance.insertLessonHistory(Lessons.fromJson(json)),
  selectLessonHistorys: async () => (await DatabaseHelper.instance.selectLessonHistorys()).map((l) => l.toJson()),
  addPlayRecord: (json: Record<string, unknown>) => new PlayRecordDB().addPlayRecord(PlayRecord.fromJson(json)),
  getPlayRecord: async (playId: number) => (await new PlayRecordDB().getPlayRecord(playId, 1))?.toJson() ?? null,
  collectWord: (name: string, data: string) => new CollectionVocabularyRecordDB().insert(new CollectionVocabulary({ name, data })),
  /** A read-only look at the rows, for checks the operations above do not cover. */
  select: async (sql: string, args: unknown[] = []) => (await DatabaseHelper.instance.db).rawQuery(sql, args),
  words: async () => (await new CollectionVocabularyRecordDB().getAll()).map((w) => w.toJson()),
  /** Another user's file, opened beside the current one. */
  openUserDb: (userId: number) => DatabaseHelper.instance.initDb(userId),
  /** The paths of the database files the driver holds (journals included). */
  files: listDatabaseFiles,
};

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  const g = globalThis as { __pellunaTest?: Record<string, unknown> };
  g.__pellunaTest = { ...g.__pellunaTest, store: storeTestHook };
}
