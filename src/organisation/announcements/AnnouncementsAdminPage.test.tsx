import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupApiTestServer } from '../../core/apiTestServer';
import { messageBar } from '../../core/messages';
import { sessionState } from '../../core/sessionState';
import { resetAppForTest } from '../../testSupport';
import { AnnouncementsAdminPage } from './AnnouncementsAdminPage';

const api = setupApiTestServer();
// Before the server forgets its answers: an editor left open releases its locks as it goes.
afterEach(cleanup);

const rows = [
  { id: '1', org_id: '1', announcements_subject: 'Picnic', announcements_type: null, announcements_details: null, announcements_status: false, approval_status: null },
  { id: '2', org_id: '1', announcements_subject: 'Meeting', announcements_type: 'MEETING', announcements_details: 'At six', announcements_status: true, approval_status: 'APPROVED' },
];

beforeEach(async () => {
  await resetAppForTest();
  Object.assign(sessionState, { loginOrgId: '1', loginUserId: '7', loginToken: 't' });
  api.answer('api/announcements/getAllList', () => ({ message: 'Success', listData: rows }));
  api.answer('api/announcements/getSingleRecord', (body) => ({ message: 'success', data: rows.find((row) => row.id === body.id) }));
  api.answer('api/generic/dropdownValues', () => ({ message: 'Success', listData: ['MEETING', 'WEDDING'] }));
  api.answer('api/generic/deleteRecordLock', () => ({ message: 'success' }));
});

const cells = (row: HTMLElement) => within(row).getAllByRole('cell').map((cell) => cell.textContent);

describe('AnnouncementsAdminPage', () => {
  it('lists the rows with empty cells for missing texts and "Disabled" for an inactive one', async () => {
    render(<AnnouncementsAdminPage />);
    expect(screen.getByRole('heading', { name: 'Announcements List' })).toBeInTheDocument();
    const [header, first, second] = await screen.findAllByRole('row');
    expect(within(header).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['Type', 'Subject', 'Details', 'Status', 'Approval']);
    expect(cells(first)).toEqual(['', 'Picnic', '', 'Disabled', '']);
    expect(cells(second)).toEqual(['MEETING', 'Meeting', 'At six', 'Active', 'APPROVED']);
  });

  it('a search fetches the list again with the text; the list comes back with it after an edit, under an empty search box', async () => {
    render(<AnnouncementsAdminPage />);
    await screen.findByText('Meeting');
    await userEvent.type(screen.getByLabelText('Type to search'), 'meet{Enter}');
    await waitFor(() => expect(api.requestsTo('api/announcements/getAllList')).toHaveLength(2));
    await userEvent.click(screen.getByText('Meeting'));
    expect(await screen.findByRole('heading', { name: 'Edit Announcements' })).toBeInTheDocument();
    expect(screen.getByLabelText('Announcement Subject *')).toHaveValue('Meeting');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(api.requestsTo('api/announcements/getAllList')).toHaveLength(3));
    expect(api.requestsTo('api/announcements/getAllList').map((request) => (request.body as { search_value: string }).search_value)).toEqual(['', 'meet', 'meet']);
    expect(screen.getByLabelText('Type to search')).toHaveValue('');
  });

  it('adding starts active; saving an empty form is refused by the form and sends nothing', async () => {
    render(<AnnouncementsAdminPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    expect(screen.getByRole('heading', { name: 'Create New Announcements' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Active' })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(messageBar.value?.text).toBe('Please check the errors and required fields..');
    expect(screen.getAllByText('Enter a valid value...')).toHaveLength(4);
    expect(api.requestsTo('api/announcements/createRecord')).toHaveLength(0);
  });
});
