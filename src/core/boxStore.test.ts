import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { BoxReader, deleteBox, initBoxStore, openBox, registerAdapter, resetBoxStoreForRestart, isAdapterRegistered, type BoxAdapter } from './boxStore';
import { BoxStoreException } from './exceptions';
import { ensureSettingsAdapter, SettingRecord, SettingRecordAdapter } from './settingsBox';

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

  it('connects afresh after a failed schema upgrade instead of failing every later write', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = await openBox<SettingRecord>('settingsBox');
    first.put('a', new SettingRecord('a', 1));
    expect(await first.whenWritten()).toBe(true);
    // As when another tab moved the schema on meanwhile: the upgrade asks for a version that is too low.
    const factory = globalThis.indexedDB;
    const open = factory.open.bind(factory);
    const spy = vi.spyOn(factory, 'open').mockImplementationOnce((name, version) => open(name, version === undefined ? undefined : 1));
    const second = await openBox<SettingRecord>('secondBox');
    second.put('b', new SettingRecord('b', 1));
    expect(await second.whenWritten()).toBe(false);
    spy.mockRestore();
    const third = await openBox<SettingRecord>('thirdBox');
    third.put('c', new SettingRecord('c', 1));
    expect(await third.whenWritten()).toBe(true);
  });

  it('reads a stored settings form with surplus fields and fails one without a name', () => {
    // The stored form: a count, then index/value pairs.
    const read = (tokens: unknown[]) => SettingRecordAdapter.readRecord(new BoxReader(tokens));
    expect(read([3, 0, 'n', 1, 'v', 7, 'extra'])).toEqual(new SettingRecord('n', 'v'));
    expect(() => read([1, 1, 'v'])).toThrow(TypeError);
    expect(() => read([2, 0, 'n'])).toThrow(RangeError);
  });
});

