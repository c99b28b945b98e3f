/*
 * Keeps the log's day files on the phone, appending below one root folder and reading everything
 * back by relative path. Both directions join folders with "/", so a key from `readAll` fits
 * `append`.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { LogFileSink } from './log_file_sink_types';

export type { LogFileSink } from './log_file_sink_types';

/** Day files in the app's document folder, under "xlog". */
export function createLogFileSink(): LogFileSink {
  const root = new Directory(Paths.document, 'xlog');
  return {
    directory: root.uri,
    async append(relativePath, text) {
      const parts = relativePath.split('/');
      const name = parts.pop()!;
      // For "a/b.log" the name is "b.log" and `parts` is ["a"]; without a "/" the file lands in
      // the root.
      const dir = new Directory(root, ...parts);
      dir.create({ intermediates: true, idempotent: true });
      const file = new File(dir, name);
      if (!file.exists) file.create();
      file.write(text, { append: true });
    },
    async readAll() {
      const out = new Map<string, string>();
      const walk = async (dir: Directory, prefix: string) => {
        // Before the first append there is no folder to list, and the result is an empty map.
        if (!dir.exists) return;
        for (const entry of dir.list()) {
          if (entry instanceof Directory) await walk(entry, prefix + entry.name + '/');
          else out.set(prefix + entry.name, await entry.text());
        }
      };
      await walk(root, '');
      return out;
    },
  };
}
