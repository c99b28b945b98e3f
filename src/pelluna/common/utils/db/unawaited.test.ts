/*
 * Runs one pair of tests over a table of store operations, each made to fail by a trigger in the
 * database file. For every case the set-up opens the store and saves any row needed, then installs
 * the trigger, and only then does a test start the operation through `run`. One test awaits the
 * rejection, the other drops the promise and watches the process for unhandled rejections. The
 * hooks of `setUpTestStore` are registered at the top level, so its `beforeEach` runs before the
 * one inside each `describe`.
 */
import { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';
import { CollectionVocabularyRecordDB } from '@/pelluna/common/utils/db/collection_vocabulary_record_db';
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { NotiModel } from '@/pelluna/common/utils/db/noti_model';
import { NotificationDB } from '@/pelluna/common/utils/db/notification_db';
import { PlayRecord } from '@/pelluna/common/utils/db/play_record';
import { PlayRecordDB } from '@/pelluna/common/utils/db/play_record_db';
import { refuse, setUpTestStore, withRawFile } from '@/pelluna/common/utils/db/test_support';
import { Lessons } from '@/pelluna/model/lessons';
import { JqXLog } from '@/pelluna/utils/x_log';

// Operations that callers usually leave running: over a file that refuses their statement, the
// promise still fails for a caller that waits, the failure is logged, and nobody waiting is fine.

const store = setUpTestStore();
/**
 * In seconds, like the `end_ts` it fills: 60 × 86,400 = 5,184,000 seconds before the tests load.
 */
const ENDED_LONG_AGO = Math.trunc(Date.now() / 1000) - 60 * 86_400;

type Case = {
  kind: 'INSERT' | 'DELETE';
  table: string;
  /** Stores what the operation works on, before the file refuses. */
  before(): Promise<void>;
  run(): Promise<unknown>;
  /** The rows of the table afterwards. */
  rows: number;
};

const cases: [string, Case][] = [
  [
    'mutiDeleteLessonHistory',
    {
      kind: 'DELETE',
      table: 'LessonHistoryTable',
      // SQLite triggers fire per affected row, so a DELETE that matches nothing would succeed; the
      // row stored here gives it something to refuse.
      before: async () => void (await DatabaseHelper.instance.insertLessonHistory(Lessons.fromJson({ id: 1, course_id: 2 }))),
      run: () => DatabaseHelper.instance.mutiDeleteLessonHistory([Object.assign(new Lessons(), { sqid: 1 })]),
      rows: 1,
    },
  ],
  [
    'deleteListData',
    {
      kind: 'DELETE',
      table: 'CollectionVocabularyRecord',
      before: async () => void (await new CollectionVocabularyRecordDB().insert(new CollectionVocabulary({ name: 'fox', data: '{}' }))),
      run: () => new CollectionVocabularyRecordDB().deleteListData(['fox']),
      rows: 1,
    },
  ],
  [
    'addPlayRecord',
    {
      kind: 'INSERT',
      table: 'PlayRecordTable',
      // Opening the database is enough here: the trigger needs the table to exist, and an INSERT
      // fires it without earlier rows.
      before: async () => void (await DatabaseHelper.instance.db),
      run: () => new PlayRecordDB().addPlayRecord(new PlayRecord({ playId: 5, playTime: 100, playType: 1, playNumTime: 1 })),
      rows: 0,
    },
  ],
  [
    'insertNotiRecords',
    {
      kind: 'INSERT',
      table: 'NotificationListTable',
      before: async () => void (await DatabaseHelper.instance.db),
      run: () => new NotificationDB().insertNotiRecords([NotiModel.fromJson({ id: 1 }), NotiModel.fromJson({ id: 2 })]),
      rows: 0,
    },
  ],
  [
    'delePastThan30Days',
    {
      kind: 'DELETE',
      table: 'NotificationListTable',
      before: async () => void (await new NotificationDB().insertNotiRecords([NotiModel.fromJson({ id: 1, end_ts: ENDED_LONG_AGO })])),
      run: () => new NotificationDB().delePastThan30Days([NotiModel.fromJson({ id: 1, end_ts: ENDED_LONG_AGO })]),
      rows: 1,
    },
  ],
];

function count(table: string): number {
  return withRawFile(store.file(), (db) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n);
}

describe.each(cases)('%s over a file that refuses its statement', (_name, c) => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    log = jest.spyOn(JqXLog, 'e').mockImplementation(() => undefined);
    await c.before();
    refuse(store.file(), c.kind, c.table, 'disk says no');
  });

  test('fails for a caller that waits, and is logged', async () => {
    await expect(c.run()).rejects.toThrow('disk says no');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk says no'));
    expect(count(c.table)).toBe(c.rows);
  });

  test('left running, it is logged and raises nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      void c.run();
      // Leaves the operation time to fail and Node time to report a rejection nobody handled,
      // which it does only after pending promise callbacks have run.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    // Shows that the failure did happen within the wait, so the empty list above is not just an
    // operation still running.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk says no'));
  });
});
