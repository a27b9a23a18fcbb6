// The file cache's index database, apart from the page: SQLite on the origin-private file system
// ("opfs-sahpool", which needs a worker but no cross-origin isolation) where the browser has one,
// else in the worker's memory.
import type { SqlValue } from './sql-connection';
import { loadSqlite, type Oo1Database } from './sql-connection';
import type { WorkerAnswer, WorkerRequest } from './worker-sql-connection';

interface WorkerScope {
  postMessage(message: WorkerAnswer): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  close(): void;
}

const scope = self as unknown as WorkerScope;
const databaseName = '/ke-file-index.sqlite3';

/**
 * Room in the pool for the database and its journal with some to spare: a file the pool cannot
 * place fails its transaction. The journal is truncated rather than deleted after each commit
 * (so it keeps its place), and temporary tables stay in memory, so no statement asks for a new file.
 */
const poolCapacity = 6;
const pragmas = ['PRAGMA journal_mode = TRUNCATE', 'PRAGMA temp_store = MEMORY', 'PRAGMA synchronous = NORMAL'];

async function openDatabase(): Promise<{ db: Oo1Database; persistent: boolean }> {
  const sqlite = await loadSqlite();
  try {
    // Fails where OPFS or its sync access handles are missing, or while another tab holds the pool.
    // Verbosity 0: the pool prints nothing itself; a failed statement comes back as an error answer.
    // (The option is the pool's own; its type declarations leave it out.)
    const options = { name: 'ke-file-index', initialCapacity: poolCapacity, verbosity: 0 };
    const pool = await sqlite.installOpfsSAHPoolVfs(options);
    await pool.reserveMinimumCapacity(poolCapacity);
    const db = new pool.OpfsSAHPoolDb(databaseName) as unknown as Oo1Database;
    for (const pragma of pragmas) db.selectObjects(pragma);
    return { db, persistent: true };
  } catch {
    const db = new sqlite.oo1.DB(':memory:', 'c') as unknown as Oo1Database;
    db.selectObjects('PRAGMA temp_store = MEMORY');
    return { db, persistent: false };
  }
}

const opened = openDatabase();

opened.then(
  ({ persistent }) => scope.postMessage({ kind: 'ready', persistent } satisfies WorkerAnswer),
  (error: unknown) => scope.postMessage({ kind: 'failed', message: String(error) } satisfies WorkerAnswer),
);

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  try {
    const { db } = await opened;
    if (request.kind === 'close') {
      db.close();
      scope.postMessage({ kind: 'closed', id: request.id } satisfies WorkerAnswer);
      scope.close();
      return;
    }
    const rows = db.selectObjects(request.sql, request.bind as SqlValue[] | undefined);
    scope.postMessage({ kind: 'rows', id: request.id, rows } satisfies WorkerAnswer);
  } catch (error) {
    scope.postMessage({ kind: 'error', id: request.id, message: error instanceof Error ? error.message : String(error) } satisfies WorkerAnswer);
  }
};
