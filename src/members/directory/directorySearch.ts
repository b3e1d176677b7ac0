import type { FamilyMember, Member, MemberGroup } from '../../data/records';
import { colours } from '../../ui/theme';

/** The directory's filters, in menu order, with the membership status each keeps (null: all). */
export const MEMBERS_VIEW_FILTERS = [
  { key: 'active_only', label: 'View Active Members Only', status: 'ACTIVE' },
  { key: 'all_members', label: 'View All Members', status: null },
  { key: 'ex_member', label: 'View ExMembers Only', status: 'EX-MEMBER' },
  { key: 'ex_vicars', label: 'View ExVicars Only', status: 'EX-VICAR' },
] as const;
export type MembersViewFilter = (typeof MEMBERS_VIEW_FILTERS)[number]['key'];

/** The directory's orders, in menu order. */
export const MEMBERS_VIEW_SORTS = [
  { key: 'sort_by_name', label: 'Sort By Name' },
  { key: 'sort_by_membership_number', label: 'Sort by membership #' },
  { key: 'sort_by_place', label: 'Sort by place' },
] as const;
export type MembersViewSort = (typeof MEMBERS_VIEW_SORTS)[number]['key'];

/** "Down" ascending, "Up" descending. */
export type SortDirection = 'Down' | 'Up';

export interface DirectorySort {
  key: MembersViewSort;
  direction: SortDirection;
}

/** The same key again flips the direction; another key starts ascending. */
export function toggleSort(current: DirectorySort, chosen: MembersViewSort): DirectorySort {
  if (chosen === current.key) return { key: chosen, direction: current.direction === 'Up' ? 'Down' : 'Up' };
  return { key: chosen, direction: 'Down' };
}

export function isIntegerText(text: string): boolean {
  return /^-?[0-9]+$/.test(text);
}

/** Only approved members of the signed-in organisation are ever listed, whatever the filter. */
export function isDirectoryMember(member: Member, orgId: string): boolean {
  if (member.approval_status !== 'APPROVED' || member.org_id === null) return false;
  return member.org_id === orgId || member.org_id.toUpperCase() === orgId.toUpperCase();
}

const textOf = (value: string | null | undefined) => value ?? '';

/** Member id → the searchable text of that member's household, in family-list order. */
export function familySearchTexts(familyMembers: readonly FamilyMember[]): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  for (const family of familyMembers) {
    if (family.member_id === null) continue;
    // A missing value adds nothing: a search for "null" must not find every incomplete household.
    const text = ` ${textOf(family.member_name)}, ${textOf(family.mobile)}, ${textOf(family.primary_email)} ${textOf(family.spouse_name)}`;
    texts.set(family.member_id, (texts.get(family.member_id) ?? '') + text);
  }
  return texts;
}

interface SearchEntry {
  /** The 14 searchable texts, lower-cased, joined by blanks. */
  haystack: string;
  upperName: string;
  lowerNumber: string;
}

/**
 * The searchable texts of the members, made once per member and household text. A word never holds a
 * blank, so it occurs in one of the texts exactly when it occurs in their blank-joined form.
 */
export class DirectoryIndex {
  private readonly entries = new WeakMap<Member, SearchEntry>();

  constructor(private readonly familyTexts: ReadonlyMap<string, string>) {}

  entryFor(member: Member): SearchEntry {
    let entry = this.entries.get(member);
    if (!entry) {
      const texts = [
        member.membership_number,
        member.member_name,
        member.member_nick_name,
        member.spouse_name,
        member.spouse_nick_name,
        member.caddress_mobile,
        member.spouse_mobile,
        member.primary_email,
        member.spouse_email,
        member.caddress_place,
        member.paddress_place,
        member.saddress_place,
        member.membership_group,
        member.id === null ? '' : this.familyTexts.get(member.id),
      ];
      entry = {
        haystack: texts.map(textOf).join(' ').toLowerCase(),
        upperName: textOf(member.member_name).toUpperCase(),
        lowerNumber: textOf(member.membership_number).toLowerCase(),
      };
      this.entries.set(member, entry);
    }
    return entry;
  }

  /** Makes the entries ahead of a search, so the search itself only compares. */
  prepare(members: readonly Member[], from: number, count: number): number {
    const end = Math.min(members.length, from + count);
    for (let index = from; index < end; index++) this.entryFor(members[index]);
    return end;
  }
}

export interface ScoredMember {
  member: Member;
  /** 2 for a hit on the member's name, 0 for one on the other texts. */
  score: number;
}

/** The members a search text finds, in the given order, with their scores. */
export function searchMembers(members: readonly Member[], index: DirectoryIndex, search: string): ScoredMember[] {
  if (search === '') return members.map((member) => ({ member, score: 0 }));
  if (search.length <= 4 && isIntegerText(search)) {
    // A number search: the membership number exactly, never a part of it.
    return members.filter((member) => index.entryFor(member).lowerNumber === search).map((member) => ({ member, score: 0 }));
  }
  const lower = search.toLowerCase();
  const words = lower.split(' ');
  const upper = lower.toUpperCase();
  const found: ScoredMember[] = [];
  for (const member of members) {
    const entry = index.entryFor(member);
    if (entry.upperName.includes(upper)) {
      found.push({ member, score: 2 });
    } else if (words.every((word) => entry.haystack.includes(word))) {
      found.push({ member, score: 0 });
    }
  }
  return found;
}

// By character code, case-sensitive: every capital letter before every small one.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareNumbers(a: string, b: string): number {
  // Two whole numbers compare as numbers; anything else as text, so one odd number cannot stop the sort.
  if (isIntegerText(a) && isIntegerText(b)) return Number(a) - Number(b);
  return compareText(a, b);
}

function comparatorOf(sort: DirectorySort): (a: Member, b: Member) => number {
  let ascending: (a: Member, b: Member) => number;
  switch (sort.key) {
    case 'sort_by_membership_number':
      ascending = (a, b) => compareNumbers(textOf(a.membership_number), textOf(b.membership_number));
      break;
    case 'sort_by_place':
      ascending = (a, b) => compareText(textOf(a.caddress_place), textOf(b.caddress_place));
      break;
    default:
      ascending = (a, b) => compareText(textOf(a.member_name), textOf(b.member_name));
  }
  return sort.direction === 'Up' ? (a, b) => ascending(b, a) : ascending;
}

export interface DirectoryQuery {
  search: string;
  filter: MembersViewFilter;
  sort: DirectorySort;
}

/** The members the directory shows: found by the search, kept by the filter, in score or sort order. */
export function directoryList(members: readonly Member[], index: DirectoryIndex, query: DirectoryQuery): Member[] {
  const status = MEMBERS_VIEW_FILTERS.find((filter) => filter.key === query.filter)?.status ?? null;
  const keeps = (member: Member) => status === null || member.membership_status === status;
  if (query.search === '') return members.filter(keeps).sort(comparatorOf(query.sort));
  const kept = searchMembers(members, index, query.search).filter((hit) => keeps(hit.member));
  return kept.sort((a, b) => b.score - a.score).map((hit) => hit.member);
}

/** The member's group, with the group's number when the group list knows one. */
export function groupText(member: Member, groups: ReadonlyMap<string, MemberGroup>): string {
  const name = textOf(member.membership_group);
  const number = member.membership_group_id === null ? null : groups.get(member.membership_group_id)?.group_number;
  return number === null || number === undefined ? name : `${name} (${number})`;
}

const STATUS_COLOURS: Readonly<Record<string, string>> = {
  DORMANT: colours.lightBlue100,
  'EX-MEMBER': colours.grey,
  CANCELLED: colours.orangeAccent100,
  SUSPENDED: colours.red100,
};

/** A card's fill by membership status, exact; none for any other status (the card shows its picture). */
export function membershipStatusColor(status: string): string | undefined {
  return Object.hasOwn(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : undefined;
}
