/**
 * Where each cached kind is kept, in the order the local wipe empties them. Apart from the record
 * readers (in `kinds`), so the wipe can run without loading them. Add a cached kind here and in `kinds`.
 */
export const KIND_STORAGE = {
  // box, synchronisation date ("<prefix>_last_sync_date"), the server's table as deletion notices give it
  member: { boxName: 'memberBox', dateKey: 'member_last_sync_date', table: 'members' },
  familyMember: { boxName: 'familyMemberBox', dateKey: 'family_member_last_sync_date', table: 'family_members' },
  relatedFamily: { boxName: 'relatedFamilyBox', dateKey: 'related_family_last_sync_date', table: 'related_families' },
  group: { boxName: 'groupBox', dateKey: 'groups_last_sync_date', table: 'member_groups' },
  yearlyCommittee: { boxName: 'yearlyCommitteeBox', dateKey: 'yearlyCommittee_last_sync_date', table: 'yearly_committees' },
  committeeNames: { boxName: 'committeeNamesBox', dateKey: 'committee_names_last_sync_date', table: 'committee_names' },
  groupReps: { boxName: 'groupRepsBox', dateKey: 'groupreps_last_sync_date', table: 'member_group_reps' },
  yearTerms: { boxName: 'yearTermsBox', dateKey: 'yearterms_last_sync_date', table: 'year_terms' },
  events: { boxName: 'eventsBox', dateKey: 'events_last_sync_date', table: 'events_news' },
  announcements: { boxName: 'announcementsBox', dateKey: 'announcements_last_sync_date', table: 'announcements' },
  photos: { boxName: 'photosBox', dateKey: 'photos_last_sync_date', table: 'photos' },
  newsletters: { boxName: 'newslettersBox', dateKey: 'newsletters_last_sync_date', table: 'newsletters' },
} as const;

export type KindName = keyof typeof KIND_STORAGE;
