/*
 * Turns a worker's message port into an SqlConnection. Each request gets a number and a promise
 * kept in a shared map, and the answer carrying the same number settles that promise. The
 * connection is handed out when the worker reports "ready", so no statement can be asked before
 * the database is open. A worker failure rejects whatever is waiting, makes later queries fail at
 * once and ends the worker.
 */
import type { SqlConnection, SqlRow, SqlValue } from './sql-connection';

export type WorkerRequest =
  | { readonly kind: 'query'; readonly id: number; readonly sql: string; readonly bind?: readonly SqlValue[] }
  | { readonly kind: 'close'; readonly id: number };

export type WorkerAnswer =
  | { readonly kind: 'ready'; readonly persistent: boolean }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'rows'; readonly id: number; readonly rows: SqlRow[] }
  | { readonly kind: 'error'; readonly id: number; readonly message: string }
  | { readonly kind: 'closed'; readonly id: number };

/** The part of a worker the connection talks through. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The worker that holds the index database; it loads SQLite only once it is started. */
export function startIndexWorker(): WorkerPort {
  return new Worker(new URL('./file-index.worker.ts', import.meta.url), { type: 'module', name: 'file-index' }) as unknown as WorkerPort;
}

/** A worker that did not start, or whose database did not open. */
export class IndexWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IndexWorkerError';
  }
}

/** Opens the worker's database; rejects when the worker fails before it is ready. */
export function connectToWorker(worker: WorkerPort): Promise<SqlConnection> {
  return new Promise((resolve, reject) => {
    const pending = new Map<number, { resolve: (rows: SqlRow[]) => void; reject: (error: Error) => void }>();
    let nextId = 1;
    let ready = false;
    // Once set, this error refuses each later request, because nothing would come back to answer
    // it. It is set by a failure and also by a completed close.
    let broken: Error | undefined;

    // Rejecting the waiters matters because a terminated worker sends no more answers, so their
    // promises would hang. Before "ready" the caller holds no connection yet, so the opening
    // promise itself is rejected.
    const fail = (error: Error) => {
      broken = error;
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
      if (!ready) reject(error);
      worker.terminate();
    };

    const ask = (request: (id: number) => WorkerRequest): Promise<SqlRow[]> => {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise<SqlRow[]>((answer, refuse) => {
        pending.set(id, { resolve: answer, reject: refuse });
        worker.postMessage(request(id));
      });
    };

    worker.addEventListener('error', () => fail(new IndexWorkerError('The index worker failed')));
    worker.addEventListener('message', ({ data }) => {
      switch (data.kind) {
        case 'ready':
          ready = true;
          resolve({
            persistent: data.persistent,
            query: (sql, bind) => ask((id) => ({ kind: 'query', id, sql, bind })),
            close: async () => {
              if (broken) return;
              // Marked as closed only after the worker has answered, since ask refuses requests as
              // soon as broken is set, the close request included.
              await ask((id) => ({ kind: 'close', id }));
              broken = new IndexWorkerError('The index is closed');
            },
          });
          return;
        case 'failed':
          fail(new IndexWorkerError(data.message));
          return;
        default: {
          const waiter = pending.get(data.id);
          pending.delete(data.id);
          // An error answer fails its own statement alone and the connection stays usable. A
          // "closed" answer has no rows, so it resolves with an empty list.
          if (data.kind === 'error') waiter?.reject(new Error(data.message));
          else waiter?.resolve(data.kind === 'rows' ? data.rows : []);
        }
      }
    });
  });
}
