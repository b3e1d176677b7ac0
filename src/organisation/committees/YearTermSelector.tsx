import { sessionState } from '../../core/sessionState';
import type { CommitteeTermSelection, YearTerm } from '../../data/records';
import { deleteChosenRecord, yearTermsResource } from '../../data/resources/committeeTerms';
import { DateSelectionRange } from '../../ui/dates';
import { ChoiceSelector, type ChoiceKind } from './ChoiceSelector';

/** The year terms: chosen, created, edited and deleted in one selector. */
export const yearTermChoice: ChoiceKind<YearTerm> = {
  idKey: 'yearterms_id',
  nameKey: 'yearterms_name',
  nameOf: (record) => record.term_name,
  // The organisation's active term, by its name.
  startingChoice: (records) => Promise.resolve(records.find((record) => record.term_name === sessionState.activeTerm) ?? null),
  remove: (selection) => deleteChosenRecord(yearTermsResource.paths.delete, selection),
  dropdown: { list: 'YearTerms', label: 'Year/Terms', width: 70, focusOrder: 2 },
  menuLabel: 'Year/Terms actions',
  dialog: {
    resource: yearTermsResource,
    label: 'Year/Terms',
    title: 'Year Terms',
    width: 450,
    height: 450,
    fields: [
      { kind: 'text', label: 'Term Name (Eg.2023-24)', jsonKey: 'term_name', width: 150, required: true, checkDuplicate: true, focusOrder: 1 },
      { kind: 'text', label: 'Details', jsonKey: 'term_details', width: 150, focusOrder: 2 },
      { kind: 'date', label: 'Term Start', jsonKey: 'term_start_date', width: 70, required: true, range: DateSelectionRange.fewYearsUpDown, focusOrder: 7 },
      { kind: 'date', label: 'Term End', jsonKey: 'term_end_date', width: 70, required: true, range: DateSelectionRange.fewYearsUpDown, focusOrder: 7 },
      { kind: 'switch', caption: 'Active', jsonKey: 'term_status' },
    ],
  },
};

/** The term drop-down with its menu; `onChanged` gets the id of the term the user picks. */
export function YearTermSelector({ selection, onChanged }: { selection: CommitteeTermSelection; onChanged: (id: string) => void }) {
  return <ChoiceSelector<YearTerm> kind={yearTermChoice} selection={selection} onChanged={onChanged} />;
}
