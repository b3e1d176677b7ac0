import {
  Announcement,
  CommitteeName,
  Event,
  FamilyMember,
  GroupRepresentative,
  Member,
  MemberGroup,
  Newsletter,
  PhotoCollection,
  RelatedFamily,
  YearTerm,
  YearlyCommittee,
} from '../records';
import { BoxStoreException } from '../../core/exceptions';
import { debugLog } from '../../core/log';
import { entityBoxes } from '../boxes/entityBoxes';
import { ChangedListSync, type ChangedListConfig, type FailureReport, type SyncedRecord, type SyncKind, type SyncResult } from './changedListSync';
import { PagedSync } from './pagedSync';

// The kinds: box, date preference and reader. Screens that synchronise one kind share its date.
const kinds = {
  member: { entity: entityBoxes.member, dateKey: 'member_last_sync_date', fromJson: (json) => Member.fromJson(json) } as SyncKind<Member>,
  familyMember: { entity: entityBoxes.familyMember, dateKey: 'family_member_last_sync_date', fromJson: (json) => FamilyMember.fromJson(json) } as SyncKind<FamilyMember>,
  relatedFamily: { entity: entityBoxes.relatedFamily, dateKey: 'related_family_last_sync_date', fromJson: (json) => RelatedFamily.fromJson(json) } as SyncKind<RelatedFamily>,
  group: { entity: entityBoxes.group, dateKey: 'groups_last_sync_date', fromJson: (json) => MemberGroup.fromJson(json) } as SyncKind<MemberGroup>,
  groupReps: { entity: entityBoxes.groupReps, dateKey: 'groupreps_last_sync_date', fromJson: (json) => GroupRepresentative.fromJson(json) } as SyncKind<GroupRepresentative>,
  yearlyCommittee: { entity: entityBoxes.yearlyCommittee, dateKey: 'yearlyCommittee_last_sync_date', fromJson: (json) => YearlyCommittee.fromJson(json) } as SyncKind<YearlyCommittee>,
  committeeNames: { entity: entityBoxes.committeeNames, dateKey: 'committee_names_last_sync_date', fromJson: (json) => CommitteeName.fromJson(json) } as SyncKind<CommitteeName>,
  yearTerms: { entity: entityBoxes.yearTerms, dateKey: 'yearterms_last_sync_date', fromJson: (json) => YearTerm.fromJson(json) } as SyncKind<YearTerm>,
  events: { entity: entityBoxes.events, dateKey: 'events_last_sync_date', fromJson: (json) => Event.fromJson(json) } as SyncKind<Event>,
  announcements: { entity: entityBoxes.announcements, dateKey: 'announcements_last_sync_date', fromJson: (json) => Announcement.fromJson(json) } as SyncKind<Announcement>,
  photos: { entity: entityBoxes.photos, dateKey: 'photos_last_sync_date', fromJson: (json) => PhotoCollection.fromJson(json) } as SyncKind<PhotoCollection>,
  newsletters: { entity: entityBoxes.newsletters, dateKey: 'newsletters_last_sync_date', fromJson: (json) => Newsletter.fromJson(json) } as SyncKind<Newsletter>,
} as const;

export { SYNC_DATE_KEYS } from '../boxes/entityBoxes';

const nobody: FailureReport = { to: 'nobody' };
const view: FailureReport = { to: 'view' };

function changedList<R extends SyncedRecord>(
  kind: SyncKind<R>,
  entity: string,
  options: Omit<ChangedListConfig<R>, keyof SyncKind<R> | 'endpoint'>,
): ChangedListSync<R> {
  return new ChangedListSync<R>({ ...kind, endpoint: `api/${entity}/getChangedList`, ...options });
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
  ...kinds.member,
  statusName: 'memberDataFetching',
  countEndpoint: 'api/member/getChangedListCount',
  pageEndpoint: 'api/member/getChangedListPageWise',
  startingText: 'Starting member data synching...',
  progressText: 'Member data synching...',
  clearStatusAtEnd: false,
});

export const familyMemberSync = new PagedSync<FamilyMember>({
  ...kinds.familyMember,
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
