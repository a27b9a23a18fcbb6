import { lazyCode } from '@/core/ioc/lazy-code';

/** A value SQLite stores or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Readonly<Record<string, SqlValue>>;

/**
 * One open SQLite database, wherever it runs (a worker or this thread). Statements run one at a
 * time in the order they were asked for.
 */
export interface SqlConnection {
  /** Whether what is written outlives the process (a database on the device's storage). */
  readonly persistent: boolean;
  /** Runs one statement and returns its rows as objects keyed by column name. */
  query(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** The part of the SQLite build's object API that the connections use. */
export interface Oo1Database {
  selectObjects(sql: string, bind?: SqlValue[]): Record<string, SqlValue>[];
  close(): void;
}

/** A connection over a database of this thread. */
export function connectionOver(db: Oo1Database, persistent: boolean, onClose?: () => void): SqlConnection {
  let open = true;
  return {
    persistent,
    async query(sql, bind) {
      if (!open) throw new Error('The database is closed');
      return db.selectObjects(sql, bind ? [...bind] : undefined);
    },
    async close() {
      if (!open) return;
      open = false;
      db.close();
      onClose?.();
    },
  };
}

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;

let sqlite3: Promise<Sqlite3> | undefined;
const sqliteModule = lazyCode(() => import('@sqlite.org/sqlite-wasm'));

/**
 * The SQLite build, loaded and started once per thread on first use: it is large, so nothing of it
 * is part of the start-up code.
 */
export function loadSqlite(): Promise<Sqlite3> {
  sqlite3 ??= sqliteModule().then(({ default: init }) => init({ print: () => {}, printErr: () => {} }));
  // A failed load may succeed later (a network blip while fetching the module).
  sqlite3.catch(() => (sqlite3 = undefined));
  return sqlite3;
}

/** A database in this thread's memory: gone with the process. */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const sqlite = await loadSqlite();
  return connectionOver(new sqlite.oo1.DB(':memory:', 'c') as unknown as Oo1Database, false);
}
