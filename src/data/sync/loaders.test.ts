import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { setupApiTestServer } from '../../core/apiTestServer';
import { initBoxStore, resetBoxStoreForRestart } from '../../core/boxStore';
import { clearPreferences } from '../../core/preferences';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { openFamilyMemberBox, openMemberBox } from '../boxes/entityBoxes';
import { kinds } from '../kinds';
import { Event, FamilyMember, Member } from '../records';
import { checkAndRefreshGlobalGroupList, getBoxData, globalGroupList, groupListCounter, loadInitialBoxes, newLoadCounter, type LoadRule } from './loaders';
import { familyMemberSync, memberSync } from './syncInstances';

const api = setupApiTestServer();

describe('box-first loaders', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    globalThis.indexedDB = new IDBFactory();
    resetBoxStoreForRestart();
    initBoxStore('loader-test');
    clearPreferences();
    resetSessionState();
    Object.assign(sessionState, { loginUserId: '7', loginOrgId: '1' });
    memberSync.status.value = '';
    familyMemberSync.status.value = '';
  });
  afterEach(() => vi.restoreAllMocks());

  /** Runs successive loads of an empty box and notes for each whether it was forced and waited for. */
  async function forcedLoads(rule: LoadRule, loads: number): Promise<boolean[]> {
    const counter = newLoadCounter();
    const forced: boolean[] = [];
    for (let i = 0; i < loads; i++) {
      let sawForce = false;
      await getBoxData({
        kind: kinds.events,
        rule,
        counter,
        synchronise: async (forceFetch) => {
          sawForce ||= forceFetch;
        },
      });
      forced.push(sawForce);
    }
    return forced;
  }

  it.each([
    ['waitWhenFirstEmpty', [true, false, false]],
    ['waitWhenFirstEmptyOnly', [true, false, false]],
    ['waitWhenBoxEmpty', [true, true, true]],
    ['waitWhenEmptyTwice', [true, true, false]],
  ] as const)('%s on an empty box forces %j over three loads', async (rule, expected) => {
    expect(await forcedLoads(rule, 3)).toEqual(expected);
  });

  it('a filled list shows at once, filtered and sorted, and synchronises in the background', async () => {
    const box = await (await import('../boxes/entityBoxes')).openEventsBox();
    box.put('2', new Event({ id: '2', org_id: '1', event_name: 'waitWhenFirstEmptyOnly' }));
    box.put('1', new Event({ id: '1', org_id: '1', event_name: 'waitWhenFirstEmpty' }));
    box.put('3', new Event({ id: '3', org_id: '9', event_name: 'waitWhenBoxEmpty' }));
    const synchronise = vi.fn(async () => {});
    const list = await getBoxData({
      kind: kinds.events,
      rule: 'waitWhenFirstEmpty',
      counter: newLoadCounter(),
      filter: (event) => event.org_id === '1',
      sort: (a, b) => String(a.event_name).localeCompare(String(b.event_name)),
      synchronise,
    });
    expect(list.map((event) => event.id)).toEqual(['1', '2']);
    expect(synchronise).toHaveBeenCalledWith(false);
  });

  it('two loads at once (a double mount) share one forced wait', async () => {
    const counter = newLoadCounter();
    const synchronise = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    const load = { kind: kinds.events, rule: 'waitWhenFirstEmpty' as const, counter, synchronise };
    await Promise.all([getBoxData(load), getBoxData(load)]);
    expect(synchronise).toHaveBeenCalledTimes(1);
    expect(counter.value).toBe(1);
  });

  it('start-up with a filled member box sends no member request; an empty one waits for a forced run', async () => {
    api.answer('api/familymember/getChangedListCount', () => ({ message: 'success', member_count: 0 }));
    api.answer('api/relatedfamily/getChangedList', () => ({ message: 'success', listData: [] }));
    api.answer('api/member/getChangedListCount', () => ({ message: 'success', member_count: 0 }));
    (await openMemberBox()).put('m1', new Member({ id: 'm1', org_id: '1' }));
    await loadInitialBoxes();
    expect(api.requestsTo('api/member/getChangedListCount')).toHaveLength(0);
    expect(memberSync.status.value).toBe('COMPLETED');
    (await openMemberBox()).delete('m1');
    await loadInitialBoxes();
    expect(api.requestsTo('api/member/getChangedListCount').map((r) => (r.body as Record<string, unknown>).last_sync_date)).toEqual(['']);
  });

  it('waitUntilCountedTwice forces until the synchronisation\'s callback has raised the view\'s counter above 1, and gives the empty list', async () => {
    const counter = newLoadCounter();
    const forced: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      let sawForce = false;
      const list = await getBoxData({
        kind: kinds.events,
        rule: 'waitUntilCountedTwice',
        counter,
        synchronise: async (forceFetch) => {
          sawForce ||= forceFetch;
          // The view's callback, as the family run's onPage would.
          if (forceFetch) counter.value++;
        },
      });
      expect(list).toEqual([]);
      forced.push(sawForce);
    }
    expect(forced).toEqual([true, true, false]);
  });

  it.each([
    ['a box with records counts as filled for family members', true, false],
    ['otherwise the empty list forces', false, true],
  ])('waitUntilCountedTwice: %s', async (_case, filledByBox, expectForced) => {
    (await openFamilyMemberBox()).put('f1', new FamilyMember({ id: 'f1', org_id: '1', member_id: 'someone else' }));
    const synchronise = vi.fn(async () => {});
    const list = await getBoxData({
      kind: kinds.familyMember,
      rule: 'waitUntilCountedTwice',
      counter: newLoadCounter(),
      filter: (family) => family.member_id === 'm1',
      filledByBox,
      synchronise,
    });
    expect(list).toEqual([]);
    expect(synchronise).toHaveBeenCalledWith(expectForced);
    await (await openFamilyMemberBox()).whenWritten();
  });

  it('the group list: two forced runs on an empty box, then ordinary ones; a forced run that wrote groups rebuilds the map', async () => {
    groupListCounter.value = 0;
    let groups: unknown[] = [];
    api.answer('api/group/getChangedList', () => ({ message: 'success', last_sync_date: 'g-1', listData: groups }));
    const sentDates = () => api.requestsTo('api/group/getChangedList').map((r) => (r.body as Record<string, unknown>).last_sync_date);
    for (let i = 0; i < 3; i++) await checkAndRefreshGlobalGroupList(null);
    await vi.waitFor(() => expect(sentDates()).toEqual(['', '', 'g-1']));
    expect(globalGroupList.value.size).toBe(0);

    groupListCounter.value = 0;
    groups = [{ id: 'g7', org_id: '1', group_name: 'North', group_status: true }];
    await checkAndRefreshGlobalGroupList(null);
    await vi.waitFor(() => expect([...globalGroupList.value.keys()]).toEqual(['g7']));
    // The rebuilt, non-empty map starts an ordinary run of its own.
    await vi.waitFor(() => expect(sentDates().slice(3)).toEqual(['', 'g-1']));
  });

  it('start-up waits for the forced member run before it looks at the family members, and leaves a running run "STARTED"', async () => {
    api.answer('api/member/getChangedListCount', () => ({ message: 'success', member_count: 0 }));
    api.answer('api/familymember/getChangedListCount', () => ({ message: 'success', member_count: 0 }));
    api.answer('api/relatedfamily/getChangedList', () => ({ message: 'success', listData: [] }));
    await loadInitialBoxes();
    expect(api.requests.map((r) => r.path)).toEqual(['api/member/getChangedListCount', 'api/familymember/getChangedListCount', 'api/relatedfamily/getChangedList']);

    (await openMemberBox()).put('m1', new Member({ id: 'm1', org_id: '1' }));
    (await openFamilyMemberBox()).put('f1', new FamilyMember({ id: 'f1', org_id: '1' }));
    memberSync.status.value = 'STARTED';
    await loadInitialBoxes();
    expect(memberSync.status.value).toBe('STARTED');
    expect(familyMemberSync.status.value).toBe('COMPLETED');
    await Promise.all([(await openMemberBox()).whenWritten(), (await openFamilyMemberBox()).whenWritten()]);
  });
});
