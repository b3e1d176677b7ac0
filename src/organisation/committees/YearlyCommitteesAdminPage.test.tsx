import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupApiTestServer } from '../../core/apiTestServer';
import { messageBar, resetMessageHandler } from '../../core/messages';
import { getPreferences } from '../../core/preferences';
import { sessionState } from '../../core/sessionState';
import { YearlyCommittee } from '../../data/records';
import { resetAppForTest } from '../../testSupport';
import { clearDropdownValuesCache } from '../../ui/fields/dropdownValues';
import type { DropdownOption } from '../../ui/fields/dropdownSearchValues';
import { applyMemberPick, clearSelectedMember } from './memberPick';
import { YearlyCommitteesAdminPage } from './YearlyCommitteesAdminPage';

const api = setupApiTestServer();
afterEach(cleanup);

const positions = [
  { id: '1', term_id: '2', committee_id: '1', serial_number: '1', designation: 'President', member_name: 'Zara', record_status: true, approval_status: 'APPROVED' },
  { id: '2', term_id: '2', committee_id: '1', designation: 'Secretary', record_status: false },
];

beforeEach(async () => {
  await resetAppForTest();
  clearDropdownValuesCache();
  Object.assign(sessionState, { loginOrgId: '1', loginUserId: '7', loginToken: 't', activeTerm: '2024-2025' });
  await (await getPreferences()).setString('committeeId', '1');
  api.answer('api/committeenames/getAllList', () => ({ message: 'Success', listData: [{ id: '1', committee_name: 'Main' }, { id: '2', committee_name: 'Youth Wing' }] }));
  api.answer('api/yearterms/getAllList', () => ({ message: 'Success', listData: [{ id: '2', term_name: '2024-2025' }, { id: '3', term_name: '2025-2026' }] }));
  api.answer('api/generic/dropdownValues', (body) => ({ message: 'Success', listData: body.dropdown_name === 'YearTerms' ? ['2024-2025', '2025-2026'] : ['Main', 'Youth Wing'] }));
  api.answer('api/generic/dropdownSearchValues', () => ({ message: 'Success', listData: [] }));
  api.answer('api/yearlycommittee/getAllList', () => ({ message: 'Success', listData: positions }));
  api.answer('api/generic/deleteRecordLock', () => ({ message: 'success' }));
});

const cells = (row: HTMLElement) => within(row).getAllByRole('cell').map((cell) => cell.textContent);
const listBodies = () => api.requestsTo('api/yearlycommittee/getAllList').map((request) => request.body);

async function chooseTerm(name: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: 'Year/Terms' }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
}

describe('YearlyCommitteesAdminPage', () => {
  it('lists nothing until a pick or "Apply Filter", then the positions of the committee and term, which it remembers', async () => {
    render(<YearlyCommitteesAdminPage />);
    expect(screen.getByRole('heading', { name: 'Committee List' })).toBeInTheDocument();
    expect(await screen.findByRole('combobox', { name: 'CommitteeName' })).toHaveTextContent('Main');
    expect(await screen.findByRole('combobox', { name: 'Year/Terms' })).toHaveTextContent('2024-2025');
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(api.requestsTo('api/yearlycommittee/getAllList')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Apply Filter' }));
    const [, first, second] = await screen.findAllByRole('row');
    expect(cells(first)).toEqual(['1', 'President', 'Zara', 'Active', 'APPROVED']);
    // A position the server sent without a serial number shows none, not "null".
    expect(cells(second)).toEqual(['', 'Secretary', '', 'Disabled', '']);
    expect(listBodies()).toEqual([{ org_id: '1', user_id: '7', committee_id: '1', terms_id: '2', search_value: '' }]);
    const preferences = await getPreferences();
    expect([preferences.getString('committeeId'), preferences.getString('yearYermsId')]).toEqual(['1', '2']);
  });

  it('"Add" needs a committee and a term; a new position belongs to them and starts without a serial number', async () => {
    await (await getPreferences()).remove('committeeId');
    render(<YearlyCommitteesAdminPage />);
    await screen.findByRole('combobox', { name: 'CommitteeName' });
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(messageBar.value?.text).toBe('Please select a committee and term..');
    expect(screen.getByRole('heading', { name: 'Committee List' })).toBeInTheDocument();

    await userEvent.click(await screen.findByRole('combobox', { name: 'CommitteeName' }));
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Youth Wing' }));
    // Both are chosen now: the list comes for them.
    await waitFor(() => expect(listBodies()).toEqual([expect.objectContaining({ committee_id: '2', terms_id: '2' })]));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('heading', { name: 'Create New Yearly Committee' })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Designation *'), 'Treasurer');
    expect(screen.getByLabelText('SN *')).toHaveValue('');
    resetMessageHandler();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(messageBar.value?.text).toBe('Please check the errors and required fields..');
    expect(screen.getByText('Enter a valid value...')).toBeInTheDocument();
  });

  it('a term the user picked stays chosen after an editor closes: the list and a new position keep it', async () => {
    api.answer('api/yearlycommittee/getSingleRecord', () => ({ message: 'Success', data: positions[0] }));
    api.answer('api/yearlycommittee/createRecord', () => ({ message: 'Record saved successfully', id: 12 }));
    render(<YearlyCommitteesAdminPage />);
    await chooseTerm('2025-2026');
    await userEvent.click(await screen.findByText('President'));
    expect(await screen.findByRole('heading', { name: 'Edit Yearly Committee' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('combobox', { name: 'Year/Terms' })).toHaveTextContent('2025-2026');
    expect(listBodies().map((body) => (body as { terms_id: string }).terms_id)).toEqual(['3', '3']);

    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.type(screen.getByLabelText('SN *'), '6');
    await userEvent.type(screen.getByLabelText('Designation *'), 'Treasurer');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.requestsTo('api/yearlycommittee/createRecord')).toHaveLength(1), { timeout: 3000 });
    expect(api.requestsTo('api/yearlycommittee/createRecord')[0].body).toMatchObject({ committee_id: '1', term_id: '3', serial_number: '6', designation: 'Treasurer', record_status: true });
  });
});

describe('the member of a position', () => {
  const option = (hidden: DropdownOption['otherHiddenValues'], display: DropdownOption['otherDisplayValues']): DropdownOption => ({ id: '6', name: 'Zara', otherHiddenValues: hidden, otherDisplayValues: display });

  it.each([
    ['with a photo and a relation', option({ member_photo: 'zara.jpg' }, { family_relation: 'Self' }), { custom_photo: 'zara.jpg', member_type: 'Self' }],
    ['hidden values without a photo clear the picture', option({}, null), { custom_photo: null, member_type: 'Spouse' }],
    ['no hidden values keep the picture', option(null, { family_relation: 'Son' }), { custom_photo: 'old.jpg', member_type: 'Son' }],
  ])('a pick %s', (_case, picked, expected) => {
    const record = new YearlyCommittee({ custom_photo: 'old.jpg', member_type: 'Spouse' });
    applyMemberPick(record, picked);
    expect(record.toJson()).toMatchObject(expected);
  });

  it('"Clear Selected" empties the member and the picture and keeps the group and relation', () => {
    const record = new YearlyCommittee({ member_id: '6', member_name: 'Zara', custom_photo: 'z.jpg', member_type: 'Self', group_id: '4', group_name: 'West Ward' });
    clearSelectedMember(record);
    expect(record.toJson()).toMatchObject({ member_id: null, member_name: null, custom_photo: null, member_type: 'Self', group_id: '4', group_name: 'West Ward' });
  });
});
