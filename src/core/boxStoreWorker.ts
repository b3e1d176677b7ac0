import { IndexedDbBackend } from './boxStoreIndexedDb';
import { serveBoxStore, type BoxStorePort } from './boxStoreWorkerHost';

// The page names the worker after the database it serves.
const scope = self as unknown as BoxStorePort & { name: string; close(): void };
const backend = typeof indexedDB === 'undefined' ? null : new IndexedDbBackend(scope.name);
backend?.connectEarly();
serveBoxStore(scope, backend, () => scope.close());
