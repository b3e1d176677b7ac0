import { openDB, unwrap, type IDBPDatabase } from 'idb';
import { BoxStoreException } from './exceptions';

/**
 * Where the box store keeps its boxes: one IndexedDB object store per box. This module runs in the page
 * and in the box store's worker alike, so it knows nothing of adapters or records.
 */

/**
 * One stored record: the type id and the stored form as a JSON text, which IndexedDB clones far
 * faster than a long array. Values JSON lacks are tagged objects; plain objects (maps) are tagged
 * too, so no stored value can pass for a tag.
 */
export interface StoredRecord {
  typeId: number;
  key: string;
  data: string;
}

export type PendingWrite = { kind: 'put'; key: string; stored: StoredRecord } | { kind: 'delete'; key: string };

/** The place boxes persist to: IndexedDB, or nothing when it is unavailable. */
export interface Backend {
  /** Hands over every stored record of the box, a slice at a time; a slice that `take` refuses fails the read. */
  readSlices(box: string, take: (slice: StoredRecord[]) => void): Promise<void>;
  write(box: string, writes: PendingWrite[]): Promise<void>;
  deleteBox(box: string): Promise<void>;
  close(): void;
  /** Where the backend serves from the page until asked for more (a worker): asking starts it; resolves once it serves as it will from then on. */
  readonly started?: Promise<void>;
}

export class MemoryBackend implements Backend {
  async readSlices(): Promise<void> {}
  async write(): Promise<void> {}
  async deleteBox(): Promise<void> {}
  close(): void {}
}

const MAX_UPGRADE_ATTEMPTS = 5;

// A box of thousands of records is read and written in slices, each in a task of its own, so the
// page never stalls on one: while a slice is decoded, IndexedDB already reads the next.
const READ_SLICE = 500;
// The first slice is small, so the decoding starts while IndexedDB still reads the larger ones.
const FIRST_READ_SLICE = 100;
const WRITE_SLICE = 50;

/**
 * Each slice of the store's records, in key order, within one transaction. Each slice's keys are read
 * beside it, and the next slice is asked for from its last key at once, so IndexedDB reads ahead of the
 * decoding. (Listing every key first to cut the slices would hold up the second slice until all keys were read.)
 */
function readInSlices(db: IDBDatabase, box: string, take: (slice: StoredRecord[]) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(box, 'readonly');
    const store = tx.objectStore(box);
    let refused: { error: unknown } | null = null;
    const readFrom = (after: IDBValidKey | null) => {
      const size = after === null ? FIRST_READ_SLICE : READ_SLICE;
      const range = after === null ? null : IDBKeyRange.lowerBound(after, true);
      // The keys come back first, so the next slice is queued while IndexedDB still reads this one.
      const keys = store.getAllKeys(range, size);
      const request = store.getAll(range, size);
      keys.onsuccess = () => {
        if (!refused && keys.result.length === size) readFrom(keys.result[size - 1]);
      };
      request.onsuccess = () => {
        if (refused) return;
        try {
          take(request.result as StoredRecord[]);
        } catch (error) {
          refused = { error };
          tx.abort();
        }
      };
    };
    readFrom(null);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(refused ? refused.error : (tx.error ?? new DOMException('The read was aborted', 'AbortError')));
  });
}

/** Puts and deletes in one transaction, a slice per task: the next slice goes once the last one is done. */
function writeInSlices(db: IDBDatabase, box: string, writes: readonly PendingWrite[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(box, 'readwrite');
    const store = tx.objectStore(box);
    const writeFrom = (start: number) => {
      const end = Math.min(start + WRITE_SLICE, writes.length);
      let last: IDBRequest | null = null;
      for (let index = start; index < end; index++) {
        const write = writes[index];
        last = write.kind === 'put' ? store.put(write.stored, write.key) : store.delete(write.key);
      }
      if (last && end < writes.length) last.onsuccess = () => writeFrom(end);
    };
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('The write was aborted', 'AbortError'));
    writeFrom(0);
  });
}

export class IndexedDbBackend implements Backend {
  private db: Promise<IDBPDatabase> | null = null;
  // Schema changes (a new box, a deleted box) need a version upgrade; run them one at a time.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly name: string) {}

  private serial<R>(task: () => Promise<R>): Promise<R> {
    const result = this.queue.then(task, task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private connect(version?: number, upgrade?: (db: IDBPDatabase) => void): Promise<IDBPDatabase> {
    const opened = openDB(this.name, version, {
      upgrade: upgrade ? (db) => upgrade(db) : undefined,
      blocking: () => {
        // Another tab needs a newer schema: let it go ahead, we reconnect on next use.
        void opened.then((db) => db.close());
        if (this.db === opened) this.db = null;
      },
      // The browser closed the connection (site data cleared, a disk error): connect afresh on next use.
      terminated: () => {
        if (this.db === opened) this.db = null;
      },
    });
    // A failed open (another tab moved the schema on) is not kept: the next use connects afresh.
    opened.catch(() => {
      if (this.db === opened) this.db = null;
    });
    return opened;
  }

  /** Opens the connection ahead of the first request (a worker starting while the page still loads). */
  connectEarly(): void {
    void this.database().catch(() => undefined);
  }

  private async database(): Promise<IDBPDatabase> {
    if (!this.db) this.db = this.connect();
    return this.db;
  }

  /**
   * Moves the schema on by one version with the given change, until `done` holds. Another tab may
   * change the schema at the same moment: it can take the version number we asked for (the change
   * is then not ours) or move past it (the open fails with a VersionError); either way, go again.
   */
  private async upgradeUntil(done: (db: IDBPDatabase) => boolean, change: (db: IDBPDatabase) => void): Promise<IDBPDatabase> {
    for (let attempt = 1; ; attempt++) {
      const db = await this.database();
      if (done(db)) return db;
      db.close();
      const upgrading = this.connect(db.version + 1, change);
      this.db = upgrading;
      try {
        const upgraded = await upgrading;
        if (done(upgraded)) return upgraded;
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name !== 'VersionError') throw error;
      }
      if (attempt === MAX_UPGRADE_ATTEMPTS) throw new BoxStoreException('The schema kept changing under this tab');
    }
  }

  private async withStore(box: string, create: boolean): Promise<IDBPDatabase | null> {
    const db = await this.database();
    if (db.objectStoreNames.contains(box)) return db;
    if (!create) return null;
    return this.upgradeUntil(
      (current) => current.objectStoreNames.contains(box),
      (upgrading) => {
        if (!upgrading.objectStoreNames.contains(box)) upgrading.createObjectStore(box);
      },
    );
  }

  readSlices(box: string, take: (slice: StoredRecord[]) => void): Promise<void> {
    return this.serial(async () => {
      const db = await this.withStore(box, false);
      if (db) await readInSlices(unwrap(db), box, take);
    });
  }

  write(box: string, writes: PendingWrite[]): Promise<void> {
    return this.serial(async () => {
      const db = await this.withStore(box, true);
      if (db) await writeInSlices(unwrap(db), box, writes);
    });
  }

  deleteBox(box: string): Promise<void> {
    return this.serial(async () => {
      await this.upgradeUntil(
        (current) => !current.objectStoreNames.contains(box),
        (upgrading) => {
          if (upgrading.objectStoreNames.contains(box)) upgrading.deleteObjectStore(box);
        },
      );
    });
  }

  close(): void {
    // A connection that never opened has nothing to close.
    void this.db?.then((db) => db.close()).catch(() => undefined);
    this.db = null;
  }
}

