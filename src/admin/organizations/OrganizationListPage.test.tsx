import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupApiTestServer } from '../../core/apiTestServer';
import { messageBar } from '../../core/messages';
import { sessionState } from '../../core/sessionState';
import { resetAppForTest } from '../../testSupport';
import { SAVE_DELAY_MS } from '../../ui/records/recordEditor';
import { OrganizationListPage } from './OrganizationListPage';

const api = setupApiTestServer();
afterEach(cleanup);

const rows = [
  { id: '1', organization_name: 'Riverside', city: 'Kochi', country: 'India', admin_name: 'Arun', admin_email: 'arun@example.org' },
  { id: '2', organization_name: 'Hillview', organization_status: false },
];

beforeEach(async () => {
  await resetAppForTest();
  Object.assign(sessionState, { loginOrgId: '', loginUserId: '4', loginToken: 't' });
  api.answer('api/superorg/getlistall', () => ({ message: 'Success', listData: rows }));
  api.answer('api/superorg/getorg', (body) => ({ message: 'Success', data: { ...rows.find((row) => row.id === body.id), country: 'India', state: 'Kerala' } }));
  api.answer('api/generic/dropdownSearchValues', () => ({ message: 'Success', listData: [] }));
  api.answer('api/generic/checkDuplicateValue', () => ({ message: 'Success', duplicate_status: false }));
});

const cells = (row: HTMLElement) => within(row).getAllByRole('cell').map((cell) => cell.textContent);

async function openRiverside() {
  render(<OrganizationListPage />);
  await userEvent.click(await screen.findByText('Riverside'));
  await screen.findByRole('heading', { name: 'Edit Organization' });
}

describe('OrganizationListPage', { timeout: 30_000 }, () => {
  it('lists the organisations, a missing status as active, and offers no add', async () => {
    render(<OrganizationListPage />);
    const [, first, second] = await screen.findAllByRole('row');
    expect(cells(first)).toEqual(['Riverside', 'Kochi', 'India', 'Arun', 'arun@example.org', 'Active']);
    expect(cells(second)).toEqual(['Hillview', '', '', '', '', 'Disabled']);
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('the admin user action sends the edited organisation unsaved; its success leaves the pending save nothing to send', async () => {
    api.answer('api/superorg/createUpdateUser', () => ({ message: 'Admin user updated successfully' }));
    api.answer('api/superorg/saveRecord', () => ({ message: 'Organization saved successfully', id: '1' }));
    await openRiverside();
    await userEvent.type(screen.getByLabelText('Organization Name *'), ' Society');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await userEvent.click(screen.getByRole('button', { name: 'Create or Update Admin User with Welcome Email' }));
    await waitFor(() => expect(messageBar.value?.text).toBe('Admin user updated successfully'));
    expect(api.requestsTo('api/superorg/createUpdateUser')[0].body).toMatchObject({ id: '1', organization_name: 'Riverside Society', org_id: '', last_modified_by: '4' });
    await new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS + 200));
    expect(api.requestsTo('api/superorg/saveRecord')).toHaveLength(0);
    // The save that has nothing to send leaves no "Saving..." behind.
    expect(screen.queryByText(/Saving\.\.\./)).toBeNull();
  });

  it('a save answered "Success" only is refused and keeps the editor', async () => {
    api.answer('api/superorg/saveRecord', () => ({ message: 'Success' }));
    await openRiverside();
    await userEvent.type(screen.getByLabelText('Admin Email'), '.in');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.requestsTo('api/superorg/saveRecord')).toHaveLength(1), { timeout: SAVE_DELAY_MS + 1000 });
    await waitFor(() => expect(messageBar.value?.text).toBe('Success'));
    expect(screen.getByRole('heading', { name: 'Edit Organization' })).toBeInTheDocument();
    expect(api.requestsTo('api/generic/deleteRecordLock')).toHaveLength(0);
  });
});
