import type { Box } from '../../core/boxStore';
import { exceptionText, isAppException } from '../../core/exceptions';
import { debugLog } from '../../core/log';
import { showMessage, type ScreenContext } from '../../core/messages';
import { Notifier } from '../../core/notifier';
import { openEntityBox, openFamilyMemberBox, openGroupBox, openMemberBox, openRelatedFamilyBox } from '../boxes/entityBoxes';
import type { CachedRecord, Kind } from '../kinds';
import { fetchOrganizationSettings } from '../organizationSettings';
import type { MemberGroup } from '../records';
import type { SyncResult } from './changedListSync';
import type { RunStatus } from './pagedSync';
import { familyMemberSync, getChangedListFamilyMembers, getGroupsChangedList, getMemberChangedList, getRelatedFamilyChangedList, memberSync } from './syncInstances';

/** A screen's count of the forced loads it has waited for; it only grows. */
export interface LoadCounter {
  value: number;
}

export function newLoadCounter(): LoadCounter {
  return { value: 0 };
}

/** Process-wide counters of the lookups that outlive a screen. */
export const committeeNamesCounter = newLoadCounter();
export const yearTermsCounter = newLoadCounter();
export const groupListCounter = newLoadCounter();

/**
 * How a box-first loader decides between a background run and a waited, forced one when its list
 * (or box) is empty; a filled list always shows at once and synchronises in the background.
 * - waitWhenFirstEmpty: waits for a forced run until one has been waited for, then runs in the background.
 * - waitWhenFirstEmptyOnly: the same, but later empty loads start nothing.
 * - waitWhenBoxEmpty: waits for a forced run whenever the box is empty; counts nothing.
 * - waitWhenEmptyTwice: waits for forced runs until two have been waited for.
 * - waitUntilCountedTwice: waits until the view's counter, raised by the synchronisation's callback,
 *   is above 1, and gives the empty list after the wait.
 */
export type LoadRule = 'waitWhenFirstEmpty' | 'waitWhenFirstEmptyOnly' | 'waitWhenBoxEmpty' | 'waitWhenEmptyTwice' | 'waitUntilCountedTwice';

export interface BoxLoad<R extends CachedRecord> {
  kind: Kind<R>;
  rule: LoadRule;
  /** The screen's filter (organisation, approval, active flag, search text). */
  filter?: (record: R) => boolean;
  sort?: (a: R, b: R) => number;
  counter: LoadCounter;
  /** The kind's synchronisation; `forceFetch` true asks for everything. */
  synchronise: (forceFetch: boolean) => Promise<SyncResult | unknown>;
  /** A non-empty search text counts as a non-empty list (the members directory). */
  treatAsFilled?: boolean;
  /** A box that holds records counts as a non-empty list (the member details' family members). */
  filledByBox?: boolean;
}

// React runs mount effects twice in development; one forced wait per counter at a time.
const forcedWaits = new WeakMap<LoadCounter, Promise<unknown>>();

function waitForced(load: BoxLoad<CachedRecord>, count: boolean): Promise<unknown> {
  const running = forcedWaits.get(load.counter);
  if (running) return running;
  const wait = Promise.resolve(load.synchronise(true)).finally(() => {
    forcedWaits.delete(load.counter);
    if (count) load.counter.value++;
  });
  forcedWaits.set(load.counter, wait);
  return wait;
}

function startInBackground(load: BoxLoad<CachedRecord>): void {
  void Promise.resolve(load.synchronise(false)).catch((error: unknown) => debugLog(`Error : ${String(error)}`));
}

/** The box-first loader: the list from the box at once, the synchronisation in the background (or waited for when empty). */
export async function getBoxData<R extends CachedRecord>(load: BoxLoad<R>): Promise<R[]> {
  const box: Box<R> = await openEntityBox(load.kind);
  const list = box.isEmpty ? [] : box.values.filter((record) => (load.filter ? load.filter(record) : true));
  const filled = list.length > 0 || load.treatAsFilled === true || (load.filledByBox === true && !box.isEmpty);
  const generic = load as unknown as BoxLoad<CachedRecord>;
  switch (load.rule) {
    case 'waitWhenFirstEmpty':
      if (filled || load.counter.value > 0) startInBackground(generic);
      else await waitForced(generic, true);
      break;
    case 'waitWhenFirstEmptyOnly':
      if (filled) startInBackground(generic);
      else if (load.counter.value === 0) await waitForced(generic, true);
      break;
    case 'waitWhenBoxEmpty':
      if (!box.isEmpty) startInBackground(generic);
      else await waitForced(generic, false);
      break;
    case 'waitWhenEmptyTwice':
      if (filled || load.counter.value > 1) startInBackground(generic);
      else await waitForced(generic, true);
      break;
    case 'waitUntilCountedTwice':
      if (filled || load.counter.value > 1) startInBackground(generic);
      else {
        await waitForced(generic, false);
        return [];
      }
      break;
  }
  if (load.sort) list.sort(load.sort);
  return list;
}

/** Group id → group, rebuilt from the box; the directory looks members' groups up in it. */
export const globalGroupList = new Notifier<ReadonlyMap<string, MemberGroup>>(new Map());

/** Rebuilds the group map from the box and synchronises the groups. */
export async function checkAndRefreshGlobalGroupList(context: ScreenContext | null): Promise<void> {
  try {
    const box = await openGroupBox();
    const groups = new Map<string, MemberGroup>();
    for (const group of box.values) groups.set(group.id ?? '', group);
    globalGroupList.value = groups;
    if (groups.size > 0 || groupListCounter.value > 1) {
      void getGroupsChangedList(false);
    } else {
      await getGroupsChangedList(true, () => void checkAndRefreshGlobalGroupList(context));
      groupListCounter.value++;
    }
  } catch (error) {
    if (!isAppException(error)) throw error;
    void showMessage(context, exceptionText(error));
  }
}

// A run that a screen started is left "STARTED": marking it done would let a second run in beside it.
function markCompleted(status: Notifier<RunStatus>): void {
  if (status.value !== 'STARTED') status.value = 'COMPLETED';
}

/** Fills the member, family-member and related-family boxes the first time. */
export async function loadInitialBoxes(): Promise<void> {
  try {
    if (!(await openMemberBox()).isEmpty) markCompleted(memberSync.status);
    else await getMemberChangedList(true, () => {});
    if (!(await openFamilyMemberBox()).isEmpty) markCompleted(familyMemberSync.status);
    else await getChangedListFamilyMembers(true, () => {});
    if ((await openRelatedFamilyBox()).isEmpty) await getRelatedFamilyChangedList(true, () => {});
  } catch (error) {
    debugLog(`loadInitialBoxes - ${String(error)}`);
  }
}

/** The member home's start-up synchronisation: three operations, none waited for. */
export function startBackgroundSync(context: ScreenContext | null): void {
  void fetchOrganizationSettings();
  void checkAndRefreshGlobalGroupList(context).catch((error: unknown) => debugLog(`Error : ${String(error)}`));
  void loadInitialBoxes();
}
