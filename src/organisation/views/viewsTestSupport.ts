import { IDBFactory } from 'fake-indexeddb';
import { resetApiImageState } from '../../core/apiImage';
import type { setupApiTestServer } from '../../core/apiTestServer';
import { initBoxStore, resetBoxStoreForRestart } from '../../core/boxStore';
import { resetPageHandOffForTests } from '../../core/pageHandOff';
import { getPreferences } from '../../core/preferences';
import { resetSessionState, saveSession } from '../../core/sessionState';
import { openEntityBox } from '../../data/boxes/entityBoxes';
import type { CachedRecord, Kind } from '../../data/kinds';
import { committeeNamesCounter, yearTermsCounter } from '../../data/sync/loaders';

type Api = ReturnType<typeof setupApiTestServer>;

/** For the view tests, after the app's own reset: a member of organisation "1" signed in, and empty boxes. */
export function freshMemberSession(): void {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  globalThis.indexedDB = new IDBFactory();
  resetBoxStoreForRestart();
  initBoxStore('member-views-test');
  resetSessionState();
  resetApiImageState();
  void saveSession({ loginUserId: '7', loginOrgId: '1', loginToken: 't', activeTerm: '2024-2025' }, { store: false });
  resetPageHandOffForTests();
  committeeNamesCounter.value = 0;
  yearTermsCounter.value = 0;
}

let answerCount = 0;

/** Answers a kind's changed list with these records and a new date each time. */
export function answerChangedList(api: Api, entity: string, listData: () => object[]): void {
  api.answer(`api/${entity}/getChangedList`, () => ({ message: 'success', last_sync_date: `date-${++answerCount}`, listData: listData() }));
}

/** The "last_sync_date" each request to the kind's changed list sent, in order. */
export function sentDates(api: Api, entity: string): unknown[] {
  return api.requestsTo(`api/${entity}/getChangedList`).map((request) => (request.body as { last_sync_date: unknown }).last_sync_date);
}

/** Puts records into a kind's box, as an earlier synchronisation would have. */
export async function fillBox<R extends CachedRecord>(kind: Kind<R>, rows: object[]): Promise<void> {
  const box = await openEntityBox(kind);
  for (const row of rows) {
    const record = kind.fromJson(row as Record<string, unknown>);
    box.put(record.id ?? '', record);
  }
  await box.whenWritten();
}

export async function storedDate(key: string): Promise<string | null> {
  return (await getPreferences()).getString(key);
}
