import { sessionState } from '../../core/sessionState';
import { DISPLAY_DATE_PATTERN, parseDateText, parseWireDate } from '../../ui/dates';

/** The record belongs to the signed-in organisation, letter case aside; a record without "org_id" does not. */
export function inOwnOrganisation(record: { org_id?: string | null }): boolean {
  const orgId = record.org_id;
  return typeof orgId === 'string' && orgId.toUpperCase() === sessionState.loginOrgId.toUpperCase();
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

// A stored date is "dd-MMM-yyyy" as an editor leaves it, or begins with the "yyyy-MM-dd" day the server stores.
const STORED_DAY = /^\d{4}-\d{2}-\d{2}(?:$|[T ])/;

/** A record's date text as a local day; null when it is missing or reads in neither form. */
export function readRecordDate(value: string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  return parseDateText(value, DISPLAY_DATE_PATTERN) ?? (STORED_DAY.test(value) ? parseWireDate(value) : null);
}

/** Today at local midnight. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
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

/** The list ordered by a text, compared by character codes (capitals before small letters). */
export function orderedByText<R>(records: readonly R[], textOf: (record: R) => string, direction: Direction = 'ascending'): readonly R[] {
  const sign = direction === 'ascending' ? 1 : -1;
  return [...records].sort((a, b) => {
    const left = textOf(a);
    const right = textOf(b);
    return sign * (left < right ? -1 : left > right ? 1 : 0);
  });
}

/** The time of a record's date, for `orderedBy`. */
export function dateKey(value: string | null | undefined): number | null {
  return readRecordDate(value)?.getTime() ?? null;
}

/** A whole number written as text ("12", "-3"); null for anything else, "null" and "3.5" included. */
export function wholeNumber(value: string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}
