import { HttpResponse } from 'msw';
import { messageBar, resetMessageHandler, ScreenContext } from '../../core/messages';
import { setupApiTestServer } from '../../core/apiTestServer';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { exportFileName, exportReportFile, safeExportBaseName } from './exportReportFile';

const api = setupApiTestServer();
const PATH = 'api/generic/exportReportExcelFile';
const WORKBOOK = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);

let clicked: Array<{ download: string; href: string }> = [];

beforeEach(() => {
  resetSessionState();
  resetMessageHandler();
  Object.assign(sessionState, { loginOrgId: '5', loginUserId: '9', loginRole: 'admin', loginToken: 'tok' });
  clicked = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href });
  });
  URL.createObjectURL = vi.fn(() => 'blob:export');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => vi.restoreAllMocks());

function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}

function panel(values: Record<string, unknown> = {}) {
  return { filterValues: values, context: new ScreenContext() };
}

describe('exportReportFile', () => {
  it.each([
    ['export_excel', undefined],
    ['export_excel', null],
    ['', 'member_list'],
  ])('type %j with command %j shows "Invalid Action Link.." and sends nothing', async (type, command) => {
    const requester = panel();
    await exportReportFile(requester, type, command);
    expect(messageBar.value?.text).toBe('Invalid Action Link..');
    expect(api.requests).toHaveLength(0);
    expect(requester.filterValues).toEqual({});
  });

  it('posts the panel map with the five keys, keeps them in the map, and saves the workbook silently', async () => {
    api.answer(PATH, () => new HttpResponse(WORKBOOK, { headers: { 'Content-Type': 'application/octet-stream' } }));
    const requester = panel({ start_date: '01-Mar-2024', end_date: '31-Mar-2024' });
    await exportReportFile(requester, 'export_excel', 'member_list');
    const [request] = api.requestsTo(PATH);
    expect(request.body).toEqual({
      start_date: '01-Mar-2024',
      end_date: '31-Mar-2024',
      org_id: '5',
      user_id: '9',
      user_role: 'admin',
      action_type: 'export_excel',
      action_command: 'member_list',
    });
    expect(request.headers['x-access-token']).toBe('tok');
    expect(request.headers['access-control-allow-origin']).toBeUndefined();
    expect(requester.filterValues.action_command).toBe('member_list');
    await vi.waitFor(() => expect(clicked).toEqual([{ download: 'member_list.xlsx', href: 'blob:export' }]));
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(await blobBytes(blob)).toEqual(WORKBOOK);
    expect(messageBar.value).toBeNull();
  });

  it.each([
    [{ message: 'Export Failed : no rows' }, 'Export Failed : no rows'],
    [{ message: 'Report generation failed' }, 'Report generation failed'],
    [{ message: 'No such report' }, 'No such report'],
  ])('a JSON answer %j is shown and never saved as a workbook', async (answer, shown) => {
    api.answer(PATH, () => answer);
    await exportReportFile(panel(), 'export_excel', 'member_list');
    expect(messageBar.value?.text).toBe(shown);
    expect(clicked).toEqual([]);
  });

  it('an empty answer saves nothing and says nothing', async () => {
    api.answer(PATH, () => new HttpResponse(new Uint8Array(0)));
    await exportReportFile(panel(), 'export_excel', 'member_list');
    expect(clicked).toEqual([]);
    expect(messageBar.value).toBeNull();
  });

  it('a connection failure only reaches the debug log', async () => {
    api.answer(PATH, () => HttpResponse.error());
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await exportReportFile(panel(), 'export_excel', 'member_list');
    expect(clicked).toEqual([]);
    expect(messageBar.value).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('exportReportFile - XMLHttpRequest'));
  });
});

describe('export file names', () => {
  it.each([
    ['member_list', 'member_list'],
    ['../../etc/passwd', 'passwd'],
    ['reports\\members', 'members'],
    ['a\u0000b\u001fc\u007f', 'abc'],
    ['list\u202egpj.exe', 'listgpj.exe'],
    ['..hidden', 'hidden'],
    ['what?<>:"|*', 'what'],
    ['', 'report'],
    ['../', 'report'],
    ['x'.repeat(300), 'x'.repeat(100)],
  ])('the command %j gives the base name %j', (command, base) => {
    expect(safeExportBaseName(command)).toBe(base);
  });

  it.each([
    ['member_list', 'member_list.xlsx'],
    ['report.html', 'report.xlsx'],
    ['x.exe', 'x.xlsx'],
    ['list.xlsx', 'list.xlsx'],
    ['photos.tar.gz', 'photos.xlsx'],
    ['list\u202egpj.exe', 'listgpj.xlsx'],
    ['dues_2024.03.31', 'dues_2024.03.31.xlsx'],
    ['.html', 'html.xlsx'],
  ])('the Excel export of %j is saved as %j', (command, name) => {
    expect(exportFileName('export_excel', command)).toBe(name);
  });

  it('adds no ".xlsx" to another export type', () => {
    expect(exportFileName('export_pdf', 'member_list')).toBe('member_list');
  });
});
