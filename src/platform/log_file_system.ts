/*
 * Carries out the log archive's file operations with Node's promise-based fs module. Listing and
 * single lookups share one classification, so an entry gets its kind by the same rule in both.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { FsEntryKind, LogFileSystem } from './log_file_system_types';

export type { FsEntry, FsEntryKind, LogFileSystem } from './log_file_system_types';

/**
 * stat follows links, so a link to a folder counts as a directory. When stat fails, lstat looks at
 * the link itself to tell a dangling link from a path where nothing lies.
 */
async function kindOf(p: string): Promise<FsEntryKind | undefined> {
  try {
    const s = await fs.stat(p);
    return s.isDirectory() ? 'directory' : s.isFile() ? 'file' : 'other';
  } catch {
    try {
      await fs.lstat(p);
      return 'other'; // a link that leads nowhere
    } catch {
      return undefined;
    }
  }
}

/** The real file system of the machine (Node, tests). */
export function nodeLogFileSystem(): LogFileSystem {
  return {
    absolute: (p) => path.resolve(p),
    async list(dir) {
      const names = await fs.readdir(dir);
      return Promise.all(
        names.map(async (name) => {
          const p = path.join(dir, name);
          // An entry deleted after readdir has no kind any more; it stays in the list as "other".
          return { path: p, kind: (await kindOf(p)) ?? 'other' };
        }),
      );
    },
    kind: kindOf,
    async createDirectory(p) {
      await fs.mkdir(p, { recursive: true });
    },
    async deleteDirectory(p) {
      // Without the force option, a missing folder is an error.
      await fs.rm(p, { recursive: true });
    },
    deleteFile: (p) => fs.unlink(p),
    async copyFile(from, to) {
      await fs.mkdir(path.dirname(to), { recursive: true });
      await fs.copyFile(from, to);
    },
    // Copies Node's Buffer into a plain Uint8Array, the type the interface promises.
    readBytes: async (p) => new Uint8Array(await fs.readFile(p)),
    writeBytes: (p, bytes) => fs.writeFile(p, bytes),
  };
}

export const logFileSystem: { port: LogFileSystem } = { port: nodeLogFileSystem() };
