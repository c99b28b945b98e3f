/*
 * Checks that collected words survive storage exactly as written, although the name column has
 * numeric affinity and SQLite would turn some of them into numbers. The tests go through
 * `CollectionVocabularyRecordDB` on a test store, and write to the file directly where they need
 * rows in the older, numeric form.
 */
import { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';
import { CollectionVocabularyRecordDB } from '@/pelluna/common/utils/db/collection_vocabulary_record_db';
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { setUpTestStore, withRawFile } from '@/pelluna/common/utils/db/test_support';

const store = setUpTestStore();
const words = () => new CollectionVocabularyRecordDB();

function word(name: string, data = `{"word":${JSON.stringify(name)}}`): CollectionVocabulary {
  return new CollectionVocabulary({ name, data });
}

async function names(): Promise<string[]> {
  return (await words().getAll()).map((w) => w.name!).sort();
}

/**
 * Stored as numbers, '007' and '7' would collapse into one key, '1e5' would read back as 100000
 * and ' 42' would lose its space. '0x10' does not match the numeric pattern and stays plain text;
 * 'apple' and 'Apple' check that case counts.
 */
const TRICKY = ['apple', "o'clock", '007', '7', '1e5', '3.0', ' 42', '-1', '+1', '.5', '0x10', 'Apple'];

test.each(TRICKY)('the word %p is collected, found and deleted exactly as written', async (name) => {
  const others = TRICKY.filter((n) => n !== name);
  for (const n of TRICKY) await words().insert(word(n));

  const found = await words().getFindName(name);
  expect(found?.toJson()).toEqual({ id: null, name, data: `{"word":${JSON.stringify(name)}}`, time: expect.any(Number) });
  expect(found?.isLetterHeader).toBe(false);
  expect(await names()).toEqual([...TRICKY].sort());

  expect(await words().deleteData(word(name))).toBe(1);
  expect(await words().getFindName(name)).toBeNull();
  expect(await names()).toEqual([...others].sort());
});

test('collecting a word twice leaves one row with the second data and time', async () => {
  const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
  await words().insert(word('007', 'first'));
  now.mockReturnValue(2000);
  expect(await words().insert(word('007', 'second'))).toBe(1);
  expect((await words().getAll()).map((w) => w.toJson())).toEqual([{ id: null, name: '007', data: 'second', time: 2000 }]);
});

test('a word that is not stored is not found', async () => {
  await words().insert(word('apple'));
  expect(await words().getFindName('apples')).toBeNull();
  expect(await words().getFindName('APPLE')).toBeNull();
});

test('a list deletion, not awaited, removes exactly the listed words before the next read', async () => {
  for (const n of TRICKY) await words().insert(word(n));
  void words().deleteListData(["o'clock", '007', '1e5', 'missing', 'apple']);
  // An empty list must run no statement and leave the table as it is.
  void words().deleteListData([]);
  expect(await names()).toEqual(['+1', ' 42', '-1', '.5', '0x10', '3.0', '7', 'Apple'].sort());
});

test('words that older files hold as numbers read as their digits and are found, replaced and deleted', async () => {
  await DatabaseHelper.instance.db;
  withRawFile(store.file(), (db) => {
    // Bound as plain text, '7' and '42' become integers and '2.5' a real through the column's
    // affinity, which gives the older form.
    const add = db.prepare('INSERT INTO CollectionVocabularyRecord VALUES (NULL, ?, ?, 1)');
    add.run('7', 'seven');
    add.run('42', 'forty-two');
    add.run('2.5', 'two and a half');
  });
  expect(await names()).toEqual(['2.5', '42', '7']);
  expect((await words().getFindName('7'))?.data).toBe('seven');
  expect(await words().getFindName('007')).toBeNull();

  // The integer 7 and the bytes of '7' are different keys, so REPLACE alone would leave two rows;
  // `insert` deletes the numeric one first in the same batch.
  await words().insert(word('7', 'seven again'));
  expect((await words().getAll()).filter((w) => w.name === '7').map((w) => w.data)).toEqual(['seven again']);
  expect(await words().deleteData(word('42'))).toBe(1);
  await words().deleteListData(['2.5']);
  expect(await names()).toEqual(['7']);
});
