/*
 * Keeps the log's day files in the browser's private file system, or in memory when that cannot be
 * opened. `append` and `readAll` await the same root handle and, if it is missing, turn to the
 * same memory sink, so reading finds what was appended.
 */
import { memoryLogFileSink, type LogFileSink } from './log_file_sink_types';

export type { LogFileSink } from './log_file_sink_types';

type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
};

const ROOT = 'xlog';

/**
 * Day files in the browser's private file system (folder "xlog"), so that they outlive a reload;
 * in memory where the browser has none.
 */
export function createLogFileSink(): LogFileSink {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage || typeof storage.getDirectory !== 'function') return memoryLogFileSink();
  let rootHandle: Promise<DirHandle | undefined> | undefined;
  // Without a usable private file system (refused, insecure page) the files stay in memory.
  const memory = memoryLogFileSink('/' + ROOT);
  // The promise itself is remembered, so calls that overlap at the start open the folder once. A
  // failure is remembered too, as undefined, and is not tried again.
  const root = () =>
    (rootHandle ??= storage
      .getDirectory()
      .then((d) => d.getDirectoryHandle(ROOT, { create: true }) as Promise<DirHandle>)
      .catch(() => undefined));

  return {
    directory: '/' + ROOT,
    async append(relativePath, text) {
      const parts = relativePath.split('/');
      const name = parts.pop()!;
      const top = await root();
      if (!top) return memory.append(relativePath, text);
      let dir: FileSystemDirectoryHandle = top;
      for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
      const handle = await dir.getFileHandle(name, { create: true });
      // A new writable starts at position 0 even when it keeps the existing data. With 120 bytes
      // in the file, the seek to 120 makes the text follow them and not overwrite the beginning.
      const size = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      try {
        await writable.seek(size);
        await writable.write(text);
      } finally {
        // The written text reaches the file only when the stream is closed.
        await writable.close();
      }
    },
    async readAll() {
      const out = new Map<string, string>();
      const walk = async (dir: DirHandle, prefix: string) => {
        for await (const [name, entry] of dir.entries()) {
          if (entry.kind === 'directory') await walk(entry as DirHandle, prefix + name + '/');
          else out.set(prefix + name, await (await (entry as FileSystemFileHandle).getFile()).text());
        }
      };
      const top = await root();
      if (!top) return memory.readAll();
      await walk(top, '');
      return out;
    },
  };
}
