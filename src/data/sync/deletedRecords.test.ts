import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { setupApiTestServer } from '../../core/apiTestServer';
import { initBoxStore, isAdapterRegistered, resetBoxStoreForRestart } from '../../core/boxStore';
import { clearPreferences, getPreferences } from '../../core/preferences';
import { resetSessionState, sessionState, statusText } from '../../core/sessionState';
import { openEventsBox, openRelatedFamilyBox } from '../boxes/entityBoxes';
import { Event, RelatedFamily, YearTerm } from '../records';
import { openEntityBox } from '../boxes/entityBoxes';
import { kinds } from '../kinds';
import { DeletedRecord, syncDeletedRecords, whenDeletionsSettled } from './deletedRecords';

const api = setupApiTestServer();

function notice(table: string, recordId: string, orgId = 'O1') {
  return { id: `n-${recordId}`, org_id: orgId, table_name: table, record_id: recordId };
}

async function runWith(listData: unknown[]): Promise<void> {
  api.answer('api/generic/getDeletedRecords', () => ({ message: 'success', last_sync_date: 'd-2', listData }));
  await syncDeletedRecords();
  await whenDeletionsSettled();
}

describe('deleted-records synchronisation', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    globalThis.indexedDB = new IDBFactory();
    resetBoxStoreForRestart();
    initBoxStore('deleted-test');
    clearPreferences();
    resetSessionState();
    Object.assign(sessionState, { loginUserId: '7', loginOrgId: 'O1' });
  });
  afterEach(() => vi.restoreAllMocks());

  it('removes the named record only when its organisation matches, and stores the new date', async () => {
    const events = await openEventsBox();
    events.put('E7', new Event({ id: 'E7', org_id: 'O1' }));
    events.put('E8', new Event({ id: 'E8', org_id: 'O1' }));
    const other = await openRelatedFamilyBox();
    other.put('E7', new RelatedFamily({ id: 'E7', org_id: 'O2' }));
    (await getPreferences()).setString('deleted_records_last_sync_date', 'd-1');
    await runWith([notice('events_news', 'E7'), notice('related_families', 'E7')]);
    expect(events.keys).toEqual(['E8']);
    expect(other.keys).toEqual(['E7']);
    expect(api.requestsTo('api/generic/getDeletedRecords')[0].body).toEqual({ org_id: 'O1', user_id: '7', last_sync_date: 'd-1' });
    expect((await getPreferences()).getString('deleted_records_last_sync_date')).toBe('d-2');
  });

  it.each([
    ['an unknown table name', notice('related_family', 'R1')],
    ['a record without organisation', notice('related_families', 'R2')],
  ])('%s deletes nothing', async (_case, item) => {
    const box = await openRelatedFamilyBox();
    box.put('R1', new RelatedFamily({ id: 'R1', org_id: 'O1' }));
    box.put('R2', new RelatedFamily({ id: 'R2', org_id: null }));
    await runWith([item]);
    expect(box.keys).toEqual(['R1', 'R2']);
  });

  it('registers a kind whose adapter is not registered yet, and deletes from its stored box', async () => {
    const terms = await openEntityBox(kinds.yearTerms);
    terms.put('T1', new YearTerm({ id: 'T1', org_id: 'O1' }));
    await terms.whenWritten();
    resetBoxStoreForRestart();
    initBoxStore('deleted-test');
    expect(isAdapterRegistered(kinds.yearTerms.adapter.typeId)).toBe(false);
    await runWith([notice('year_terms', 'T1')]);
    expect((await openEntityBox(kinds.yearTerms)).isEmpty).toBe(true);
  });

  it('a refused answer and a malformed notice change nothing else', async () => {
    api.answer('api/generic/getDeletedRecords', () => ({ message: 'Failed', listData: [] }));
    await expect(syncDeletedRecords()).resolves.toBe(true);
    expect((await getPreferences()).getString('deleted_records_last_sync_date')).toBeNull();
    const events = await openEventsBox();
    events.put('E1', new Event({ id: 'E1', org_id: 'O1' }));
    await runWith([{ ...notice('events_news', 'E9'), record_id: 9 }, notice('events_news', 'E1')]);
    expect(events.isEmpty).toBe(true);
  });

  it('a successful answer without its "listData" list fails the run but leaves no status text in the header', async () => {
    const lines: string[] = [];
    const stop = statusText.subscribe(() => lines.push(statusText.value));
    api.answer('api/generic/getDeletedRecords', () => ({ message: 'success', last_sync_date: 'd-2' }));
    await expect(syncDeletedRecords()).rejects.toThrow(TypeError);
    await new Promise((resolve) => setTimeout(resolve, 5));
    stop();
    expect(lines).toEqual(['Checking deleted records..', '']);
    expect((await getPreferences()).getString('deleted_records_last_sync_date')).toBeNull();
  });

  it('stores the new date only once the deletions are committed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const events = await openEventsBox();
    events.put('E7', new Event({ id: 'E7', org_id: 'O1' }));
    await events.whenWritten();
    const original = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = () => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    };
    try {
      await runWith([notice('events_news', 'E7')]);
      await events.whenWritten();
    } finally {
      IDBObjectStore.prototype.delete = original;
    }
    expect(events.isEmpty).toBe(true);
    // The stored box still holds E7: the notice must come again.
    expect((await getPreferences()).getString('deleted_records_last_sync_date')).toBeNull();
  });

  it('reads and writes a notice with its seven keys', () => {
    const json = { id: '1', org_id: 'O', table_name: 'members', record_id: 'm', last_modified_by: 'u', createdAt: 'c', updatedAt: 'u2' };
    expect(DeletedRecord.fromJson(json).toJson()).toEqual(json);
    expect(() => DeletedRecord.fromJson({ record_id: 5 })).toThrow(TypeError);
  });
});
