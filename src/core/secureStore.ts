import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { AppException } from './exceptions';
import { logLine } from './log';

/**
 * The remembered login values. A browser has no keystore, so they live in IndexedDB as one
 * AES-GCM record under a key that cannot be exported: the stored bytes never hold the values in
 * the clear, and the scrambled passwords (reusable credentials) never reach plain storage.
 */
export type SecureKey = 'prefernce1' | 'prefernce2' | 'prefernce3' | 'prefernce4' | 'super_preference1' | 'super_preference2';

/** The secure store could not be opened, read or written. Its text carries "Exception". */
export class SecureStoreException extends AppException {
  constructor(detail: string) {
    super(`SecureStoreException: ${detail}`);
  }
}

interface EncryptedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  records: { key: string; value: EncryptedRecord };
}

const DATABASE_NAME = 'secure-store';
const KEY_NAME = 'main';
const RECORD_NAME = 'remembered';

let database: Promise<IDBPDatabase<SecureSchema>> | null = null;
let values: Map<string, string> | null = null;
// Reads and writes run one at a time, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

function subtle(): SubtleCrypto {
  if (typeof crypto === 'undefined' || !crypto.subtle) throw new SecureStoreException('Web Crypto is not available');
  return crypto.subtle;
}

function openDatabase(): Promise<IDBPDatabase<SecureSchema>> {
  if (!database) {
    if (typeof indexedDB === 'undefined') throw new SecureStoreException('IndexedDB is not available');
    const opening = openDB<SecureSchema>(DATABASE_NAME, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('records');
      },
    });
    database = opening;
    opening.catch(() => {
      if (database === opening) database = null;
    });
  }
  return database;
}

async function encryptionKey(db: IDBPDatabase<SecureSchema>): Promise<CryptoKey> {
  const existing = await db.get('keys', KEY_NAME);
  if (existing) return existing;
  const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored a key meanwhile: the first one stored wins.
  const transaction = db.transaction('keys', 'readwrite');
  const stored = await transaction.store.get(KEY_NAME);
  if (!stored) await transaction.store.put(created, KEY_NAME);
  await transaction.done;
  return stored ?? created;
}

async function loadValues(): Promise<Map<string, string>> {
  if (values) return values;
  const db = await openDatabase();
  const record = await db.get('records', RECORD_NAME);
  const loaded = new Map<string, string>();
  if (record) {
    try {
      const key = await encryptionKey(db);
      const plain = await subtle().decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.data);
      const parsed = JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>;
      for (const [name, value] of Object.entries(parsed)) if (typeof value === 'string') loaded.set(name, value);
    } catch (error) {
      // A record that no longer decrypts (its key was lost) is as good as none; the next save replaces it.
      logLine(`Secure store record unreadable - ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }
  values = loaded;
  return loaded;
}

async function storeValues(next: Map<string, string>): Promise<void> {
  const db = await openDatabase();
  const key = await encryptionKey(db);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = new TextEncoder().encode(JSON.stringify(Object.fromEntries(next)));
  const data = await subtle().encrypt({ name: 'AES-GCM', iv }, key, plain);
  await db.put('records', { iv, data }, RECORD_NAME);
}

function wrapFailure(error: unknown): never {
  if (error instanceof AppException) throw error;
  throw new SecureStoreException(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

/** The remembered value under the key, or null when none was ever stored. */
export function getSecureValue(key: SecureKey): Promise<string | null> {
  return enqueue(async () => {
    try {
      return (await loadValues()).get(key) ?? null;
    } catch (error) {
      return wrapFailure(error);
    }
  });
}

/** Stores one remembered value. */
export function setSecureValue(key: SecureKey, value: string): Promise<void> {
  return setSecureValues({ [key]: value });
}

/** Stores several remembered values in one write. */
export function setSecureValues(entries: Partial<Record<SecureKey, string>>): Promise<void> {
  return enqueue(async () => {
    try {
      const next = new Map(await loadValues());
      for (const [name, value] of Object.entries(entries)) if (value !== undefined) next.set(name, value);
      await storeValues(next);
      values = next;
    } catch (error) {
      wrapFailure(error);
    }
  });
}

/** For tests: forget the open database and the decrypted values, as a restart would (stored data stays). */
export async function resetSecureStoreForRestart(): Promise<void> {
  await queue;
  const open = database;
  database = null;
  values = null;
  if (open) (await open.catch(() => null))?.close();
}
