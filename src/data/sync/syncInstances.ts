import { BoxStoreException } from '../../core/exceptions';
import { debugLog } from '../../core/log';
import type { CachedRecord, Kind } from '../kinds';
import { kinds } from '../kinds';
import type { Member, FamilyMember } from '../records';
import { ChangedListSync, type ChangedListConfig, type FailureReport, type SyncResult } from './changedListSync';
import { PagedSync } from './pagedSync';

const nobody: FailureReport = { to: 'nobody' };
const view: FailureReport = { to: 'view' };

function changedList<R extends CachedRecord>(kind: Kind<R>, entity: string, options: Omit<ChangedListConfig<R>, 'kind' | 'endpoint'>): ChangedListSync<R> {
  return new ChangedListSync<R>({ kind, endpoint: `api/${entity}/getChangedList`, ...options });
}

/** The fourteen one-request synchronisations, one per kind and calling screen. */
export const changedListSyncs = {
  relatedFamily: changedList(kinds.relatedFamily, 'relatedfamily', {
    extraBody: 'roleAndEmail',
    statusText: 'Fetching Related Family details..',
    failedAnswer: nobody,
    failure: nobody,
  }),
  groups: changedList(kinds.group, 'group', { extraBody: 'search', statusText: 'Fetching Groups/Areas...', failedAnswer: nobody, failure: nobody }),
  committeeNames: changedList(kinds.committeeNames, 'committeenames', {
    extraBody: 'none',
    statusText: 'Fetching committee list..',
    failedAnswer: { to: 'noScreen', prefix: 'CommitteeNames - getChangedList() ' },
    failure: { to: 'noScreen', prefix: 'CommitteeNames - getChangedList() ' },
  }),
  yearTerms: changedList(kinds.yearTerms, 'yearterms', {
    extraBody: 'none',
    failedAnswer: { to: 'noScreen', prefix: 'YearTerms - getChangedList() - ' },
    failure: { to: 'noScreen', prefix: 'YearTerms - getChangedList() - ' },
  }),
  committeePositions: changedList(kinds.yearlyCommittee, 'yearlycommittee', { extraBody: 'search', failedAnswer: view, failure: view }),
  mainCommitteePositions: changedList(kinds.yearlyCommittee, 'yearlycommittee', { extraBody: 'search', failedAnswer: view, failure: view }),
  groupReps: changedList(kinds.groupReps, 'groupreps', { extraBody: 'search', failedAnswer: view, failure: view }),
  announcementsView: changedList(kinds.announcements, 'announcements', {
    extraBody: 'search',
    statusText: 'Fetching announcement details...',
    failedAnswer: view,
    failure: view,
  }),
  announcementsDashboard: changedList(kinds.announcements, 'announcements', {
    extraBody: 'roleAndEmail',
    statusText: 'Fetching announcements...',
    failedAnswer: nobody,
    failure: nobody,
  }),
  eventsView: changedList(kinds.events, 'events', { extraBody: 'search', statusText: 'Fetching Events..', failedAnswer: view, failure: view }),
  eventsDashboard: changedList(kinds.events, 'events', { extraBody: 'none', statusText: 'Fetching events...', failedAnswer: view, failure: nobody }),
  newslettersView: changedList(kinds.newsletters, 'newsletters', {
    extraBody: 'search',
    statusText: 'Fetching newsletters.. ',
    failedAnswer: view,
    failure: view,
  }),
  photosView: changedList(kinds.photos, 'photos', { extraBody: 'search', statusText: 'Fetching Photos...', failedAnswer: view, failure: view }),
  photosDashboard: changedList(kinds.photos, 'photos', {
    extraBody: 'roleAndEmail',
    statusText: 'Fetching dashboard photos..',
    failedAnswer: nobody,
    failure: nobody,
  }),
} as const;

export const memberSync = new PagedSync<Member>({
  kind: kinds.member,
  statusName: 'memberDataFetching',
  countEndpoint: 'api/member/getChangedListCount',
  pageEndpoint: 'api/member/getChangedListPageWise',
  startingText: 'Starting member data synching...',
  progressText: 'Member data synching...',
  clearStatusAtEnd: false,
});

export const familyMemberSync = new PagedSync<FamilyMember>({
  kind: kinds.familyMember,
  statusName: 'familymemberDataFetching',
  countEndpoint: 'api/familymember/getChangedListCount',
  pageEndpoint: 'api/familymember/getChangedListPageWise',
  fetchingText: 'Fetching Family details..',
  startingText: 'Starting family member data synching...',
  progressText: 'Family Member data synching...',
  clearStatusAtEnd: true,
});

function pageBoxFailure(error: unknown): void {
  if (!(error instanceof BoxStoreException)) throw error;
  debugLog(`Page not written - ${error.message}`);
}

/** The paged member run; `onPage` hears the first page and, for several pages, the end. */
export function getMemberChangedList(forceFetch: boolean, onPage?: () => void): Promise<SyncResult> {
  return memberSync.run(forceFetch, onPage);
}

/** One page on its own; a box that cannot be opened ends it quietly, like a refused page. */
export async function getMemberChangedPagewise(syncDate: string, startingRecord: number): Promise<void> {
  await memberSync.fetchPage(syncDate, startingRecord).catch(pageBoxFailure);
}

export function getChangedListFamilyMembers(forceFetch: boolean, onPage?: () => void): Promise<SyncResult> {
  return familyMemberSync.run(forceFetch, onPage);
}

export async function getFamilyMemberChangedPagewise(syncDate: string, startingRecord: number): Promise<void> {
  await familyMemberSync.fetchPage(syncDate, startingRecord).catch(pageBoxFailure);
}

export function getRelatedFamilyChangedList(forceFetch: boolean, onChange?: () => void): Promise<SyncResult> {
  return changedListSyncs.relatedFamily.getChangedList({ forceFetch, afterWrite: onChange });
}

export function getGroupsChangedList(forceFetch: boolean, onChange?: () => void): Promise<SyncResult> {
  return changedListSyncs.groups.getChangedList({ forceFetch, search: '', afterWrite: onChange });
}
