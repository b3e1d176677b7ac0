import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupApiTestServer } from '../../core/apiTestServer';
import { messageBar, resetMessageHandler } from '../../core/messages';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { MessageHost } from '../MessageHost';
import { FilterPanel, type FilterPanelProps } from './FilterPanel';

const api = setupApiTestServer();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 15, 10, 30));
  resetSessionState();
  resetMessageHandler();
  Object.assign(sessionState, { loginOrgId: '5', loginUserId: '9', loginRole: 'admin', loginToken: 'tok' });
});

afterEach(() => vi.useRealTimers());

function renderPanel(props: Partial<FilterPanelProps> = {}) {
  const onSubmit = vi.fn();
  render(
    <>
      <FilterPanel dateSelection="dateRange" defaultRange="currentMonth" onSubmit={onSubmit} buttonCaption="Refresh Report" {...props} />
      <MessageHost />
    </>,
  );
  return onSubmit;
}

const field = (label: string) => screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement;

describe('FilterPanel dates', () => {
  it('a date range of the current month holds the 1st to the 31st of March before anything is touched', async () => {
    const onSubmit = renderPanel();
    expect(field('Start Date')).toHaveValue('01-Mar-2024');
    expect(field('End Date')).toHaveValue('31-Mar-2024');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Report' }));
    expect(onSubmit).toHaveBeenCalledWith({ start_date: '01-Mar-2024', end_date: '31-Mar-2024' });
  });

  it('a single-date panel starts with today and no range', async () => {
    const onSubmit = renderPanel({ dateSelection: 'singleDate' });
    expect(field('Report Date')).toHaveValue('15-Mar-2024');
    expect(screen.queryByLabelText('Date presets')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Report' }));
    expect(onSubmit).toHaveBeenCalledWith({ report_date: '15-Mar-2024' });
  });

  it('a panel without dates shows no date field and no preset menu, and its map starts empty', async () => {
    const onSubmit = renderPanel({ dateSelection: 'noDate', buttonCaption: 'Search' });
    expect(screen.queryByLabelText(/Date/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSubmit).toHaveBeenCalledWith({});
  });

  it.each([
    ['Current Year', '01-Jan-2024', '31-Dec-2024'],
    ['Today', '15-Mar-2024', '15-Mar-2024'],
    ['Current Week', '11-Mar-2024', '17-Mar-2024'],
  ])('the preset %s shows %s to %s and submits at once, even with a required field empty', async (preset, start, end) => {
    const onSubmit = renderPanel({ textItems: [{ textLabel: 'Member Name', modelFieldName: 'member_name', required: true }] });
    await userEvent.click(screen.getByLabelText('Date presets'));
    await userEvent.click(within(screen.getByRole('menu')).getByText(preset));
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(onSubmit).toHaveBeenCalledWith({ start_date: start, end_date: end });
    await waitFor(() => expect(field('Start Date')).toHaveValue(start));
    expect(field('End Date')).toHaveValue(end);
  });
});

describe('FilterPanel submit', () => {
  it('an empty required field blocks the button; filled, the same map is handed over each time', async () => {
    const onSubmit = renderPanel({
      dateSelection: 'noDate',
      textItems: [
        { textLabel: 'Member Name', modelFieldName: 'member_name', required: true },
        { textLabel: 'Place', modelFieldName: 'place', required: false },
      ],
      switchItems: [{ textLabel: 'Photo', modelFieldName: 'show_photo' }],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Report' }));
    expect(onSubmit).not.toHaveBeenCalled();

    await userEvent.type(field('Member Name'), 'Asha');
    await userEvent.click(screen.getByRole('switch', { name: 'Photo' }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Report' }));
    expect(onSubmit).toHaveBeenCalledWith({ member_name: 'Asha', show_photo: true });

    await userEvent.click(screen.getByRole('button', { name: 'Refresh Report' }));
    expect(onSubmit.mock.calls[1][0]).toBe(onSubmit.mock.calls[0][0]);
  });
});

describe('FilterPanel fields', () => {
  it('shows one field per item, bound to the keys of the map', async () => {
    api.answer('api/generic/dropdownValues', () => ({ message: 'failed' }));
    api.answer('api/generic/dropdownSearchValues', () => ({ message: 'failed' }));
    const onSubmit = renderPanel({
      dateSelection: 'noDate',
      buttonCaption: 'Search',
      textItems: [{ textLabel: 'Search Text', modelFieldName: 'search_text', required: false }],
      switchItems: [{ textLabel: 'Photo', modelFieldName: 'show_photo' }],
      dropdownItems: [{ textLabel: 'Status', dropdownName: 'membership_status', modelFieldName: 'membership_status', required: false }],
      searchDropdownItems: [{ textLabel: 'Area', dropdownName: 'groups', modelFieldName: 'member_group', required: false }],
    });
    expect(field('Search Text')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Photo' })).toBeInTheDocument();
    expect(await screen.findByRole('combobox', { name: /Status/ })).toBeInTheDocument();
    expect(field('Area')).toBeInTheDocument();
    await userEvent.type(field('Search Text'), 'jo');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSubmit).toHaveBeenCalledWith({ search_text: 'jo' });
  });
});

describe('FilterPanel action links', () => {
  it('any type but the Excel export shows "Invalid action <type>" and sends nothing', async () => {
    renderPanel({ actionLinks: [{ textLabel: 'PDF', actionType: 'export_pdf', actionCommand: 'member_list' }] });
    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(messageBar.value?.text).toBe('Invalid action export_pdf'));
    expect(api.requests).toHaveLength(0);
  });

  it('the Excel export sends the panel values with its keys, which then stay in the map', async () => {
    api.answer('api/generic/exportReportExcelFile', () => ({ message: 'Export failed: no rows' }));
    const onSubmit = renderPanel({ actionLinks: [{ textLabel: 'Excel', actionType: 'export_excel', actionCommand: 'member_list' }] });
    await userEvent.click(screen.getByRole('button', { name: 'Excel' }));
    await waitFor(() => expect(api.requests).toHaveLength(1));
    expect(api.requests[0].body).toEqual({
      start_date: '01-Mar-2024',
      end_date: '31-Mar-2024',
      org_id: '5',
      user_id: '9',
      user_role: 'admin',
      action_type: 'export_excel',
      action_command: 'member_list',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Report' }));
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ action_type: 'export_excel', action_command: 'member_list' });
  });
});
