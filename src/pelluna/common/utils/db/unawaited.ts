import { JqXLog } from '@/pelluna/utils/x_log';

/**
 * The promise of a store operation that callers usually do not await: its failure is written to
 * the native log, and the same promise is returned, so a caller that waits still gets the failure
 * while one that does not leaves no unhandled rejection behind.
 */
export function unawaited<T>(what: string, work: Promise<T>): Promise<T> {
  work.catch((e: unknown) => JqXLog.e(`${what} failed: ${e instanceof Error ? e.message : String(e)}`));
  return work;
}
