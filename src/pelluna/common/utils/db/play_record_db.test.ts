/*
 * Exercises the play-record store against a real SQLite file in a temporary directory that is new
 * for each test. Writes go through `PlayRecordDB`, and the outcome is checked both by its own
 * reads and by `rows()`, which opens the file on a second connection and so sees only what was
 * committed. Tests create `PlayRecordDB` objects freely, since the object holds no state and takes
 * its connection from `DatabaseHelper.instance`.
 */
import { PlayRecord } from '@/pelluna/common/utils/db/play_record';
import { PlayRecordDB } from '@/pelluna/common/utils/db/play_record_db';
import { setUpTestStore, withRawFile } from '@/pelluna/common/utils/db/test_support';
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';

const store = setUpTestStore();

function record(playId: number, playTime: number, playType = 1): PlayRecord {
  return new PlayRecord({ playId, playTime, playType, playNumTime: 60_000 });
}

function rows(): { id: number; playId: number; playTime: number; playType: number; time: number }[] {
  return withRawFile(store.file(), (db) => db.prepare('SELECT * FROM PlayRecordTable ORDER BY id').all()) as never;
}

test('the first save adds a row; the next replaces it with a new row, position and time', async () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
  await new PlayRecordDB().addPlayRecord(record(5, 1500));
  now.mockReturnValue(2000);
  await new PlayRecordDB().addPlayRecord(record(5, 9000));

  const stored = rows();
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ playId: 5, playTime: 9000, time: 2000 });
  // The first row took id 1, and AUTOINCREMENT never hands out a deleted id again, so a larger id
  // proves a new row.
  expect(stored[0].id).toBeGreaterThan(1);
  expect((await new PlayRecordDB().getPlayRecord(5, 1))?.toJson()).toEqual({
    id: stored[0].id, playTime: 9000, playId: 5, playType: 1, playNumTime: 60_000,
  });
});

test('saves issued back to back leave one row, the last position, seen by a read issued right after', async () => {
  const db = new PlayRecordDB();
  void db.addPlayRecord(record(5, 100));
  void db.addPlayRecord(record(5, 200));
  void db.addPlayRecord(record(6, 300));
  const read = db.getPlayRecord(5, 1);
  expect((await read)?.playTime).toBe(200);
  expect(rows().map((r) => [r.playId, r.playTime])).toEqual([
    [5, 200],
    [6, 300],
  ]);
});

test('a lesson never saved has no record', async () => {
  await new PlayRecordDB().addPlayRecord(record(5, 100));
  expect(await new PlayRecordDB().getPlayRecord(6, 1)).toBeNull();
  expect(await new PlayRecordDB().getPlayRecordCount(6, 1)).toBe(0);
});

test('a record of another kind is counted on its own but its replacement clears every kind', async () => {
  const db = new PlayRecordDB();
  await db.addPlayRecord(record(5, 100, 1));
  // No row of kind 2 exists yet, so the EXISTS condition of the DELETE is false and the row of
  // kind 1 stays.
  await db.addPlayRecord(record(5, 200, 2));
  expect(rows().map((r) => [r.playType, r.playTime])).toEqual([
    [1, 100],
    [2, 200],
  ]);
  // Now kind 2 has a row, and the DELETE then matches on `playId` alone, taking the kind 1 row
  // with it.
  await db.addPlayRecord(record(5, 300, 2));
  expect(rows().map((r) => [r.playType, r.playTime])).toEqual([[2, 300]]);
});

test('a save that fails keeps the previous record and fails its promise', async () => {
  const db = new PlayRecordDB();
  await db.addPlayRecord(record(5, 100));
  const sql = await DatabaseHelper.instance.db;
  await sql.execute(
    "CREATE TRIGGER no_negative BEFORE INSERT ON PlayRecordTable WHEN NEW.playTime < 0 BEGIN SELECT RAISE(ABORT, 'negative position'); END",
  );
  // The DELETE of the batch has already run when the trigger aborts the INSERT, so the row at 100
  // survives only if the whole transaction rolls back.
  await expect(db.addPlayRecord(record(5, -1))).rejects.toThrow('negative position');
  await expect(db.updatePlayRecord(record(5, -1))).rejects.toThrow('negative position');
  expect(rows().map((r) => r.playTime)).toEqual([100]);
});

test('the explicit insert and update keep their own results', async () => {
  const db = new PlayRecordDB();
  expect(await db.insertPlayRecord(record(5, 1))).toBe(1);
  expect(await db.insertPlayRecord(record(5, 2))).toBe(1);
  expect(await db.getPlayRecordCount(5, 1)).toBe(2);
  // Two rows now match, and the highest id wins: position 2 was inserted after position 1.
  expect((await db.getPlayRecord(5, 1))?.playTime).toBe(2);
  expect(await db.updatePlayRecord(record(5, 3))).toBe(1);
  expect(rows().map((r) => r.playTime)).toEqual([3]);
});
