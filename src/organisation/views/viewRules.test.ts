import { resetSessionState, sessionState } from '../../core/sessionState';
import { Announcement, CommitteeName, Event, GroupRepresentative, Member, MemberGroup, Newsletter, YearlyCommittee } from '../../data/records';
import { orderAnnouncements } from './AnnouncementsView';
import { otherCommittees } from './CommitteesView';
import { isShownPosition, orderPositions } from './CommitteePositions';
import { isShownEvent, orderEvents } from './EventsView';
import { isShownGroup, isShownGroupMember, isShownRepresentative, memberStatusColour, orderGroupMembers, orderGroups, orderRepresentatives } from './GroupsView';
import { orderNewsletters } from './NewslettersView';
import { albumPictures } from './PhotosView';
import { colours } from '../../ui/theme';

beforeEach(() => {
  resetSessionState();
  Object.assign(sessionState, { loginOrgId: '1' });
});

const today = new Date(2025, 5, 15);
const event = (fields: Record<string, unknown>) => Event.fromJson({ id: '1', org_id: '1', event_status: true, approval_status: 'APPROVED', ...fields });

describe('events view', () => {
  it.each([
    ['dated last week, shown till tomorrow', { event_date: '08-Jun-2025', event_active_till_date: '16-Jun-2025' }, 'current'],
    ['dated next month, shown till yesterday', { event_date: '15-Jul-2025', event_active_till_date: '14-Jun-2025' }, 'completed'],
    ['dated today', { event_date: '15-Jun-2025' }, 'current'],
    ['dated yesterday, stored by the server', { event_date: '2025-06-14T00:00:00.000Z' }, 'completed'],
    ['with neither date', {}, null],
    ['with a date that does not read', { event_date: 'soon' }, null],
    ['inactive', { event_date: '15-Jun-2025', event_status: false }, null],
    ['a draft', { event_date: '15-Jun-2025', approval_status: 'DRAFT' }, null],
    ['of another organisation', { event_date: '15-Jun-2025', org_id: '2' }, null],
  ])('an event %s is in the %s tab', (_what, fields, tab) => {
    const record = event(fields);
    expect(isShownEvent(record, 'current', today)).toBe(tab === 'current');
    expect(isShownEvent(record, 'completed', today)).toBe(tab === 'completed');
  });

  it('orders current events oldest first and completed ones newest first, by "event_date"', () => {
    const dated = (...dates: string[]) => dates.map((date, index) => event({ id: String(index), event_date: date }));
    expect(orderEvents(dated('01-Jan-2030', '01-Jan-2029'), 'current').map((record) => record.event_date)).toEqual(['01-Jan-2029', '01-Jan-2030']);
    expect(orderEvents(dated('01-Jan-2020', '01-Jan-2021'), 'completed').map((record) => record.event_date)).toEqual(['01-Jan-2021', '01-Jan-2020']);
  });
});

describe('announcements and newsletters', () => {
  it('orders announcements oldest first', () => {
    const records = ['10-Jan-2024', '05-Mar-2023', '01-Feb-2024'].map((date, index) => Announcement.fromJson({ id: String(index), announcements_status: true, announcements_date: date }));
    expect(orderAnnouncements(records).map((record) => record.announcements_date)).toEqual(['05-Mar-2023', '10-Jan-2024', '01-Feb-2024']);
  });

  it('orders newsletters newest first', () => {
    const records = ['01-Jan-2024', '01-Mar-2024'].map((date, index) => Newsletter.fromJson({ id: String(index), newsletter_date: date }));
    expect(orderNewsletters(records).map((record) => record.newsletter_date)).toEqual(['01-Mar-2024', '01-Jan-2024']);
  });

  it('an album is each named picture of its collection; the text after the last ";" is none', () => {
    expect(albumPictures('a.png;b.png;c.png;')).toEqual(['a.png', 'b.png', 'c.png']);
    expect(albumPictures(null)).toEqual([]);
  });
});

describe('groups view', () => {
  const group = (name: string | null, number: number | null, fields: Record<string, unknown> = {}) =>
    MemberGroup.fromJson({ id: name, org_id: '1', group_name: name, group_number: number, group_status: true, approval_status: 'APPROVED', ...fields });

  it('sorts by name by character codes and by number (none as 0), in either direction', () => {
    const names = (groups: readonly MemberGroup[]) => groups.map((record) => record.group_name);
    const groups = [group('beta', 3), group('Alpha', null), group('gamma', 1)];
    expect(names(orderGroups(groups, { key: 'sort_by_name', direction: 'Down' }))).toEqual(['Alpha', 'beta', 'gamma']);
    expect(names(orderGroups(groups, { key: 'sort_by_name', direction: 'Up' }))).toEqual(['gamma', 'beta', 'Alpha']);
    expect(names(orderGroups(groups, { key: 'sort_by_number', direction: 'Down' }))).toEqual(['Alpha', 'gamma', 'beta']);
  });

  it('lists approved, active groups whose name holds the search', () => {
    expect(isShownGroup(group('North Zone', 1), 'north')).toBe(true);
    expect(isShownGroup(group('northern', 2), 'north')).toBe(true);
    expect(isShownGroup(group('North', 3, { approval_status: 'AWAITING_APPROVAL' }), '')).toBe(false);
    expect(isShownGroup(group('North', 4, { group_status: false }), '')).toBe(false);
  });

  it('lists the representatives of every term that name a person and are active, lowest serial number first', () => {
    const representative = (id: string, fields: Record<string, unknown>) =>
      GroupRepresentative.fromJson({ id, org_id: '1', group_id: 'g', member_name: `Person ${id}`, record_status: true, ...fields });
    const all = [
      representative('a', { serial_number: 2, term_id: 'old' }),
      representative('b', { serial_number: null }),
      representative('c', { serial_number: 1, record_status: false }),
      representative('d', { serial_number: 1, member_name: null }),
      representative('e', { serial_number: 1, group_id: 'other' }),
    ];
    expect(orderRepresentatives(all.filter((record) => isShownRepresentative(record, 'g'))).map((record) => record.id)).toEqual(['b', 'a']);
  });

  it('sorts members by number as whole numbers (none as 0), and leaves the order when one does not read', () => {
    const member = (number: string | null) => Member.fromJson({ id: number, org_id: '1', membership_number: number, approval_status: 'APPROVED' });
    const numbers = (members: readonly Member[]) => members.map((record) => record.membership_number);
    const byNumber = { key: 'sort_by_number', direction: 'Down' } as const;
    expect(numbers(orderGroupMembers([member('100'), member('9'), member(null), member('10')], byNumber))).toEqual([null, '9', '10', '100']);
    const unreadable = [member('10'), member('M-7'), member('9')];
    expect(orderGroupMembers(unreadable, byNumber)).toBe(unreadable);
  });

  it('shows approved members of the group, an ex-member on grey', () => {
    const member = (fields: Record<string, unknown>) => Member.fromJson({ id: '1', org_id: '1', membership_group_id: 'g', approval_status: 'APPROVED', ...fields });
    expect(isShownGroupMember(member({ membership_status: 'EX-MEMBER' }), 'g')).toBe(true);
    expect(isShownGroupMember(member({ approval_status: 'DRAFT' }), 'g')).toBe(false);
    expect([memberStatusColour('EX-MEMBER'), memberStatusColour('DRAFT'), memberStatusColour('AWAITING_APPROVAL'), memberStatusColour('ACTIVE'), memberStatusColour(null)]).toEqual([
      colours.grey,
      colours.yellow,
      colours.orangeAccent,
      colours.white,
      colours.white,
    ]);
  });
});

describe('committees', () => {
  const committee = (id: string, name: string, serial: number | null) => CommitteeName.fromJson({ id, org_id: '1', committee_name: name, committee_status: true, serial_number: serial });

  it('leaves out the committee named exactly as the main committee and orders the rest by serial number, none as 0', () => {
    const names = [committee('1', 'Main', 1), committee('2', 'Youth', 10), committee('3', 'Women', 2), committee('4', 'main', null)];
    expect(otherCommittees(names, 'Main').map((record) => record.committee_name)).toEqual(['main', 'Women', 'Youth']);
    expect(otherCommittees(names, 'Board').map((record) => record.id)).toEqual(['4', '1', '3', '2']);
  });

  const position = (id: string, fields: Record<string, unknown>) =>
    YearlyCommittee.fromJson({ id, org_id: '1', committee_id: 'c', term_id: 't', record_status: true, approval_status: 'APPROVED', serial_number: '1', ...fields });

  it('shows the approved, active positions of the committee in the term, by serial number', () => {
    const positions = [
      position('a', { serial_number: '10' }),
      position('b', { serial_number: '2' }),
      position('c', { serial_number: 1 }),
      position('d', { term_id: 'other' }),
      position('e', { approval_status: 'AWAITING_APPROVAL' }),
      position('f', { record_status: false }),
    ];
    const shown = positions.filter((record) => isShownPosition(record, 'c', 't'));
    expect(orderPositions(shown).map((record) => record.id)).toEqual(['c', 'b', 'a']);
    expect(positions.filter((record) => isShownPosition(record, 'c', ''))).toEqual([]);
  });

  it('leaves the positions unsorted when one has no serial number', () => {
    const positions = [position('a', { serial_number: '10' }), position('b', { serial_number: null }), position('c', { serial_number: '2' })];
    expect(positions[1].serial_number).toBe('null');
    expect(orderPositions(positions)).toBe(positions);
  });
});
