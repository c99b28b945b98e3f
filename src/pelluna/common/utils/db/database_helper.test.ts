/*
 * Tests `DatabaseHelper` against real SQLite files: which file belongs to whom, how files are
 * opened, closed, deleted and upgraded, and how lesson history is written and listed. Access goes
 * through `helper().db` or the history methods, with the signed-in user deciding the file.
 * `withRawFile` reaches the same file past the helper, to build older layouts, damage single
 * values or inspect what was really stored. The tests share the static state of `DatabaseHelper`
 * and `ParamUtil`, with `setUpTestStore` supplying the directory and the opener.
 */
import fs from 'node:fs';

import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { LESSON_HISTORY_CREATE } from '@/pelluna/common/utils/db/schema';
import { signInAs, setUpTestStore, withRawFile } from '@/pelluna/common/utils/db/test_support';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { JqXLog } from '@/pelluna/utils/x_log';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { Lessons } from '@/pelluna/model/lessons';
import type { SqlOpener } from '@/platform/sql_database';

const store = setUpTestStore();
const helper = () => DatabaseHelper.instance;

type Schema = { tables: Record<string, string[]>; indexes: string[]; version: number };

/**
 * Reads the layout from the file itself, so that a test can compare tables, column order, indexes
 * and version in one step. Column order matters here: an upgraded file has its added columns at
 * the end, a new file does not.
 */
function schemaOf(file: string): Schema {
  return withRawFile(file, (db) => {
    // Names starting with `sqlite_` are SQLite's own tables, such as the counter table it makes
    // for AUTOINCREMENT.
    const names = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string }[];
    const tables: Record<string, string[]> = {};
    for (const { name } of names) {
      tables[name] = (db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]).map((c) => c.name);
    }
    // An index that SQLite makes by itself for a key, such as the one on the text key of
    // `CollectionVocabularyRecord`, has no SQL text, so this condition leaves only the indexes
    // made by a statement.
    const indexes = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").all() as {
        name: string;
      }[]
    ).map((i) => i.name);
    return { tables, indexes, version: db.pragma('user_version', { simple: true }) as number };
  });
}

const HISTORY_V3 = [
  'sqid', 'id', 'title', 'description', 'level_id', 'level_name', 'image', 'course_id', 'category',
  'play_time', 'audio_duration', 'last_timestamp', 'read', 'lesson_mp3',
];

const FULL_SCHEMA: Schema = {
  tables: {
    CollectionVocabularyRecord: ['id', 'name', 'data', 'time'],
    LessonHistoryTable: HISTORY_V3,
    NotificationListTable: [
      'id', 'goto_url', 'title', 'title_multi_lang', 'des', 'des_multi_lang', 'start_ts', 'end_ts', 'last_id',
      'more', 'isReaded',
    ],
    PlayRecordTable: ['id', 'playId', 'playTime', 'playType', 'playNumTime', 'time'],
  },
  indexes: ['LES_HIS_U'],
  version: 3,
};

/**
 * A course id of undefined is passed on as null, which gives a lesson without a course. `extra` is
 * assigned last and so wins over the default title.
 */
function lesson(id: number, courseId: number | undefined, extra: Partial<Lessons> = {}): Lessons {
  return Object.assign(Lessons.fromJson({ id, course_id: courseId ?? null, title: `Lesson ${id}` }), extra);
}

/**
 * Pairs of lesson and course id in the order of the list, newest first; a row without a course
 * gives undefined.
 */
async function historyIds(): Promise<[number | undefined, number | undefined][]> {
  return (await helper().selectLessonHistorys()).map((l) => [l.id, l.course_id]);
}

describe('the database file', () => {
  // Only a whole number within the safe integer range becomes part of the file name in these
  // cases; the others fall back to 10086. For example 4.5 is no integer and 2 ** 60 lies beyond 2
  // ** 53 - 1. Undefined means that no profile is set at all, null a profile whose id is missing.
  test.each([
    ['no profile', undefined, 10086],
    ['a signed-in user', 42, 42],
    ['a profile without an id', null, 10086],
    ['a fractional id', 4.5, 10086],
    ['an id beyond the safe integers', 2 ** 60, 10086],
    ['a text posing as an id', '../../etc/x', 10086],
  ])('%s opens wz_<id>.db in the databases directory', async (_what, userId, fileId) => {
    if (userId !== undefined) signInAs(userId as number);
    await helper().db;
    expect(fs.readdirSync(store.dir)).toEqual([`wz_${fileId}.db`]);
  });

  describe('follows who is signed in', () => {
    // The id 77 appears in no expected file name: neither the stored guest profile nor the login
    // mark may choose the file, only the signed-in user.
    const guest = Object.assign(new LoginRespUserInfo(), { userId: 77 });
    afterEach(() => {
      ParamUtil.deviceUserInfo = undefined;
      ParamUtil.isLogin = false;
    });

    test.each<[string, number | undefined, boolean, number]>([
      ['nobody signed in, a guest profile and a login mark stored', undefined, true, 10086],
      ['a user signed in beside the stored guest profile', 42, false, 42],
      ['a user signed in with the login mark set', 42, true, 42],
    ])('%s', async (_what, userId, isLogin, fileId) => {
      ParamUtil.deviceUserInfo = guest;
      ParamUtil.isLogin = isLogin;
      if (userId !== undefined) signInAs(userId);
      await helper().db;
      expect(fs.readdirSync(store.dir)).toEqual([`wz_${fileId}.db`]);
    });

    test('after the sign-out the default file is used again, not the last user\'s', async () => {
      signInAs(42);
      const user = await helper().db;
      // Clearing the profile is all that happens here; no database is closed. The helper must
      // therefore look at the user again on each access instead of keeping the last database it
      // gave out.
      ParamUtil.userInfo = undefined;
      expect(await helper().db).not.toBe(user);
      expect(fs.readdirSync(store.dir).sort()).toEqual(['wz_10086.db', 'wz_42.db']);
    });
  });

  test('a new file has the four tables, the index and version 3; opening it again changes nothing', async () => {
    await helper().insertLessonHistory(lesson(1, 2));
    expect(schemaOf(store.file())).toEqual(FULL_SCHEMA);
    // Closing first forces the next read to open the file again, so the create and upgrade steps
    // get their chance to alter a finished file. The row written before must still be there.
    await DatabaseHelper.closeAll();

    expect(await historyIds()).toEqual([[1, 2]]);
    expect(schemaOf(store.file())).toEqual(FULL_SCHEMA);
  });

  // User 2 is still signed in after the closing, so the last read opens that user's file again and
  // finds lesson 7. The handles obtained earlier stay closed and reject every further query.
  test('closing every database closes each open file; the next access opens the file afresh', async () => {
    signInAs(1);
    const first = await helper().db;
    signInAs(2);
    const second = await helper().db;
    await helper().insertLessonHistory(lesson(7, 1));
    await DatabaseHelper.closeAll();
    for (const db of [first, second]) await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
    expect(await historyIds()).toEqual([[7, 1]]);
  });

  // SQLite keeps the text of a create statement in the file. The declared types in it have
  // effects: STRING gives numeric affinity, on which the handling of number-like words is built,
  // and `identity(1,1)` is just part of a type name, so `id` gets no automatic number.
  test('the create statements keep their exact text', async () => {
    await helper().db;
    const sql = withRawFile(store.file(), (db) =>
      db.prepare("SELECT sql FROM sqlite_master WHERE name IN ('LessonHistoryTable', 'CollectionVocabularyRecord') ORDER BY name").all(),
    ) as { sql: string }[];
    const pad = '\n            ';
    // Sorted by name, the vocabulary table comes first and the history table second.
    expect(sql[0].sql).toBe(
      `CREATE TABLE CollectionVocabularyRecord(${pad}id INTEGER  identity(1,1), ${pad}name STRING PRIMARY KEY, ${pad}data STRING , ${pad}time INTEGER)`,
    );
    expect(sql[1].sql).toContain(`LessonHistoryTable(${pad}sqid INTEGER PRIMARY KEY , ${pad}id INTEGER, ${pad}title TEXT,`);
  });

  test('each user has a file of their own; the first stays open', async () => {
    signInAs(1);
    await helper().insertLessonHistory(lesson(10, 1));
    const first = await helper().db;
    signInAs(2);
    expect(await historyIds()).toEqual([]);
    signInAs(1);
    // The same object, not merely the same file: switching to user 2 and back must not open a
    // second connection to the first file.
    expect(await helper().db).toBe(first);
    expect(await historyIds()).toEqual([[10, 1]]);
    expect(fs.readdirSync(store.dir).sort()).toEqual(['wz_1.db', 'wz_2.db']);
  });

  test('overlapping first reads share one open', async () => {
    const spy = jest.spyOn(store.opener, 'openConnection');
    const create = jest.spyOn(helper(), '_onCreate');
    // The three reads start before any of them has finished, so they have to share the pending
    // promise. Separate opens could run the table creation more than once on the same file.
    const [a, b, c] = await Promise.all([helper().db, helper().db, helper().db]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(2); // the create callback and the second pass, once each
  });

  test('a failed open is not kept: the next read opens again', async () => {
    const real = store.opener;
    let fail = true;
    // The wrapper looks at `fail` on each call, so the same opener first rejects and later
    // succeeds. If the rejected promise were kept, the insert below would fail with 'disk busy'
    // too.
    const flaky: SqlOpener = {
      databasesPath: () => real.databasesPath(),
      openConnection: (p) => (fail ? Promise.reject(new Error('disk busy')) : real.openConnection(p)),
      deleteDatabase: (p) => real.deleteDatabase(p),
    };
    DatabaseHelper.setOpener(flaky);
    await expect(helper().db).rejects.toThrow('disk busy');
    fail = false;
    await expect(helper().insertLessonHistory(lesson(1, 1))).resolves.toBe(1);
  });
});

describe("a deleted user's database", () => {
  test('is refused for the rest of the run: a read opens nothing and makes no file', async () => {
    signInAs(1);
    await helper().insertLessonHistory(lesson(1, 1));
    await DatabaseHelper.deleteUserDb(1);
    // User 1 is still signed in, so this read asks for the deleted file. Opening it as usual would
    // create an empty file again, which the check of the directory would show.
    await expect(helper().db).rejects.toThrow('the database of user 1 was deleted');
    expect(fs.readdirSync(store.dir)).toEqual([]);
    signInAs(2);
    await expect(helper().db).resolves.toBeDefined();
  });

  // The failure clean-up of an open must not touch what the deletion has recorded for the same
  // user. If it did, the last read would find no entry, open the file afresh and bring the deleted
  // database back.
  test('stays refused when an open that was under way fails afterwards: a failed open no longer on record is not forgotten', async () => {
    const real = store.opener;
    let failFirst: (e: Error) => void = () => undefined;
    let asked = 0;
    DatabaseHelper.setOpener({
      // the first look-up of the databases directory fails, late
      databasesPath: () => (++asked === 1 ? new Promise((_resolve, reject) => (failFirst = reject)) : real.databasesPath()),
      openConnection: (p) => real.openConnection(p),
      deleteDatabase: (p) => real.deleteDatabase(p),
    });
    signInAs(1);
    // Nothing is awaited between here and `failFirst`, so the look-up of the directory has to
    // begin synchronously; otherwise the empty placeholder would be called and `first` would never
    // settle.
    const first = helper().db;
    // The expectation on `first` is attached only after the failure is triggered; this early
    // handler keeps the rejection from counting as unhandled.
    first.catch(() => undefined);
    // The deletion starts while the open is still pending, and the open fails only afterwards.
    // This order is the point of the test.
    const removal = DatabaseHelper.deleteUserDb(1);
    failFirst(new Error('storage not ready'));
    await expect(first).rejects.toThrow('storage not ready');
    await removal;
    await expect(helper().db).rejects.toThrow('was deleted');
    expect(fs.readdirSync(store.dir)).toEqual([]);
  });
});

describe('files of earlier versions', () => {
  const HISTORY_V1 =
    'CREATE TABLE LessonHistoryTable(sqid INTEGER PRIMARY KEY, id INTEGER, title TEXT, description TEXT, ' +
    'level_id INTEGER, level_name TEXT, image TEXT, course_id INTEGER, category INTEGER, last_timestamp INTEGER)';

  // Builds a file as versions 1 and 2 left it: version 2 adds `play_time` and `audio_duration`,
  // and neither has `read`, `lesson_mp3`, the unique index, the vocabulary table or the
  // notification table. The play record is there to show that an upgrade keeps rows of other
  // tables.
  function makeFile(version: 1 | 2, rows: [number, number | null][]): void {
    withRawFile(store.file(), (db) => {
      db.exec(HISTORY_V1);
      if (version === 2) {
        db.exec('ALTER TABLE LessonHistoryTable ADD play_time INTEGER');
        db.exec('ALTER TABLE LessonHistoryTable ADD audio_duration TEXT');
      }
      db.exec(
        'CREATE TABLE PlayRecordTable(id INTEGER PRIMARY KEY AUTOINCREMENT, playId INTEGER, playTime INTEGER, ' +
          'playType INTEGER, playNumTime INTEGER, time INTEGER)',
      );
      db.exec('INSERT INTO PlayRecordTable (playId, playTime, playType, playNumTime, time) VALUES (5, 1000, 1, 9000, 1)');
      const insert = db.prepare('INSERT INTO LessonHistoryTable (id, course_id, title, last_timestamp) VALUES (?, ?, ?, ?)');
      // The position in the list serves as the timestamp, so a later row is a newer one and its
      // title tells which row survived.
      rows.forEach(([id, course], i) => insert.run(id, course, `old ${i}`, i));
      // SQLite keeps this number in the file header; it decides from which version the upgrade
      // starts.
      db.pragma(`user_version = ${version}`);
    });
  }

  test.each([1, 2] as const)('version %i gains the new columns in order and the missing tables, and keeps its rows', async (v) => {
    makeFile(v, [
      [1, 10],
      [2, 10],
    ]);
    const rows = await helper().selectLessonHistorys();
    expect(rows.map((l) => [l.id, l.title, l.read])).toEqual([
      [2, 'old 1', 0],
      [1, 'old 0', 0],
    ]);
    // The old columns, then the added ones in the order they were added.
    const history = [
      'sqid', 'id', 'title', 'description', 'level_id', 'level_name', 'image', 'course_id', 'category',
      'last_timestamp', 'play_time', 'audio_duration', 'read', 'lesson_mp3',
    ];
    // Adding a column puts it at the end, so `last_timestamp` comes before `play_time` here,
    // unlike in a new file. Code that relied on column positions would work on one kind of file
    // and fail on the other.
    expect(schemaOf(store.file())).toEqual({
      ...FULL_SCHEMA,
      tables: { ...FULL_SCHEMA.tables, LessonHistoryTable: history },
    });
    const play = withRawFile(store.file(), (db) => db.prepare('SELECT playId, playTime FROM PlayRecordTable').all());
    expect(play).toEqual([{ playId: 5, playTime: 1000 }]);
  });

  // Lesson 1 in course 10 occurs at positions 0, 1 and 5, and only 'old 5' stays. Course 11 is a
  // different key and keeps 'old 2'. Both rows of lesson 3 stay, because a unique index treats
  // NULL values as different from each other, so they do not break it.
  test('rows that would break the unique index are reduced to the newest of each lesson', async () => {
    makeFile(1, [
      [1, 10],
      [1, 10],
      [1, 11],
      [3, null],
      [3, null],
      [1, 10],
    ]);
    const rows = await helper().selectLessonHistorys();
    expect(rows.map((l) => [l.id, l.course_id, l.title])).toEqual([
      [1, 10, 'old 5'],
      [3, undefined, 'old 4'],
      [3, undefined, 'old 3'],
      [1, 11, 'old 2'],
    ]);
    expect(schemaOf(store.file()).indexes).toEqual(['LES_HIS_U']);
  });

  /** A version-3 file whose upgrade set the version but never made the unique index. */
  function makeV3WithoutIndex(rows: [number, number | null][], extra = ''): void {
    withRawFile(store.file(), (db) => {
      db.exec(LESSON_HISTORY_CREATE);
      const insert = db.prepare('INSERT INTO LessonHistoryTable (id, course_id, title, last_timestamp) VALUES (?, ?, ?, ?)');
      rows.forEach(([id, course], i) => insert.run(id, course, `old ${i}`, i));
      if (extra) db.exec(extra);
      db.pragma('user_version = 3');
    });
  }

  // The version number already says 3, so it gives no sign that anything is missing; the open has
  // to notice the absent index by itself. Of lesson 1, 'old 2' replaces 'old 0'. The insert then
  // replaces 'old 1' of lesson 2, which works as one row per lesson and course only once the index
  // exists.
  test('a version-3 file without the index but with duplicate rows opens, keeping the newest of each', async () => {
    makeV3WithoutIndex([
      [1, 10],
      [2, 10],
      [1, 10],
      [3, null],
      [3, null],
    ]);
    await expect(helper().insertLessonHistory(lesson(2, 10, { title: 'again' }))).resolves.toBe(1);
    const rows = await helper().selectLessonHistorys();
    expect(rows.map((l) => [l.id, l.course_id, l.title])).toEqual([
      [2, 10, 'again'],
      [3, undefined, 'old 4'],
      [3, undefined, 'old 3'],
      [1, 10, 'old 2'],
    ]);
    expect(schemaOf(store.file())).toEqual(FULL_SCHEMA);
  });

  test('when the index cannot be made, the duplicates stay as they were', async () => {
    // a table that holds the index's name: the index statement fails after the clean-up ran
    makeV3WithoutIndex(
      [
        [1, 10],
        [1, 10],
      ],
      'CREATE TABLE LES_HIS_U(x)',
    );
    // Removing duplicates and making the index must succeed or fail together. With the clean-up
    // kept on its own, 'old 0' would be lost although the open failed.
    await expect(helper().db).rejects.toThrow(/LES_HIS_U/);
    const rows = withRawFile(store.file(), (db) => db.prepare('SELECT title FROM LessonHistoryTable ORDER BY sqid').all());
    expect(rows).toEqual([{ title: 'old 0' }, { title: 'old 1' }]);
  });

  test('a failing upgrade leaves the old version and every row', async () => {
    makeFile(1, [[1, 10]]);
    // A file that already has one of the columns the upgrade adds: the upgrade cannot finish.
    withRawFile(store.file(), (db) => db.exec('ALTER TABLE LessonHistoryTable ADD read INTEGER'));
    // Taken after the extra column was added, so it describes the exact state to which the failed
    // upgrade must return. The upgrade adds `play_time` and `audio_duration` before it meets the
    // existing `read`, so equal schemas show that those two were undone as well.
    const before = schemaOf(store.file());

    await expect(helper().db).rejects.toThrow(/duplicate column/);
    expect(schemaOf(store.file())).toEqual(before);
    expect(before.version).toBe(1);
    const rows = withRawFile(store.file(), (db) => db.prepare('SELECT id, title FROM LessonHistoryTable').all());
    expect(rows).toEqual([{ id: 1, title: 'old 0' }]);
  });
});

describe('lesson history', () => {
  // Lessons 1 and 2 are both stored at 1000, then lesson 1 again at 2000. The second insert
  // replaces its row instead of adding one, which moves it above lesson 2.
  test('a lesson opened again is listed once, at the top, with the new values and time', async () => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1000);
    await helper().insertLessonHistory(lesson(1, 10, { title: 'first' }));
    await helper().insertLessonHistory(lesson(2, 10));
    now.mockReturnValue(2000);
    await helper().insertLessonHistory(lesson(1, 10, { title: 'again', read: 1 }));

    const rows = await helper().selectLessonHistorys();
    expect(rows.map((l) => [l.id, l.title, l.read])).toEqual([
      [1, 'again', 1],
      [2, 'Lesson 2', 0],
    ]);
    const stamp = withRawFile(store.file(), (db) =>
      db.prepare('SELECT last_timestamp FROM LessonHistoryTable WHERE id = 1').all(),
    );
    expect(stamp).toEqual([{ last_timestamp: 2000 }]);
  });

  test('rows are one per lesson and course; a lesson without a course adds a row each time', async () => {
    await helper().insertLessonHistory(lesson(1, 10));
    await helper().insertLessonHistory(lesson(1, 11));
    await helper().insertLessonHistory(lesson(2, undefined));
    await helper().insertLessonHistory(lesson(2, undefined));
    // These inserts can fall within the same millisecond, so the newest-first order must hold even
    // when timestamps are equal.
    expect(await historyIds()).toEqual([
      [2, undefined],
      [2, undefined],
      [1, 11],
      [1, 10],
    ]);
  });

  test('every stored field comes back, quotes included', async () => {
    const full = Lessons.fromJson({
      id: 7, title: "Tom's \"big\" day", description: 'd', level_id: 3, level_name: 'Junior', image: 'https://x/i.png',
      course_id: 9, category: 3, play_time: 12, audio_duration: '00:01:05', read: 1, lesson_mp3: 'https://x/a.mp3',
      collected: 1, update_date: '2024-01-01',
    });
    await helper().insertLessonHistory(full);
    const [back] = await helper().selectLessonHistorys();
    // The row id is given by the database, so it is taken from the row read back. The table has no
    // columns for `collected` and `update_date`; they are lost on storing and come back as null.
    expect(back.toJson()).toEqual({ ...full.toJson(), sqid: back.sqid, collected: null, update_date: null });
  });

  // SQLite does not enforce declared types: 1.5 and 'abc' stay as they are in an INTEGER column,
  // and bytes stay bytes in a TEXT column. One such row must not make the whole list fail.
  test.each([
    ['a fractional play_time', 'play_time', 1.5],
    ['a text lesson id', 'id', 'abc'],
    ['bytes as the picture', 'image', Buffer.from('x')],
  ])('a row with %s is skipped and logged; the others are listed', async (_name, column, value) => {
    const log = jest.spyOn(JqXLog, 'e').mockImplementation(() => undefined);
    for (let i = 1; i <= 3; i++) await helper().insertLessonHistory(lesson(i, 1));
    withRawFile(store.file(), (db) => db.prepare(`UPDATE LessonHistoryTable SET ${column} = ? WHERE id = 2`).run(value));

    expect((await helper().selectLessonHistorys()).map((l) => l.id)).toEqual([3, 1]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`"${column}"`));
    // In the id case the row no longer has id 2, so a null result would say nothing about how
    // unreadable rows are treated.
    if (column !== 'id') expect(await helper().getLessonHistory(2)).toBeNull();
  });

  // Course 2 holds the newer row of lesson 5, but its `play_time` of 1.5 cannot be read. The
  // lookup must go on to the older row of course 1 instead of giving null.
  test("a lesson whose newest row cannot be read gives its newest readable row", async () => {
    jest.spyOn(JqXLog, 'e').mockImplementation(() => undefined);
    await helper().insertLessonHistory(lesson(5, 1, { play_time: 10 }));
    await helper().insertLessonHistory(lesson(5, 2, { play_time: 20 }));
    withRawFile(store.file(), (db) => db.prepare('UPDATE LessonHistoryTable SET play_time = 1.5 WHERE course_id = 2').run());
    expect((await helper().getLessonHistory(5))?.course_id).toBe(1);
  });

  test('the list holds the newest 30 rows; the rest stay', async () => {
    for (let i = 1; i <= 32; i++) await helper().insertLessonHistory(lesson(i, 1));
    const rows = await helper().selectLessonHistorys();
    // The expected ids run from 32 down to 3. Lessons 1 and 2 drop out of the list but not out of
    // the table, as the count below shows.
    expect(rows.map((l) => l.id)).toEqual(Array.from({ length: 30 }, (_, i) => 32 - i));
    const count = withRawFile(store.file(), (db) => db.prepare('SELECT COUNT(*) AS n FROM LessonHistoryTable').get());
    expect(count).toEqual({ n: 32 });
  });

  test('one row of a lesson: null when absent, the newest when two courses hold it', async () => {
    expect(await helper().getLessonHistory(1)).toBeNull();
    await helper().insertLessonHistory(lesson(1, 10, { title: 'older' }));
    await helper().insertLessonHistory(lesson(1, 11, { title: 'newer' }));
    expect((await helper().getLessonHistory(1))?.title).toBe('newer');
  });

  test('finishing a lesson marks its own row read even when another course holds the lesson', async () => {
    await helper().insertLessonHistory(lesson(1, 10));
    await helper().insertLessonHistory(lesson(2, 10));
    await helper().insertLessonHistory(lesson(1, 11));
    // Two courses hold lesson 1, and the lookup gives the newest row, that of course 11. An update
    // by lesson id alone would also mark the row of course 10 and return 2.
    const row = (await helper().getLessonHistory(1))!;
    row.read = 1;
    expect(await helper().updateLessonHistory(row)).toBe(1);

    const rows = await helper().selectLessonHistorys();
    expect(rows.map((l) => [l.id, l.course_id, l.read])).toEqual([
      [1, 11, 1],
      [2, 10, 0],
      [1, 10, 0],
    ]);
    // The row id is unchanged, so the row was updated in place and not replaced by a new one.
    expect(rows[0].sqid).toBe(row.sqid);
  });

  test.each([
    ['two rows of a lesson without a course', undefined, undefined],
    ['a record whose course changed since it was read', 10, 12],
  ])('a record with a row id updates that row only: %s', async (_name, course, newCourse) => {
    await helper().insertLessonHistory(lesson(1, course));
    // Without a course the second insert adds a row, so two exist. With course 10 it replaces the
    // first, so one is left.
    await helper().insertLessonHistory(lesson(1, course));
    const row = (await helper().getLessonHistory(1))!;
    // Lesson and course could not find the right row now: undefined matches no single row, and no
    // stored row has course 12. Only the row id still identifies it.
    Object.assign(row, { read: 1, course_id: newCourse });
    expect(await helper().updateLessonHistory(row)).toBe(1);
    const rows = await helper().selectLessonHistorys();
    expect(rows.map((l) => [l.sqid === row.sqid, l.read])).toEqual(
      course === undefined ? [[true, 1], [false, 0]] : [[true, 1]],
    );
  });

  test('a record without a row id updates the row of its lesson and course', async () => {
    await helper().insertLessonHistory(lesson(1, 10));
    await helper().insertLessonHistory(lesson(1, 11));
    // The record was never read from the table and has no row id, so lesson and course together
    // select the row; course 11 stays unread.
    expect(await helper().updateLessonHistory(lesson(1, 10, { read: 1 }))).toBe(1);
    expect((await helper().selectLessonHistorys()).map((l) => [l.course_id, l.read])).toEqual([
      [11, 0],
      [10, 1],
    ]);
  });

  test('deleting a selection, not awaited, is seen by the next read', async () => {
    for (let i = 1; i <= 4; i++) await helper().insertLessonHistory(lesson(i, 1));
    const rows = await helper().selectLessonHistorys();
    const gone = Object.assign(new Lessons(), { sqid: 999 });
    // The list is 4, 3, 2, 1, so positions 0 and 2 are lessons 4 and 2. Row id 999 matches nothing
    // and must not disturb the others. Neither call is awaited; the read that follows must still
    // come after the deletion.
    void helper().mutiDeleteLessonHistory([rows[0], rows[2], gone]);
    void helper().mutiDeleteLessonHistory([]);
    expect((await helper().selectLessonHistorys()).map((l) => l.id)).toEqual([3, 1]);
  });

  test('a deletion whose database does not open is logged and fails its promise', async () => {
    const log = jest.spyOn(JqXLog, 'e').mockImplementation(() => undefined);
    DatabaseHelper.setOpener({
      databasesPath: async () => store.dir,
      openConnection: async () => {
        throw new Error('no disk');
      },
      deleteDatabase: async () => undefined,
    });
    // Callers that do not wait would miss a rejected promise, so the failure has to reach the log
    // too; those that do wait must still see it.
    await expect(helper().mutiDeleteLessonHistory([lesson(1, 1)])).rejects.toThrow('no disk');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no disk'));
  });
});
