/*
 * Exercises LearningRecordsModel over three kinds of store: one in memory, one whose replies the
 * test controls, and the real history table. Most tests load a model, switch to edit mode, tap
 * rows by index, and compare the rows, the selection and what the store still holds. The edit
 * state is static and shared by all models, so the helper that loads a model resets it first. Rows
 * are selected by object but matched by sqid across a reload, which is why the stores hand out new
 * objects where that matters.
 */
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { refuse, setUpTestStore } from '@/pelluna/common/utils/db/test_support';
import { CourseHasFinished } from '@/pelluna/common/utils/typed_event_bus';
import { Lessons } from '@/pelluna/model/lessons';

import { databaseHistoryStore, LearningRecordsModel, PageDeleteConfig, type HistoryStore } from './learning_records_model';

const store = setUpTestStore();

/**
 * The extra fields are spread last and so win over the defaults: lesson(3) has id 103, while
 * lesson(0, { id: 5 }) has id 5.
 */
const lesson = (sqid: number, extra: Record<string, unknown> = {}) =>
  Lessons.fromJson({ sqid, id: 100 + sqid, course_id: 7, title: 'Lesson ' + sqid, ...extra });

/** An in-memory store. */
function memoryStore(count: number) {
  // Newest first, as the model expects: a count of 5 gives the sqids 5, 4, 3, 2, 1.
  let stored = Array.from({ length: count }, (_, i) => lesson(count - i));
  const calls = { delete: 0 };
  const store: HistoryStore = {
    // Copies each row through JSON, so two reads never share objects and a selection cannot
    // survive a reload by identity alone.
    select: async () => stored.map((l) => Lessons.fromJson(l.toJson())),
    delete: async (list) => {
      calls.delete++;
      const gone = new Set(list.map((l) => l.sqid));
      stored = stored.filter((l) => !gone.has(l.sqid));
    },
  };
  // A function and not a list, because a deletion replaces the stored array and a list taken here
  // would go stale.
  return { store, calls, sqids: () => stored.map((l) => l.sqid) };
}

async function loaded(store: HistoryStore): Promise<LearningRecordsModel> {
  LearningRecordsModel.resetEditState();
  const model = new LearningRecordsModel(store);
  await model.load();
  return model;
}

/**
 * Either a press of the edit button or a tap on the row at that index.
 */
type Step = 'edit' | number;

describe('edit-mode selection', () => {
  // The five rows hold the sqids 5, 4, 3, 2, 1, so taps on rows 2 and 0 select 3 and then 5. The
  // expected numbers are sqids, not row indexes.
  test.each<[string, Step[], boolean, number[]]>([
    ['two rows tapped in edit mode are selected in tap order', ['edit', 2, 0], true, [3, 5]],
    ['a selected row tapped again is deselected', ['edit', 0, 1, 0], true, [4]],
    ['leaving edit mode drops the selection', ['edit', 0, 1, 'edit'], false, []],
    ['entering edit mode again starts with nothing selected', ['edit', 0, 'edit', 'edit'], true, []],
    ['a tap outside the rows selects nothing', ['edit', 9], true, []],
  ])('%s', async (_name, steps, editing, selected) => {
    const model = await loaded(memoryStore(5).store);
    for (const s of steps) {
      if (s === 'edit') model.toggleEditing();
      else model.toggleSelected(s);
    }
    expect(model.isEditing).toBe(editing);
    expect(model.selection.map((l) => l.sqid)).toEqual(selected);
    // Asks the rows one by one whether they are selected. They answer in list order and the
    // selection is in tap order, so both sides are sorted.
    expect(model.rows.filter((l) => model.isSelected(l)).map((l) => l.sqid).sort()).toEqual([...selected].sort());
  });
});

describe('deleting', () => {
  test('the selected rows leave the store and the list, edit mode ends and nothing stays selected', async () => {
    const { store, sqids } = memoryStore(4);
    const model = await loaded(store);
    model.toggleEditing();
    model.toggleSelected(0);
    model.toggleSelected(2);
    expect(await model.deleteSelected()).toBe(true);
    // The rows were 4, 3, 2, 1, and the taps on rows 0 and 2 chose 4 and 2.
    expect(model.rows.map((l) => l.sqid)).toEqual([3, 1]);
    expect(sqids()).toEqual([3, 1]);
    expect([PageDeleteConfig.deletingPage, PageDeleteConfig.selectedIndexArray]).toEqual([false, []]);
  });

  test('with nothing selected the store is not asked', async () => {
    const { store, calls } = memoryStore(3);
    const model = await loaded(store);
    model.toggleEditing();
    expect(await model.deleteSelected()).toBe(false);
    expect(calls.delete).toBe(0);
    expect(model.isEditing).toBe(true);
  });

  test('a deletion the table refuses leaves the rows listed and selected, in edit mode', async () => {
    // Inserted in id order, so the newest-first list reads 3, 2, 1 and the tap on row 1 below
    // selects id 2.
    for (let i = 1; i <= 3; i++) await DatabaseHelper.instance.insertLessonHistory(lesson(0, { id: i }));
    refuse(store.file(), 'DELETE', 'LessonHistoryTable', 'disk I/O error');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = await loaded(databaseHistoryStore);
    model.toggleEditing();
    model.toggleSelected(1);
    expect(await model.deleteSelected()).toBe(false);
    expect(model.rows).toHaveLength(3);
    expect(model.selection.map((l) => l.id)).toEqual([2]);
    expect(model.isEditing).toBe(true);
    // The model also logs the chosen rows before it deletes, so this looks for one matching line
    // and not for the only one.
    expect(log).toHaveBeenCalledWith('SQL ERR disk I/O error');
    // Reads the table past the model, to show that the refused deletion removed nothing there
    // either.
    expect((await DatabaseHelper.instance.selectLessonHistorys()).map((l) => l.id)).toEqual([3, 2, 1]);
  });

  test('over the real table: 31 rows show the 30 newest; deleting two leaves 28 listed and 29 stored', async () => {
    for (let i = 1; i <= 31; i++) await DatabaseHelper.instance.insertLessonHistory(lesson(0, { id: i, title: 'L' + i }));
    const model = await loaded(databaseHistoryStore);
    expect(model.rows).toHaveLength(30);
    expect(model.rows[0].id).toBe(31);
    expect(model.rows[29].id).toBe(2);
    model.toggleEditing();
    model.toggleSelected(0);
    model.toggleSelected(5);
    expect(await model.deleteSelected()).toBe(true);
    // Rows 0 and 5 are ids 31 and 26. The model drops them from its own list and does not read
    // again, so id 1 stays in the table without moving up into view: 30 - 2 = 28 listed, 31 - 2 =
    // 29 stored.
    expect(model.rows).toHaveLength(28);
    expect(model.rows.map((l) => l.id)).not.toContain(31);
    const db = await DatabaseHelper.instance.db;
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM LessonHistoryTable')).toEqual([{ n: 29 }]);
  });
});

test('only the latest load applies, whatever order the replies come in', async () => {
  // Each select call adds its resolver in order, so replies[0] answers the first load and
  // replies[1] the second.
  const replies: ((rows: Lessons[]) => void)[] = [];
  const store: HistoryStore = { select: () => new Promise((resolve) => replies.push(resolve)), delete: async () => {} };
  const model = new LearningRecordsModel(store);
  const first = model.load();
  const second = model.load();
  replies[1]([lesson(2)]);
  await second;
  // This reply belongs to a load that is no longer the latest, so its two rows are dropped.
  replies[0]([lesson(1), lesson(9)]);
  await first;
  expect(model.rows.map((l) => l.sqid)).toEqual([2]);
});

test('a reload keeps the selection on the same rows', async () => {
  const model = await loaded(memoryStore(3).store);
  model.toggleEditing();
  model.toggleSelected(1);
  await model.load();
  // Row 1 is a new object after the reload and isSelected compares objects, so this holds only
  // because load() swaps the selected rows for the new ones with the same sqid.
  expect(model.isSelected(model.rows[1])).toBe(true);
  expect(model.selection).toHaveLength(1);
});

test('a finished lesson marks the first row of the same lesson and course read', async () => {
  const store: HistoryStore = {
    // All three rows share lesson id 5, but the first belongs to course 8. The event for course 7
    // fits the second and the third row, and only the second is marked.
    select: async () => [lesson(3, { id: 5, course_id: 8 }), lesson(2, { id: 5, course_id: 7 }), lesson(1, { id: 5, course_id: 7 })],
    delete: async () => {},
  };
  const model = await loaded(store);
  model.onFinished(new CourseHasFinished(5, 7));
  expect(model.rows.map((l) => l.read)).toEqual([0, 1, 0]);
});
