/*
 * Runs the opener against a fake driver that logs the start and end of each statement. The log and
 * the failing SQL text are shared state, reset before each test. Log order proves queueing across
 * connections; the second test proves which error surfaces.
 */
import { expoSqlOpener } from './sql_database_expo';

/**
 * Jest hoists the mock factory above these declarations and lets it use outer variables only when
 * prefixed `mock`.
 */
const mockLog: string[] = [];
let mockFailStep: string | undefined;

const mockTick = () => new Promise((r) => setTimeout(r, 1));

jest.mock('expo-sqlite', () => ({
  defaultDatabaseDirectory: '/db',
  openDatabaseAsync: async (name: string) => ({
    prepareAsync: async (sql: string) => ({
      executeAsync: async () => {
        mockLog.push(`start ${name} ${sql}`);
        // Holds the statement open across a timer, so without the queue b's BEGIN would log its
        // start before a's end.
        await mockTick();
        mockLog.push(`end ${name} ${sql}`);
        if (sql === mockFailStep) throw new Error('no such table: T');
        return { changes: 1, lastInsertRowId: 7, getAllAsync: async () => [{ sql }] };
      },
      finalizeAsync: async () => {
        // Finalizing fails too, so the test can tell which of the two errors reaches the caller.
        if (sql === mockFailStep) throw new Error('Error finalizing statement');
      },
    }),
    closeAsync: async () => undefined,
  }),
}));

beforeEach(() => {
  mockLog.length = 0;
  mockFailStep = undefined;
});

test('statements of two connections never overlap in the driver', async () => {
  const [a, b] = await Promise.all([expoSqlOpener.openConnection('/db/a.db'), expoSqlOpener.openConnection('/db/b.db')]);
  await Promise.all([a.run('BEGIN', []), b.run('BEGIN', []), a.all('SELECT 1', []), b.run('COMMIT', [])]);
  expect(mockLog).toEqual([
    'start a.db BEGIN',
    'end a.db BEGIN',
    'start b.db BEGIN',
    'end b.db BEGIN',
    'start a.db SELECT 1',
    'end a.db SELECT 1',
    'start b.db COMMIT',
    'end b.db COMMIT',
  ]);
});

test('a failed statement reports its own error, and the next statement still runs', async () => {
  const c = await expoSqlOpener.openConnection('/db/a.db');
  mockFailStep = 'INSERT INTO T VALUES (1)';
  await expect(c.run(mockFailStep, [])).rejects.toThrow('no such table: T');
  await expect(c.all('SELECT 1', [])).resolves.toEqual([{ sql: 'SELECT 1' }]);
  await expect(c.run('DELETE FROM T', [])).resolves.toEqual({ changes: 1, lastInsertRowId: 7 });
});
