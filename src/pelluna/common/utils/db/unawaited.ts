import { JqXLog } from '@/pelluna/utils/x_log';

/**
 * The promise of a store operation that callers usually do not await: it settles once the
 * work has run, never rejects, and writes a failure to the native log.
 */
export function unawaited<T>(what: string, work: Promise<T>, onFailure: T): Promise<T> {
  return work.catch((e: unknown) => {
    JqXLog.e(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    return onFailure;
  });
}
