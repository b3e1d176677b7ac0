import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupApiTestServer } from '../../core/apiTestServer';
import { messageBar, resetMessageHandler } from '../../core/messages';
import { rebuildRightsMap, sessionState } from '../../core/sessionState';
import { User } from '../../data/records';
import { resetAppForTest } from '../../testSupport';
import { filterUsers, userGridRows, userNameWidth, UsersAdminPage, verificationCounts } from './UsersAdminPage';

const api = setupApiTestServer();
afterEach(cleanup);

const listed = [
  { id: '1', username: 'Asha', email: 'asha@example.org', mobile: '+919800000001', user_status: 'VERIFIED', role: 'admin', record_status: 1 },
  { id: '2', username: 'Bina', email: '', mobile: '', user_status: 'NOT_VERIFIED', role: 'normal_member', record_status: 0 },
  { id: '3', username: 'Chitra', email: 'chitra@example.org', mobile: '', role: 'normal_member', record_status: 1 },
];
const users = listed.map((json) => User.fromJson(json));

// The data grid draws slowly in this environment, more so on a busy machine.
const GRID_WAIT = { timeout: 10_000 };
const rowsShown = (count: number) => waitFor(() => expect(document.querySelectorAll('.ag-row')).toHaveLength(count), GRID_WAIT);

beforeEach(async () => {
  await resetAppForTest();
  Object.assign(sessionState, { loginOrgId: '1', loginUserId: '7', loginToken: 't' });
  rebuildRightsMap([]);
  api.answer('api/user/get_list', () => ({ message: 'Success', listData: listed }));
  api.answer('api/user/get_single', (body) => ({ message: 'success', data: listed.find((user) => user.id === body.id), data2: { role: 'normal_member', record_status: 1 } }));
  api.answer('api/generic/dropdownValues', () => ({ message: 'Success', listData: ['admin', 'normal_member'] }));
});

describe('the users list', { timeout: 60_000 }, () => {
  it('counts as "Unverified" every user not exactly verified, while its filter keeps only the exact status', () => {
    expect(verificationCounts(users)).toEqual({ verified: 1, unverified: 2 });
    expect(filterUsers(users, 'NOT_VERIFIED').map((user) => user.username)).toEqual(['Bina']);
    expect(filterUsers(users, 'SHOW_ALL')).toHaveLength(3);
  });

  it('numbers the rows after the filter and shows the active flag in words', () => {
    expect(userGridRows(filterUsers(users, 'VERIFIED'))).toEqual([{ serial: 1, user_name: 'Asha', mobile: '+919800000001', email: 'asha@example.org', role: 'admin', status: 'VERIFIED', active: 'Active', user_id: '1' }]);
    expect(userGridRows(users)[1]).toMatchObject({ serial: 2, status: 'NOT_VERIFIED', active: 'Disabled' });
  });

  it.each([
    [1500, 250],
    [1501, 500],
  ])('a screen %i wide gives "User Name" %i', (width, expected) => {
    expect(userNameWidth(width)).toBe(expected);
  });

  it('shows the grid with the count of all users, and a filter loads the list again and keeps its users', async () => {
    render(<UsersAdminPage />);
    await rowsShown(3);
    expect(screen.getByText('Total 3 rows')).toBeInTheDocument();
    expect(api.requestsTo('api/user/get_list')[0].body).toEqual({ org_id: '1', user_id: '7', search_value: '' });
    expect(screen.queryByLabelText('Type to search')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '2 Unverified' }));
    await waitFor(() => expect(api.requestsTo('api/user/get_list')).toHaveLength(2));
    await rowsShown(1);
    expect(screen.getByText('Total 3 rows')).toBeInTheDocument();
  });

  it('shows no row count before a load has succeeded: a refused first load does not say the organisation has no users', async () => {
    api.answer('api/user/get_list', () => ({ message: 'Not authorised' }));
    render(<UsersAdminPage />);
    await waitFor(() => expect(messageBar.value?.text).toBe('Not authorised'));
    expect(screen.queryByText(/Total/)).toBeNull();
  });
});

describe('the account actions', { timeout: 60_000 }, () => {
  async function openUser(name: string) {
    render(<UsersAdminPage />);
    await rowsShown(3);
    const row = [...document.querySelectorAll<HTMLElement>('.ag-row')].find((candidate) => candidate.textContent?.includes(name))!;
    await userEvent.click(within(row).getByRole('button', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Edit User' }, GRID_WAIT);
  }

  it('a user not yet saved gets no mail and no password', async () => {
    render(<UsersAdminPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send Welcome Email to this user' }));
    expect(messageBar.value?.text).toBe('Please Save the user and click here to send email...');
    expect(api.requests.filter((request) => request.path.startsWith('api/user/send'))).toHaveLength(0);
  });

  it('a user without a mobile number or e-mail gets no temporary password', async () => {
    await openUser('Bina');
    await userEvent.click(screen.getByRole('button', { name: 'Create a Temp Numeric Password by Admin' }));
    expect(messageBar.value?.text).toBe('User should have atleast mobile mobile number to login..');
    expect(api.requestsTo('api/user/generatePasswordByAdmin')).toHaveLength(0);
  });

  it('shows a temporary password for its user only, copies it with the login hint, and shows no box for an answer without one', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    api.answer('api/user/generatePasswordByAdmin', () => ({ message: 'Password generated successfully' }));
    await openUser('Chitra');
    const generate = screen.getByRole('button', { name: 'Create a Temp Numeric Password by Admin' });
    await userEvent.click(generate);
    await waitFor(() => expect(api.requestsTo('api/user/generatePasswordByAdmin')).toHaveLength(1));
    expect(api.requestsTo('api/user/generatePasswordByAdmin')[0].body).toEqual({ org_id: '1', last_modified_by: '7', user_id: '3' });
    expect(screen.queryByTestId('temp-password')).toBeNull();

    api.answer('api/user/generatePasswordByAdmin', () => ({ message: 'Password generated successfully', random_password: 482913 }));
    await userEvent.click(generate);
    const box = await screen.findByTestId('temp-password');
    await waitFor(() => expect(box).toHaveTextContent('Temp Password482913'));
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(writeText).toHaveBeenCalledWith('Login with your mobile number or email and temp password : 482913');
    await waitFor(() => expect(messageBar.value?.text).toBe('Copied successfully...'));

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await rowsShown(3);
    const row = [...document.querySelectorAll<HTMLElement>('.ag-row')].find((candidate) => candidate.textContent?.includes('Asha'))!;
    await userEvent.click(within(row).getByRole('button', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Edit User' }, GRID_WAIT);
    expect(screen.queryByTestId('temp-password')).toBeNull();
  });

  it('a bulk action asks first, sends the user last edited (none yet: null), shows the answer and loads the list again', async () => {
    api.answer('api/member/memberUserActions', () => ({ message: 'Disabled 4 member logins' }));
    render(<UsersAdminPage />);
    await rowsShown(3);
    const chooseDisable = async () => {
      // Found once a closing dialog has given the page back to assistive technology, which a busy machine delays.
      await userEvent.click(await screen.findByRole('button', { name: 'Options' }, GRID_WAIT));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Disable all member login' }));
    };
    await chooseDisable();
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Confirmation' })).getByRole('button', { name: 'Cancel' }));
    expect(api.requestsTo('api/member/memberUserActions')).toHaveLength(0);
    await chooseDisable();
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Confirmation' })).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(messageBar.value?.text).toBe('Disabled 4 member logins'));
    expect(api.requestsTo('api/member/memberUserActions')[0].body).toEqual({ org_id: '1', last_modified_by: '7', action_type: 'disable_member_user_all', userid: null });
    await waitFor(() => expect(api.requestsTo('api/user/get_list')).toHaveLength(2));

    resetMessageHandler();
    // The reloaded list has drawn its rows anew.
    await waitFor(() => expect(messageBar.value).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 100));
    const row = [...document.querySelectorAll<HTMLElement>('.ag-row')].find((candidate) => candidate.textContent?.includes('Chitra'))!;
    await userEvent.click(await within(row).findByRole('button', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Edit User' }, GRID_WAIT);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await rowsShown(3);
    await chooseDisable();
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Confirmation' })).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(api.requestsTo('api/member/memberUserActions')).toHaveLength(2));
    expect(api.requestsTo('api/member/memberUserActions')[1].body).toMatchObject({ userid: '3' });
  });
});
