/** Where the token cache's encryption key is kept between starts. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** Keeps the key for the life of the process only; for tests and platforms without IndexedDB. */
export class InMemoryKeyStore implements KeyStore {
  key: CryptoKey | undefined;

  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}

const databaseName = 'ke-secure-store';
const storeName = 'keys';

/**
 * Keeps the key in IndexedDB. The key object itself is stored (structured clone), so a key made
 * non-extractable stays non-extractable: its bytes never reach script or storage.
 */
export class IndexedDbKeyStore implements KeyStore {
  constructor(
    private readonly keyName: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  async load(): Promise<CryptoKey | undefined> {
    const database = await this.open();
    try {
      const value = await request<unknown>(database.transaction(storeName, 'readonly').objectStore(storeName).get(this.keyName));
      return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey ? value : undefined;
    } finally {
      database.close();
    }
  }

  async save(key: CryptoKey): Promise<void> {
    const database = await this.open();
    try {
      const transaction = database.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(key, this.keyName);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      });
    } finally {
      database.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    const opening = this.factory.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(storeName)) opening.result.createObjectStore(storeName);
    };
    return request(opening);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
