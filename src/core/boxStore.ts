import { BoxStoreException, UnreadableBoxException } from './exceptions';
import { IndexedDbBackend, MemoryBackend, type Backend, type PendingWrite, type StoredRecord } from './boxStoreIndexedDb';
import { startWorkerBackend } from './boxStoreWorkerBackend';
import { logLine } from './log';

/**
 * A local store of named boxes of typed records. Each box is one IndexedDB object
 * store mirrored in memory: reads are synchronous and a put is visible at once,
 * while the write goes to IndexedDB behind, batched per turn of the event loop.
 */

/** A value as the store encodes it: IndexedDB's structured clone keeps each value's kind. */
export type BoxValue = unknown;

/** Appends the stored form of one record: a count byte, then index bytes and values. */
export class BoxWriter {
  tokens: BoxValue[] = [];

  writeByte(byte: number): void {
    // Whole numbers from 0 to 255 only: anything else changes under the mask.
    if ((byte & 0xff) !== byte) throw new RangeError(`Not a byte: ${byte}`);
    this.tokens.push(byte);
  }

  write(value: BoxValue): void {
    this.tokens.push(value === undefined ? null : value);
  }

  /** The usual layout in one go: the count of the first `count` values, then each one's index and value in order. */
  writeInOrder(values: readonly BoxValue[], count: number): void {
    if ((count & 0xff) !== count) throw new RangeError(`Not a byte: ${count}`);
    const form: BoxValue[] = new Array<BoxValue>(1 + 2 * count);
    form[0] = count;
    for (let index = 0; index < count; index++) {
      const value = values[index];
      form[1 + 2 * index] = index;
      form[2 + 2 * index] = value === undefined ? null : value;
    }
    if (this.tokens.length === 0) this.tokens = form;
    else this.tokens.push(...form);
  }
}

export class BoxReader {
  private position = 0;

  constructor(private readonly tokens: readonly BoxValue[]) {}

  readByte(): number {
    if (this.position >= this.tokens.length) throw new RangeError('Stored record ends early');
    const byte = this.tokens[this.position++];
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new TypeError(`Expected a byte in the stored record, found ${String(byte)}`);
    }
    return byte;
  }

  read(): BoxValue {
    if (this.position >= this.tokens.length) throw new RangeError('Stored value ends early');
    return this.tokens[this.position++];
  }

  /**
   * The usual layout, read in one go: when the whole stored form is the count `fieldCount` and then
   * the indices 0, 1, 2... each with its value, as this store writes every record, gives the form with
   * the value of field i at position 2 + 2i. Otherwise reads nothing and gives null.
   */
  readInOrder(fieldCount: number): readonly BoxValue[] | null {
    const tokens = this.tokens;
    if (this.position !== 0 || tokens.length !== 1 + 2 * fieldCount || tokens[0] !== fieldCount) return null;
    for (let index = 0; index < fieldCount; index++) if (tokens[1 + 2 * index] !== index) return null;
    this.position = tokens.length;
    return tokens;
  }
}

export interface BoxAdapter<T> {
  readonly typeId: number;
  /** True for records of this adapter's kind. */
  handles(record: unknown): record is T;
  writeRecord(writer: BoxWriter, record: T): void;
  readRecord(reader: BoxReader): T;
}

const DATE_TAG = '\u0000date';
const MAP_TAG = '\u0000map';

function encodeValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`Cannot store the number ${value}`);
      return value;
    case 'object':
      if (value instanceof Date) return { [DATE_TAG]: value.getTime() };
      if (Array.isArray(value)) return value.map(encodeValue);
      if (Object.getPrototypeOf(value) === Object.prototype || value instanceof Map) {
        const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
        return { [MAP_TAG]: entries.map(([k, v]) => [String(k), encodeValue(v)]) };
      }
      break;
  }
  throw new TypeError(`Cannot store a value of kind ${typeof value}`);
}

function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const tagged = value as Record<string, unknown>;
  if (DATE_TAG in tagged) return new Date(tagged[DATE_TAG] as number);
  if (MAP_TAG in tagged) {
    const map: Record<string, unknown> = {};
    for (const [k, v] of tagged[MAP_TAG] as Array<[string, unknown]>) map[k] = decodeValue(v);
    return map;
  }
  throw new TypeError('Unreadable stored value');
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const adapters = new Map<number, BoxAdapter<unknown>>();

export function isAdapterRegistered(typeId: number): boolean {
  return adapters.has(typeId);
}

export function registerAdapter<T>(adapter: BoxAdapter<T>): void {
  if (adapters.has(adapter.typeId)) {
    throw new BoxStoreException(`An adapter is already registered for type id ${adapter.typeId}`);
  }
  adapters.set(adapter.typeId, adapter as BoxAdapter<unknown>);
}

function adapterFor(record: unknown): BoxAdapter<unknown> {
  for (const adapter of adapters.values()) {
    if (adapter.handles(record)) return adapter;
  }
  throw new TypeError(`No adapter registered for ${(record as object)?.constructor?.name ?? typeof record}`);
}

function encode(key: string, record: unknown): StoredRecord {
  const adapter = adapterFor(record);
  const writer = new BoxWriter();
  adapter.writeRecord(writer, record);
  const tokens = writer.tokens;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token !== null && typeof token === 'object') tokens[i] = encodeValue(token);
    else if (typeof token === 'number' && !Number.isFinite(token)) throw new TypeError(`Cannot store the number ${token}`);
    else if (typeof token === 'function' || typeof token === 'symbol' || typeof token === 'bigint') {
      throw new TypeError(`Cannot store a value of kind ${typeof token}`);
    }
  }
  return { typeId: adapter.typeId, key, data: JSON.stringify(tokens) };
}

function decode(boxName: string, stored: StoredRecord): unknown {
  const adapter = adapters.get(stored.typeId);
  if (!adapter) throw new UnreadableBoxException(boxName, `Unknown type id ${stored.typeId} in stored data`);
  const tokens = JSON.parse(stored.data) as unknown[];
  // Tagged values are the only objects in a stored text: one without a brace holds none.
  if (stored.data.includes('{')) {
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i];
      if (token !== null && typeof token === 'object') tokens[i] = decodeValue(token);
    }
  }
  return adapter.readRecord(new BoxReader(tokens));
}

export class Box<T> {
  private readonly records = new Map<string, T>();
  private pending: PendingWrite[] = [];
  private flushScheduled = false;
  private written: Promise<boolean> = Promise.resolve(true);
  // Once a write is lost the stored box lacks records the mirror has, until it is opened afresh.
  private writeLost = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private changeTold = false;

  constructor(
    readonly name: string,
    private readonly backend: Backend,
  ) {}

  /** @internal filled by openBox */
  load(entries: Array<[string, T]>): void {
    for (const [key, value] of entries) this.records.set(key, value);
  }

  get(key: string): T | undefined {
    return this.records.get(key);
  }

  has(key: string): boolean {
    return this.records.has(key);
  }

  /**
   * Replaces the record under the key; readers see it at once, the write follows. True when the box
   * changed; the same stored form again writes nothing and tells no watcher. Records in a box are
   * never changed in place (edit a copy), so the previous record still shows what was stored.
   */
  put(key: string, record: T): boolean {
    this.assertOpen();
    // Encoding first: a record that cannot be stored fails here, in the caller, and changes nothing.
    const stored = encode(key, record);
    const previous = this.records.get(key);
    this.records.set(key, record);
    if (previous !== undefined && !this.writeLost && encode(key, previous).data === stored.data) return false;
    this.enqueue({ kind: 'put', key, stored });
    this.changed();
    return true;
  }

  delete(key: string): void {
    this.assertOpen();
    const had = this.records.delete(key);
    this.enqueue({ kind: 'delete', key });
    if (had) this.changed();
  }

  /**
   * Listens to the box's changes: told once after each turn's puts and deletes, as soon as the
   * records can be read (before they are written). Returns the function that stops listening.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    if (this.changeTold) return;
    this.changeTold = true;
    queueMicrotask(() => {
      this.changeTold = false;
      for (const listener of [...this.listeners]) listener();
    });
  }

  get values(): T[] {
    return [...this.records.values()];
  }

  get keys(): string[] {
    return [...this.records.keys()];
  }

  get length(): number {
    return this.records.size;
  }

  get isEmpty(): boolean {
    return this.records.size === 0;
  }

  /**
   * Resolves once every put and delete made so far has been committed: true, or false when a
   * write of this box failed (it is logged) or was dropped by the box's deletion.
   */
  whenWritten(): Promise<boolean> {
    if (this.pending.length > 0) this.flush();
    return this.written;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal */
  close(): void {
    this.closed = true;
    // Writes still queued are dropped with the box: whenWritten must not report them committed.
    if (this.pending.length > 0) {
      this.writeLost = true;
      this.written = this.written.then(() => false);
    }
    this.pending = [];
  }

  private assertOpen(): void {
    if (this.closed) throw new BoxStoreException(`Box ${this.name} has been deleted`);
  }

  private enqueue(write: PendingWrite): void {
    this.pending.push(write);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    if (this.pending.length === 0) return;
    const batch = this.pending;
    this.pending = [];
    const previous = this.written;
    this.written = previous.then(async () => {
      if (this.closed) this.writeLost = true;
      else {
        try {
          await this.backend.write(this.name, batch);
        } catch (error) {
          this.writeLost = true;
          logLine(`Box write failed - ${this.name}: ${String(error)}`);
        }
      }
      return !this.writeLost;
    });
  }
}

let backend: Backend | null = null;
const openBoxes = new Map<string, Promise<Box<unknown>>>();
// An open that comes while its box is being deleted waits for the deletion, so it cannot read the old records.
const deletions = new Map<string, Promise<void>>();

/** Initialises the store once; without IndexedDB it keeps boxes in memory only. */
export function initBoxStore(databaseName = 'membership-directory'): void {
  if (backend) return;
  if (typeof indexedDB === 'undefined') {
    logLine('IndexedDB is not available: boxes are kept in memory only');
    backend = new MemoryBackend();
  } else {
    backend = startWorkerBackend(databaseName) ?? new IndexedDbBackend(databaseName);
  }
}

/**
 * Starts the store's worker where there is one, and resolves once it serves (or the page does for good);
 * boxes opened later are read by it. Nothing waits for this: what is asked meanwhile the page serves.
 */
export function boxStoreStarted(): Promise<void> {
  return requireBackend().started ?? Promise.resolve();
}

function requireBackend(): Backend {
  if (!backend) initBoxStore();
  return backend!;
}

export function openBox<T>(name: string): Promise<Box<T>> {
  let opening = openBoxes.get(name);
  if (!opening) {
    const store = requireBackend();
    opening = (async () => {
      const entries: Array<[string, unknown]> = [];
      // Each slice is decoded as it arrives, in its own task.
      const take = (slice: StoredRecord[]) => {
        try {
          for (const record of slice) entries.push([record.key, decode(name, record)]);
        } catch (error) {
          throw error instanceof UnreadableBoxException ? error : new UnreadableBoxException(name, errorText(error));
        }
      };
      try {
        await deletions.get(name);
        await store.readSlices(name, take);
      } catch (error) {
        if (error instanceof UnreadableBoxException) throw error;
        // IndexedDB refused (quota, a closed connection, another tab's upgrade): a failure handlers take, not a crash.
        throw error instanceof BoxStoreException ? error : new BoxStoreException(`${name} could not be opened: ${errorText(error)}`);
      }
      const box = new Box<unknown>(name, store);
      box.load(entries);
      return box;
    })();
    openBoxes.set(name, opening);
    opening.catch(() => {
      if (openBoxes.get(name) === opening) openBoxes.delete(name);
    });
  }
  return opening as Promise<Box<T>>;
}

/** Deletes a box with its stored records, closing it first when it is open. */
export function deleteBox(name: string): Promise<void> {
  const store = requireBackend();
  const opening = openBoxes.get(name);
  openBoxes.delete(name);
  const previous = deletions.get(name);
  const deletion = (async () => {
    await previous;
    if (opening) {
      try {
        const box = await opening;
        // Its queued writes are dropped: the box is going.
        box.close();
      } catch {
        // a box that failed to open has nothing to close
      }
    }
    await store.deleteBox(name);
  })();
  deletions.set(name, deletion);
  void deletion.finally(() => {
    if (deletions.get(name) === deletion) deletions.delete(name);
  }).catch(() => undefined);
  return deletion;
}

/** For tests: forget open boxes and adapters as a restart would (stored data stays). */
export function resetBoxStoreForRestart(options: { keepAdapters?: boolean } = {}): void {
  backend?.close();
  backend = null;
  openBoxes.clear();
  deletions.clear();
  if (!options.keepAdapters) adapters.clear();
}
