import type { FileStore } from '../ports';

// The browser's documents store. Each write is one IndexedDB transaction, which commits whole
// or not at all; the promise resolves only once the transaction has committed, with strict
// durability, so a reload right after a resolved write finds it.

const STORE = 'files';

export class IndexedDbFileStore implements FileStore {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(private readonly databaseName = 'quorvane-documents') {}

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(name);
      request.onsuccess = () => {
        const value: unknown = request.result;
        resolve(
          value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null,
        );
      };
      request.onerror = () => reject(request.error);
    });
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.change((store) => store.put(bytes, name));
  }

  async remove(name: string): Promise<void> {
    await this.change((store) => store.delete(name));
  }

  private async change(action: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.db();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      action(tx.objectStore(STORE));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private db(): Promise<IDBDatabase> {
    if (!this.opening) {
      const opening = openWithStore(this.databaseName);
      this.opening = opening;
      opening.then(
        (db) => {
          // Another page asking for a newer version must not wait on this one: let go, and open
          // again on the next read or write.
          db.onversionchange = () => {
            db.close();
            if (this.opening === opening) this.opening = null;
          };
        },
        () => {
          if (this.opening === opening) this.opening = null;
        },
      );
    }
    return this.opening;
  }
}

/**
 * Opens the store at whatever version it has, and creates the object store when it is missing
 * (a store left at another version, or emptied by the browser): the game's files are then gone,
 * and the database starts again from the packaged copy.
 */
async function openWithStore(name: string): Promise<IDBDatabase> {
  const db = await openRequest(indexedDB.open(name));
  if (db.objectStoreNames.contains(STORE)) return db;
  const version = db.version + 1;
  db.close();
  return openRequest(indexedDB.open(name, version));
}

function openRequest(request: IDBOpenDBRequest): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('IndexedDB upgrade blocked by another page'));
  });
}
