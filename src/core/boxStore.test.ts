import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';
import { openDB, type IDBPDatabase } from 'idb';
import { BoxReader, deleteBox, initBoxStore, openBox, registerAdapter, resetBoxStoreForRestart, isAdapterRegistered, type BoxAdapter } from './boxStore';
import { BoxStoreException } from './exceptions';
import { ensureSettingsAdapter, SETTING_RECORD_TYPE_ID, SettingRecord, SettingRecordAdapter } from './settingsBox';

function restart(): void {
  resetBoxStoreForRestart();
  ensureSettingsAdapter();
  initBoxStore('test-db');
}

describe('box store', () => {
  beforeEach(() => {
    // A fresh database for each test.
    globalThis.indexedDB = new IDBFactory();
    restart();
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows a put at once, before its write completes', async () => {
    const box = await openBox<SettingRecord>('settingsBox');
    box.put('a', new SettingRecord('a', 1));
    expect(box.get('a')?.setting_value).toBe(1);
    expect(box.length).toBe(1);
    await box.whenWritten();
  });

  it.each([
    ['a text', 'token-abc'],
    ['a whole number', 42],
    ['a decimal', 12.5],
    ['a truth value', false],
    ['a date-time', new Date(2026, 0, 2, 3, 4, 5)],
    ['a list of texts', ['AppHomeMembers', 'AppHomeEvents']],
    ['null', null],
  ])('keeps %s across a restart', async (_kind, value) => {
    const box = await openBox<SettingRecord>('settingsBox');
    box.put('key', new SettingRecord('key', value));
    await box.whenWritten();
    restart();
    const reopened = await openBox<SettingRecord>('settingsBox');
    expect(reopened.get('key')?.setting_value).toEqual(value);
  });

  it('tells its watchers once per turn of changes, before the writes are committed; the same stored form again writes and tells nothing', async () => {
    const box = await openBox<SettingRecord>('settingsBox');
    const told = vi.fn();
    const stop = box.subscribe(told);
    let committed = false;
    box.put('a', new SettingRecord('a', 1));
    box.put('b', new SettingRecord('b', 2));
    box.delete('a');
    void box.whenWritten().then(() => (committed = true));
    await Promise.resolve();
    expect(told).toHaveBeenCalledTimes(1);
    expect(committed).toBe(false);
    await box.whenWritten();
    expect(box.put('b', new SettingRecord('b', 2))).toBe(false);
    box.delete('missing');
    await box.whenWritten();
    expect(told).toHaveBeenCalledTimes(1);
    stop();
    expect(box.put('b', new SettingRecord('b', 3))).toBe(true);
    await box.whenWritten();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('opening an open box gives the same box', async () => {
    const [a, b] = await Promise.all([openBox('settingsBox'), openBox('settingsBox')]);
    expect(a).toBe(b);
  });

  it('a deleted box opens empty, also after a restart', async () => {
    const box = await openBox<SettingRecord>('settingsBox');
    box.put('x', new SettingRecord('x', 'y'));
    await box.whenWritten();
    await deleteBox('settingsBox');
    expect((await openBox('settingsBox')).isEmpty).toBe(true);
    restart();
    expect((await openBox('settingsBox')).isEmpty).toBe(true);
  });

  it('an open during a deletion waits for it and sees none of the old records', async () => {
    const box = await openBox<SettingRecord>('settingsBox');
    box.put('old', new SettingRecord('old', 1));
    await box.whenWritten();
    void deleteBox('settingsBox');
    const reopened = await openBox<SettingRecord>('settingsBox');
    expect(reopened.isEmpty).toBe(true);
    reopened.put('new', new SettingRecord('new', 2));
    await reopened.whenWritten();
    restart();
    expect((await openBox<SettingRecord>('settingsBox')).keys).toEqual(['new']);
  });

  it.each([99, 100, 600, 1234])('opens a box of %i records read in slices as it lies on disk, in key order, the general layout beside the usual one', async (count) => {
    // The stored form is unchanged: records put straight into IndexedDB as {typeId, key, data} open as they stand.
    const created = await openBox<SettingRecord>('settingsBox');
    created.put('k0000', new SettingRecord('k0000', 0));
    await created.whenWritten();
    resetBoxStoreForRestart();
    const db = await openDB('test-db');
    const keys = Array.from({ length: count }, (_, i) => `k${String(i).padStart(4, '0')}`);
    const tx = db.transaction('settingsBox', 'readwrite');
    for (const key of keys) void tx.store.put({ typeId: SETTING_RECORD_TYPE_ID, key, data: JSON.stringify([2, 0, key, 1, { '\u0000date': 0 }]) }, key);
    void tx.store.put({ typeId: SETTING_RECORD_TYPE_ID, key: 'k0007', data: JSON.stringify([3, 1, 'v', 0, 'k0007', 5, 'surplus']) }, 'k0007');
    await tx.done;
    db.close();
    restart();
    const box = await openBox<SettingRecord>('settingsBox');
    expect(box.keys).toEqual(keys);
    const last = keys[count - 1];
    expect(box.get(last)).toEqual(new SettingRecord(last, new Date(0)));
    expect(box.get('k0007')).toEqual(new SettingRecord('k0007', 'v'));
  });

  it('fails to open a box whose stored data has an unknown type id', async () => {
    const box = await openBox<SettingRecord>('settingsBox');
    box.put('x', new SettingRecord('x', 'y'));
    await box.whenWritten();
    resetBoxStoreForRestart(); // adapters gone too
    initBoxStore('test-db');
    await expect(openBox('settingsBox')).rejects.toBeInstanceOf(BoxStoreException);
  });

  it('refuses a second registration of a type id; ensureSettingsAdapter registers once', () => {
    ensureSettingsAdapter();
    ensureSettingsAdapter();
    expect(isAdapterRegistered(8)).toBe(true);
    const duplicate: BoxAdapter<unknown> = {
      typeId: 8,
      handles: (_r): _r is unknown => false,
      writeRecord: () => {},
      readRecord: () => null,
    };
    expect(() => registerAdapter(duplicate)).toThrow(BoxStoreException);
  });

  it('keeps maps of values, and refuses a value it cannot store without changing the box', async () => {
    const box = await openBox<SettingRecord>('settingsBox');
    const map = { name: 'x', when: new Date(2020, 1, 2), list: [1, 'two', null] };
    box.put('map', new SettingRecord('map', map));
    expect(() => box.put('bad', new SettingRecord('bad', () => 1))).toThrow(TypeError);
    expect(box.has('bad')).toBe(false);
    await box.whenWritten();
    restart();
    expect((await openBox<SettingRecord>('settingsBox')).get('map')?.setting_value).toEqual(map);
  });

  it('logs a failed write instead of throwing, and later writes still go through', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const box = await openBox<SettingRecord>('settingsBox');
    const original = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    };
    box.put('lost', new SettingRecord('lost', 1));
    await box.whenWritten();
    IDBObjectStore.prototype.put = original;
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Box write failed - settingsBox'))).toBe(true);
    box.put('good', new SettingRecord('good', 1));
    await box.whenWritten();
    restart();
    expect((await openBox<SettingRecord>('settingsBox')).get('good')?.setting_value).toBe(1);
  });

  it('tells whether the writes so far were committed: false once a write was lost', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const box = await openBox<SettingRecord>('settingsBox');
    box.put('a', new SettingRecord('a', 1));
    expect(await box.whenWritten()).toBe(true);
    const original = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    };
    box.put('lost', new SettingRecord('lost', 1));
    const lost = await box.whenWritten();
    IDBObjectStore.prototype.put = original;
    expect(lost).toBe(false);
    // The stored box still lacks "lost": later commits do not make it whole.
    box.put('b', new SettingRecord('b', 1));
    expect(await box.whenWritten()).toBe(false);
  });

  it('goes again when another tab moved the schema past the version an upgrade asked for', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = await openBox<SettingRecord>('settingsBox');
    first.put('a', new SettingRecord('a', 1));
    expect(await first.whenWritten()).toBe(true);
    // The upgrade's open asks for a version that is too low, as when another tab upgraded meanwhile.
    const factory = globalThis.indexedDB;
    const open = factory.open.bind(factory);
    const spy = vi.spyOn(factory, 'open').mockImplementationOnce((name, version) => open(name, version === undefined ? undefined : 1));
    const second = await openBox<SettingRecord>('secondBox');
    second.put('b', new SettingRecord('b', 1));
    expect(await second.whenWritten()).toBe(true);
    spy.mockRestore();
    const third = await openBox<SettingRecord>('thirdBox');
    third.put('c', new SettingRecord('c', 1));
    expect(await third.whenWritten()).toBe(true);
    restart();
    expect((await openBox<SettingRecord>('secondBox')).keys).toEqual(['b']);
  });

  describe('with another tab changing the schema at the same moment', () => {
    // The other tab runs this client too: it steps aside when a newer schema is asked for.
    function otherTab(version: number, change: (db: IDBPDatabase) => void): Promise<IDBPDatabase> {
      const opened: Promise<IDBPDatabase> = openDB('test-db', version, {
        upgrade: (db) => change(db),
        blocking: () => void opened.then((db) => db.close()),
      });
      return opened;
    }

    it('a new box is created even when the other tab took the version number for its own box', async () => {
      const box = await openBox<SettingRecord>('settingsBox');
      box.put('a', new SettingRecord('a', 1));
      const written = box.whenWritten();
      // Asked for before this tab's upgrade runs, with the same version number.
      const other = otherTab(2, (db) => db.createObjectStore('otherTabBox'));
      expect(await written).toBe(true);
      expect((await other).objectStoreNames.contains('otherTabBox')).toBe(true);
      restart();
      expect((await openBox<SettingRecord>('settingsBox')).get('a')?.setting_value).toBe(1);
    });

    it('a deleted box is deleted even when the other tab took the version number', async () => {
      const box = await openBox<SettingRecord>('settingsBox');
      box.put('a', new SettingRecord('a', 1));
      await box.whenWritten();
      restart();
      await openBox('settingsBox');
      const probe = await openDB('test-db');
      const version = probe.version;
      probe.close();
      const deletion = deleteBox('settingsBox');
      const other = otherTab(version + 1, (db) => db.createObjectStore('otherTabBox'));
      await deletion;
      await other;
      restart();
      expect((await openBox('settingsBox')).isEmpty).toBe(true);
    });
  });

  it('connects afresh after the browser closed the connection', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const factory = globalThis.indexedDB;
    const open = factory.open.bind(factory);
    const requests: IDBOpenDBRequest[] = [];
    vi.spyOn(factory, 'open').mockImplementation((name, version) => {
      const request = open(name, version);
      requests.push(request);
      return request;
    });
    const box = await openBox<SettingRecord>('settingsBox');
    box.put('a', new SettingRecord('a', 1));
    expect(await box.whenWritten()).toBe(true);
    // Its declaration asks for the class; it takes a connection.
    (forceCloseDatabase as unknown as (db: IDBDatabase) => void)(requests.at(-1)!.result);
    box.put('b', new SettingRecord('b', 2));
    expect(await box.whenWritten()).toBe(true);
    restart();
    expect((await openBox<SettingRecord>('settingsBox')).keys).toEqual(['a', 'b']);
  });

  it('batches the writes of one turn into one transaction', async () => {
    const box = await openBox<SettingRecord>('settingsBox');
    box.put('warm-up', new SettingRecord('warm-up', 0));
    await box.whenWritten();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    for (let i = 0; i < 100; i++) box.put(`k${i}`, new SettingRecord(`k${i}`, i));
    box.delete('warm-up');
    expect(await box.whenWritten()).toBe(true);
    expect(transaction).toHaveBeenCalledTimes(1);
    restart();
    expect((await openBox<SettingRecord>('settingsBox')).length).toBe(100);
  });

  it('a write dropped by the box being closed for its deletion is not reported committed', async () => {
    const box = await openBox<SettingRecord>('settingsBox');
    box.put('queued', new SettingRecord('queued', 1));
    box.close();
    expect(await box.whenWritten()).toBe(false);
    expect(() => box.put('late', new SettingRecord('late', 1))).toThrow(BoxStoreException);
  });

  it('keeps boxes in memory, and says so, when there is no IndexedDB', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    resetBoxStoreForRestart({ keepAdapters: true });
    const saved = globalThis.indexedDB;
    // @ts-expect-error: a browser without IndexedDB
    delete globalThis.indexedDB;
    try {
      initBoxStore('test-db');
      expect(log).toHaveBeenCalledWith('IndexedDB is not available: boxes are kept in memory only');
      const box = await openBox<SettingRecord>('settingsBox');
      box.put('a', new SettingRecord('a', 1));
      expect(await box.whenWritten()).toBe(true);
      expect((await openBox<SettingRecord>('settingsBox')).get('a')?.setting_value).toBe(1);
      await deleteBox('settingsBox');
      expect((await openBox('settingsBox')).isEmpty).toBe(true);
    } finally {
      globalThis.indexedDB = saved;
    }
  });

  it('reads a stored settings form with surplus fields and fails one without a name', () => {
    // The stored form: a count, then index/value pairs.
    const read = (tokens: unknown[]) => SettingRecordAdapter.readRecord(new BoxReader(tokens));
    expect(read([3, 0, 'n', 1, 'v', 7, 'extra'])).toEqual(new SettingRecord('n', 'v'));
    expect(() => read([1, 1, 'v'])).toThrow(TypeError);
    expect(() => read([2, 0, 'n'])).toThrow(RangeError);
  });
});

