// A minimal promise wrapper over one IndexedDB database with one object store per name.
const dbName = 'app-platform';
/**
 * Stores are created only during an upgrade, so a name added here reaches an existing database
 * only if the version passed to `open` is raised too.
 */
const storeNames = ['device', 'files'];
let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  // The promise is kept rather than the database, so callers that arrive while it is still opening
  // share one request.
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => {
      for (const name of storeNames) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
  });
  return opening;
}

export async function idbGet(store: string, key: string): Promise<unknown> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const request = db.transaction(store, 'readonly').objectStore(store).get(key);
    // A key with no entry resolves to undefined, not to an error.
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB read failed'));
  });
}

export async function idbSet(store: string, key: string, value: unknown): Promise<void> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    // Waits for the transaction to complete rather than for the `put` to succeed, so a caller that
    // continues knows the write was committed.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'));
  });
}

export async function idbDelete(store: string, key: string): Promise<void> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    // Deleting a key that does not exist also succeeds.
    tx.objectStore(store).delete(key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB delete failed'));
  });
}
