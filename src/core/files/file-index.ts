import type { SqlConnection } from './sql-connection';

/** What the cache knows of one stored file. The URL itself is never kept, only its hash. */
export interface FileIndexEntry {
  /** The SHA-256 of the file's URL, in hexadecimal. */
  readonly key: string;
  readonly contentType: string;
  /** Bytes. */
  readonly length: number;
  /** Milliseconds since the epoch. */
  readonly storedAt: number;
  readonly touchedAt: number;
}

/** The record of which files the cache holds. */
export interface FileIndex {
  /** Whether entries outlive the process; only then is a missing entry proof that no file is stored. */
  readonly persistent: boolean;
  get(key: string): Promise<FileIndexEntry | undefined>;
  /** Every key listed. */
  keys(): Promise<string[]>;
  put(entry: FileIndexEntry): Promise<void>;
  touch(key: string, at: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Keys of entries last used before `before`, then of the least recently used beyond the `keep` newest. */
  stale(before: number, keep: number): Promise<string[]>;
  close(): Promise<void>;
}

const schema = [
  `CREATE TABLE IF NOT EXISTS cache_object (
     key TEXT PRIMARY KEY NOT NULL,
     content_type TEXT NOT NULL,
     length INTEGER NOT NULL,
     stored_at INTEGER NOT NULL,
     touched_at INTEGER NOT NULL
   ) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched_at)',
];

/** The index in an SQLite database; the table is made on first open and kept on later ones. */
export class SqliteFileIndex implements FileIndex {
  private constructor(private readonly db: SqlConnection) {}

  static async open(db: SqlConnection): Promise<SqliteFileIndex> {
    for (const statement of schema) await db.query(statement);
    return new SqliteFileIndex(db);
  }

  get persistent(): boolean {
    return this.db.persistent;
  }

  async get(key: string): Promise<FileIndexEntry | undefined> {
    const [row] = await this.db.query('SELECT key, content_type, length, stored_at, touched_at FROM cache_object WHERE key = ?', [key]);
    if (!row) return undefined;
    return {
      key: String(row.key),
      contentType: String(row.content_type),
      length: Number(row.length),
      storedAt: Number(row.stored_at),
      touchedAt: Number(row.touched_at),
    };
  }

  async keys(): Promise<string[]> {
    return (await this.db.query('SELECT key FROM cache_object')).map((row) => String(row.key));
  }

  async put({ key, contentType, length, storedAt, touchedAt }: FileIndexEntry): Promise<void> {
    await this.db.query(
      `INSERT INTO cache_object (key, content_type, length, stored_at, touched_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET content_type = excluded.content_type, length = excluded.length,
         stored_at = excluded.stored_at, touched_at = excluded.touched_at`,
      [key, contentType, length, storedAt, touchedAt],
    );
  }

  async touch(key: string, at: number): Promise<void> {
    await this.db.query('UPDATE cache_object SET touched_at = ? WHERE key = ?', [at, key]);
  }

  async remove(key: string): Promise<void> {
    await this.db.query('DELETE FROM cache_object WHERE key = ?', [key]);
  }

  async stale(before: number, keep: number): Promise<string[]> {
    const rows = await this.db.query(
      `SELECT key FROM cache_object WHERE touched_at < ?
       UNION
       SELECT key FROM (SELECT key FROM cache_object ORDER BY touched_at DESC LIMIT -1 OFFSET ?)`,
      [before, keep],
    );
    return rows.map((row) => String(row.key));
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

/**
 * The index kept in a plain map: for platforms where SQLite cannot start at all (and for tests
 * that must not wait on it). Nothing of it survives the process.
 */
export class MapFileIndex implements FileIndex {
  readonly persistent = false;
  private readonly entries = new Map<string, FileIndexEntry>();

  async get(key: string): Promise<FileIndexEntry | undefined> {
    return this.entries.get(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async put(entry: FileIndexEntry): Promise<void> {
    this.entries.set(entry.key, entry);
  }

  async touch(key: string, at: number): Promise<void> {
    const entry = this.entries.get(key);
    if (entry) this.entries.set(key, { ...entry, touchedAt: at });
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async stale(before: number, keep: number): Promise<string[]> {
    const byUse = [...this.entries.values()].sort((a, b) => b.touchedAt - a.touchedAt);
    return byUse.filter((entry, position) => entry.touchedAt < before || position >= keep).map((entry) => entry.key);
  }

  async close(): Promise<void> {}
}
