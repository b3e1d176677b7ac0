import { successLowerCase } from '../../core/request';
import { kinds } from '../kinds';
import { YearlyCommittee, type CommitteeTermSelection, type JsonMap } from '../records';
import { rememberCommitteeAndTerm } from './committeeTerms';
import { RecordResource, standardPaths } from './recordResource';

const chosen = (value: string | null): value is string => value !== null && value !== '';

/**
 * A position as the page edits it: a missing serial number is the empty text, not the text "null"
 * the record's reader makes of it, which the form would show and accept as a serial number.
 */
export function readPosition(json: Readonly<JsonMap>): YearlyCommittee {
  const position = YearlyCommittee.fromJson(json);
  if (position.serial_number === 'null') position.serial_number = '';
  return position;
}

/**
 * The positions' requests for one page: its list holds the positions of the selection's committee and
 * term (none asked for until both are chosen), and a new position belongs to them.
 */
export function yearlyCommitteesResource(selection: CommitteeTermSelection): RecordResource<YearlyCommittee> {
  return new RecordResource<YearlyCommittee>({
    create: () => new YearlyCommittee({ serial_number: '' }),
    fromJson: readPosition,
    table: 'yearly_committees',
    entityWord: 'Yearly Committee',
    paths: standardPaths('api/yearlycommittee/'),
    succeeded: { delete: successLowerCase },
    listBody: (search) => {
      if (!hasCommitteeAndTerm(selection)) return null;
      void rememberCommitteeAndTerm(selection);
      return { committee_id: selection.committee_id, terms_id: selection.yearterms_id, search_value: search };
    },
    newValues: () => ({ committee_id: selection.committee_id, term_id: selection.yearterms_id }),
    // The reader turns a missing id into the text "null": such a record is new.
    idOf: (record) => (chosen(record.id) && record.id !== 'null' ? record.id : null),
    kind: kinds.yearlyCommittee,
  });
}

/** Whether the selection names both a committee and a term. */
export function hasCommitteeAndTerm(selection: CommitteeTermSelection): boolean {
  return chosen(selection.committee_id) && chosen(selection.yearterms_id);
}
