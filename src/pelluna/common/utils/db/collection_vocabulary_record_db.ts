import { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { COLLECTION_VOCABULARY_CREATE, COLLECTION_VOCABULARY_TABLE } from '@/pelluna/common/utils/db/schema';
import { unawaited } from '@/pelluna/common/utils/db/unawaited';
import type { SqlDatabase, SqlValue } from '@/platform/sql_database';

// The name and data columns are declared STRING, which gives them numeric affinity: SQLite
// would store the text "007" as the integer 7. A text that SQLite could read as a number is
// therefore stored as its bytes (a BLOB, which no affinity converts) and read back as text.
// Files written before hold such words as numbers; lookups also match a number whose text is
// exactly the word, and collecting or deleting the word removes that older row.
// Reads turn both columns into text inside SQLite, so no BLOB reaches the driver (expo-sqlite's
// web worker can hand back a BLOB's bytes after SQLite has reused their memory).

const NUMERIC_LOOKING = /^[ \t\n\v\f\r]*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?[ \t\n\v\f\r]*$/;

const SELECT_WORDS =
  'SELECT id, CAST(name AS TEXT) AS name, CAST(data AS TEXT) AS data, time FROM CollectionVocabularyRecord';

const OLD_NUMBER = "typeof(name) IN ('integer', 'real') AND CAST(name AS TEXT)";

function looksNumeric(text: string): boolean {
  return NUMERIC_LOOKING.test(text);
}

/** The value bound for a text in the name or data column. */
function stored(text: string | undefined): SqlValue {
  if (text === undefined) return null;
  if (!looksNumeric(text)) return text;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The condition and arguments that find the row of one word. */
function nameIs(name: string): { where: string; args: SqlValue[] } {
  if (!looksNumeric(name)) return { where: 'name = ? ', args: [name] };
  return { where: `name = ? OR (${OLD_NUMBER} = ?)`, args: [stored(name), name] };
}

/** The collected words. */
export class CollectionVocabularyRecordDB {
  static readonly creatTable = COLLECTION_VOCABULARY_CREATE;

  private get _db(): Promise<SqlDatabase> {
    return DatabaseHelper.instance.db;
  }

  /** Collects the word (replacing its row) with the time now; the rows changed. */
  async insert(vocabulary: CollectionVocabulary): Promise<number> {
    vocabulary.time = Date.now();
    const db = await this._db;
    const name = vocabulary.name;
    const args = [stored(name), stored(vocabulary.data), vocabulary.time];
    const sql = 'REPLACE INTO CollectionVocabularyRecord (id,name,data, time) VALUES (null, ?, ?, ?)';
    if (name === undefined || !looksNumeric(name)) return db.rawUpdate(sql, args);
    const batch = db.batch();
    batch.rawUpdate(`DELETE FROM CollectionVocabularyRecord WHERE ${OLD_NUMBER} = ?`, [name]);
    batch.rawUpdate(sql, args);
    const results = await batch.commit();
    return results[1] as number;
  }

  /** The stored word, compared exactly, or null. */
  async getFindName(name: string): Promise<CollectionVocabulary | null> {
    const db = await this._db;
    const { where, args } = nameIs(name);
    const rows = await db.rawQuery(`${SELECT_WORDS} WHERE ${where}`, args);
    return rows.length === 0 ? null : CollectionVocabulary.fromJson(rows[0]);
  }

  /** Every stored word, in table order. */
  async getAll(): Promise<CollectionVocabulary[]> {
    const db = await this._db;
    const rows = await db.rawQuery(SELECT_WORDS);
    return rows.map((r) => CollectionVocabulary.fromJson(r));
  }

  /** Removes the word; the rows deleted. */
  async deleteData(vocabulary: CollectionVocabulary): Promise<number> {
    const db = await this._db;
    const { where, args } = nameIs(vocabulary.name ?? '');
    return db.delete(COLLECTION_VOCABULARY_TABLE, where.trim(), args);
  }

  /**
   * Removes every given word. Callers need not wait: later reads see the deletion. Settles
   * once it has run; a failure is logged and fails the promise.
   */
  deleteListData(names: readonly string[]): Promise<void> {
    const numeric = names.filter(looksNumeric);
    let sql = `DELETE FROM CollectionVocabularyRecord WHERE name IN (${names.map(() => '?').join(', ')})`;
    if (numeric.length > 0) sql += ` OR (${OLD_NUMBER} IN (${numeric.map(() => '?').join(', ')}))`;
    const args = [...names.map(stored), ...numeric];
    console.log(sql);
    const work = (async () => {
      const db = await this._db;
      if (names.length > 0) await db.rawUpdate(sql, args);
    })();
    return unawaited('deleteListData', work);
  }
}
