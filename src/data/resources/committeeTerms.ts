import { getPreferences } from '../../core/preferences';
import { anyMessage, callApi, type ApiOutcome } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { kinds } from '../kinds';
import { CommitteeName, CommitteeTermSelection, idText, readAnswer, YearTerm, type JsonMap } from '../records';
import { RecordResource, rowText, standardPaths } from './recordResource';

/** The preference naming the committee listed last; the committee selector starts from it. */
export const COMMITTEE_PREFERENCE = 'committeeId';
/** The preference naming the term listed last (written only). */
export const TERM_PREFERENCE = 'yearYermsId';

/** A committee of the selector's list: what the list answer holds. */
export function committeeNameRow(json: Readonly<JsonMap>): CommitteeName {
  return new CommitteeName({
    id: readAnswer(json, 'id', idText),
    committee_name: rowText(json, 'committee_name'),
    committee_details: rowText(json, 'committee_details'),
    committee_status: json.committee_status === undefined || json.committee_status === null ? true : json.committee_status === true,
  });
}

/** A term of the selector's list: what the list answer holds; its status stays true. */
export function yearTermRow(json: Readonly<JsonMap>): YearTerm {
  return new YearTerm({ id: readAnswer(json, 'id', idText), term_name: rowText(json, 'term_name'), term_details: rowText(json, 'term_details') });
}

/** The committee names' requests: the list (no search), one record and its save. */
export const committeeNamesResource = new RecordResource<CommitteeName>({
  create: () => new CommitteeName(),
  fromJson: (json) => CommitteeName.fromJson(json),
  readRow: committeeNameRow,
  listBody: () => ({}),
  table: 'committee_names',
  entityWord: 'Committee',
  paths: standardPaths('api/committeenames/'),
  kind: kinds.committeeNames,
});

/** The year terms' requests: the list (no search), one record and its save. */
export const yearTermsResource = new RecordResource<YearTerm>({
  create: () => new YearTerm(),
  fromJson: (json) => YearTerm.fromJson(json),
  readRow: yearTermRow,
  listBody: () => ({}),
  table: 'year_terms',
  entityWord: 'Term',
  paths: standardPaths('api/yearterms/'),
  kind: kinds.yearTerms,
});

/**
 * Deletes the committee or term the selection names: the server reads the selection itself. The
 * selection is stamped with the session's organisation and user first, whichever page made it.
 * Every answer is an outcome with the server's text, to be shown as it comes.
 */
export function deleteChosenRecord(path: string, selection: CommitteeTermSelection): Promise<ApiOutcome<string>> {
  selection.setField('org_id', sessionState.loginOrgId);
  selection.setField('last_modified_by', sessionState.loginUserId);
  return callApi({ path, body: selection.toJson(), sessionIds: false, succeeded: anyMessage, read: (answer) => answer.message });
}

/** Remembers the committee and term of a list fetch for the next visit (not waited for). */
export async function rememberCommitteeAndTerm(selection: CommitteeTermSelection): Promise<void> {
  const preferences = await getPreferences();
  await preferences.setString(COMMITTEE_PREFERENCE, selection.committee_id ?? '');
  await preferences.setString(TERM_PREFERENCE, selection.yearterms_id ?? '');
}
