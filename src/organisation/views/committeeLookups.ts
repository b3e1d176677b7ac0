import { kinds, type CachedRecord, type Kind } from '../../data/kinds';
import type { CommitteeName, YearTerm } from '../../data/records';
import type { ChangedListSync } from '../../data/sync/changedListSync';
import { committeeNamesCounter, yearTermsCounter, type LoadCounter } from '../../data/sync/loaders';
import { changedListSyncs } from '../../data/sync/syncInstances';
import type { ListState } from '../../ui/records/listState';
import { useBoxList } from '../../ui/records/useBoxList';
import { inOwnOrganisation } from '../../ui/records/listRules';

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

/** A list read by name lookups: one count of waited loads for the whole run of the app, shared by every view that reads it. */
function useLookupList<R extends CachedRecord>(kind: Kind<R>, counter: LoadCounter, sync: ChangedListSync<R>, filter: (record: R) => boolean): ListState<R> {
  return useBoxList(kind, { loadRule: 'waitWhenFirstEmpty', counter, synchronise: (forceFetch) => sync.getChangedList({ forceFetch }), filter });
}

/** The organisation's active committee names, in the box's order. */
export function useCommitteeNames(): ListState<CommitteeName> {
  return useLookupList(kinds.committeeNames, committeeNamesCounter, changedListSyncs.committeeNames, isActiveCommitteeName);
}

/** The organisation's active year terms, in the box's order. */
export function useYearTerms(): ListState<YearTerm> {
  return useLookupList(kinds.yearTerms, yearTermsCounter, changedListSyncs.yearTerms, isActiveTerm);
}
