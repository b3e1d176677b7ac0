import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { HttpResponse } from 'msw';
import { setupApiTestServer } from '../../core/apiTestServer';
import { initBoxStore, resetBoxStoreForRestart, type Box } from '../../core/boxStore';
import { ScreenContext } from '../../core/messages';
import { clearPreferences, getPreferences } from '../../core/preferences';
import { connectivityStatus, resetSessionState, sessionState, statusText } from '../../core/sessionState';
import { openAnnouncementsBox, openEventsBox, openFamilyMemberBox, openMemberBox } from '../boxes/entityBoxes';
import { Event, Member } from '../records';
import type { CachedRecord } from '../kinds';
import { changedListSyncs, familyMemberSync, getChangedListFamilyMembers, getMemberChangedList, memberSync } from './syncInstances';

const api = setupApiTestServer();

function members(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({ id: `m${from + i}`, org_id: '1', member_name: `Member ${from + i}`, ...extra }));
}

/** A paged server: the count answer, then pages cut from the records. */
function pagedServer(entity: 'member' | 'familymember', records: Array<Record<string, unknown>>, perPage: number, options: { failPageAt?: number } = {}) {
  api.answer(`api/${entity}/getChangedListCount`, () => ({
    message: 'success',
    member_count: records.length,
    records_per_page: perPage,
    sync_date: 'bound-1',
    last_sync_date: 'date-2',
  }));
  api.answer(`api/${entity}/getChangedListPageWise`, (body) => {
    const start = body.starting_record as number;
    if (start === options.failPageAt) return { message: 'Failed to read page' };
    return { message: 'success', listData: records.slice(start, start + perPage) };
  });
}

async function storedDate(key: string): Promise<string | null> {
  return (await getPreferences()).getString(key);
}

const statusLines: string[] = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  globalThis.indexedDB = new IDBFactory();
  resetBoxStoreForRestart();
  initBoxStore('sync-test');
  clearPreferences();
  resetSessionState();
  Object.assign(sessionState, { loginUserId: '7', loginOrgId: '1', loginRole: 'normal_member', loginUserEmail: 'm@example.org', loginToken: 't' });
  memberSync.status.value = '';
  familyMemberSync.status.value = '';
  statusLines.length = 0;
});
afterEach(() => vi.restoreAllMocks());

const unsubscribe: Array<() => void> = [];
beforeEach(() => unsubscribe.push(statusText.subscribe(() => statusLines.push(statusText.value))));
afterEach(() => unsubscribe.splice(0).forEach((stop) => stop()));

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('paged member synchronisation', () => {
  it.each([
    [250, 100, [0, 100, 200], ['40 %', '80 %', '100 %'], 2],
    [100, 100, [0], ['100 %'], 1],
    [3, 2, [0, 2], ['67 %', '100 %'], 2],
  ])('%i records at %i a page fetch %j with progress %j and onPage %i times', async (count, perPage, starts, percents, pageCalls) => {
    pagedServer('member', members(0, count), perPage);
    const onPage = vi.fn();
    await getMemberChangedList(false, onPage);
    await settle();
    expect(api.requestsTo('api/member/getChangedListPageWise').map((r) => (r.body as Record<string, unknown>).starting_record)).toEqual(starts);
    expect(api.requestsTo('api/member/getChangedListPageWise')[0].body).toMatchObject({ sync_date: 'bound-1', role: 'normal_member', user_email: 'm@example.org' });
    expect(statusLines.filter((line) => line.startsWith('Member data synching...'))).toEqual(percents.map((p) => `Member data synching...${p}`));
    expect(statusLines[0]).toBe('Starting member data synching...');
    expect(statusText.value).toBe('');
    expect(onPage).toHaveBeenCalledTimes(pageCalls);
    expect((await openMemberBox()).length).toBe(count);
    expect(await storedDate('member_last_sync_date')).toBe('date-2');
    expect(memberSync.status.value).toBe('COMPLETED');
  });

  it('a count of 0 stores the date with no page and no onPage', async () => {
    pagedServer('member', [], 100);
    const onPage = vi.fn();
    await getMemberChangedList(false, onPage);
    expect(api.requestsTo('api/member/getChangedListPageWise')).toHaveLength(0);
    expect(onPage).not.toHaveBeenCalled();
    expect(await storedDate('member_last_sync_date')).toBe('date-2');
  });

  it('sends the stored date, or "" when forced', async () => {
    pagedServer('member', [], 100);
    (await getPreferences()).setString('member_last_sync_date', 'date-1');
    await getMemberChangedList(false);
    await getMemberChangedList(true);
    expect(api.requestsTo('api/member/getChangedListCount').map((r) => (r.body as Record<string, unknown>).last_sync_date)).toEqual(['date-1', '']);
  });

  it('runs once at a time per kind, while a family run proceeds', async () => {
    pagedServer('member', members(0, 5), 100);
    pagedServer('familymember', [{ id: 'f1', org_id: '1', membership_status: true }], 100);
    const first = getMemberChangedList(false);
    await getMemberChangedList(false);
    await getChangedListFamilyMembers(false);
    await first;
    expect(api.requestsTo('api/member/getChangedListCount')).toHaveLength(1);
    expect(api.requestsTo('api/familymember/getChangedListCount')).toHaveLength(1);
    expect((await openFamilyMemberBox()).length).toBe(1);
  });

  it('offline sends nothing and leaves the status alone', async () => {
    connectivityStatus.value = 'none';
    await getMemberChangedList(false);
    expect(api.requests).toHaveLength(0);
    expect(memberSync.status.value).toBe('');
  });

  it.each([
    ['a refused count', { failCount: true }],
    ['a refused page', { failPageAt: 100 }],
    ['a page size below 1', { perPage: 0 }],
    ['a count that is no whole number', { badCount: true }],
  ])('%s stores no date and ends the run', async (_case, options: { failCount?: boolean; failPageAt?: number; perPage?: number; badCount?: boolean }) => {
    pagedServer('member', members(0, 250), options.perPage ?? 100, { failPageAt: options.failPageAt });
    if (options.failCount) api.answer('api/member/getChangedListCount', () => ({ message: 'Failed' }));
    if (options.badCount) api.answer('api/member/getChangedListCount', () => ({ message: 'success', member_count: '2' }));
    await getMemberChangedList(false);
    expect(await storedDate('member_last_sync_date')).toBeNull();
    expect(memberSync.status.value).toBe('COMPLETED');
  });

  it('has one page request in flight at a time', async () => {
    pagedServer('member', members(0, 250), 100);
    let inFlight = 0;
    let mostInFlight = 0;
    api.answer('api/member/getChangedListPageWise', async (body) => {
      const start = body.starting_record as number;
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 2));
      inFlight--;
      return { message: 'success', listData: members(start, Math.min(100, 250 - start)) };
    });
    await getMemberChangedList(false);
    expect(mostInFlight).toBe(1);
    expect((await openMemberBox()).length).toBe(250);
  });

  it('a failed page still lets the other pages in', async () => {
    pagedServer('member', members(0, 250), 100, { failPageAt: 100 });
    await getMemberChangedList(false);
    expect((await openMemberBox()).length).toBe(150);
  });
});

describe('changed-list synchronisation', () => {
  it('an empty list stores the date and runs no after-write step', async () => {
    api.answer('api/events/getChangedList', () => ({ message: 'success', last_sync_date: 'e-2', listData: [] }));
    const afterWrite = vi.fn();
    const result = await changedListSyncs.eventsView.getChangedList({ forceFetch: false, search: '', afterWrite });
    expect(result).toEqual({ changed: false, completed: true });
    expect(afterWrite).not.toHaveBeenCalled();
    expect(await storedDate('events_last_sync_date')).toBe('e-2');
  });

  it('replaces a record whole, reports a change only for different content, and touches only its own date', async () => {
    (await getPreferences()).setString('announcements_last_sync_date', 'a-1');
    (await getPreferences()).setString('events_last_sync_date', 'keep');
    const events = await openEventsBox();
    const answers = [
      [{ id: 'e1', org_id: '1', event_name: 'Fair', event_details: 'Old details', event_status: true }],
      [{ id: 'e1', org_id: '1', event_name: 'Fair', event_status: true }],
      [{ id: 'e1', org_id: '1', event_name: 'Fair', event_status: true }],
    ];
    api.answer('api/events/getChangedList', () => ({ message: 'Success', last_sync_date: 'e-2', listData: answers.shift() }));
    const run = () => changedListSyncs.eventsView.getChangedList({ forceFetch: false, search: 'fa' });
    expect((await run()).changed).toBe(true);
    expect((await run()).changed).toBe(true);
    expect(events.get('e1')?.toJson()).toMatchObject({ event_name: 'Fair', event_details: null });
    expect((await run()).changed).toBe(false);
    expect(api.requestsTo('api/events/getChangedList')[0].body).toEqual({ org_id: '1', user_id: '7', search_value: 'fa', last_sync_date: 'keep' });
    expect(await storedDate('announcements_last_sync_date')).toBe('a-1');
  });

  it.each([
    ['announcements view', 'announcementsView', { search_value: '' }],
    ['announcements dashboard', 'announcementsDashboard', { role: 'normal_member', user_email: 'm@example.org' }],
    ['committee names', 'committeeNames', {}],
  ] as const)('the %s body carries its extra keys', async (_case, name, extra) => {
    const path = name === 'committeeNames' ? 'api/committeenames/getChangedList' : 'api/announcements/getChangedList';
    api.answer(path, () => ({ message: 'success', listData: [] }));
    await changedListSyncs[name].getChangedList({ forceFetch: true });
    expect(api.requestsTo(path)[0].body).toEqual({ org_id: '1', user_id: '7', ...extra, last_sync_date: '' });
  });

  it('a refused answer writes nothing and keeps the date; an exception goes to the message handler', async () => {
    api.answer('api/announcements/getChangedList', () => ({ message: 'Failed to list', listData: [{ id: 'a1' }] }));
    await changedListSyncs.announcementsView.getChangedList({ forceFetch: false });
    expect((await openAnnouncementsBox()).isEmpty).toBe(true);
    expect(await storedDate('announcements_last_sync_date')).toBeNull();
    api.answer('api/announcements/getChangedList', () => new HttpResponse('not json'));
    api.answer('api/generic/sendErrorMessage', () => ({ message: 'success' }));
    const result = await changedListSyncs.announcementsView.getChangedList({ forceFetch: false });
    expect(result.completed).toBe(false);
    // A format failure carries "Exception": reported to the server, never shown.
    await settle();
    expect(api.requestsTo('api/generic/sendErrorMessage')[0].body).toMatchObject({ error_message: expect.stringContaining('Exception') });
  });
});

describe('a box write that does not commit', () => {
  /** Another tab holding the database open, ignoring the upgrade that creating a box needs. */
  function otherTab(): Promise<IDBDatabase> {
    return new Promise((resolve) => {
      const request = indexedDB.open('sync-test');
      request.onsuccess = () => resolve(request.result);
    });
  }

  it.each([
    [
      'a changed list',
      () => api.answer('api/events/getChangedList', () => ({ message: 'success', last_sync_date: 'e-2', listData: [{ id: 'e1', org_id: '1', event_name: 'Fair', event_status: true }] })),
      (step: () => void) => changedListSyncs.eventsView.getChangedList({ forceFetch: false, search: '', afterWrite: step }),
      'events_last_sync_date',
      'e-2',
      1,
    ],
    ['a paged run of two pages', () => pagedServer('member', members(0, 3), 2), (step: () => void) => getMemberChangedList(false, step), 'member_last_sync_date', 'date-2', 2],
  ])('%s: the after-write steps come at once, the date only after the commit', async (_case, serve, run, dateKey, date, steps) => {
    const tab = await otherTab();
    serve();
    const step = vi.fn();
    const running = run(step);
    await vi.waitFor(() => expect(step).toHaveBeenCalledTimes(steps));
    await settle();
    expect(await storedDate(dateKey)).toBeNull();
    tab.close();
    expect((await running).completed).toBe(true);
    expect(await storedDate(dateKey)).toBe(date);
  });
});

describe('status line and stored date at the edges', () => {
  it.each([
    ['a refused family count clears the family text', 'familymember', { message: 'Failed' }, ['Fetching Family details..', '']],
    ['a family count of 0 clears it too', 'familymember', { message: 'success', member_count: 0, last_sync_date: 'd' }, ['Fetching Family details..', '']],
    ['a refused member count shows nothing', 'member', { message: 'Failed' }, []],
  ] as const)('%s', async (_case, entity, countAnswer, lines) => {
    api.answer(`api/${entity}/getChangedListCount`, () => ({ ...countAnswer }));
    await (entity === 'member' ? getMemberChangedList(false) : getChangedListFamilyMembers(false));
    await settle();
    expect(statusLines).toEqual(lines);
  });

  it('a page that fails its reading ends the member run: no date, "COMPLETED", the status line cleared', async () => {
    pagedServer('member', [{ id: 'm1', org_id: '1' }, 'no record'] as Array<Record<string, unknown>>, 100);
    const onPage = vi.fn();
    await getMemberChangedList(false, onPage);
    await settle();
    expect(statusLines).toEqual(['Starting member data synching...', '']);
    expect(onPage).not.toHaveBeenCalled();
    expect(memberSync.status.value).toBe('COMPLETED');
    expect(await storedDate('member_last_sync_date')).toBeNull();
  });

  it.each([
    ['paged member run', () => (pagedServer('member', members(0, 3), 100), getMemberChangedList(false)), 'member_last_sync_date'],
    [
      'changed list',
      () => (api.answer('api/events/getChangedList', () => ({ message: 'success', last_sync_date: 'e-2', listData: [{ id: 'e1', org_id: '1', event_status: true }] })),
      changedListSyncs.eventsView.getChangedList({ forceFetch: false })),
      'events_last_sync_date',
    ],
  ] as const)('a %s whose box write is lost stores no date, so the records are asked for again', async (_case, start, dateKey) => {
    const original = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    };
    try {
      const result = await start();
      expect(result.completed).toBe(false);
    } finally {
      IDBObjectStore.prototype.put = original;
    }
    expect(await storedDate(dateKey)).toBeNull();
  });
});

describe('a box that cannot be opened', () => {
  /** Stores one record the box's adapter cannot read, as a damaged or foreign store would hold it. */
  async function storeUnreadableRecord(boxName: string, typeId: number): Promise<void> {
    resetBoxStoreForRestart({ keepAdapters: true });
    const db = await openDB('sync-test');
    await db.put(boxName, { typeId, key: 'x1', data: '[1,0,"x1"]' }, 'x1');
    db.close();
    initBoxStore('sync-test');
  }

  /** Makes every read of the stored boxes fail, as IndexedDB does when it refuses. */
  function failStoredReads(): () => void {
    const original = IDBObjectStore.prototype.getAll;
    IDBObjectStore.prototype.getAll = () => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    };
    return () => {
      IDBObjectStore.prototype.getAll = original;
    };
  }

  /** Each kind: its box with one stored record, its date, how the server answers and how a run starts. */
  const kinds = [
    [
      'the events view',
      openEventsBox as () => Promise<Box<CachedRecord>>,
      new Event({ id: 'e0', org_id: '1', event_status: true }),
      9,
      'events_last_sync_date',
      'api/events/getChangedList',
      () => api.answer('api/events/getChangedList', () => ({ message: 'success', last_sync_date: 'e-2', listData: [{ id: 'e1', org_id: '1', event_status: true }] })),
      () => changedListSyncs.eventsView.getChangedList({ forceFetch: false, context: new ScreenContext() }),
      'Fetching Events..',
      'e1',
    ],
    [
      'the member run',
      openMemberBox as () => Promise<Box<CachedRecord>>,
      Member.fromJson(members(0, 1)[0]),
      2,
      'member_last_sync_date',
      'api/member/getChangedListCount',
      () => pagedServer('member', members(1, 1), 100),
      () => getMemberChangedList(false),
      'Starting member data synching...',
      'm1',
    ],
  ] as const;

  /** The box holds its one record and the kind a stored date; then the app restarts. */
  async function storedBox(open: () => Promise<Box<CachedRecord>>, record: CachedRecord, dateKey: string): Promise<string> {
    const box = await open();
    box.put(record.id!, record);
    await box.whenWritten();
    await (await getPreferences()).setString(dateKey, 'old');
    resetBoxStoreForRestart({ keepAdapters: true });
    initBoxStore('sync-test');
    return box.name;
  }

  beforeEach(() => api.answer('api/generic/sendErrorMessage', () => ({ message: 'success' })));

  it.each(kinds)('%s: an unreadable stored record ends the run as a reported failure; the box goes with its date, and the next run fetches all again', async (_case, open, record, typeId, dateKey, path, serve, run, status, fetchedId) => {
    await storeUnreadableRecord(await storedBox(open, record, dateKey), typeId);
    serve();
    expect((await run()).completed).toBe(false);
    await settle();
    expect(statusLines).toContain(status);
    expect(statusText.value).toBe('');
    expect(api.requestsTo('api/generic/sendErrorMessage')[0].body).toMatchObject({ error_message: expect.stringContaining('cannot be read') });
    expect(await storedDate(dateKey)).toBe('');

    expect((await run()).completed).toBe(true);
    expect(api.requestsTo(path).at(-1)?.body).toMatchObject({ last_sync_date: '' });
    expect((await open()).keys).toEqual([fetchedId]);
  });

  it.each(kinds)('%s: an IndexedDB failure ends the run as a reported failure and keeps the box and its date', async (_case, open, record, _typeId, dateKey, _path, serve, run) => {
    await storedBox(open, record, dateKey);
    serve();
    const restore = failStoredReads();
    try {
      expect((await run()).completed).toBe(false);
    } finally {
      restore();
    }
    await settle();
    expect(statusText.value).toBe('');
    expect(api.requestsTo('api/generic/sendErrorMessage')[0].body).toMatchObject({ error_message: expect.stringContaining('could not be opened: InvalidStateError') });
    expect(await storedDate(dateKey)).toBe('old');
    expect((await open()).keys).toEqual([record.id]);
  });
});
