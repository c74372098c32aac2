import type { MirrorDatabase, MirrorPort } from '../ports.js';

// The browser's mirror: an IndexedDB database of the mirror's name with one
// object store of text rows, so a write costs one put of its own row.

const rowsStore = 'data';

interface Step {
  run(store: IDBObjectStore): IDBRequest;
  /** Writes settle when their transaction commits; reads as soon as they are answered. */
  write: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

class IdbMirror implements MirrorDatabase {
  private batch: Step[] | null = null;

  constructor(private readonly db: IDBDatabase) {
    // Another page that upgrades or deletes the database must not be blocked by this one.
    db.onversionchange = () => db.close();
  }

  add(key: string, value: string): Promise<void> {
    return this.step((store) => store.add(value, key), true).then(() => undefined);
  }

  put(key: string, value: string): Promise<void> {
    return this.step((store) => store.put(value, key), true).then(() => undefined);
  }

  delete(key: string): Promise<void> {
    return this.step((store) => store.delete(key), true).then(() => undefined);
  }

  clear(): Promise<void> {
    return this.step((store) => store.clear(), true).then(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    const value = await this.step((store) => store.get(key), false);
    return typeof value === 'string' ? value : null;
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }

  /**
   * Steps called in one turn share one transaction, in call order; transactions
   * on the one store run in the order they were made, so order holds across turns.
   */
  private step(run: Step['run'], write: boolean): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (this.batch === null) {
        this.batch = [];
        queueMicrotask(() => this.commit());
      }
      this.batch.push({ run, write, resolve, reject });
    });
  }

  private commit(): void {
    const steps = this.batch ?? [];
    this.batch = null;
    let tx: IDBTransaction;
    try {
      tx = this.db.transaction(rowsStore, 'readwrite');
    } catch (error) {
      for (const step of steps) step.reject(error);
      return;
    }
    const store = tx.objectStore(rowsStore);
    const committed: Step[] = [];
    for (const step of steps) {
      let request: IDBRequest;
      try {
        request = step.run(store);
      } catch (error) {
        step.reject(error);
        continue;
      }
      request.onsuccess = () => {
        if (step.write) committed.push(step);
        else step.resolve(request.result);
      };
      request.onerror = (event) => {
        // One refused step (an add of a key that exists) must not undo the others.
        event.preventDefault();
        step.reject(request.error ?? new Error('indexedDB request failed'));
      };
    }
    tx.oncomplete = () => {
      for (const step of committed) step.resolve(undefined);
    };
    tx.onabort = () => {
      const error = tx.error ?? new Error('indexedDB transaction aborted');
      for (const step of steps) step.reject(error);
    };
  }
}

export class IdbMirrorPort implements MirrorPort {
  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {}

  open(name: string): Promise<MirrorDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.factory().open(name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(rowsStore)) request.result.createObjectStore(rowsStore);
      };
      request.onsuccess = () => resolve(new IdbMirror(request.result));
      request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
    });
  }
}
