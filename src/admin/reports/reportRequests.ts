import { exceptionText, isAppException } from '../../core/exceptions';
import { debugLog } from '../../core/log';
import { showFailure, showMessage, type ScreenContext } from '../../core/messages';
import { callApi, failedMarker, jsonObjectAnswer, postForBytes } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { FILTERS_NOT_LOADED_TEXT, parseReportDefinition, type ReportDefinition } from './reportDefinitions';

/**
 * The reports the server offers the organisation and role. A refusal ("failed") is shown; an answer
 * without a list hands its message on too (an expired token is renewed there). A failure gives no reports.
 */
export async function loadReportDefinitions(context: ScreenContext, signal?: AbortSignal): Promise<ReportDefinition[]> {
  const outcome = await callApi({ path: 'api/generic/getReportsList', body: { user_role: sessionState.loginRole }, headers: 'tokenHeaders', succeeded: failedMarker, signal });
  if (outcome.kind === 'aborted') return [];
  if (outcome.kind === 'failed') {
    debugLog(`loadReportDefinitions - ${outcome.text}`);
    return [];
  }
  if (outcome.kind === 'refused') {
    showFailure(context, outcome);
    return [];
  }
  const list = outcome.value.listData;
  if (!Array.isArray(list)) {
    void showMessage(context, outcome.value.message);
    return [];
  }
  const definitions: ReportDefinition[] = [];
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const { definition, filtersLoaded } = parseReportDefinition(entry as Record<string, unknown>);
    if (!filtersLoaded) void showMessage(context, FILTERS_NOT_LOADED_TEXT);
    definitions.push(definition);
  }
  return definitions;
}

/**
 * The report as a PDF, rendered by the server from the panel's own filter map (which keeps the keys put
 * into it here). Null for no document: a refusal is shown, and so is any other message, since a JSON
 * answer is never a document; an empty answer or a connection failure shows nothing.
 */
export async function fetchReportPdf(context: ScreenContext, filterMap: Record<string, unknown>, reportId: string): Promise<Uint8Array | null> {
  filterMap.org_id = sessionState.loginOrgId;
  filterMap.user_id = sessionState.loginUserId;
  filterMap.user_role = sessionState.loginRole;
  filterMap.report_id = reportId;
  try {
    const bytes = await postForBytes('api/generic/getreportpdf', filterMap, 'tokenHeaders');
    const json = jsonObjectAnswer(bytes);
    if (json) {
      if (typeof json.message === 'string' && json.message !== '') void showMessage(context, json.message);
      return null;
    }
    return bytes.length > 0 ? bytes : null;
  } catch (error) {
    if (!isAppException(error)) throw error;
    debugLog(`fetchReportPdf - ${exceptionText(error)}`);
    return null;
  }
}
