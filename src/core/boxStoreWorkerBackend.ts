import { IndexedDbBackend, type Backend, type PendingWrite, type StoredRecord } from './boxStoreIndexedDb';
import { reviveError, storedRecords, toColumns, type WorkerOperation, type WorkerReply } from './boxStoreWorkerHost';
import { BoxStoreException } from './exceptions';
import { logLine } from './log';

/** What the page needs of a Worker. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: { data?: unknown }) => void): void;
  terminate(): void;
}

interface Call {
  take?: (slice: StoredRecord[]) => void;
  refused?: { error: unknown };
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The box store's IndexedDB side run in a worker: cloning thousands of records into and out of IndexedDB,
 * and handling a request and its event for each, then leaves the page's thread free. The page's own backend
 * serves until the worker is asked for (`started`: the entity boxes ask as they open, so the start-up and
 * the login pages, with only the settings box, never load it); once it is up, and what the page was doing
 * is done, requests go to it in the order they were made. A worker that cannot start, or stops, leaves
 * this and every later request to the page.
 */
export class WorkerBackend implements Backend {
  private state: 'starting' | 'switching' | 'worker' | 'page' = 'starting';
  // Requests made while the page finishes its own, sent in order once it has.
  private readonly waiting: Array<() => void> = [];
  private readonly calls = new Map<number, Call>();
  private nextId = 1;
  private local: Backend | null = null;
  private pageRunning = 0;
  private worker: WorkerLike | null = null;
  private markStarted: () => void = () => {};
  private readonly whenStarted = new Promise<void>((resolve) => (this.markStarted = resolve));

  constructor(
    private readonly createWorker: () => WorkerLike | null,
    private readonly makeLocal: () => Backend,
  ) {}

  /** Resolves once the worker serves, or the page for good; starts the worker if it is not yet. */
  get started(): Promise<void> {
    this.startWorker();
    return this.whenStarted;
  }

  private startWorker(): void {
    if (this.worker || this.state !== 'starting') return;
    const worker = this.createWorker();
    if (!worker) {
      this.settle('page');
      return;
    }
    this.worker = worker;
    worker.addEventListener('message', (event) => this.receive(event.data as WorkerReply));
    worker.addEventListener('error', () => this.fallBack('stopped with an error'));
    worker.addEventListener('messageerror', () => this.fallBack('sent an unreadable message'));
  }

  readSlices(box: string, take: (slice: StoredRecord[]) => void): Promise<void> {
    return this.dispatch(() => this.call({ op: 'read', box }, take), (local) => local.readSlices(box, take));
  }

  write(box: string, writes: PendingWrite[]): Promise<void> {
    return this.dispatch(() => this.call({ op: 'write', box, writes: toColumns(writes) }), (local) => local.write(box, writes));
  }

  deleteBox(box: string): Promise<void> {
    return this.dispatch(() => this.call({ op: 'deleteBox', box }), (local) => local.deleteBox(box));
  }

  /** The worker ends once what was asked before is done; one still starting has been asked nothing. */
  close(): void {
    if (this.state === 'starting' || this.state === 'page') {
      this.worker?.terminate();
      this.local?.close();
      this.settle('page');
      return;
    }
    void this.dispatch(
      () => this.call({ op: 'close' }),
      async (local) => local.close(),
    ).catch(() => undefined);
  }

  private dispatch(toWorker: () => Promise<void>, toPage: (local: Backend) => Promise<void>): Promise<void> {
    switch (this.state) {
      case 'worker':
        return toWorker();
      case 'switching':
        return new Promise((resolve, reject) => this.waiting.push(() => this.dispatch(toWorker, toPage).then(resolve, reject)));
      default:
        return this.onPage(toPage);
    }
  }

  private onPage(toPage: (local: Backend) => Promise<void>): Promise<void> {
    this.pageRunning++;
    const done = toPage((this.local ??= this.makeLocal()));
    const finished = () => {
      if (--this.pageRunning === 0 && this.state === 'switching') this.settle('worker');
    };
    done.then(finished, finished);
    return done;
  }

  private settle(state: 'worker' | 'page'): void {
    // The page's connection is not needed once the worker serves.
    if (state === 'worker') this.local?.close();
    this.state = state;
    for (const send of this.waiting.splice(0)) send();
    this.markStarted();
  }

  private call(operation: WorkerOperation, take?: (slice: StoredRecord[]) => void): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.calls.set(id, { take, resolve, reject });
      this.worker!.postMessage({ ...operation, id });
    });
  }

  private receive(reply: WorkerReply): void {
    if ('ready' in reply) {
      if (this.state !== 'starting') return;
      if (!reply.ready) this.fallBack('has no IndexedDB');
      else if (this.pageRunning === 0) this.settle('worker');
      else this.state = 'switching';
      return;
    }
    const call = this.calls.get(reply.id);
    if (!call) return;
    if ('slice' in reply) {
      if (call.refused) return;
      try {
        call.take?.(storedRecords(reply.slice));
      } catch (error) {
        // The rest of the read is ignored; it fails with this error once the worker is done with it.
        call.refused = { error };
      }
      return;
    }
    this.calls.delete(reply.id);
    if (call.refused) call.reject(call.refused.error);
    else if ('error' in reply) call.reject(reviveError(reply.error));
    else call.resolve();
  }

  private fallBack(reason: string): void {
    if (this.state === 'page') return;
    logLine(`The box store worker ${reason}: boxes are read and written in the page`);
    this.worker?.terminate();
    // Whether these were done is unknown: they fail, so a write counts as lost and a read can be tried again.
    for (const call of this.calls.values()) call.reject(new BoxStoreException('The box store worker stopped'));
    this.calls.clear();
    this.settle('page');
  }
}

/** The worker-run backend, or null where the browser has no workers (the page then serves IndexedDB itself). */
export function startWorkerBackend(databaseName: string): Backend | null {
  if (typeof Worker === 'undefined') return null;
  const createWorker = (): WorkerLike | null => {
    try {
      return new Worker(new URL('./boxStoreWorker.ts', import.meta.url), { type: 'module', name: databaseName }) as WorkerLike;
    } catch (error) {
      logLine(`The box store worker did not start: ${String(error)}`);
      return null;
    }
  };
  return new WorkerBackend(createWorker, () => new IndexedDbBackend(databaseName));
}
