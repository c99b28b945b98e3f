/*
 * Serves the log channel: lines are stamped, collected per day file and appended to the sink by
 * one loop, while cipher and folder calls are answered directly. Writing a line only queues it, so
 * the caller never waits for the disk; `flush` is the call that waits. The queue and the running
 * loop are shared by all calls on one half, which keeps the lines of a file in arrival order.
 */
import { aes128EcbDecrypt, aes128EcbEncrypt } from './aes128ecb';
import type { LogFileSink } from './log_file_sink_types';

/**
 * The platform half of the native log channel, in TypeScript: info and error lines go to day
 * files ("<yyyyMMdd>/pelluna_<yyyyMMdd>.log" below the log folder), written in call order;
 * AES-128-ECB as the log plug-in does it.
 */
export type XlogPlatformHalf = {
  handle(method: string, args?: unknown): Promise<unknown>;
  /** Resolves when every line received so far is in the files. */
  flush(): Promise<void>;
  readonly sink: LogFileSink;
};

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Uses local time, as `lineTime` does, so the date in a line agrees with its file: 1 May 2024
 * gives "20240501".
 */
export function dayFolderName(d: Date): string {
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

function lineTime(d: Date): string {
  // `getTimezoneOffset` counts minutes and is negative east of UTC, so the sign is turned: -330
  // becomes "+5.5".
  const offset = -d.getTimezoneOffset() / 60;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${offset >= 0 ? '+' : ''}${offset.toFixed(1)} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * An empty text passes; a missing or non-text value throws, which the async `handle` turns into a
 * rejected call.
 */
function textArg(args: unknown, key: string): string {
  const v = args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof v !== 'string') throw new TypeError(`argument "${key}" must be a text`);
  return v;
}

export function createXlogPlatformHalf(sink: LogFileSink, now: () => Date = () => new Date()): XlogPlatformHalf {
  // Pending text per file, in arrival order; one writer drains it at a time.
  const pending = new Map<string, string>();
  let draining: Promise<void> | undefined;

  // Callers share the loop that is running. Call this with text pending or a loop under way: on an
  // empty map the body would end before the assignment, leaving `draining` set to a finished
  // promise, and later lines would not be written.
  const drain = (): Promise<void> =>
    (draining ??= (async () => {
      try {
        while (pending.size > 0) {
          const [path, text] = pending.entries().next().value as [string, string];
          // Removed before the await, so lines that arrive during the append start a new entry.
          // Removing it afterwards would discard them.
          pending.delete(path);
          try {
            await sink.append(path, text);
          } catch (e) {
            console.warn('native log: a write failed and its lines are lost: ' + String(e));
          }
        }
      } finally {
        draining = undefined;
      }
    })());

  const write = (level: 'I' | 'E', args: unknown) => {
    const tag = textArg(args, 'tag');
    const content = textArg(args, 'content');
    // Taken on arrival, so a line received before midnight stays in that day's file even if it is
    // appended later.
    const t = now();
    const day = dayFolderName(t);
    const path = `${day}/pelluna_${day}.log`;
    pending.set(path, (pending.get(path) ?? '') + `[${level}][${lineTime(t)}][${tag}] ${content}\n`);
    void drain();
  };

  const flush = async () => {
    // Checks again after each drain, because new lines may have been queued by the time this
    // resumes.
    while (draining || pending.size > 0) await drain();
  };

  return {
    sink,
    flush,
    async handle(method, args) {
      switch (method) {
        case 'i':
          return write('I', args);
        case 'e':
          return write('E', args);
        case 'aes128ecbEncrypt':
          return aes128EcbEncrypt(textArg(args, 'key'), textArg(args, 'data'));
        case 'aes128ecbDecrypt':
          return aes128EcbDecrypt(textArg(args, 'key'), textArg(args, 'data'));
        case 'logDirectory':
          return sink.directory;
        case 'flush':
          return flush();
        default:
          throw new Error(`native log: method ${method} is not implemented`);
      }
    },
  };
}
