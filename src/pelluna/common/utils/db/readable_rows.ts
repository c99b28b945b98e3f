import { JqXLog } from '@/pelluna/utils/x_log';
import type { SqlRow } from '@/platform/sql_database';

/** The rows read into records; a row that cannot be read is left out and written to the native log. */
export function readableRows<T>(rows: readonly SqlRow[], read: (row: SqlRow) => T, what: string): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(read(row));
    } catch (e) {
      JqXLog.e(`${what} skipped: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return out;
}
