import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { setupApiTestServer } from '../../core/apiTestServer';
import { messageBar } from '../../core/messages';
import { sessionState } from '../../core/sessionState';
import { resetAppForTest } from '../../testSupport';
import { ReportsPage } from './ReportsPage';

const api = setupApiTestServer();
afterEach(cleanup);

const definition = { id: '5', serial_number: 1, report_name: 'Monthly Dues', report_period: 'noDate', text_field_list: JSON.stringify([{ textLabel: 'Group', modelFieldName: 'group' }]) };

beforeEach(async () => {
  await resetAppForTest();
  Object.assign(sessionState, { loginOrgId: '1', loginUserId: '7', loginRole: 'admin', loginToken: 't' });
  api.answer('api/generic/getReportsList', () => ({ message: 'Reports loaded', listData: [definition] }));
});

async function openReport() {
  render(<ReportsPage />);
  await userEvent.click(await screen.findByText('Monthly Dues'));
  expect(screen.getByRole('heading', { name: 'Monthly Dues' })).toBeInTheDocument();
}

describe('ReportsPage', () => {
  it('opens a report with no document and sends nothing until the panel asks; going back and again starts afresh', async () => {
    api.answer('api/generic/getreportpdf', () => ({ message: 'Report failed : no rows' }));
    await openReport();
    expect(screen.getByText('No data, select filters and refresh...')).toBeInTheDocument();
    expect(api.requestsTo('api/generic/getreportpdf')).toHaveLength(0);
    await userEvent.type(screen.getByLabelText('Group'), 'Ward 4');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Report' }));
    await waitFor(() => expect(messageBar.value?.text).toBe('Report failed : no rows'));
    expect(api.requestsTo('api/generic/getreportpdf')[0].body).toEqual({ group: 'Ward 4', org_id: '1', user_id: '7', user_role: 'admin', report_id: '5' });
    expect(api.requestsTo('api/generic/getreportpdf')[0].headers).not.toHaveProperty('access-control-allow-origin');

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(await screen.findByText('Monthly Dues'));
    expect(screen.getByText('No data, select filters and refresh...')).toBeInTheDocument();
    expect(screen.getByLabelText('Group')).toHaveValue('');
    expect(api.requestsTo('api/generic/getReportsList')).toHaveLength(2);
  });

  it('shows the answer of the latest refresh when an earlier one answers after it', async () => {
    let releaseFirst: () => void = () => {};
    const firstAnswered = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    api.answer('api/generic/getreportpdf', async () => {
      calls++;
      if (calls === 1) {
        await firstAnswered;
        return new HttpResponse(new TextEncoder().encode('%PDF-1.4 stale'), { headers: { 'Content-Type': 'application/pdf' } });
      }
      return { message: 'Report failed : nothing for these filters' };
    });
    await openReport();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Report' }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Report' }));
    await waitFor(() => expect(messageBar.value?.text).toBe('Report failed : nothing for these filters'));
    expect(screen.getByText('No data, select filters and refresh...')).toBeInTheDocument();
    releaseFirst();
    await waitFor(() => expect(calls).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('No data, select filters and refresh...')).toBeInTheDocument();
    expect(screen.queryByTestId('pdf-preview')).toBeNull();
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
  });
});
