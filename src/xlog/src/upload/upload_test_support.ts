import { mkdtempSync, promises as fsp, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeLogFileSystem, type LogFileSystem } from '@/platform/log_file_system';
import { registerPlatformHandler } from '@/platform/method_channel';
import { logSettings } from '@/xlog/log_settings';
import type { LogFileSink } from '@/xlog/log_file_sink_types';
import { defaultXlogHalf } from '@/xlog/xlog_default_half';
import { createXlogPlatformHalf } from '@/xlog/xlog_platform';

import { uploadConsole } from './upload_print';

/** A fresh folder under the system's temporary folder, removed by `dispose`. */
export function tempFolder(): { dir: string; dispose(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'xlog-'));
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Writes files (relative path → text) below a folder; a path ending in "/" makes an empty folder. */
export async function layOut(root: string, files: Record<string, string>): Promise<void> {
  for (const [rel, text] of Object.entries(files)) {
    const p = path.join(root, rel);
    if (rel.endsWith('/')) {
      await fsp.mkdir(p, { recursive: true });
      continue;
    }
    await fsp.mkdir(path.dirname(p), { recursive: true });
    await fsp.writeFile(p, text);
  }
}

/**
 * Folders of a log folder that are no day folders (to lay out beside real ones): a name that is no
 * date, a staging folder that a failed job of another range left behind, and dates that do not exist.
 */
export const NOT_DAY_FOLDERS: Record<string, string> = {
  'notes/readme.txt': 'not a date',
  '42-MS0y/20230101/old.log': 'old',
  '20241399/a.log': 'no such month',
  '2024-02-30/b.log': 'no such day',
  '2024-05-01T25:00/c.log': 'no such hour',
};

/** The log folder's file port on a full disk: every write fails. */
export function fullDiskFileSystem(): LogFileSystem {
  return { ...nodeLogFileSystem(), writeBytes: () => Promise.reject(new Error('disk full')) };
}

/** Day files of the native log in a real folder. */
function folderSink(dir: string): LogFileSink {
  return {
    directory: dir,
    async append(rel, text) {
      await fsp.mkdir(path.dirname(path.join(dir, rel)), { recursive: true });
      await fsp.appendFile(path.join(dir, rel), text);
    },
    async readAll() {
      return new Map();
    },
  };
}

/**
 * Serves the native log channel from a real log folder and records the methods called; with
 * `noFolder` it reports no log folder. The previous half is put back by `dispose`.
 */
export function installLogChannel(dir: string, now?: () => Date, noFolder = false): { methods: string[]; dispose(): void } {
  const half = createXlogPlatformHalf(folderSink(dir), now);
  const methods: string[] = [];
  registerPlatformHandler(logSettings.channelName, (method, args) => {
    methods.push(method);
    return noFolder && method === 'logDirectory' ? Promise.resolve(null) : half.handle(method, args);
  });
  return { methods, dispose: () => registerPlatformHandler(logSettings.channelName, defaultXlogHalf.handle) };
}

/** Collects the log package's console lines. */
export function captureLines(): { lines: string[]; dispose(): void } {
  const lines: string[] = [];
  const before = uploadConsole.print;
  uploadConsole.print = (l) => lines.push(l);
  return { lines, dispose: () => (uploadConsole.print = before) };
}

/** The zones the archive tests run in: local days begin at different instants in each. */
export const TIME_ZONES = ['UTC', 'Asia/Shanghai'];

/**
 * Puts the process into a time zone before the tests of the enclosing block; the file must run
 * in the test environment `jest.time_zone_environment.js`.
 */
export function inTimeZone(zone: string): void {
  beforeAll(() => {
    const set = (globalThis as { setTimeZone?: (zone: string) => void }).setTimeZone;
    if (!set) throw new Error('this test file needs @jest-environment ./jest.time_zone_environment.js');
    set(zone);
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });
}
