import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupApiTestServer } from '../../core/apiTestServer';
import { messageBar, resetMessageHandler } from '../../core/messages';
import { rebuildRightsMap, sessionState } from '../../core/sessionState';
import { resetAppForTest } from '../../testSupport';
import { EventsAdminPage } from './EventsAdminPage';

const api = setupApiTestServer();
afterEach(cleanup);

beforeEach(async () => {
  await resetAppForTest();
  Object.assign(sessionState, { loginOrgId: '1', loginUserId: '7', loginToken: 't' });
  rebuildRightsMap(['OptionsDelete']);
  api.answer('api/events/getAllList', () => ({
    message: 'Success',
    listData: [
      { id: 4, event_name: 'Sports day', event_status: false, event_location: 'Not in the row' },
      { id: '5', event_name: 'Annual meet', event_details: 'All welcome', event_date: '2025-01-15T00:00:00.000Z', event_time: '18:00', event_status: true, approval_status: 'APPROVED' },
      { id: '6', event_name: 'No flag' },
    ],
  }));
  api.answer('api/generic/deleteRecordLock', () => ({ message: 'success' }));
});

const cells = (row: HTMLElement) => within(row).getAllByRole('cell').map((cell) => cell.textContent);

describe('EventsAdminPage', () => {
  it('lists the summary rows: empty cells for missing texts, the date as the fields show it, "Disabled" unless the flag is true', async () => {
    render(<EventsAdminPage />);
    expect(screen.getByRole('heading', { name: 'Events List' })).toBeInTheDocument();
    const [header, ...rows] = await screen.findAllByRole('row');
    expect(within(header).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['Name', 'Details', 'Date', 'Time', 'Status', 'Approval']);
    expect(rows.map(cells)).toEqual([
      ['Sports day', '', '', '', 'Disabled', ''],
      ['Annual meet', 'All welcome', '15-Jan-2025', '18:00', 'Active', 'APPROVED'],
      ['No flag', '', '', '', 'Disabled', ''],
    ]);
  });

  it('a new event starts active, needs all its texts, and cannot be deleted before it is saved', async () => {
    render(<EventsAdminPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    expect(screen.getByRole('heading', { name: 'Create New Event' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Active' })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getAllByText('Enter a valid value...')).toHaveLength(6);
    // Frees the message bar's slot for the next text.
    resetMessageHandler();
    await userEvent.click(screen.getByRole('button', { name: 'Options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete Record' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Confirmation' })).getByRole('button', { name: 'Ok' }));
    expect(messageBar.value?.text).toBe('Event id not found, can not proceed to delete');
    expect(api.requestsTo('api/events/createRecord')).toHaveLength(0);
    expect(api.requestsTo('api/events/deleteRecord')).toHaveLength(0);
  });
});
