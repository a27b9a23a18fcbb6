import { chmodSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

/**
 * The local backend's one database: an SQLite file under the data folder, or a database in memory
 * for tests. Every change is committed before its answer goes out (WAL, fsync on commit), so a
 * backend killed at any point restarts with everything it had answered for.
 */

export type BackendDatabase = Database.Database;

/** The data folder of `npm start`: `.data` at the top of the repository. */
export const defaultDataDir = fileURLToPath(new URL('../.data', import.meta.url));

/** The file name inside the data folder. */
export const databaseFileName = 'backend.sqlite';

/** Where the database lives: `:memory:`, or the file inside `dataDir`. */
export function databaseLocation(dataDir: string): string {
  return dataDir === ':memory:' ? dataDir : join(resolve(dataDir), databaseFileName);
}

const schema = `
  CREATE TABLE IF NOT EXISTS secrets (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );
  CREATE TABLE IF NOT EXISTS users (
    sub TEXT PRIMARY KEY,
    email TEXT,
    phone_number TEXT
  );
  CREATE TABLE IF NOT EXISTS sessions (
    origin_jti TEXT PRIMARY KEY,
    refresh_hash TEXT NOT NULL UNIQUE,
    sub TEXT NOT NULL REFERENCES users(sub) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sessions_by_sub ON sessions(sub);
  CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);
  CREATE INDEX IF NOT EXISTS sessions_by_use ON sessions(last_used_at);
  CREATE TABLE IF NOT EXISTS list_entries (
    list TEXT NOT NULL,
    seq INTEGER NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (list, seq)
  );
  CREATE TABLE IF NOT EXISTS map_entries (
    map TEXT NOT NULL,
    key TEXT NOT NULL,
    seq INTEGER NOT NULL,
    json TEXT,
    bytes BLOB,
    PRIMARY KEY (map, key)
  );
  CREATE INDEX IF NOT EXISTS map_entries_in_order ON map_entries(map, seq);
`;

// What bounds each table: users and sessions by the pool's session limit (10,000 by default; see
// cognito.ts); list_entries by the record limit per recorded list (1000 by default), and the lists are
// those the code declares; map_entries by the limit each kept map declares; secrets by the names the
// code uses.

/** The tables a test reset empties: everything but the signing secrets. */
export const resettableTables = ['sessions', 'users', 'list_entries', 'map_entries'] as const;

/** Opens (and on first use creates) the database of `dataDir`. */
export function openDatabase(dataDir: string): BackendDatabase {
  if (dataDir !== ':memory:') mkdirSync(resolve(dataDir), { recursive: true, mode: 0o700 });
  const db = new Database(databaseLocation(dataDir));
  if (dataDir !== ':memory:') {
    // It holds the signing keys: for this user only (SQLite gives its journal files the same mode).
    chmodSync(databaseLocation(dataDir), 0o600);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}

/** Number of rows of a table of the schema; for tests and bounds. */
export function rowCount(db: BackendDatabase, table: 'users' | 'sessions' | 'list_entries' | 'map_entries'): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
