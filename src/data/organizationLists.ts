import type { JsonMap } from './records/baseModel';

/** The organisation's lists kept as JSON texts in its record: the support team, the other contacts, the useful links. */
export type OrganizationListKey = 'support_team' | 'other_contacts' | 'useful_links';

/** A stored text without its list's marker column key holds no rows of that list. */
export const ORGANIZATION_LIST_MARKERS: Readonly<Record<OrganizationListKey, string>> = {
  support_team: 'roll_number',
  other_contacts: 'category',
  useful_links: 'category',
};

/**
 * The rows a stored list text holds: a JSON array of objects that names the list's marker. Rows keep every
 * key they were stored with. Null for a text that holds no rows of this list (absent, without the marker, not
 * JSON, not a list of objects).
 */
export function storedListRows(stored: unknown, key: OrganizationListKey): JsonMap[] | null {
  if (typeof stored !== 'string' || !stored.includes(ORGANIZATION_LIST_MARKERS[key])) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row))) return null;
  return value as JsonMap[];
}
