import { BoxStoreException } from './exceptions';
import type { Backend, PendingWrite, StoredRecord } from './boxStoreIndexedDb';

/**
 * The messages between the page and the box store's worker. Records travel as columns (keys, type ids,
 * stored texts): an array of texts is far cheaper to copy between threads than as many small objects.
 */
export interface RecordColumns {
  keys: string[];
  typeIds: number[];
  /** The stored text; null for a deletion. */
  data: Array<string | null>;
}

export type WorkerOperation = { op: 'read'; box: string } | { op: 'write'; box: string; writes: RecordColumns } | { op: 'deleteBox'; box: string } | { op: 'close' };

export type WorkerRequest = WorkerOperation & { id: number };

export interface SentError {
  kind: 'BoxStoreException' | 'DOMException' | 'Error';
  name: string;
  message: string;
}

export type WorkerReply =
  | { ready: boolean }
  | { id: number; slice: RecordColumns }
  | { id: number; done: true }
  | { id: number; error: SentError };

/** Both ends of the channel: a worker's global scope, or the page's Worker object. */
export interface BoxStorePort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export function toColumns(writes: readonly PendingWrite[]): RecordColumns {
  const columns: RecordColumns = { keys: new Array<string>(writes.length), typeIds: new Array<number>(writes.length), data: new Array<string | null>(writes.length) };
  writes.forEach((write, index) => {
    columns.keys[index] = write.key;
    columns.typeIds[index] = write.kind === 'put' ? write.stored.typeId : 0;
    columns.data[index] = write.kind === 'put' ? write.stored.data : null;
  });
  return columns;
}

export function fromColumns(columns: RecordColumns): PendingWrite[] {
  return columns.keys.map((key, index): PendingWrite => {
    const data = columns.data[index];
    return data === null ? { kind: 'delete', key } : { kind: 'put', key, stored: { typeId: columns.typeIds[index], key, data } };
  });
}

export function storedColumns(records: readonly StoredRecord[]): RecordColumns {
  return { keys: records.map((stored) => stored.key), typeIds: records.map((stored) => stored.typeId), data: records.map((stored) => stored.data) };
}

export function storedRecords(columns: RecordColumns): StoredRecord[] {
  return columns.keys.map((key, index) => ({ typeId: columns.typeIds[index], key, data: columns.data[index] ?? '' }));
}

/** What a failure keeps across the thread boundary: its kind, name and text. */
export function sendError(error: unknown): SentError {
  if (error instanceof BoxStoreException) return { kind: 'BoxStoreException', name: error.name, message: error.message };
  if (error instanceof DOMException) return { kind: 'DOMException', name: error.name, message: error.message };
  if (error instanceof Error) return { kind: 'Error', name: error.name, message: error.message };
  return { kind: 'Error', name: 'Error', message: String(error) };
}

export function reviveError(sent: SentError): Error {
  switch (sent.kind) {
    case 'DOMException':
      return new DOMException(sent.message, sent.name);
    case 'BoxStoreException': {
      // The text already carries the exception's prefix; the constructor would add it again.
      const revived = new BoxStoreException('');
      revived.message = sent.message;
      return revived;
    }
    case 'Error': {
      const revived = new Error(sent.message);
      revived.name = sent.name;
      return revived;
    }
  }
}

/**
 * Runs the box store's IndexedDB side behind a message port: each request is answered with its id, reads
 * a slice at a time. The backend runs its operations one after another in the order they come.
 */
export function serveBoxStore(port: BoxStorePort, backend: Backend | null, closeScope: () => void): void {
  if (!backend) {
    port.postMessage({ ready: false } satisfies WorkerReply);
    return;
  }
  const running = new Set<Promise<void>>();
  const answer = (id: number, work: Promise<void>) => {
    const settled = work.then(
      () => port.postMessage({ id, done: true } satisfies WorkerReply),
      (error: unknown) => port.postMessage({ id, error: sendError(error) } satisfies WorkerReply),
    );
    running.add(settled);
    void settled.finally(() => running.delete(settled));
  };
  port.addEventListener('message', ({ data }) => {
    const request = data as WorkerRequest;
    switch (request.op) {
      case 'read':
        answer(
          request.id,
          backend.readSlices(request.box, (slice) => port.postMessage({ id: request.id, slice: storedColumns(slice) } satisfies WorkerReply)),
        );
        break;
      case 'write':
        answer(request.id, backend.write(request.box, fromColumns(request.writes)));
        break;
      case 'deleteBox':
        answer(request.id, backend.deleteBox(request.box));
        break;
      case 'close':
        // What was asked before the close still completes; then the connection and the worker go.
        void Promise.allSettled([...running]).then(() => {
          backend.close();
          port.postMessage({ id: request.id, done: true } satisfies WorkerReply);
          closeScope();
        });
        break;
    }
  });
  port.postMessage({ ready: true } satisfies WorkerReply);
}
