import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbBackend, type Backend, type PendingWrite, type StoredRecord } from './boxStoreIndexedDb';
import { WorkerBackend, type WorkerLike } from './boxStoreWorkerBackend';
import { reviveError, sendError, serveBoxStore, type BoxStorePort } from './boxStoreWorkerHost';
import { BoxStoreException } from './exceptions';

type Listener = (event: { data?: unknown }) => void;

/** A worker in this thread: messages go both ways copied and a task later, as between threads. */
class FakeWorker implements WorkerLike {
  terminated = false;
  private readonly pageListeners: Record<string, Listener[]> = { message: [], error: [], messageerror: [] };
  private readonly scopeListeners: Array<(event: { data: unknown }) => void> = [];
  readonly scope: BoxStorePort = {
    postMessage: (message) => this.later(() => this.pageListeners.message.forEach((listener) => listener({ data: structuredClone(message) }))),
    addEventListener: (_type, listener) => this.scopeListeners.push(listener),
  };

  postMessage(message: unknown): void {
    this.later(() => this.scopeListeners.forEach((listener) => listener({ data: structuredClone(message) })));
  }

  addEventListener(type: 'message' | 'error' | 'messageerror', listener: Listener): void {
    this.pageListeners[type].push(listener);
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(): void {
    this.pageListeners.error.forEach((listener) => listener({}));
  }

  private later(deliver: () => void): void {
    setTimeout(() => {
      if (!this.terminated) deliver();
    }, 0);
  }
}

function put(key: string, data = `["${key}"]`): PendingWrite {
  return { kind: 'put', key, stored: { typeId: 8, key, data } };
}

async function readAll(backend: Backend, box: string): Promise<StoredRecord[]> {
  const records: StoredRecord[] = [];
  await backend.readSlices(box, (slice) => records.push(...slice));
  return records;
}

/** A worker that starts a task later and serves the database the way the real one does. */
function startedWorker(serve: 'indexedDb' | 'noIndexedDb' = 'indexedDb'): FakeWorker {
  const worker = new FakeWorker();
  setTimeout(() => serveBoxStore(worker.scope, serve === 'indexedDb' ? new IndexedDbBackend('worker-test') : null, () => {}), 0);
  return worker;
}

const pageBackend = () => new IndexedDbBackend('worker-test');

describe('box store worker', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('writes, deletes and reads in the order asked, slice after slice, the same as the page would', async () => {
    const backend = new WorkerBackend(startedWorker(), pageBackend);
    const keys = Array.from({ length: 1234 }, (_, i) => `k${String(i).padStart(4, '0')}`);
    // Asked for before the worker is up: they wait for it, in order.
    const writing = backend.write('box', keys.map((key) => put(key)));
    const deleting = backend.write('box', [{ kind: 'delete', key: 'k0000' }, put('k0001', '["changed"]')]);
    await Promise.all([writing, deleting]);
    const read = await readAll(backend, 'box');
    expect(read.map((record) => record.key)).toEqual(keys.slice(1));
    expect(read[0]).toEqual({ typeId: 8, key: 'k0001', data: '["changed"]' });
    expect(await readAll(pageBackend(), 'box')).toEqual(read);
    await backend.deleteBox('box');
    expect(await readAll(backend, 'box')).toEqual([]);
  });

  it.each([
    ['fails to load', () => {
      const worker = new FakeWorker();
      setTimeout(() => worker.fail(), 0);
      return worker;
    }],
    ['finds no IndexedDB', () => startedWorker('noIndexedDb')],
  ])('a worker that %s leaves every request to the page, those asked before included', async (_case, start) => {
    const worker = start();
    const backend = new WorkerBackend(worker, pageBackend);
    await backend.write('box', [put('a'), put('b')]);
    expect(worker.terminated).toBe(true);
    expect((await readAll(backend, 'box')).map((record) => record.key)).toEqual(['a', 'b']);
    expect((await readAll(pageBackend(), 'box')).map((record) => record.key)).toEqual(['a', 'b']);
  });

  it('a worker that stops fails what it had not answered, and the page serves what follows', async () => {
    const worker = startedWorker();
    const backend = new WorkerBackend(worker, pageBackend);
    await backend.write('box', [put('a')]);
    const unanswered = backend.write('box', [put('b')]);
    worker.fail();
    await expect(unanswered).rejects.toBeInstanceOf(BoxStoreException);
    await backend.write('box', [put('c')]);
    expect((await readAll(backend, 'box')).map((record) => record.key)).toContain('c');
  });

  it('a slice the page refuses fails the read with the page’s own error', async () => {
    const backend = new WorkerBackend(startedWorker(), pageBackend);
    await backend.write('box', [put('a')]);
    const refusal = new TypeError('unreadable');
    await expect(
      backend.readSlices('box', () => {
        throw refusal;
      }),
    ).rejects.toBe(refusal);
  });

  it.each([
    ['a DOMException', new DOMException('Quota exceeded', 'QuotaExceededError'), DOMException],
    ['a BoxStoreException', new BoxStoreException('The schema kept changing under this tab'), BoxStoreException],
    ['another error', new TypeError('Failed to execute'), Error],
  ])('%s keeps its kind, name and text across the threads', (_case, error, kind) => {
    const revived = reviveError(structuredClone(sendError(error)));
    expect(revived).toBeInstanceOf(kind);
    expect({ name: revived.name, message: revived.message, text: String(revived) }).toEqual({ name: error.name, message: error.message, text: String(error) });
  });
});
