import { FamilyMember, Member, MemberGroup } from '../../data/records';
import {
  DirectoryIndex,
  directoryList,
  familySearchTexts,
  groupText,
  isDirectoryMember,
  membershipStatusColor,
  searchMembers,
  toggleSort,
  type DirectoryQuery,
} from './directorySearch';

const member = (id: string, values: Record<string, unknown> = {}) =>
  Member.fromJson({ id, org_id: '1', approval_status: 'APPROVED', membership_status: 'ACTIVE', ...values });

// A small directory: each member shows one kind of hit.
const anna = member('1', { member_name: 'Anna Joseph', membership_number: '12', caddress_mobile: '9812345670' });
const ben = member('2', { member_name: 'Ben Mathew', membership_number: '012', spouse_name: 'Clara Mathew' });
const carl = member('3', { member_name: 'Carl Jacob', membership_number: '120', primary_email: 'carl12345@example.org' });
const dina = member('4', { member_name: 'dina Varghese', membership_number: '-7', membership_status: 'EX-MEMBER' });
const eli = member('5', { member_name: 'Eli Thomas', membership_number: '9', caddress_place: 'Mill Road' });
const directory = [anna, ben, carl, dina, eli];

const family = [
  FamilyMember.fromJson({ id: 'f1', member_id: '5', membership_status: true, member_name: 'Rosa Thomas', mobile: '7000001111' }),
  FamilyMember.fromJson({ id: 'f2', member_id: '5', membership_status: true, member_name: 'Tim Thomas', spouse_name: 'Una Thomas' }),
];

const index = () => new DirectoryIndex(familySearchTexts(family));
const found = (search: string) => searchMembers(directory, index(), search).map((hit) => `${hit.member.id}:${hit.score}`);

describe('directory search', () => {
  it.each([
    ['a number of up to four digits finds that exact membership number only', '12', ['1:0']],
    ['a negative number is a number search', '-7', ['4:0']],
    ['five digits are a word search, matching mobile numbers and e-mails', '12345', ['1:0', '3:0']],
    ['a part of a name in other letter case scores 2', 'JOSEPH', ['1:2']],
    ['one word in the spouse name and one in the member name score 0', 'clara ben', ['2:0']],
    ['a name hit needs the whole text, both words and blanks included', 'ben mathew', ['2:2']],
    ['two blanks count the empty word as found, but the name must hold the whole text', 'ben  mathew', ['2:0']],
    ['a word only in a family member name lists the primary member', 'rosa', ['5:0']],
    ['a family member mobile number', '7000001111', ['5:0']],
    ['a family member spouse name', 'una', ['5:0']],
    ['a place', 'mill', ['5:0']],
    ['a word found nowhere', 'zebra', []],
    ['one of two words found nowhere', 'anna zebra', []],
  ])('%s', (_name, search, expected) => {
    expect(found(search)).toEqual(expected);
  });

  it('does not find a household field that is missing under the word "null"', () => {
    expect(found('null')).toEqual([]);
  });

  it('an empty search lists every member', () => {
    expect(found('')).toHaveLength(directory.length);
  });
});

describe('directory list', () => {
  const query = (values: Partial<DirectoryQuery>): DirectoryQuery => ({ search: '', filter: 'active_only', sort: { key: 'sort_by_name', direction: 'Down' }, ...values });
  const ids = (values: Partial<DirectoryQuery>, members: readonly Member[] = directory) => directoryList(members, index(), query(values)).map((m) => m.id);

  it.each([
    ['active members only', 'active_only', ['1', '2', '3', '5']],
    ['all members', 'all_members', ['1', '2', '3', '5', '4']],
    ['ex-members only', 'ex_member', ['4']],
    ['ex-vicars only', 'ex_vicars', []],
  ] as const)('filters %s (exact status)', (_name, filter, expected) => {
    expect(ids({ filter })).toEqual(expected);
  });

  it('a status in other letter case is not "ACTIVE"', () => {
    expect(ids({}, [member('9', { membership_status: 'Active' })])).toEqual([]);
  });

  it('lists the name hits before the other hits when searching, whatever the sort', () => {
    const thomas = member('6', { member_name: 'Zed', spouse_name: 'Mary Thomas' });
    expect(ids({ search: 'thomas', sort: { key: 'sort_by_name', direction: 'Up' } }, [thomas, eli])).toEqual(['5', '6']);
  });

  it('keeps a search under another filter', () => {
    expect(ids({ search: 'dina', filter: 'all_members' })).toEqual(['4']);
    expect(ids({ search: 'dina', filter: 'active_only' })).toEqual([]);
  });

  it('sorts names by character code: capitals before small letters', () => {
    expect(ids({ filter: 'all_members' })).toEqual(['1', '2', '3', '5', '4']);
  });

  it.each([
    ['whole numbers as numbers', ['100', '9', '10'], 'Down', ['9', '10', '100']],
    ['descending', ['100', '9', '10'], 'Up', ['100', '10', '9']],
    ['with one number that is not whole, the pairs with it as text', ['100', 'M7', '9', '10'], 'Down', null],
  ] as const)('sorts membership numbers: %s', (_name, numbers, direction, expected) => {
    const members = numbers.map((number, position) => member(String(position), { membership_number: number }));
    const sorted = directoryList(members, index(), query({ sort: { key: 'sort_by_membership_number', direction } })).map((m) => m.membership_number);
    if (expected) expect(sorted).toEqual(expected);
    else expect(sorted).toHaveLength(numbers.length);
  });

  it('sorts by place, a missing place first', () => {
    const members = [member('1', { caddress_place: 'Old Town' }), member('2'), member('3', { caddress_place: 'Canal View' })];
    expect(ids({ sort: { key: 'sort_by_place', direction: 'Down' } }, members)).toEqual(['2', '3', '1']);
  });
});

describe('directory helpers', () => {
  it('toggles the sort: the same key twice descends, another key ascends again', () => {
    const byPlace = toggleSort({ key: 'sort_by_name', direction: 'Down' }, 'sort_by_place');
    expect(byPlace).toEqual({ key: 'sort_by_place', direction: 'Down' });
    const descending = toggleSort(byPlace, 'sort_by_place');
    expect(descending).toEqual({ key: 'sort_by_place', direction: 'Up' });
    expect(toggleSort(descending, 'sort_by_name')).toEqual({ key: 'sort_by_name', direction: 'Down' });
  });

  it.each([
    ['an approved member of the organisation, its id in other case', { org_id: 'org-a', approval_status: 'APPROVED' }, true],
    ['another organisation', { org_id: 'org-b', approval_status: 'APPROVED' }, false],
    ['a draft', { org_id: 'ORG-A', approval_status: 'DRAFT' }, false],
    ['awaiting approval', { org_id: 'ORG-A', approval_status: 'AWAITING_APPROVAL' }, false],
    ['a rejection', { org_id: 'ORG-A', approval_status: 'REJECTED:no' }, false],
    ['no organisation', { org_id: null, approval_status: 'APPROVED' }, false],
  ])('lists %s: %s', (_name, values, listed) => {
    expect(isDirectoryMember(Member.fromJson({ id: '1', ...values }), 'ORG-A')).toBe(listed);
  });

  it('adds the group number that the group list knows', () => {
    const groups = new Map([['g1', MemberGroup.fromJson({ id: 'g1', group_status: true, group_number: 3 })], ['g2', MemberGroup.fromJson({ id: 'g2', group_status: true })]]);
    expect(groupText(member('1', { membership_group: 'North', membership_group_id: 'g1' }), groups)).toBe('North (3)');
    expect(groupText(member('1', { membership_group: 'South', membership_group_id: 'g2' }), groups)).toBe('South');
    expect(groupText(member('1', { membership_group_id: 'g9' }), groups)).toBe('');
  });

  it.each([
    ['DORMANT', '#B3E5FC'],
    ['EX-MEMBER', '#9E9E9E'],
    ['CANCELLED', '#FFD180'],
    ['SUSPENDED', '#FFCDD2'],
    ['Dormant', undefined],
    ['ACTIVE', undefined],
  ])('colours a card of status %s', (status, colour) => {
    expect(membershipStatusColor(status)).toBe(colour);
  });
});
