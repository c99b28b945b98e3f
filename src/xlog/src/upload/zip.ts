import { base64 } from '@scure/base';
import { Zip, ZipDeflate } from 'fflate';

import { logFileSystem, type LogFileSystem } from '@/platform/log_file_system';

import { errorText, printLine } from './upload_print';

const SEPARATOR = '/';

/** A file on disk, by path. */
export type XFile = { readonly path: string };

export const FileExtention = {
  /** The last component of an entry's path. */
  name(entry: { readonly path: string }): string {
    const parts = entry.path.split(SEPARATOR);
    return parts[parts.length - 1] ?? '';
  },
};

// yyyyMMdd or yyyy-MM-dd, an optional time of day after "T" or a blank, an optional UTC offset.
const DATE_NAME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/**
 * The instant a day folder's name names, in milliseconds; local time unless the name has an
 * offset. A name that is no such date, or names a day or time that does not exist, gives undefined.
 */
export function dayFolderTime(name: string): number | undefined {
  const m = DATE_NAME.exec(name);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = [1, 2, 3, 4, 5, 6, 10, 11].map((i) => Number(m[i] ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;
  const ms = Number((m[7] ?? '').padEnd(3, '0').substring(0, 3));
  const d = new Date(0);
  if (m[8] === undefined) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d.getTime();
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  const offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return d.getTime() - offset * 60_000;
}

/** Base64 of "<start>-<end>": letters, digits and "=" only. */
export function rangeTag(start: number, end: number): string {
  return base64.encode(new TextEncoder().encode(`${start}-${end}`));
}

// The user id names a folder and a file: it must stay one path component.
const SAFE_USER_ID = /^[A-Za-z0-9_-]+$/;

/** Copies a folder tree; refuses a target inside (or named after) the source, and a missing source. */
async function _copyDirectory(fs: LogFileSystem, source: string, target: string): Promise<void> {
  const from = fs.absolute(source);
  const to = fs.absolute(target);
  if (to.includes(from)) return;
  if ((await fs.kind(from)) !== 'directory') return;
  const prefix = to + SEPARATOR;
  if ((await fs.kind(to)) === undefined) await fs.createDirectory(to);
  for (const entry of await fs.list(from)) {
    const name = FileExtention.name(entry);
    if (entry.kind === 'directory') {
      await _copyDirectory(fs, entry.path, prefix + name);
    } else if (entry.kind === 'file') {
      const file = prefix + name;
      if ((await fs.kind(file)) !== undefined) await fs.deleteFile(file);
      await fs.copyFile(entry.path, file);
    }
  }
}

// The archive is written in slices of the event loop: a file is compressed in pieces, and the
// work gives way to other tasks whenever a slice has run this long.
const PIECE_BYTES = 64 * 1024;
const SLICE_MS = 15;

/** Gives way to other tasks once the current slice has run `SLICE_MS`. */
function pacer(): () => Promise<void> {
  let sliceStart = Date.now();
  return async () => {
    if (Date.now() - sliceStart < SLICE_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    sliceStart = Date.now();
  };
}

/** Adds a folder's tree to the archive as `zipSync` would: each folder as "<name>/", then its entries. */
async function addTree(zip: Zip, fs: LogFileSystem, dir: string, prefix: string, pace: () => Promise<void>): Promise<void> {
  for (const entry of await fs.list(dir)) {
    const name = prefix + FileExtention.name(entry);
    if (entry.kind === 'directory') {
      const folder = new ZipDeflate(name + SEPARATOR);
      zip.add(folder);
      folder.push(new Uint8Array(0), true);
      await addTree(zip, fs, entry.path, name + SEPARATOR, pace);
    } else if (entry.kind === 'file') {
      const file = new ZipDeflate(name);
      zip.add(file);
      const bytes = await fs.readBytes(entry.path);
      let at = 0;
      do {
        const next = Math.min(at + PIECE_BYTES, bytes.length);
        file.push(bytes.subarray(at, next), next === bytes.length);
        at = next;
        await pace();
      } while (at < bytes.length);
    }
  }
}

/** The zip archive of a folder's tree, compressed in pieces between which other tasks run. */
async function zipTree(fs: LogFileSystem, dir: string): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, data) => {
    if (error) failure = error;
    else parts.push(data);
  });
  const pace = pacer();
  await addTree(zip, fs, dir, '', pace);
  zip.end();
  if (failure) throw failure;
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
    await pace();
  }
  return out;
}

/**
 * Zips the day folders of the log folder whose time lies in [start, end] (milliseconds) into
 * "<user id>-<range tag>.zip" beside them; folders whose names are no dates are never chosen.
 * Completes with the archive, with "empty" when no day folder lies in the range, or with nothing
 * when the archive could not be made; never fails.
 */
export async function zipXLog(
  folder: string | null | undefined,
  end: number,
  start: number,
  userId: string,
  fs: LogFileSystem = logFileSystem.port,
): Promise<XFile | 'empty' | undefined> {
  try {
    if (folder === null || folder === undefined || folder === '') throw new Error('no log folder');
    if (!SAFE_USER_ID.test(userId)) throw new Error(`user id "${userId}" cannot name a file`);
    const root = fs.absolute(folder);
    const kept = (await fs.list(root)).filter((e) => {
      if (e.kind !== 'directory') return false;
      const time = dayFolderTime(FileExtention.name(e));
      return time !== undefined && start <= time && time <= end;
    });
    if (kept.length === 0) {
      printLine('没有需要压缩的文件');
      return 'empty';
    }

    const staging = fs.absolute(root + SEPARATOR + userId + '-' + rangeTag(start, end));
    if ((await fs.kind(staging)) === 'directory') await fs.deleteDirectory(staging);
    await fs.createDirectory(staging);
    for (const dir of kept) await _copyDirectory(fs, dir.path, staging + SEPARATOR + FileExtention.name(dir));

    const archive = staging + '.zip';
    if ((await fs.kind(archive)) === 'file') await fs.deleteFile(archive);
    await fs.writeBytes(archive, await zipTree(fs, staging));
    printLine('压缩日志成功->' + archive);
    await fs.deleteDirectory(staging);
    return { path: archive };
  } catch (e) {
    printLine('压缩日志失败->' + errorText(e));
    return undefined;
  }
}
