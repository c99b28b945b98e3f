/*
 * Carries out the log archive's file operations through expo-file-system, turning its objects and
 * info records into plain paths and entry kinds. Paths handed out are trimmed first, so a folder
 * has the same text whether or not it came with a trailing slash.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FsEntryKind, LogFileSystem } from './log_file_system_types';

export type { FsEntry, FsEntryKind, LogFileSystem } from './log_file_system_types';

function trim(uri: string): string {
  return uri.length > 1 ? uri.replace(/\/+$/, '') : uri;
}

function kindOf(uri: string): FsEntryKind | undefined {
  const info = Paths.info(uri);
  if (!info.exists) return undefined;
  // Compared with true and false separately, so that an unknown value falls through to "other".
  return info.isDirectory === true ? 'directory' : info.isDirectory === false ? 'file' : 'other';
}

/** The app's own files on the phone, by file URI. */
export function expoLogFileSystem(): LogFileSystem {
  return {
    absolute: trim,
    async list(dir) {
      return new Directory(dir).list().map((e) => ({
        path: trim(e.uri),
        kind: e instanceof Directory ? 'directory' : 'file',
      }));
    },
    kind: async (p) => kindOf(p),
    async createDirectory(p) {
      new Directory(p).create({ intermediates: true, idempotent: true });
    },
    async deleteDirectory(p) {
      new Directory(p).delete();
    },
    async deleteFile(p) {
      new File(p).delete();
    },
    async copyFile(from, to) {
      const target = new File(to);
      target.parentDirectory.create({ intermediates: true, idempotent: true });
      new File(from).copySync(target, { overwrite: true });
    },
    readBytes: (p) => new File(p).bytes(),
    async writeBytes(p, bytes) {
      const f = new File(p);
      // Creating with overwrite empties an existing file first, so shorter content leaves no old
      // tail behind.
      f.create({ intermediates: true, overwrite: true });
      f.write(bytes);
    },
  };
}

export const logFileSystem: { port: LogFileSystem } = { port: expoLogFileSystem() };
