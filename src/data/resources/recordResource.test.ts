/*
 * Exercises RecordResource through the announcements resource against a test API server and a fake
 * IndexedDB. The tests cover which messages count as success, what each request body holds, and
 * how a save updates the record and its cached copy. Session and box store are rebuilt before each
 * test, so no test depends on another.
 */
import { IDBFactory } from 'fake-indexeddb';
import { setupApiTestServer } from '../../core/apiTestServer';
import { initBoxStore, resetBoxStoreForRestart } from '../../core/boxStore';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { openAnnouncementsBox } from '../boxes/entityBoxes';
import { Announcement } from '../records';
import { announcementsResource } from './announcements';

const api = setupApiTestServer();

const resource = announcementsResource;

const row = { id: '4', org_id: '1', announcements_subject: 'Picnic', announcements_status: true };

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  resetBoxStoreForRestart();
  initBoxStore('resource-test');
  resetSessionState();
  Object.assign(sessionState, { loginOrgId: '1', loginUserId: '7', loginToken: 't' });
});

/** Each request answered with the message; whether its outcome counts as success. */
async function accepted(message: string): Promise<Record<string, boolean>> {
  for (const operation of ['getAllList', 'getSingleRecord', 'createRecord', 'deleteRecord']) {
    // One answer serves all four requests: list reads listData, open reads data, save reads id and
    // delete reads the message.
    api.answer(`api/announcements/${operation}`, () => ({ message, listData: [row], data: row, id: '9' }));
  }
  // newRecord has no id, so this save goes to createRecord; that is why saveRecord needs no answer
  // above.
  const kinds = {
    list: await resource.list(''),
    open: await resource.open('4'),
    save: await resource.save(resource.newRecord()),
    delete: await resource.remove(Announcement.fromJson(row)),
  };
  return Object.fromEntries(Object.entries(kinds).map(([request, outcome]) => [request, outcome.kind === 'ok']));
}

describe('RecordResource', () => {
  // Save tests the message as written, so "Success" fails it but "saved successfully" passes; the
  // other three ignore letter case.
  it.each([
    ['saved successfully', { list: true, open: true, save: true, delete: true }],
    ['Success', { list: true, open: true, save: false, delete: true }],
    ['SUCCESS', { list: true, open: true, save: false, delete: true }],
    ['Record not found', { list: false, open: false, save: false, delete: false }],
  ])('"%s" passes %j', async (message, expected) => {
    expect(await accepted(message)).toEqual(expected);
  });

  it('sends the search after the session ids, the id to open, and the stamped record to create; the answer\'s id goes into the record', async () => {
    api.answer('api/announcements/getAllList', () => ({ message: 'success', listData: [row] }));
    api.answer('api/announcements/getSingleRecord', () => ({ message: 'success', data: row }));
    api.answer('api/announcements/createRecord', () => ({ message: 'Record saved successfully', id: 12 }));
    await resource.list('pic');
    await resource.open('4');
    const record = resource.newRecord();
    expect(record.announcements_status).toBe(true);
    // The user changes after newRecord stamped "7", so the "8" expected below shows that save
    // stamps the record again.
    Object.assign(sessionState, { loginUserId: '8' });
    await resource.save(record);
    expect(api.requestsTo('api/announcements/getAllList')[0].body).toEqual({ org_id: '1', user_id: '7', search_value: 'pic' });
    expect(api.requestsTo('api/announcements/getSingleRecord')[0].body).toEqual({ org_id: '1', user_id: '7', id: '4' });
    // The body still has a null id, as it is built before the answer arrives.
    expect(api.requestsTo('api/announcements/createRecord')[0].body).toMatchObject({ id: null, org_id: '1', last_modified_by: '8', announcements_status: true });
    // The numeric 12 of the answer is stored as text.
    expect(record.id).toBe('12');
  });

  it('an edited copy leaves the cached record as it was; its save replaces the cached one', async () => {
    const box = await openAnnouncementsBox();
    box.put('4', Announcement.fromJson(row));
    // The box must already hold "4", because a save replaces a cached record but never adds one.
    const cached = box.get('4')!;
    const copy = resource.copy(cached);
    copy.setField('announcements_subject', 'Picnic moved');
    expect(box.get('4')!.announcements_subject).toBe('Picnic');
    api.answer('api/announcements/saveRecord', () => ({ message: 'Record saved successfully', id: '4' }));
    await resource.save(copy);
    // The copy keeps its id "4", so the save takes the saveRecord path, not createRecord.
    expect(api.requestsTo('api/announcements/saveRecord')).toHaveLength(1);
    expect(box.get('4')!.announcements_subject).toBe('Picnic moved');
    // The box gets a further copy, so later edits to the saved record do not reach the cache.
    expect(box.get('4')).not.toBe(copy);
  });
});
