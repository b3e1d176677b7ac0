import type { EntityAdapter } from './boxes/entityAdapter';
import { KIND_STORAGE, type KindName } from './kindStorage';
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

function kind<R extends CachedRecord>(name: KindName, fromJson: Kind<R>['fromJson'], adapter: EntityAdapter<R>): Kind<R> {
  return { fromJson, adapter, ...KIND_STORAGE[name] };
}

/** The twelve cached kinds: how each is read and adapted; where each is kept lies in `KIND_STORAGE`. */
export const kinds = {
  member: kind('member', (json) => Member.fromJson(json), MemberAdapter),
  familyMember: kind('familyMember', (json) => FamilyMember.fromJson(json), FamilyMemberAdapter),
  relatedFamily: kind('relatedFamily', (json) => RelatedFamily.fromJson(json), RelatedFamilyAdapter),
  group: kind('group', (json) => MemberGroup.fromJson(json), MemberGroupAdapter),
  yearlyCommittee: kind('yearlyCommittee', (json) => YearlyCommittee.fromJson(json), YearlyCommitteeAdapter),
  committeeNames: kind('committeeNames', (json) => CommitteeName.fromJson(json), CommitteeNameAdapter),
  groupReps: kind('groupReps', (json) => GroupRepresentative.fromJson(json), GroupRepresentativeAdapter),
  yearTerms: kind('yearTerms', (json) => YearTerm.fromJson(json), YearTermAdapter),
  events: kind('events', (json) => Event.fromJson(json), EventAdapter),
  announcements: kind('announcements', (json) => Announcement.fromJson(json), AnnouncementAdapter),
  photos: kind('photos', (json) => PhotoCollection.fromJson(json), PhotoCollectionAdapter),
  newsletters: kind('newsletters', (json) => Newsletter.fromJson(json), NewsletterAdapter),
} as const satisfies Record<KindName, unknown>;

/** Every cached kind. */
export const ALL_KINDS: readonly Kind[] = Object.values(kinds) as readonly Kind[];
