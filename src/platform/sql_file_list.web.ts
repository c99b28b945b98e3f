// The database files the web driver keeps: expo-sqlite's pool of browser-private (OPFS) files,
// each with the SQLite path it holds written at the start of its header ("" while it is free).
// Reading the headers works while the driver's worker holds the files.

const POOL_DIRECTORY = 'expo-sqlite';
const HEADER_PATH_BYTES = 512;

type PoolDirectory = { entries(): AsyncIterable<[string, { kind: string; getFile?: () => Promise<Blob> }]> };

/** The SQLite paths stored in the pool, sorted. */
export async function listDatabaseFiles(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  let pool: PoolDirectory;
  try {
    pool = (await root.getDirectoryHandle(POOL_DIRECTORY)) as unknown as PoolDirectory;
  } catch {
    return [];
  }
  const paths: string[] = [];
  for await (const [, handle] of pool.entries()) {
    if (handle.kind !== 'file' || !handle.getFile) continue;
    const header = new Uint8Array(await (await handle.getFile()).slice(0, HEADER_PATH_BYTES).arrayBuffer());
    const end = header.indexOf(0);
    const path = new TextDecoder().decode(header.subarray(0, end < 0 ? header.length : end));
    if (path) paths.push(path);
  }
  return paths.sort();
}
