/**
 * Record ids handed from the place that chooses a record to the member page that shows it. Process-wide,
 * only ever overwritten, never cleared (not by the reading page, not at sign-out, not by the local wipe):
 * every later start of the reading page opens the same record until another one is handed over.
 */
export const pageHandOff: {
  /** A member id; the members directory opens that member's details. */
  pendingMemberId: string | null;
  /** A photo collection id; the photos view (and the approvals page) open that collection. */
  pendingPhotoId: string | null;
  /** "<member_type>|<member_id>" of a greeting; the greetings view opens that member's popup. */
  pendingGreetingSelection: string | null;
} = {
  pendingMemberId: null,
  pendingPhotoId: null,
  pendingGreetingSelection: null,
};

/** For tests: every value unset again. */
export function resetPageHandOffForTests(): void {
  pageHandOff.pendingMemberId = null;
  pageHandOff.pendingPhotoId = null;
  pageHandOff.pendingGreetingSelection = null;
}
