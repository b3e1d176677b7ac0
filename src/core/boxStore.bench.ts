import { bench, describe } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { initBoxStore, openBox, registerAdapter, resetBoxStoreForRestart, type BoxAdapter } from './boxStore';

// A record shaped like a member: 90 fields of mixed kinds.
class Wide {
  constructor(readonly fields: unknown[]) {}
}
const FIELDS = 90;
const adapter: BoxAdapter<Wide> = {
  typeId: 200,
  handles: (r): r is Wide => r instanceof Wide,
  writeRecord(writer, record) {
    writer.writeByte(FIELDS);
    record.fields.forEach((value, index) => {
      writer.writeByte(index);
      writer.write(value);
    });
  },
  readRecord(reader) {
    const count = reader.readByte();
    const fields: unknown[] = new Array(FIELDS).fill(null);
    for (let i = 0; i < count; i++) fields[reader.readByte()] = reader.read();
    return new Wide(fields);
  },
};
const sample = (i: number) =>
  new Wide(Array.from({ length: FIELDS }, (_, f) => (f % 3 === 0 ? `value ${i}-${f}` : f % 3 === 1 ? i * f : f % 2 === 0)));

function restart() {
  resetBoxStoreForRestart();
  registerAdapter(adapter);
  initBoxStore('bench');
}

globalThis.indexedDB = new IDBFactory();
restart();
const filled = (async () => {
  const box = await openBox<Wide>('members');
  for (let i = 0; i < 10_000; i++) box.put(String(i), sample(i));
  await box.whenWritten();
})();

describe('box store', () => {
  bench(
    'open a box of 10,000 stored members',
    async () => {
      await filled;
      restart();
      await openBox<Wide>('members');
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    'put 100 records and wait for their write',
    async () => {
      await filled;
      const box = await openBox<Wide>('members');
      for (let i = 0; i < 100; i++) box.put(`new-${i}`, sample(i));
      await box.whenWritten();
    },
    { iterations: 20, warmupIterations: 2 },
  );
});
