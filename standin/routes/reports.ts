import type { Registry } from '../registry';
import type { Row, StandinState } from '../state';
import { textPdf } from '../textPdf';
import { callerRights } from './records';
import { callerOrg, failed } from './sync';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Milliseconds of a "dd-MMM-yyyy" date as the filter panel sends it (start of that day, UTC); NaN for anything else. */
export function panelDate(value: unknown): number {
  const match = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/.exec(text(value));
  const month = match ? MONTHS.indexOf(match[2]) : -1;
  if (!match || month < 0) return Number.NaN;
  return Date.UTC(Number(match[3]), month, Number(match[1]));
}

const DAY_MS = 24 * 3600 * 1000;

function membersOf(state: StandinState, orgId: string): Row[] {
  return state
    .table('members')
    .filter((row) => row.org_id === orgId)
    .sort((a, b) => text(a.membership_number).localeCompare(text(b.membership_number)));
}

const memberLine = (row: Row) => `${text(row.membership_number).padEnd(8)} ${text(row.member_name).padEnd(32)} ${text(row.membership_status)}`;

/** Each report's title and lines from the stand-in's tables; a refusal text for filters it cannot use. */
function reportLines(state: StandinState, orgId: string, reportId: string, filter: Record<string, unknown>): { title: string; lines: string[] } | { refusal: string } {
  switch (reportId) {
    case '1': {
      const status = text(filter.membership_status);
      const members = membersOf(state, orgId)
        .filter((row) => status === '' || row.membership_status === status)
        .filter((row) => filter.with_mobile !== true || text(row.caddress_mobile) !== '');
      return { title: 'Members List', lines: [`Status: ${status === '' ? 'all' : status}`, '', ...members.map(memberLine), '', `${members.length} members`] };
    }
    case '2': {
      const start = panelDate(filter.start_date);
      const end = panelDate(filter.end_date);
      if (Number.isNaN(start) || Number.isNaN(end)) return { refusal: 'start_date and end_date are required' };
      const group = text(filter.membership_group).toLowerCase();
      const members = membersOf(state, orgId).filter((row) => {
        const joined = Date.parse(text(row.membership_date));
        return joined >= start && joined < end + DAY_MS && (group === '' || text(row.membership_group).toLowerCase().includes(group));
      });
      return { title: 'New Members Report', lines: [`From ${text(filter.start_date)} to ${text(filter.end_date)}`, '', ...members.map(memberLine), '', `${members.length} members`] };
    }
    case '3': {
      const asOf = panelDate(filter.report_date);
      if (Number.isNaN(asOf)) return { refusal: 'report_date is required' };
      const counts = new Map<string, number>();
      for (const row of membersOf(state, orgId)) {
        if (Date.parse(text(row.membership_date)) >= asOf + DAY_MS) continue;
        const status = text(row.membership_status) || '(none)';
        counts.set(status, (counts.get(status) ?? 0) + 1);
      }
      const lines = [...counts.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([status, count]) => `${status.padEnd(16)} ${count}`);
      return { title: 'Membership Status Summary', lines: [`As of ${text(filter.report_date)}`, '', ...lines] };
    }
    default:
      return { refusal: `no report ${reportId}` };
  }
}

/** The reports list of the organisation and role, and each report as a PDF built from the tables. */
export function register(registry: Registry, state: StandinState): void {
  registry.api('api/generic/getReportsList', (body, context) => {
    const orgId = callerOrg(body, context);
    if (typeof orgId !== 'string') return orgId;
    // Reports belong to the roles with the reports right.
    const listData = callerRights(state, context, orgId).has('AdminHomeReports') ? state.table('report_definitions') : [];
    return { message: 'Reports loaded', listData };
  });

  registry.api('api/generic/getreportpdf', (body, context) => {
    const orgId = callerOrg(body, context);
    if (typeof orgId !== 'string') return orgId;
    if (!callerRights(state, context, orgId).has('AdminHomeReports')) return failed('no right to run reports');
    const report = reportLines(state, orgId, text(body.report_id), body);
    if ('refusal' in report) return failed(report.refusal);
    const requests = (state.extras.get('reportRequests') as unknown[] | undefined) ?? [];
    requests.push(body);
    state.extras.set('reportRequests', requests);
    return { raw: textPdf(report.title, report.lines), contentType: 'application/pdf' };
  });

  registry.testHook('reports.requests', () => ({ requests: state.extras.get('reportRequests') ?? [], exports: state.extras.get('reportExports') ?? [] }));
}
