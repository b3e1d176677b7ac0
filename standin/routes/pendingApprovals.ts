import type { Registry } from '../registry';
import type { Row, StandinState } from '../state';
import { callerOrg } from './sync';

/** The kinds of record that wait for approval: their document type, table and what describes one. */
const APPROVAL_KINDS: ReadonlyArray<{ docType: string; table: string; details: (row: Row) => string }> = [
  { docType: 'Members', table: 'members', details: (row) => `${text(row.membership_number)} ${text(row.member_name)}`.trim() },
  { docType: 'Announcements', table: 'announcements', details: (row) => text(row.announcements_subject) },
  { docType: 'NewsLetters', table: 'newsletters', details: (row) => text(row.newsletter_caption) },
  { docType: 'MemberGroups', table: 'member_groups', details: (row) => text(row.group_name) },
  { docType: 'Events', table: 'events_news', details: (row) => text(row.event_name) },
  { docType: 'YearlyCommittees', table: 'yearly_committees', details: (row) => `${text(row.designation)} ${text(row.member_name)}`.trim() },
  { docType: 'Photos', table: 'photos', details: (row) => text(row.photo_caption) },
];

// Changes that wait with their record: { table_name, record_id, field_name, old_val, new_val }.
const CHANGES = 'approval_changes';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function userName(state: StandinState, userId: string): string {
  return text(state.table('users').find((row) => row.id === userId)?.user_name ?? userId);
}

/** "2025-01-15 18:00" from a stored time stamp. */
function shownStamp(value: unknown): string {
  const stamp = text(value);
  return stamp.length >= 16 ? `${stamp.slice(0, 10)} ${stamp.slice(11, 16)}` : stamp;
}

/** The queue of records awaiting approval, and a hook that gives a waiting record its changes. */
export function register(registry: Registry, state: StandinState): void {
  registry.api('api/generic/getApprovalPendingList', (body, context) => {
    const orgId = callerOrg(body, context);
    if (typeof orgId !== 'string') return orgId;
    const search = text(body.search_value).toLowerCase();
    const summaries: Row[] = [];
    const details: Row[] = [];
    for (const kind of APPROVAL_KINDS) {
      for (const row of state.table(kind.table)) {
        if (row.org_id !== orgId || !text(row.approval_status).includes('AWAITING_APPROVAL')) continue;
        const summary = {
          id: text(row.id),
          doc_type: kind.docType,
          details: kind.details(row),
          updated_at: shownStamp(row.updatedAt),
          updated_by: userName(state, text(row.last_modified_by)),
        };
        if (search !== '' && !`${summary.doc_type} ${summary.details}`.toLowerCase().includes(search)) continue;
        summaries.push(summary);
        for (const change of state.table(CHANGES)) {
          if (change.table_name !== kind.table || text(change.record_id) !== summary.id) continue;
          details.push({ record_id: summary.id, field_name: change.field_name, old_val: change.old_val, new_val: change.new_val });
        }
      }
    }
    return { message: 'Success', pending_approval_summary: summaries, pending_approval_details: details };
  });

  registry.testHook('approvals.putChanges', (body) => {
    const changes = Array.isArray(body.changes) ? (body.changes as Row[]) : [];
    state.table(CHANGES).push(...changes);
    return { ok: true };
  });
}
