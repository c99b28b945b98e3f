/** Where the native log's platform half keeps its day files. */
export interface LogFileSink {
  /** The folder that holds the day folders, as `logDirectory` reports it. */
  readonly directory: string;
  /** Appends text to a file below the folder (path with "/"), creating missing folders and the file. */
  append(relativePath: string, text: string): Promise<void>;
  /** Every file below the folder, by relative path. */
  readAll(): Promise<Map<string, string>>;
}

export type MemoryLogFileSink = LogFileSink & { files: Map<string, string> };

export function memoryLogFileSink(directory = '/xlog'): MemoryLogFileSink {
  const files = new Map<string, string>();
  return {
    directory,
    files,
    async append(relativePath, text) {
      files.set(relativePath, (files.get(relativePath) ?? '') + text);
    },
    async readAll() {
      return new Map(files);
    },
  };
}
