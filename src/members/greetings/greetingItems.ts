import { callApi, successAnyCase } from '../../core/request';
import { isOnline, setStatusText } from '../../core/sessionState';
import { valueText } from '../../data/records';

/** The keys of a greeting, in the order the server lists them. */
export const GREETING_KEYS = [
  'id',
  'member_id',
  'membership_number',
  'member_name',
  'membership_group',
  'notification_type',
  'member_photo',
  'member_type',
  'relation',
  'member_mobile',
  'member_spouse_name',
  'member_spouse_photo',
] as const;
export type GreetingKey = (typeof GREETING_KEYS)[number];

/** One greeting of today; a key the server left out holds null. */
export type GreetingItem = Readonly<Record<GreetingKey, unknown>>;

export const FETCHING_TEXT = 'Fetching birthday list...';

/** A value's text; a missing one is empty (never "null" on a card). */
export function greetingText(item: GreetingItem, key: GreetingKey): string {
  const value = item[key];
  return value === null || value === undefined ? '' : valueText(value);
}

/** Reduces one element of the answer to a greeting and keeps it as the only one of its "member_id". */
export function addGreetingItem(list: GreetingItem[], element: unknown): void {
  const source = typeof element === 'object' && element !== null ? (element as Record<string, unknown>) : {};
  const item = Object.fromEntries(GREETING_KEYS.map((key) => [key, source[key] ?? null])) as GreetingItem;
  // The last one of a member wins, at the place where it came: one card for a birthday and an anniversary.
  for (let index = list.length - 1; index >= 0; index--) {
    if (list[index].member_id === item.member_id) list.splice(index, 1);
  }
  list.push(item);
}

/** Today's birthdays and anniversaries as the server chooses them; empty offline or after any failure. */
export async function getBirthdayAnniversaryDashboardList(): Promise<GreetingItem[]> {
  const list: GreetingItem[] = [];
  if (!isOnline()) return list;
  setStatusText(FETCHING_TEXT);
  try {
    const outcome = await callApi({ path: 'api/member/getBirthdayAnniversaryDashboardList', succeeded: successAnyCase });
    if (outcome.kind === 'ok') {
      const listData = outcome.value.listData;
      if (Array.isArray(listData)) for (const element of listData) addGreetingItem(list, element);
    }
  } finally {
    setStatusText('');
  }
  return list;
}

/** "Birthday" exactly; any other type greets a wedding anniversary. */
export function isBirthday(item: GreetingItem): boolean {
  return item.notification_type === 'Birthday';
}

/** The card's headline, on the greetings page or on the dashboard (two blanks after "to", one at the end). */
export function greetingHeadline(item: GreetingItem, place: 'page' | 'panel'): string {
  const name = greetingText(item, 'member_name');
  const type = greetingText(item, 'notification_type');
  if (isBirthday(item)) return `Happy ${type} to  ${name} `;
  const spouse = greetingText(item, 'member_spouse_name');
  return place === 'page' ? `Happy Wedding Anniversary to  ${name} and ${spouse} ` : `Happy ${type} to  ${name} and ${spouse} `;
}

export function relationLine(item: GreetingItem): string {
  return greetingText(item, 'relation');
}

export function numberLine(item: GreetingItem): string {
  return ` # ${greetingText(item, 'membership_number')} / ${greetingText(item, 'membership_group')}`;
}

/** What the dashboard hands to the greetings page: "<member_type>|<member_id>". */
export function greetingSelection(item: GreetingItem): string {
  return `${greetingText(item, 'member_type')}|${greetingText(item, 'member_id')}`;
}

/** The member type and id of a handed-over selection; null without "|". */
export function parseGreetingSelection(selection: string): { memberType: string; memberId: string } | null {
  if (!selection.includes('|')) return null;
  const [memberType, memberId] = selection.split('|');
  return { memberType, memberId };
}
