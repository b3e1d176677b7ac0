import { getPreferences } from '../../core/preferences';
import type { CommitteeName, CommitteeTermSelection } from '../../data/records';
import { COMMITTEE_PREFERENCE, committeeNamesResource, deleteChosenRecord } from '../../data/resources/committeeTerms';
import { ValidationTypes } from '../../ui/dates';
import { ChoiceSelector, type ChoiceKind } from './ChoiceSelector';

/** The committee names: chosen, created, edited and deleted in one selector. */
export const committeeNameChoice: ChoiceKind<CommitteeName> = {
  idKey: 'committee_id',
  nameKey: 'committee_name',
  nameOf: (record) => record.committee_name,
  // The committee listed last, while it is still one of the organisation's.
  startingChoice: async (records) => {
    const stored = (await getPreferences()).getString(COMMITTEE_PREFERENCE);
    return stored === null ? null : (records.find((record) => record.id === stored) ?? null);
  },
  remove: (selection) => deleteChosenRecord(committeeNamesResource.paths.delete, selection),
  dropdown: { list: 'CommitteeNames', label: 'CommitteeName', width: 100, focusOrder: 1 },
  menuLabel: 'CommitteeName actions',
  dialog: {
    resource: committeeNamesResource,
    label: 'CommitteNames',
    title: 'Committee Names',
    width: 450,
    height: 400,
    fields: [
      { kind: 'text', label: 'Serial', jsonKey: 'serial_number', width: 50, required: true, validation: ValidationTypes.number, focusOrder: 1 },
      { kind: 'text', label: 'Committee Name', jsonKey: 'committee_name', width: 150, required: true, checkDuplicate: true, focusOrder: 1.1 },
      { kind: 'text', label: 'Details', jsonKey: 'committee_details', width: 150, focusOrder: 2 },
      { kind: 'switch', caption: 'Active', jsonKey: 'committee_status' },
    ],
  },
};

/** The committee drop-down with its menu; `onChanged` gets the id of the committee the user picks. */
export function CommitteeNameSelector({ selection, onChanged }: { selection: CommitteeTermSelection; onChanged: (id: string) => void }) {
  return <ChoiceSelector<CommitteeName> kind={committeeNameChoice} selection={selection} onChanged={onChanged} />;
}
