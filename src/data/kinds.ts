import type { EntityAdapter } from './boxes/entityAdapter';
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
} from './boxes/entityAdapters';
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
  type JsonMap,
} from './records';

/** What every cached record offers: its key in the box and its JSON form. */
export interface CachedRecord {
  id: string | null;
  org_id?: string | null;
  toJson(): object;
}

/** One cached kind of record: how it is read, where it is kept and under which names the server and the preferences know it. */
export interface Kind<R extends CachedRecord = CachedRecord> {
  /** Reads one object of an answer's "listData". */
  readonly fromJson: (json: Readonly<JsonMap>) => R;
  /** The box that keeps the records under their "id". */
  readonly boxName: string;
  readonly adapter: EntityAdapter<R>;
  /** The preference holding the date of the last synchronisation ("<prefix>_last_sync_date"). */
  readonly dateKey: string;
  /** The server's table name, as the deletion notices give it. */
  readonly table: string;
}

function kind<R extends CachedRecord>(fromJson: Kind<R>['fromJson'], boxName: string, adapter: EntityAdapter<R>, dateKey: string, table: string): Kind<R> {
  return { fromJson, boxName, adapter, dateKey, table };
}

/** The twelve cached kinds, in the order the local wipe empties them. Add a cached kind here and nowhere else. */
export const kinds = {
  // record reader, box, adapter, synchronisation date, server table
  member: kind((json) => Member.fromJson(json), 'memberBox', MemberAdapter, 'member_last_sync_date', 'members'),
  familyMember: kind((json) => FamilyMember.fromJson(json), 'familyMemberBox', FamilyMemberAdapter, 'family_member_last_sync_date', 'family_members'),
  relatedFamily: kind((json) => RelatedFamily.fromJson(json), 'relatedFamilyBox', RelatedFamilyAdapter, 'related_family_last_sync_date', 'related_families'),
  group: kind((json) => MemberGroup.fromJson(json), 'groupBox', MemberGroupAdapter, 'groups_last_sync_date', 'member_groups'),
  yearlyCommittee: kind((json) => YearlyCommittee.fromJson(json), 'yearlyCommitteeBox', YearlyCommitteeAdapter, 'yearlyCommittee_last_sync_date', 'yearly_committees'),
  committeeNames: kind((json) => CommitteeName.fromJson(json), 'committeeNamesBox', CommitteeNameAdapter, 'committee_names_last_sync_date', 'committee_names'),
  groupReps: kind((json) => GroupRepresentative.fromJson(json), 'groupRepsBox', GroupRepresentativeAdapter, 'groupreps_last_sync_date', 'member_group_reps'),
  yearTerms: kind((json) => YearTerm.fromJson(json), 'yearTermsBox', YearTermAdapter, 'yearterms_last_sync_date', 'year_terms'),
  events: kind((json) => Event.fromJson(json), 'eventsBox', EventAdapter, 'events_last_sync_date', 'events_news'),
  announcements: kind((json) => Announcement.fromJson(json), 'announcementsBox', AnnouncementAdapter, 'announcements_last_sync_date', 'announcements'),
  photos: kind((json) => PhotoCollection.fromJson(json), 'photosBox', PhotoCollectionAdapter, 'photos_last_sync_date', 'photos'),
  newsletters: kind((json) => Newsletter.fromJson(json), 'newslettersBox', NewsletterAdapter, 'newsletters_last_sync_date', 'newsletters'),
} as const;

/** Every cached kind. */
export const ALL_KINDS: readonly Kind[] = Object.values(kinds) as readonly Kind[];
