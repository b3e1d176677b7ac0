import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupApiTestServer } from '../../core/apiTestServer';
import { saveSession } from '../../core/sessionState';
import { kinds } from '../../data/kinds';
import { memberSync } from '../../data/sync/syncInstances';
import { resetAppForTest } from '../../testSupport';
import { memberPopups } from '../../ui/hosting/slots';
import { CommitteesView } from './CommitteesView';
import { GroupsView } from './GroupsView';
import { MainCommitteeView } from './MainCommitteeView';
import { answerChangedList, fillBox, freshMemberSession, sentDates } from './viewsTestSupport';

const api = setupApiTestServer();
afterEach(cleanup);
afterEach(() => vi.restoreAllMocks());

let memberPopup: ReturnType<typeof vi.fn>;
let detailsPopup: ReturnType<typeof vi.fn>;
beforeEach(async () => {
  await resetAppForTest();
  freshMemberSession();
  memberPopup = vi.spyOn(memberPopups.member, 'run').mockResolvedValue() as unknown as ReturnType<typeof vi.fn>;
  detailsPopup = vi.spyOn(memberPopups.memberDetails, 'run').mockResolvedValue() as unknown as ReturnType<typeof vi.fn>;
  api.answer('api/member/getChangedListCount', () => ({ message: 'success', last_sync_date: 'm-1', member_count: 0, records_per_page: 100, sync_date: 'm-1' }));
  api.answer('api/generic/getThumbnailImage', () => ({ message: 'Failed : no picture' }));
});

const cardTitles = (region: HTMLElement) => within(region).getAllByRole('button').map((button) => button.textContent);

describe('GroupsView', () => {
  const group = (id: string, name: string, number: number, fields: Record<string, unknown> = {}) => ({
    id,
    org_id: '1',
    group_name: name,
    group_number: number,
    group_status: true,
    approval_status: 'APPROVED',
    group_admin_member_name: `Coordinator ${id}`,
    ...fields,
  });

  beforeEach(() => {
    answerChangedList(api, 'group', () => [group('1', 'beta', 1), group('2', 'Alpha', 3), group('3', 'gamma', 2), group('4', 'Hidden', 4, { group_status: false })]);
    answerChangedList(api, 'groupreps', () => []);
  });

  it('sorts by name, turns the direction on a second choice and sorts by number on the other entry', async () => {
    render(<GroupsView />);
    expect(screen.getByRole('heading', { name: 'Area List' })).toBeInTheDocument();
    const groups = await screen.findByRole('region', { name: 'Groups' });
    expect(cardTitles(groups)).toEqual(['Alpha (#3)Coordinator 2', 'beta (#1)Coordinator 1', 'gamma (#2)Coordinator 3']);

    const choose = async (entry: string) => {
      await userEvent.click(screen.getByRole('button', { name: 'Sort' }));
      const item = screen.getByRole('menuitem', { name: new RegExp(entry) });
      await userEvent.click(item);
    };
    await userEvent.click(screen.getByRole('button', { name: 'Sort' }));
    expect(screen.getByRole('menuitem', { name: /Sort By Name/ })).toHaveAccessibleName('ascending Sort By Name');
    await userEvent.keyboard('{Escape}');
    await choose('Sort By Name');
    expect(cardTitles(groups).map((title) => title?.split(' ')[0])).toEqual(['gamma', 'beta', 'Alpha']);
    await choose('Sort by Number');
    expect(cardTitles(groups).map((title) => title?.split(' ')[0])).toEqual(['beta', 'gamma', 'Alpha']);
    await userEvent.click(screen.getByRole('button', { name: 'Sort' }));
    expect(screen.getByRole('menuitem', { name: /Sort by Number/ })).toHaveAccessibleName('ascending Sort by Number');
  });

  it('a group shows its representatives and its approved members; their cards open the member popups', async () => {
    await fillBox(kinds.groupReps, [
      { id: 'r1', org_id: '1', group_id: '1', serial_number: 2, designation: 'Convener', member_name: 'Dev', member_id: '4', member_type: 'Self', record_status: true },
      { id: 'r2', org_id: '1', group_id: '1', serial_number: 1, designation: 'Joint Convener', member_name: 'Farid', member_id: '5', record_status: true },
    ]);
    await fillBox(kinds.member, [
      { id: 'm1', org_id: '1', membership_group_id: '1', approval_status: 'APPROVED', member_name: 'Uma', membership_number: '10', membership_status: 'EX-MEMBER' },
      { id: 'm2', org_id: '1', membership_group_id: '1', approval_status: 'DRAFT', member_name: 'Vik' },
    ]);
    render(<GroupsView />);
    await userEvent.click(await screen.findByText('beta (#1)'));
    expect(screen.getByRole('heading', { name: 'beta (#1)' })).toBeInTheDocument();
    const representatives = await screen.findByRole('list', { name: 'Representatives' });
    expect(within(representatives).getAllByRole('button').map((tile) => tile.textContent)).toEqual(['FaridJoint Convener', 'DevConvener']);
    const members = screen.getByRole('region', { name: 'Members' });
    expect(within(members).getByText('Uma')).toBeInTheDocument();
    expect(within(members).queryByText('Vik')).toBeNull();

    await userEvent.click(within(representatives).getByText('Dev'));
    expect(detailsPopup).toHaveBeenCalledWith(expect.anything(), 'Self', '4');
    await userEvent.click(within(members).getByText('Uma'));
    expect(memberPopup).toHaveBeenCalledWith(expect.anything(), 'm1');
    // The representatives of a filled box synchronise behind it, with the list's search text.
    await waitFor(() => expect(api.requestsTo('api/groupreps/getChangedList')[0]?.body).toMatchObject({ search_value: '', last_sync_date: '' }));

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('heading', { name: 'Area List' })).toBeInTheDocument();
  });

  it('waits for full fetches of representatives and members once per view, not again for the next group that has none', async () => {
    render(<GroupsView />);
    await userEvent.click(await screen.findByText('beta (#1)'));
    await screen.findByRole('list', { name: 'Representatives' });
    await screen.findByRole('region', { name: 'Members' });
    await waitFor(() => expect(api.requestsTo('api/member/getChangedListCount')).toHaveLength(1));
    expect(sentDates(api, 'groupreps')).toEqual(['']);

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(await screen.findByText('gamma (#2)'));
    await screen.findByRole('list', { name: 'Representatives' });
    await screen.findByRole('region', { name: 'Members' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sentDates(api, 'groupreps')).toEqual(['']);
    expect(api.requestsTo('api/member/getChangedListCount')).toHaveLength(1);
  });
});

const committeeNames = [
  { id: '1', org_id: '1', committee_name: 'Main', committee_details: 'Main committee', committee_status: true, serial_number: 1 },
  { id: '2', org_id: '1', committee_name: 'youth wing', committee_details: 'Young members', committee_status: true, serial_number: 10 },
  { id: '3', org_id: '1', committee_name: 'Forum', committee_details: null, committee_status: true, serial_number: 2 },
];
const terms = [
  { id: 't1', org_id: '1', term_name: '2023-2024', term_status: true },
  { id: 't2', org_id: '1', term_name: '2024-2025', term_status: true },
];
const position = (id: string, committeeId: string, serial: string | null, fields: Record<string, unknown> = {}) => ({
  id,
  org_id: '1',
  term_id: 't2',
  committee_id: committeeId,
  serial_number: serial,
  designation: `Post ${id}`,
  member_name: `Person ${id}`,
  member_id: `member-${id}`,
  member_type: 'Spouse',
  record_status: true,
  approval_status: 'APPROVED',
  ...fields,
});

describe('CommitteesView', () => {
  it('lists the committees but the main one in capitals; a committee shows its positions in the active term', async () => {
    answerChangedList(api, 'committeenames', () => committeeNames);
    answerChangedList(api, 'yearterms', () => terms);
    answerChangedList(api, 'yearlycommittee', () => [position('a', '2', '2'), position('b', '2', '1'), position('c', '2', '3', { term_id: 't1' }), position('d', '1', '1')]);
    render(<CommitteesView />);
    expect(screen.getByRole('heading', { name: 'Organizations 2024-2025' })).toBeInTheDocument();
    const committees = await screen.findByRole('region', { name: 'Committees' });
    expect(cardTitles(committees)).toEqual(['FORUM', 'YOUTH WINGYoung members']);

    await userEvent.click(screen.getByText('YOUTH WING'));
    expect(screen.getByRole('heading', { name: 'youth wing - 2024-2025' })).toBeInTheDocument();
    const positions = await screen.findByRole('region', { name: 'Positions' });
    await waitFor(() => expect(within(positions).getAllByTestId('person-card').map((card) => card.textContent)).toEqual(['Person bPost b', 'Person aPost a']));
    await userEvent.click(within(positions).getByText('Person a'));
    expect(detailsPopup).toHaveBeenCalledWith(expect.anything(), 'Spouse', 'member-a');

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('heading').textContent).toBe('Organizations  2024-2025');
  });

  it('waits for a full fetch of positions once per view, not again for the next committee that has none', async () => {
    await fillBox(kinds.committeeNames, committeeNames);
    await fillBox(kinds.yearTerms, terms);
    answerChangedList(api, 'committeenames', () => []);
    answerChangedList(api, 'yearterms', () => []);
    answerChangedList(api, 'yearlycommittee', () => []);
    render(<CommitteesView />);
    await userEvent.click(await screen.findByText('FORUM'));
    await screen.findByRole('region', { name: 'Positions' });
    expect(sentDates(api, 'yearlycommittee')).toEqual(['']);

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(await screen.findByText('YOUTH WING'));
    await screen.findByRole('region', { name: 'Positions' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sentDates(api, 'yearlycommittee')).toEqual(['']);
  });

  it('the committee names wait for a full fetch once in the run of the app, whichever view asked first', async () => {
    answerChangedList(api, 'committeenames', () => []);
    answerChangedList(api, 'yearterms', () => []);
    answerChangedList(api, 'yearlycommittee', () => []);
    const first = render(<CommitteesView />);
    await waitFor(() => expect(sentDates(api, 'committeenames')).toEqual(['']));
    first.unmount();
    render(<MainCommitteeView />);
    await waitFor(() => expect(sentDates(api, 'committeenames')).toEqual(['', expect.stringMatching(/^date-/)]));
  });
});

describe('MainCommitteeView', () => {
  beforeEach(async () => {
    await fillBox(kinds.committeeNames, committeeNames);
    await fillBox(kinds.yearTerms, terms);
    answerChangedList(api, 'committeenames', () => []);
    answerChangedList(api, 'yearterms', () => []);
  });

  it('shows the main committee\'s positions in the active term by serial number; a position without member opens nothing', async () => {
    answerChangedList(api, 'yearlycommittee', () => [position('a', '1', '10'), position('b', '1', '2'), position('c', '1', '1', { member_id: null }), position('d', '2', '1')]);
    render(<MainCommitteeView />);
    expect(screen.getByRole('heading', { name: 'Main - 2024-2025' })).toBeInTheDocument();
    const positions = await screen.findByRole('region', { name: 'Main committee' });
    await waitFor(() => expect(within(positions).getAllByTestId('person-card').map((card) => card.textContent)).toEqual(['Person cPost c', 'Person bPost b', 'Person aPost a']));
    await userEvent.click(within(positions).getByText('Person c'));
    expect(detailsPopup).not.toHaveBeenCalled();
    // The forced fetch of the positions also fills the members the popups read.
    await waitFor(() => expect(api.requestsTo('api/member/getChangedListCount')).toHaveLength(1));
  });

  it('waits for a full fetch at most twice while the main committee has no positions', async () => {
    answerChangedList(api, 'yearlycommittee', () => [position('x', '2', '1')]);
    render(<MainCommitteeView />);
    await waitFor(() => expect(sentDates(api, 'yearlycommittee')).toEqual(['']));
    // The forced wait ends with the members it also fetches; the view shows the box before that.
    await waitFor(() => {
      expect(api.requestsTo('api/member/getChangedListCount')).toHaveLength(1);
      expect(memberSync.status.value).toBe('COMPLETED');
    });
    // Another term reads the positions again: still none, so the second load waits as well; the third does not.
    await act(() => saveSession({ activeTerm: '2023-2024' }, { store: false }));
    await waitFor(() => expect(sentDates(api, 'yearlycommittee')).toEqual(['', '']));
    await act(() => saveSession({ activeTerm: '2024-2025' }, { store: false }));
    await waitFor(() => expect(sentDates(api, 'yearlycommittee')).toEqual(['', '', expect.stringMatching(/^date-/)]));
    expect(screen.getByRole('region', { name: 'Main committee' })).toBeEmptyDOMElement();
  });
});
