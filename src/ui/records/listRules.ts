import { sessionState } from '../../core/sessionState';
import { readStoredDate } from '../dates';

// The rules the member-side lists share: which records of a box they show, and in what order.

/** The record belongs to the organisation (the signed-in one unless told), letter case aside; a record without "org_id" does not. */
export function inOwnOrganisation(record: { org_id?: string | null }, loginOrgId: string = sessionState.loginOrgId): boolean {
  const orgId = record.org_id;
  return typeof orgId === 'string' && orgId.toUpperCase() === loginOrgId.toUpperCase();
}

/** Only records approved as written count; "approved" or "AWAITING_APPROVAL" do not. */
export function isApproved(record: { approval_status?: string | null }): boolean {
  return record.approval_status === 'APPROVED';
}

/** An empty search finds everything; otherwise the field must hold the text, letter case aside. */
export function matchesSearch(field: string | null | undefined, search: string): boolean {
  if (search === '') return true;
  return typeof field === 'string' && field.toLowerCase().includes(search.toLowerCase());
}

export type Direction = 'ascending' | 'descending';

/**
 * The list ordered by a number read from each record. Every key is read first: when one cannot be
 * read (null), the list keeps the order it came in, so a bad record never leaves it half sorted.
 */
export function orderedBy<R>(records: readonly R[], keyOf: (record: R) => number | null, direction: Direction = 'ascending'): readonly R[] {
  const keyed: Array<{ record: R; key: number }> = [];
  for (const record of records) {
    const key = keyOf(record);
    if (key === null || Number.isNaN(key)) return records;
    keyed.push({ record, key });
  }
  const sign = direction === 'ascending' ? 1 : -1;
  return keyed.sort((a, b) => sign * (a.key - b.key)).map((entry) => entry.record);
}

/** Two texts compared by their character codes (capitals before small letters), not by locale. */
export function compareCodes(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The list ordered by a text, compared by character codes. */
export function orderedByText<R>(records: readonly R[], textOf: (record: R) => string, direction: Direction = 'ascending'): readonly R[] {
  const sign = direction === 'ascending' ? 1 : -1;
  return [...records].sort((a, b) => sign * compareCodes(textOf(a), textOf(b)));
}

/** The time of a record's stored date, for `orderedBy`. */
export function dateKey(value: string | null | undefined): number | null {
  return readStoredDate(value)?.getTime() ?? null;
}

/** A whole number written as text ("12", "-3"); null for anything else, "null" and "3.5" included. */
export function wholeNumber(value: string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}
