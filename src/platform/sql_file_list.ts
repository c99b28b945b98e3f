/** The database files of the driver; only the web build can list them. */
export async function listDatabaseFiles(): Promise<string[]> {
  throw new Error('database files cannot be listed here');
}
