import type { Registry } from '../registry';
import type { Row, StandinState } from '../state';
import { callerOrg } from './sync';

/** Who the sample data greets today, whatever day the stand-in starts on. */
export const GREETED_TODAY = {
  /** Members with a birthday. */
  birthdays: ['2'],
  /** Members with a wedding anniversary; the fourth has both, so one card shows. */
  anniversaries: ['3', '4'],
  alsoBirthday: ['4'],
  /** A family member with a birthday. */
  familyBirthdays: ['5'],
} as const;

const pad = (value: number) => String(value).padStart(2, '0');

/** "MM-DD" of a local date. */
export function monthDay(date: Date): string {
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "MM-DD" of a stored date ("yyyy-MM-dd..."), or null. */
function storedMonthDay(value: unknown): string | null {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(5, 10) : null;
}

/** The stored date a day later. */
function dayAfter(value: string): string {
  const next = new Date(Date.parse(value.slice(0, 10)) + 24 * 3600_000);
  return `${next.toISOString().slice(0, 10)}T00:00:00.000Z`;
}

/**
 * The chosen people's days are "@today" in the sample data; any other date that falls on the day by chance
 * moves a day later, so the greetings are the same on every day the tests run.
 */
export function greetToday(state: StandinState, today: string): void {
  const chosen: Record<string, Record<string, readonly string[]>> = {
    members: { date_of_birth: [...GREETED_TODAY.birthdays, ...GREETED_TODAY.alsoBirthday], mariage_date: GREETED_TODAY.anniversaries },
    family_members: { date_of_birth: GREETED_TODAY.familyBirthdays },
  };
  for (const [table, keys] of Object.entries(chosen)) {
    for (const row of state.table(table)) {
      for (const [key, ids] of Object.entries(keys)) {
        if (!ids.includes(String(row.id)) && storedMonthDay(row[key]) === today) row[key] = dayAfter(String(row[key]));
      }
    }
  }
}

const text = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** Today's birthdays and wedding anniversaries of an organisation: members first, then family members. */
export function greetingsOf(state: StandinState, orgId: string, today: string): Row[] {
  const members = state.table('members').filter((row) => row.org_id === orgId && row.approval_status === 'APPROVED');
  const greetings: Row[] = [];
  const greeting = (id: string, member: Row, values: Row): Row => ({
    id,
    member_id: member.id,
    membership_number: member.membership_number,
    member_name: member.member_name,
    membership_group: member.membership_group,
    member_photo: member.member_photo,
    member_type: 'PRIMARY',
    relation: '',
    member_mobile: member.caddress_mobile,
    member_spouse_name: member.spouse_name,
    member_spouse_photo: member.spouse_photo,
    ...values,
  });
  for (const member of members) {
    if (storedMonthDay(member.date_of_birth) === today) greetings.push(greeting(`birthday-${member.id}`, member, { notification_type: 'Birthday' }));
  }
  for (const member of members) {
    if (storedMonthDay(member.mariage_date) === today && member.spouse_name) {
      greetings.push(greeting(`anniversary-${member.id}`, member, { notification_type: 'Wedding Anniversary' }));
    }
  }
  for (const family of state.table('family_members')) {
    const member = members.find((row) => row.id === family.member_id);
    if (!member || storedMonthDay(family.date_of_birth) !== today) continue;
    greetings.push(
      greeting(`family-birthday-${family.id}`, member, {
        member_id: family.id,
        member_name: family.member_name,
        member_photo: family.member_photo,
        member_type: text(family.relation) ?? 'FAMILY',
        relation: `${text(family.relation) ?? ''} of ${text(member.member_name) ?? ''}`,
        member_mobile: family.mobile,
        member_spouse_name: family.spouse_name,
        member_spouse_photo: family.spouse_photo,
        notification_type: 'Birthday',
      }),
    );
  }
  return greetings;
}

/** The day's greetings (the single records the member side opens are the members module's). */
export function register(registry: Registry, state: StandinState): void {
  // The day the stand-in starts on, kept for its life.
  const today = monthDay(new Date());
  state.changeSeed((seeded) => greetToday(seeded, today));

  registry.api('api/member/getBirthdayAnniversaryDashboardList', (body, context) => {
    const orgId = callerOrg(body, context);
    if (typeof orgId !== 'string') return orgId;
    return { message: 'success', listData: greetingsOf(state, orgId, today) };
  });
}
