/*
 * Runs the page-side backend and the worker-side host against each other in one thread, over an
 * in-memory IndexedDB. The fake worker joins the two through timers, so each test can choose when
 * the worker comes up, fails or stays silent. Both sides open the same database name, which lets a
 * test write through one and check through the other. The cases follow the hand-over from page to
 * worker, the fall back to the page, and how errors travel between them.
 */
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
  requests = 0;
  private readonly pageListeners: Record<string, Listener[]> = { message: [], error: [], messageerror: [] };
  private readonly scopeListeners: Array<(event: { data: unknown }) => void> = [];
  readonly scope: BoxStorePort = {
    postMessage: (message) => this.later(() => this.pageListeners.message.forEach((listener) => listener({ data: structuredClone(message) }))),
    addEventListener: (_type, listener) => this.scopeListeners.push(listener),
  };

  /**
   * Counted on posting, not on delivery, so a message dropped by a termination still counts. The
   * worker's replies are not counted.
   */
  postMessage(message: unknown): void {
    this.requests++;
    this.later(() => this.scopeListeners.forEach((listener) => listener({ data: structuredClone(message) })));
  }

  addEventListener(type: 'message' | 'error' | 'messageerror', listener: Listener): void {
    this.pageListeners[type].push(listener);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The worker's script runs, as the real one serves the database. */
  boot(serve: 'indexedDb' | 'noIndexedDb' = 'indexedDb'): void {
    // Serving starts a task later and its ready message takes one more, so a test may boot first
    // and read `started` right after. A message delivered before any listener is attached is lost,
    // and `started` would then never resolve.
    setTimeout(() => serveBoxStore(this.scope, serve === 'indexedDb' ? new IndexedDbBackend('worker-test') : null, () => {}), 0);
  }

  /**
   * Unlike messages, the error reaches its listeners at once, so the backend has already fallen
   * back when this returns.
   */
  fail(): void {
    this.pageListeners.error.forEach((listener) => listener({}));
  }

  /**
   * The check is made at delivery: whatever was still in flight when the worker was terminated is
   * dropped, in both directions.
   */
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

/**
 * Each call is a separate connection to the database that `boot` serves, so it sees what was
 * really stored.
 */
const pageBackend = () => new IndexedDbBackend('worker-test');

describe('box store worker', () => {
  beforeEach(() => {
    // Every test uses the same database name; a new factory gives each an empty one.
    globalThis.indexedDB = new IDBFactory();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('the page serves until the worker is asked for; then the worker does, in the order asked, slice after slice', async () => {
    const worker = new FakeWorker();
    let created = 0;
    const backend = new WorkerBackend(() => (created++, worker), pageBackend);
    // Padding makes string order equal number order, as IndexedDB returns keys sorted. 1234
    // records are read in slices of 100, 500, 500 and 134, so the first, full and partial slices
    // all occur.
    const keys = Array.from({ length: 1234 }, (_, i) => `k${String(i).padStart(4, '0')}`);
    await backend.write('box', keys.map((key) => put(key)));
    await readAll(backend, 'box');
    // Not loaded until it is asked for.
    expect(created).toBe(0);
    worker.boot();
    await backend.started;
    await backend.write('box', [{ kind: 'delete', key: 'k0000' }, put('k0001', '["changed"]')]);
    const read = await readAll(backend, 'box');
    // Only the second write and the read after it; the first two requests ran in the page.
    expect(worker.requests).toBe(2);
    expect(read.map((record) => record.key)).toEqual(keys.slice(1));
    expect(read[0]).toEqual({ typeId: 8, key: 'k0001', data: '["changed"]' });
    expect(await readAll(pageBackend(), 'box')).toEqual(read);
    // The page backend opened just above still holds a connection. Its `blocking` handler closes
    // it, or the upgrade that removes the store would wait on it.
    await backend.deleteBox('box');
    expect(await readAll(backend, 'box')).toEqual([]);
  });

  it('a request made as the worker comes up waits for what the page still does', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const page = pageBackend();
    await page.write('box', [put('z')]);
    // Spreading an instance copies only its own fields, not the methods on its prototype, so each
    // method is passed on by hand. Only the write is held at the gate.
    const slowPage: Backend = { ...page, readSlices: page.readSlices.bind(page), deleteBox: page.deleteBox.bind(page), close: () => page.close(), write: (box, writes) => gate.then(() => page.write(box, writes)) };
    const worker = new FakeWorker();
    const backend = new WorkerBackend(() => worker, () => slowPage);
    await backend.readSlices('box', () => {});
    const putting = backend.write('box', [put('a'), put('b')]);
    // An entity box opens while the page writes: the worker starts.
    void backend.started;
    worker.boot();
    // Time for the ready message to arrive while one page write is unfinished: the backend is now
    // switching, so the deletion below is queued.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const deleting = backend.write('box', [{ kind: 'delete', key: 'a' }]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all([putting, deleting]);
    // Just the deletion went to the worker. Had it overtaken the held write, `a` would have been
    // stored after it and still be there.
    expect(worker.requests).toBe(1);
    expect((await readAll(backend, 'box')).map((record) => record.key)).toEqual(['b', 'z']);
  });

  it.each([
    ['fails to load', (worker: FakeWorker) => setTimeout(() => worker.fail(), 0)],
    ['finds no IndexedDB', (worker: FakeWorker) => worker.boot('noIndexedDb')],
  ])('a worker that %s leaves every request to the page', async (_case, start) => {
    const worker = new FakeWorker();
    const backend = new WorkerBackend(() => worker, pageBackend);
    start(worker);
    await backend.started;
    await backend.write('box', [put('a'), put('b')]);
    expect(worker.terminated).toBe(true);
    expect(worker.requests).toBe(0);
    expect((await readAll(backend, 'box')).map((record) => record.key)).toEqual(['a', 'b']);
    expect((await readAll(pageBackend(), 'box')).map((record) => record.key)).toEqual(['a', 'b']);
  });

  it('a worker that stops fails what it had not answered, and the page serves what follows', async () => {
    const worker = new FakeWorker();
    const backend = new WorkerBackend(() => worker, pageBackend);
    worker.boot();
    await backend.started;
    await backend.write('box', [put('a')]);
    // The failure comes in the same task, so this message is never delivered and the call is
    // rejected by the fall back.
    const unanswered = backend.write('box', [put('b')]);
    worker.fail();
    await expect(unanswered).rejects.toBeInstanceOf(BoxStoreException);
    await backend.write('box', [put('c')]);
    expect((await readAll(backend, 'box')).map((record) => record.key)).toContain('c');
  });

  it('a slice the page refuses fails the read with the page’s own error', async () => {
    const worker = new FakeWorker();
    const backend = new WorkerBackend(() => worker, pageBackend);
    worker.boot();
    await backend.started;
    await backend.write('box', [put('a')]);
    // The error never crosses to the worker: it is kept with the call and rejects it when the
    // worker reports the read done, hence the identity check.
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
    // A TypeError comes back as a plain Error carrying the name TypeError, so its kind is only
    // Error. Comparing the messages would also reveal a BoxStoreException prefix added twice.
    const revived = reviveError(structuredClone(sendError(error)));
    expect(revived).toBeInstanceOf(kind);
    expect({ name: revived.name, message: revived.message, text: String(revived) }).toEqual({ name: error.name, message: error.message, text: String(error) });
  });
});
