import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { setupApiTestServer } from '../../core/apiTestServer';
import { initBoxStore, resetBoxStoreForRestart } from '../../core/boxStore';
import { clearPreferences } from '../../core/preferences';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { entityBoxes, openMemberBox } from '../boxes/entityBoxes';
import { Event, Member } from '../records';
import { getBoxData, loadInitialBoxes, newLoadCounter, type LoadRule } from './loaders';
import { memberSync } from './syncInstances';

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
  });
  afterEach(() => vi.restoreAllMocks());

  /** Runs successive loads of an empty box and notes for each whether it was forced and waited for. */
  async function forcedLoads(rule: LoadRule, loads: number): Promise<boolean[]> {
    const counter = newLoadCounter();
    const forced: boolean[] = [];
    for (let i = 0; i < loads; i++) {
      let sawForce = false;
      await getBoxData({
        entity: entityBoxes.events,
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
    ['A', [true, false, false]],
    ['B', [true, false, false]],
    ['C', [true, true, true]],
    ['D', [true, true, false]],
  ] as const)('rule %s on an empty box forces %j over three loads', async (rule, expected) => {
    expect(await forcedLoads(rule, 3)).toEqual(expected);
  });

  it('a filled list shows at once, filtered and sorted, and synchronises in the background', async () => {
    const box = await (await import('../boxes/entityBoxes')).openEventsBox();
    box.put('2', new Event({ id: '2', org_id: '1', event_name: 'B' }));
    box.put('1', new Event({ id: '1', org_id: '1', event_name: 'A' }));
    box.put('3', new Event({ id: '3', org_id: '9', event_name: 'C' }));
    const synchronise = vi.fn(async () => {});
    const list = await getBoxData({
      entity: entityBoxes.events,
      rule: 'A',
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
    const load = { entity: entityBoxes.events, rule: 'A' as const, counter, synchronise };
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
});
