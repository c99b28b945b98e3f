/*
 * Carries out the log archive's file operations on the browser's origin private file system, which
 * has handles instead of paths. Each operation cuts its path into names, walks from the root one
 * folder handle at a time and then acts on the last name in its parent. Nothing is cached between
 * calls, so every operation repeats the walk.
 */
import { normalizeSlashes, type FsEntry, type FsEntryKind, type LogFileSystem } from './log_file_system_types';

export type { FsEntry, FsEntryKind, LogFileSystem } from './log_file_system_types';

type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
};

/**
 * "/xlog//./20240501/" gives ["xlog", "20240501"], and the root gives an empty list.
 */
function parts(p: string): string[] {
  return normalizeSlashes(p).split('/').filter((s) => s !== '' && s !== '.');
}

/**
 * TypeMismatchError arises when a name on the way belongs to a file instead of a folder, so
 * nothing can lie beneath it.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The browser's private file system; paths start at its root ("/xlog/20240501"). */
export function opfsLogFileSystem(): LogFileSystem {
  // Looked up on each use, so a browser without this storage fails at the first operation and not
  // while the module loads.
  const root = async (): Promise<DirHandle> => {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage || typeof storage.getDirectory !== 'function') throw new Error('no private file system in this browser');
    return (await storage.getDirectory()) as DirHandle;
  };
  // With create set, each missing folder on the way is made; an empty list yields the root itself.
  const dirAt = async (names: string[], create = false): Promise<DirHandle> => {
    let d = await root();
    for (const n of names) d = (await d.getDirectoryHandle(n, { create })) as DirHandle;
    return d;
  };
  // "/xlog/20240501" splits into parent ["xlog"] and name "20240501". The root has no parent to
  // act on, so it throws here, which also holds for asking its kind or deleting it.
  const split = (p: string): { parent: string[]; name: string } => {
    const all = parts(p);
    const name = all.pop();
    if (name === undefined) throw new Error('the root has no name: ' + p);
    return { parent: all, name };
  };
  const fileAt = async (p: string, create = false): Promise<FileSystemFileHandle> => {
    const { parent, name } = split(p);
    return (await dirAt(parent, create)).getFileHandle(name, { create });
  };
  const kind = async (p: string): Promise<FsEntryKind | undefined> => {
    const { parent, name } = split(p);
    let dir: DirHandle;
    try {
      dir = await dirAt(parent);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
    // Handles are requested by kind, which is not known yet, so the parent's entries are searched
    // for the name. The cost grows with the size of the folder.
    for await (const [n, h] of dir.entries()) if (n === name) return h.kind === 'directory' ? 'directory' : 'file';
    return undefined;
  };
  const remove = async (p: string, recursive: boolean) => {
    const { parent, name } = split(p);
    await (await dirAt(parent)).removeEntry(name, { recursive });
  };
  const write = async (p: string, bytes: Uint8Array) => {
    // The bytes go to a temporary copy, and the file shows them only once the stream is closed.
    const w = await (await fileAt(p, true)).createWritable();
    try {
      await w.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await w.close();
    }
  };

  return {
    absolute: (p) => '/' + parts(p).join('/'),
    async list(dir) {
      const base = '/' + parts(dir).join('/');
      const out: FsEntry[] = [];
      for await (const [name, h] of (await dirAt(parts(dir))).entries()) {
        // The root's own "/" is dropped before joining, so its entry "xlog" becomes "/xlog" and
        // not "//xlog".
        out.push({ path: (base === '/' ? '' : base) + '/' + name, kind: h.kind === 'directory' ? 'directory' : 'file' });
      }
      return out;
    },
    kind,
    async createDirectory(p) {
      await dirAt(parts(p), true);
    },
    deleteDirectory: (p) => remove(p, true),
    deleteFile: (p) => remove(p, false),
    async copyFile(from, to) {
      // The source is read whole into memory before the target is opened.
      const bytes = new Uint8Array(await (await (await fileAt(from)).getFile()).arrayBuffer());
      await write(to, bytes);
    },
    readBytes: async (p) => new Uint8Array(await (await (await fileAt(p)).getFile()).arrayBuffer()),
    writeBytes: write,
  };
}

export const logFileSystem: { port: LogFileSystem } = { port: opfsLogFileSystem() };
