import { JqXLog } from '@/pelluna/utils/x_log';

/** The rows read into records; a row that cannot be read is left out and written to the native log. */
export function readableRows<R, T>(rows: readonly R[], read: (row: R) => T, what: string): T[] {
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
