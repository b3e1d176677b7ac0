import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IDBFactory } from 'fake-indexeddb';
import { setupApiTestServer } from '../../core/apiTestServer';
import { messageBar } from '../../core/messages';
import { saveSession } from '../../core/sessionState';
import { kinds } from '../../data/kinds';
import { resetAppForTest } from '../../testSupport';
import { resizeWindow } from '../../ui/testSupport';
import { seedBox } from '../membersTestSupport';
import { MemberDetailsView } from './MemberDetailsView';
import { isDirectoryMemberType, showMemberDetailsPopup } from './memberPopups';

const api = setupApiTestServer();
afterEach(cleanup);

const anna = {
  id: '1',
  org_id: '1',
  approval_status: 'APPROVED',
  member_name: 'Anna Joseph',
  membership_number: 'M0001',
  membership_group: 'North',
  caddress_mobile: '9812345670',
  caddress_whatsapp: '9812345670',
  paddress_whatsapp: '9812345671',
  primary_email: 'anna@example.org',
  gender: 'Female',
  caddress_details: 'House 2',
  caddress_place: 'Mill Road',
  spouse_name: 'Ben Joseph',
  spouse_mobile: '9800000000',
  spouse_email: 'ben@example.org',
};
const carl = { id: '3', org_id: '1', approval_status: 'APPROVED', member_name: 'Carl Jacob', membership_group: 'South' };
const family = (id: string, serial: string, name: string, values: Record<string, unknown> = {}) => ({
  id,
  org_id: '1',
  member_id: '1',
  serial_number: serial,
  member_name: name,
  membership_status: true,
  relation: 'Son',
  mobile: `70000${id}`,
  ...values,
});

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  await resetAppForTest();
  await saveSession({ loginOrgId: '1', loginUserId: '7', loginToken: 't', loginRole: 'normal_member' }, { store: false });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  resizeWindow(1280);
  api.answer('api/familymember/getChangedListCount', () => ({ message: 'success', member_count: 0, records_per_page: 100 }));
  api.answer('api/relatedfamily/getChangedList', () => ({ message: 'success', listData: [] }));
});
afterEach(() => vi.restoreAllMocks());

const labels = () => screen.getAllByTestId('labelled-value').map((row) => row.firstElementChild?.firstElementChild?.textContent);

describe('MemberDetailsView', () => {
  it.each([
    ['nothing hidden', '', ['Mobile', 'WhatsApp', 'Mobile/WhatsApp', 'Primary Email', 'Email', 'Gender'], []],
    ['"mobile" and "email"', 'mobile,email', ['Gender'], ['Mobile', 'WhatsApp', 'Mobile/WhatsApp', 'Primary Email', 'Second Email', 'Email']],
    ['"gender" inside another word', 'spouse_gender', [], ['Gender']],
  ])('with %s hidden, shows and leaves out the lines', async (_name, hide, shown, left) => {
    await saveSession({ personalDataToHide: hide }, { store: false });
    await seedBox(kinds.member, [anna]);
    render(<MemberDetailsView memberId="1" />);
    expect(await screen.findByRole('heading', { name: 'Membership Details' })).toBeInTheDocument();
    for (const label of shown) expect(labels()).toContain(label);
    for (const label of left) expect(labels()).not.toContain(label);
  });

  it('with "address" hidden, shows the present address from the place on and leaves out the permanent one', async () => {
    await saveSession({ personalDataToHide: 'address' }, { store: false });
    await seedBox(kinds.member, [{ ...anna, paddress_same_caddress: false, paddress_details: 'Flat 9' }]);
    render(<MemberDetailsView memberId="1" />);
    expect(await screen.findByText('Mill Road,')).toBeInTheDocument();
    expect(screen.queryByText(/House 2/)).not.toBeInTheDocument();
    expect(screen.queryByText(/Flat 9/)).not.toBeInTheDocument();
  });

  it('shows the family by serial number as text, their mobile numbers whatever is hidden, and opens a related member in place', async () => {
    await saveSession({ personalDataToHide: 'mobile' }, { store: false });
    await seedBox(kinds.member, [anna, carl]);
    await seedBox(kinds.familyMember, [family('11', '2', 'Two Joseph'), family('12', '10', 'Ten Joseph'), family('13', '1', 'One Joseph'), family('14', '3', 'Elsewhere', { member_id: '3' })]);
    await seedBox(kinds.relatedFamily, [{ id: 'r1', org_id: '1', member_id: '1', serial_number: '1', related_member_id: '3', related_member_name: 'Carl Jacob', relation: 'Cousin', related_member_group: 'South' }]);
    render(<MemberDetailsView memberId="1" />);
    await userEvent.click(await screen.findByRole('tab', { name: 'Family' }));
    await waitFor(() => expect(screen.getAllByText(/^(One|Two|Ten) Joseph$/).map((name) => name.textContent)).toEqual(['One Joseph', 'Ten Joseph', 'Two Joseph']));
    expect(screen.getByText('7000013')).toBeInTheDocument();
    expect(screen.queryByText('Elsewhere')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Related Members' })).toBeInTheDocument();

    await userEvent.click(screen.getByText('Carl Jacob'));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Member' })).toHaveAttribute('aria-selected', 'true'));
    expect(await screen.findByText('South')).toBeInTheDocument();
  });

  it('shows "(No data)" for a member without family after the forced synchronisation, and no related heading', async () => {
    await seedBox(kinds.member, [carl]);
    render(<MemberDetailsView memberId="3" />);
    await userEvent.click(await screen.findByRole('tab', { name: 'Family' }));
    expect(await screen.findByText('(No data)')).toBeInTheDocument();
    expect(screen.queryByText('Related Members')).not.toBeInTheDocument();
    expect(api.requestsTo('api/familymember/getChangedListCount')[0].body).toMatchObject({ last_sync_date: '' });
    expect(api.requestsTo('api/relatedfamily/getChangedList')[0].body).toMatchObject({ last_sync_date: '' });
  });

  it.each([
    ['a member missing from the box is asked from the server, after a message', [carl], 'Member data not found...trying from server'],
    ['an empty box asks the server without a message', [], undefined],
  ])('%s', async (_name, stored, message) => {
    await seedBox(kinds.member, stored);
    api.answer('api/member/getSingleRecord', () => ({ message: 'success', data: { ...anna, user_id: '7' } }));
    render(<MemberDetailsView memberId="1" />);
    expect(await screen.findByText('Anna Joseph')).toBeInTheDocument();
    expect(messageBar.value?.text).toBe(message);
    expect(api.requestsTo('api/member/getSingleRecord')[0].body).toEqual({ org_id: '1', user_id: '7', member_id: '1' });
    // Fetched from the server, the member is the signed-in user's own: the location may be set.
    expect(screen.getAllByRole('button', { name: 'Set Location Map' })).toHaveLength(2);
  });

  it('shows the refusal with the request name, and the empty member', async () => {
    api.answer('api/member/getSingleRecord', () => ({ message: 'Failed : no such member' }));
    render(<MemberDetailsView memberId="9" />);
    expect(await screen.findByRole('heading', { name: 'Membership Details' })).toBeInTheDocument();
    expect(messageBar.value?.text).toBe('getSingleRecord  Failed : no such member');
  });

  it('a member of the box has no user id, so a member may not set its location', async () => {
    await seedBox(kinds.member, [{ ...anna, user_id: '7' }]);
    render(<MemberDetailsView memberId="1" />);
    await screen.findByRole('heading', { name: 'Present Address' });
    expect(screen.queryByRole('button', { name: 'Set Location Map' })).not.toBeInTheDocument();
  });
});

describe('member popups', () => {
  it('the family-member popup shows the relation to the primary member, and opens that member over itself', async () => {
    await seedBox(kinds.member, [anna]);
    await seedBox(kinds.familyMember, [family('11', '1', 'Rosa Joseph', { relation: null, spouse_name: 'Hidden Spouse', spouse_details: false })]);
    await act(async () => void showMemberDetailsPopup(null, 'Son', '11'));
    const popup = await screen.findByRole('dialog', { name: 'Family Member' });
    expect(await within(popup).findByText('of Anna Joseph, North')).toBeInTheDocument();
    expect(within(popup).queryByText('Spouse Details')).not.toBeInTheDocument();
    expect(within(popup).queryByText('Hidden Spouse')).not.toBeInTheDocument();

    await userEvent.click(within(popup).getByRole('button', { name: 'View Primary Member' }));
    const memberPopup = await screen.findByRole('dialog', { name: 'Member details' });
    expect(await within(memberPopup).findByText('M0001')).toBeInTheDocument();
    await userEvent.click(within(memberPopup).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Member details' })).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: 'Family Member' })).toBeInTheDocument();
  });

  it('a family member neither stored nor obtainable says so', async () => {
    const { HttpResponse } = await import('msw');
    api.answer('api/familymember/getSingleRecord', () => HttpResponse.error());
    await act(async () => void showMemberDetailsPopup(null, 'Daughter', '99'));
    expect(await screen.findByText('No data, try refreshing the data')).toBeInTheDocument();
    expect(api.requestsTo('api/familymember/getSingleRecord')[0].body).toEqual({ org_id: '1', user_id: '7', id: '99' });
  });

  it.each([
    ['', true],
    ['PRIMARY', true],
    ['head', true],
    ['Spouse', true],
    ['Y, H', true],
    ['R', true],
    ['Son', false],
    ['FAMILY', false],
    ['PRIMARY, HEAD, SPOUSE, SON', false],
  ])('member type "%s" opens the member popup: %s', (memberType, member) => {
    expect(isDirectoryMemberType(memberType)).toBe(member);
  });
});
