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

function kind<R extends CachedRecord>(definition: Kind<R>): Kind<R> {
  return definition;
}

/** The twelve cached kinds, in the order the local wipe empties them. Add a cached kind here and nowhere else. */
export const kinds = {
  member: kind({ fromJson: (json) => Member.fromJson(json), boxName: 'memberBox', adapter: MemberAdapter, dateKey: 'member_last_sync_date', table: 'members' }),
  familyMember: kind({
    fromJson: (json) => FamilyMember.fromJson(json),
    boxName: 'familyMemberBox',
    adapter: FamilyMemberAdapter,
    dateKey: 'family_member_last_sync_date',
    table: 'family_members',
  }),
  relatedFamily: kind({
    fromJson: (json) => RelatedFamily.fromJson(json),
    boxName: 'relatedFamilyBox',
    adapter: RelatedFamilyAdapter,
    dateKey: 'related_family_last_sync_date',
    table: 'related_families',
  }),
  group: kind({ fromJson: (json) => MemberGroup.fromJson(json), boxName: 'groupBox', adapter: MemberGroupAdapter, dateKey: 'groups_last_sync_date', table: 'member_groups' }),
  yearlyCommittee: kind({
    fromJson: (json) => YearlyCommittee.fromJson(json),
    boxName: 'yearlyCommitteeBox',
    adapter: YearlyCommitteeAdapter,
    dateKey: 'yearlyCommittee_last_sync_date',
    table: 'yearly_committees',
  }),
  committeeNames: kind({
    fromJson: (json) => CommitteeName.fromJson(json),
    boxName: 'committeeNamesBox',
    adapter: CommitteeNameAdapter,
    dateKey: 'committee_names_last_sync_date',
    table: 'committee_names',
  }),
  groupReps: kind({
    fromJson: (json) => GroupRepresentative.fromJson(json),
    boxName: 'groupRepsBox',
    adapter: GroupRepresentativeAdapter,
    dateKey: 'groupreps_last_sync_date',
    table: 'member_group_reps',
  }),
  yearTerms: kind({ fromJson: (json) => YearTerm.fromJson(json), boxName: 'yearTermsBox', adapter: YearTermAdapter, dateKey: 'yearterms_last_sync_date', table: 'year_terms' }),
  events: kind({ fromJson: (json) => Event.fromJson(json), boxName: 'eventsBox', adapter: EventAdapter, dateKey: 'events_last_sync_date', table: 'events_news' }),
  announcements: kind({
    fromJson: (json) => Announcement.fromJson(json),
    boxName: 'announcementsBox',
    adapter: AnnouncementAdapter,
    dateKey: 'announcements_last_sync_date',
    table: 'announcements',
  }),
  photos: kind({ fromJson: (json) => PhotoCollection.fromJson(json), boxName: 'photosBox', adapter: PhotoCollectionAdapter, dateKey: 'photos_last_sync_date', table: 'photos' }),
  newsletters: kind({
    fromJson: (json) => Newsletter.fromJson(json),
    boxName: 'newslettersBox',
    adapter: NewsletterAdapter,
    dateKey: 'newsletters_last_sync_date',
    table: 'newsletters',
  }),
} as const;

/** Every cached kind. */
export const ALL_KINDS: readonly Kind[] = Object.values(kinds) as readonly Kind[];
