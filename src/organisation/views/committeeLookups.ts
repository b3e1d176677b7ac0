import { kinds } from '../../data/kinds';
import type { CommitteeName, YearTerm } from '../../data/records';
import { committeeNamesCounter, yearTermsCounter } from '../../data/sync/loaders';
import { changedListSyncs } from '../../data/sync/syncInstances';
import type { ListState } from '../../ui/records/listState';
import { useBoxList } from '../../ui/records/useBoxList';
import { inOwnOrganisation } from './listRules';

/** A committee of the organisation with a name that is active; there is no approval test. */
export function isActiveCommitteeName(committee: CommitteeName): boolean {
  return inOwnOrganisation(committee) && committee.committee_name !== null && committee.committee_status;
}

export function isActiveTerm(term: YearTerm): boolean {
  return inOwnOrganisation(term) && term.term_status;
}

/** The id of the first record whose name equals the name exactly (letter case counts); "" when none does. */
export function idByName<R extends { id: string | null }>(records: readonly R[], nameOf: (record: R) => string | null, name: string | null): string {
  if (name === null) return '';
  return records.find((record) => nameOf(record) === name)?.id ?? '';
}

/**
 * The organisation's active committee names, in the box's order. Every view that reads them shares
 * one count of waited loads for the whole run of the app.
 */
export function useCommitteeNames(): ListState<CommitteeName> {
  return useBoxList(kinds.committeeNames, {
    loadRule: 'waitWhenFirstEmpty',
    counter: committeeNamesCounter,
    synchronise: (forceFetch) => changedListSyncs.committeeNames.getChangedList({ forceFetch }),
    filter: isActiveCommitteeName,
  });
}

/** The organisation's active year terms, in the box's order, with one count of waited loads for the run of the app. */
export function useYearTerms(): ListState<YearTerm> {
  return useBoxList(kinds.yearTerms, {
    loadRule: 'waitWhenFirstEmpty',
    counter: yearTermsCounter,
    synchronise: (forceFetch) => changedListSyncs.yearTerms.getChangedList({ forceFetch }),
    filter: isActiveTerm,
  });
}
