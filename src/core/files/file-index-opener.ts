import { isCodeLoadError } from '@/core/ioc/lazy-code';
import { MapFileIndex, SqliteFileIndex, type FileIndex } from './file-index';
import { openMemoryConnection, type SqlConnection } from './sql-connection';
import { connectToWorker, startIndexWorker } from './worker-sql-connection';

/**
 * The index of the default file cache: SQLite in a worker (on the origin-private file system where
 * the browser has one), else SQLite in this thread's memory, else, where SQLite cannot start at all,
 * a plain map.
 */
export async function openDefaultFileIndex(): Promise<FileIndex> {
  try {
    return await SqliteFileIndex.open(await openConnection());
  } catch (error) {
    // SQLite's code did not arrive: the cache opens the index again on its next use.
    if (isCodeLoadError(error)) throw error;
    return new MapFileIndex();
  }
}

async function openConnection(): Promise<SqlConnection> {
  // Unit tests run the same SQLite build in Node, in memory.
  if (typeof Worker === 'undefined' || import.meta.env.MODE === 'test') return openMemoryConnection();
  try {
    return await connectToWorker(startIndexWorker());
  } catch {
    return openMemoryConnection();
  }
}
