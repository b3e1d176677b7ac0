import { exceptionText, isAppException } from '../../core/exceptions';
import { debugLog } from '../../core/log';
import { showMessage, type ScreenContext } from '../../core/messages';
import { jsonObjectAnswer, postForBytes } from '../../core/request';
import { sessionState } from '../../core/sessionState';

/** What the export needs of the filter panel that asks for it. */
export interface ExportRequester {
  /** The panel's own filter map: the export adds its keys to it, and they stay. */
  filterValues: Record<string, unknown>;
  /** The panel's screen, for its messages. */
  context: ScreenContext | null;
}

export const EXCEL_EXPORT_TYPE = 'export_excel';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const MAX_BASE_NAME_LENGTH = 100;
const FALLBACK_BASE_NAME = 'report';

/**
 * The server's action command as a file's base name: its last path segment, without control characters
 * (direction overrides included, which could make "xlsx" read as another extension) or characters file
 * systems refuse, without leading dots, at most 100 characters; "report" when nothing is left.
 */
export function safeExportBaseName(command: string): string {
  const segment = command.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = segment.replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069<>:"|?*]/g, '').trim();
  const bounded = cleaned.replace(/^\.+/, '').slice(0, MAX_BASE_NAME_LENGTH).trim();
  return bounded === '' ? FALLBACK_BASE_NAME : bounded;
}

// Trailing extensions ("report.html", "x.exe", "list.xlsx"): an extension starts with a letter, so dates stay.
const TRAILING_EXTENSIONS = /(\.[A-Za-z][A-Za-z0-9]{0,9})+$/;

/**
 * The downloaded file's name: the command's safe base name; an Excel export always ends in ".xlsx", in
 * place of any extension the server's command carries, so the saved file cannot open as another type.
 */
export function exportFileName(actionType: string, actionCommand: string): string {
  const base = safeExportBaseName(actionCommand);
  if (actionType !== EXCEL_EXPORT_TYPE) return base;
  return `${base.replace(TRAILING_EXTENSIONS, '').trim() || FALLBACK_BASE_NAME}.xlsx`;
}

/** Hands the bytes to the browser as a download of that name. */
export async function saveExportFile(bytes: Uint8Array, fileName: string): Promise<void> {
  const type = fileName.endsWith('.xlsx') ? XLSX_TYPE : 'application/octet-stream';
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** Has the server export a report with the panel's values and saves the workbook it returns. */
export async function exportReportFile(panel: ExportRequester, actionType: string, actionCommand: string | null | undefined): Promise<void> {
  if (actionType === '' || actionCommand === null || actionCommand === undefined || actionCommand === '') {
    void showMessage(panel.context, 'Invalid Action Link..');
    return;
  }
  const map = panel.filterValues;
  map.org_id = sessionState.loginOrgId;
  map.user_id = sessionState.loginUserId;
  map.user_role = sessionState.loginRole;
  map.action_type = actionType;
  map.action_command = actionCommand;
  try {
    const bytes = await postForBytes('api/generic/exportReportExcelFile', map, 'tokenHeaders');
    const json = jsonObjectAnswer(bytes);
    if (json) {
      // A message is no workbook: a refusal ("failed") is shown, any other (an expired token) goes to the
      // message handler too, and nothing is saved as a spreadsheet.
      if (typeof json.message === 'string' && json.message !== '') void showMessage(panel.context, json.message);
      return;
    }
    if (bytes.length === 0) return;
    void saveExportFile(bytes, exportFileName(actionType, actionCommand)).catch((error: unknown) =>
      debugLog(`saveExportFile - ${exceptionText(error)}`),
    );
  } catch (error) {
    if (!isAppException(error)) throw error;
    debugLog(`exportReportFile - ${exceptionText(error)}`);
  }
}
