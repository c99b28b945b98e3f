/** What a folder entry is; "other" covers links that lead nowhere and special files. */
export type FsEntryKind = 'file' | 'directory' | 'other';

export type FsEntry = { path: string; kind: FsEntryKind };

/**
 * The file operations of the log archive, on absolute paths with "/" between components (on the
 * phone: file URIs). Every operation fails with the platform's error.
 */
export interface LogFileSystem {
  /** The absolute form of a path, without a trailing "/". */
  absolute(path: string): string;
  /** The direct entries of a folder, in the order the file system gives them. */
  list(dir: string): Promise<FsEntry[]>;
  /** What lies at a path; undefined when nothing does. */
  kind(path: string): Promise<FsEntryKind | undefined>;
  /** Creates a folder with any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** Deletes a folder with everything in it. */
  deleteDirectory(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Copies a file's bytes to a new file, creating missing parent folders. */
  copyFile(from: string, to: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes a whole file, replacing one that exists. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/** "/a//b/" → "/a/b"; the root stays "/". */
export function normalizeSlashes(path: string): string {
  const p = path.replace(/\/{2,}/g, '/');
  return p.length > 1 ? p.replace(/\/$/, '') : p;
}
