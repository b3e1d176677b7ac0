import { deleteBox, isAdapterRegistered, openBox, registerAdapter, type Box } from '../../core/boxStore';
import { exceptionText, UnreadableBoxException } from '../../core/exceptions';
import { logLine } from '../../core/log';
import { getPreferences } from '../../core/preferences';
import { ensureSettingsAdapter, SETTING_RECORD_TYPE_ID } from '../../core/settingsBox';
import type { Announcement } from '../records/announcement';
import type { CommitteeName } from '../records/committeeName';
import type { Event } from '../records/event';
import type { FamilyMember } from '../records/familyMember';
import type { GroupRepresentative } from '../records/groupRepresentative';
import type { Member } from '../records/member';
import type { MemberGroup } from '../records/memberGroup';
import type { Newsletter } from '../records/newsletter';
import type { PhotoCollection } from '../records/photoCollection';
import type { RelatedFamily } from '../records/relatedFamily';
import type { YearTerm } from '../records/yearTerm';
import type { YearlyCommittee } from '../records/yearlyCommittee';
import type { EntityAdapter } from './entityAdapter';
import {
  AnnouncementAdapter,
  CommitteeNameAdapter,
  EventAdapter,
  FamilyMemberAdapter,
  GroupRepresentativeAdapter,
  MemberAdapter,
  MemberGroupAdapter,
  NewsletterAdapter,
  PhotoCollectionAdapter,
  RelatedFamilyAdapter,
  YearTermAdapter,
  YearlyCommitteeAdapter,
} from './entityAdapters';

/** One cached kind of record: its box (records kept under their "id") and its adapter. */
export interface EntityBox<R extends object> {
  readonly boxName: string;
  readonly typeId: number;
  readonly adapter: EntityAdapter<R>;
}

function entityBox<R extends object>(boxName: string, adapter: EntityAdapter<R>): EntityBox<R> {
  return { boxName, typeId: adapter.typeId, adapter };
}

export const GROUP_BOX = 'groupBox';
export const MEMBER_BOX = 'memberBox';
export const FAMILY_MEMBER_BOX = 'familyMemberBox';
export const GROUP_REPS_BOX = 'groupRepsBox';
export const YEARLY_COMMITTEE_BOX = 'yearlyCommitteeBox';
export const YEAR_TERMS_BOX = 'yearTermsBox';
export const COMMITTEE_NAMES_BOX = 'committeeNamesBox';
export const EVENTS_BOX = 'eventsBox';
export const ANNOUNCEMENTS_BOX = 'announcementsBox';
export const PHOTOS_BOX = 'photosBox';
export const NEWSLETTERS_BOX = 'newslettersBox';
export const RELATED_FAMILY_BOX = 'relatedFamilyBox';

export const entityBoxes = {
  group: entityBox<MemberGroup>(GROUP_BOX, MemberGroupAdapter),
  member: entityBox<Member>(MEMBER_BOX, MemberAdapter),
  familyMember: entityBox<FamilyMember>(FAMILY_MEMBER_BOX, FamilyMemberAdapter),
  groupReps: entityBox<GroupRepresentative>(GROUP_REPS_BOX, GroupRepresentativeAdapter),
  yearlyCommittee: entityBox<YearlyCommittee>(YEARLY_COMMITTEE_BOX, YearlyCommitteeAdapter),
  yearTerms: entityBox<YearTerm>(YEAR_TERMS_BOX, YearTermAdapter),
  committeeNames: entityBox<CommitteeName>(COMMITTEE_NAMES_BOX, CommitteeNameAdapter),
  events: entityBox<Event>(EVENTS_BOX, EventAdapter),
  announcements: entityBox<Announcement>(ANNOUNCEMENTS_BOX, AnnouncementAdapter),
  photos: entityBox<PhotoCollection>(PHOTOS_BOX, PhotoCollectionAdapter),
  newsletters: entityBox<Newsletter>(NEWSLETTERS_BOX, NewsletterAdapter),
  relatedFamily: entityBox<RelatedFamily>(RELATED_FAMILY_BOX, RelatedFamilyAdapter),
} as const;

/** The twelve entity boxes by name (the settings box is not among them). */
export const ENTITY_BOX_NAMES: readonly string[] = Object.values(entityBoxes).map((entity) => entity.boxName);

const adaptersByTypeId = new Map<number, EntityAdapter<object>>(
  Object.values(entityBoxes).map((entity) => [entity.typeId, entity.adapter as EntityAdapter<object>]),
);

/** Registers the adapter of a type id unless one is registered already (a second registration is refused). */
export function ensureAdapter(typeId: number): void {
  if (isAdapterRegistered(typeId)) return;
  if (typeId === SETTING_RECORD_TYPE_ID) {
    ensureSettingsAdapter();
    return;
  }
  const adapter = adaptersByTypeId.get(typeId);
  if (!adapter) throw new RangeError(`No record kind has the type id ${typeId}`);
  registerAdapter(adapter);
}

/** Every cached box with its synchronisation-date preference, in the order the local wipe empties them. */
export const SYNC_DATE_KEYS = [
  ['member_last_sync_date', MEMBER_BOX],
  ['family_member_last_sync_date', FAMILY_MEMBER_BOX],
  ['related_family_last_sync_date', RELATED_FAMILY_BOX],
  ['groups_last_sync_date', GROUP_BOX],
  ['yearlyCommittee_last_sync_date', YEARLY_COMMITTEE_BOX],
  ['committee_names_last_sync_date', COMMITTEE_NAMES_BOX],
  ['groupreps_last_sync_date', GROUP_REPS_BOX],
  ['yearterms_last_sync_date', YEAR_TERMS_BOX],
  ['events_last_sync_date', EVENTS_BOX],
  ['announcements_last_sync_date', ANNOUNCEMENTS_BOX],
  ['photos_last_sync_date', PHOTOS_BOX],
  ['newsletters_last_sync_date', NEWSLETTERS_BOX],
] as const;

/** Deletes a box that cannot be read, and forgets its date first, so its next run fetches every record again. */
async function discardUnreadableBox(failure: UnreadableBoxException): Promise<void> {
  logLine(`${failure.message} - the box is deleted and fetched again`);
  const dateKey = SYNC_DATE_KEYS.find(([, boxName]) => boxName === failure.boxName)?.[0];
  try {
    if (dateKey) await (await getPreferences()).setString(dateKey, '');
    await deleteBox(failure.boxName);
  } catch (error) {
    logLine(`Deleting the unreadable ${failure.boxName} failed - ${exceptionText(error)}`);
  }
}

/**
 * Opens a kind's box, registering its adapter first so its stored records can be read. A box whose stored
 * data cannot be read fails this open (an ordinary failure for its caller) and is deleted with its date.
 */
export async function openEntityBox<R extends object>(entity: EntityBox<R>): Promise<Box<R>> {
  ensureAdapter(entity.typeId);
  try {
    return await openBox<R>(entity.boxName);
  } catch (error) {
    if (error instanceof UnreadableBoxException) await discardUnreadableBox(error);
    throw error;
  }
}

export const openGroupBox = (): Promise<Box<MemberGroup>> => openEntityBox(entityBoxes.group);
export const openMemberBox = (): Promise<Box<Member>> => openEntityBox(entityBoxes.member);
export const openFamilyMemberBox = (): Promise<Box<FamilyMember>> => openEntityBox(entityBoxes.familyMember);
export const openGroupRepsBox = (): Promise<Box<GroupRepresentative>> => openEntityBox(entityBoxes.groupReps);
export const openYearlyCommitteeBox = (): Promise<Box<YearlyCommittee>> => openEntityBox(entityBoxes.yearlyCommittee);
export const openYearTermsBox = (): Promise<Box<YearTerm>> => openEntityBox(entityBoxes.yearTerms);
export const openCommitteeNamesBox = (): Promise<Box<CommitteeName>> => openEntityBox(entityBoxes.committeeNames);
export const openEventsBox = (): Promise<Box<Event>> => openEntityBox(entityBoxes.events);
export const openAnnouncementsBox = (): Promise<Box<Announcement>> => openEntityBox(entityBoxes.announcements);
export const openPhotosBox = (): Promise<Box<PhotoCollection>> => openEntityBox(entityBoxes.photos);
export const openNewslettersBox = (): Promise<Box<Newsletter>> => openEntityBox(entityBoxes.newsletters);
export const openRelatedFamilyBox = (): Promise<Box<RelatedFamily>> => openEntityBox(entityBoxes.relatedFamily);

/** Puts a record into its box under its "id"; a record without an id cannot be cached. */
export function putById<R extends { id: string | null }>(box: Box<R>, record: R): void {
  if (record.id === null) throw new TypeError(`A record without an id cannot be put into ${box.name}`);
  box.put(record.id, record);
}
