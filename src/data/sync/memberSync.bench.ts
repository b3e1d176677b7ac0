import { afterAll, bench, describe } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import standinMembers from '../../../standin/fixtures/members.json';
import { initBoxStore, resetBoxStoreForRestart } from '../../core/boxStore';
import { loadEnvironment, resetEnvironmentCache } from '../../core/env';
import { clearPreferences } from '../../core/preferences';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { openSettingsBox } from '../../core/settingsBox';
import { openMemberBox } from '../boxes/entityBoxes';
import { getMemberChangedList, memberSync } from './syncInstances';

const MEMBERS = 5_000;
const PER_PAGE = 100;
const BASE = 'https://bench.test:8443/';

// Members as the stand-in serves them (all 90 keys, realistic texts), repeated under new ids.
const samples = standinMembers as Array<Record<string, unknown>>;
const members = Array.from({ length: MEMBERS }, (_, i) => ({ ...samples[i % samples.length], id: String(i + 1), org_id: '1' }));

// msw answers within the same task; a real answer arrives as a task of its own, letting the UI thread turn.
const network = () => new Promise((resolve) => setImmediate(resolve));

const server = setupServer(
  http.post(`${BASE}api/member/getChangedListCount`, async () => {
    await network();
    return HttpResponse.json({ message: 'success', member_count: MEMBERS, records_per_page: PER_PAGE, sync_date: 'bound', last_sync_date: 'next' });
  }),
  http.post(`${BASE}api/member/getChangedListPageWise`, async ({ request }) => {
    const { starting_record: start } = (await request.json()) as { starting_record: number };
    await network();
    return HttpResponse.json({ message: 'success', listData: members.slice(start, start + PER_PAGE) });
  }),
);
server.listen({ onUnhandledRequest: 'error' });
afterAll(() => server.close());

/**
 * The longest stretch the event loop could not turn during a run: what a page's reading and
 * box puts cost the UI thread at one go (fake-indexeddb's commits count too, so it errs high).
 */
function watchEventLoop(): () => number {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  return () => {
    running = false;
    return longest;
  };
}

const runs: Array<{ total: number; longestBlock: number }> = [];

async function fullMemberSync(): Promise<void> {
  globalThis.indexedDB = new IDBFactory();
  resetBoxStoreForRestart();
  initBoxStore('member-sync-bench');
  clearPreferences();
  resetEnvironmentCache();
  loadEnvironment('API_ROOT=bench.test\nPORT=8443\nAPP_NAME=Bench');
  resetSessionState();
  Object.assign(sessionState, { loginUserId: '7', loginOrgId: '1', loginRole: 'normal_member', loginUserEmail: 'm@example.org', loginToken: 't' });
  memberSync.status.value = '';

  const stop = watchEventLoop();
  const started = performance.now();
  await getMemberChangedList(true);
  const box = await openMemberBox();
  await box.whenWritten();
  const total = performance.now() - started;
  const longestBlock = stop();
  // The run saves the settings at its end without waiting; let that finish before the next run resets the store.
  await (await openSettingsBox()).whenWritten();
  if (box.length !== MEMBERS) throw new Error(`memberBox holds ${box.length} members, expected ${MEMBERS}`);
  runs.push({ total, longestBlock });
}

afterAll(() => {
  const measured = runs.slice(1); // the first run is the warm-up
  const summary = (key: 'total' | 'longestBlock') => {
    const values = measured.map((run) => run[key]).sort((a, b) => a - b);
    return `median ${values[Math.floor(values.length / 2)].toFixed(1)} ms, worst ${values[values.length - 1].toFixed(1)} ms`;
  };
  console.log(
    `full member synchronisation, ${MEMBERS} members in pages of ${PER_PAGE}, ${measured.length} runs: ` +
      `total ${summary('total')} (target ≤ 2000 ms); longest UI-thread block ${summary('longestBlock')} (target ≤ 50 ms)`,
  );
});

describe('member synchronisation', () => {
  bench(`full run: ${MEMBERS} members, pages of ${PER_PAGE}, into memberBox`, fullMemberSync, { iterations: 5, warmupIterations: 1 });
});
