import { useEffect, useMemo } from 'react';
import { sessionState } from '../../core/sessionState';
import { kinds } from '../../data/kinds';
import type { FamilyMember, Member } from '../../data/records';
import { getMemberChangedList } from '../../data/sync/syncInstances';
import { useBoxList } from '../../ui/records/useBoxList';
import { DirectoryIndex, directoryList, familySearchTexts, isDirectoryMember, type DirectoryQuery } from './directorySearch';

const NO_RECORDS: readonly never[] = [];
// What an empty search is listed with: it reads no search texts.
const UNUSED_INDEX = new DirectoryIndex(new Map());
// The member home's start-up fills the family box; the directory only reads it.
const familiesNotSynchronised = () => Promise.resolve();
// Entries made per task while the page is idle: small enough to keep every task short on a slow phone.
const ENTRIES_PER_TASK = 400;

export type DirectoryState = { status: 'loading' } | { status: 'ready'; members: Member[] };

/**
 * The directory's members from the local boxes, searched, filtered and sorted by the query. The member box
 * is synchronised behind the list (waited for once when the list is empty); both boxes are read again
 * whenever a synchronisation changes them.
 */
export function useDirectory(query: DirectoryQuery): DirectoryState {
  const members = useBoxList<Member>(kinds.member, {
    loadRule: 'waitWhenFirstEmptyOnly',
    synchronise: (forceFetch) => getMemberChangedList(forceFetch),
    filter: (member) => isDirectoryMember(member, sessionState.loginOrgId),
    treatAsFilled: query.search !== '',
    // Each search loads again: the box read, and a synchronisation in the background.
    reloadKey: query.search,
  });
  const families = useBoxList<FamilyMember>(kinds.familyMember, { loadRule: 'waitWhenFirstEmptyOnly', synchronise: familiesNotSynchronised });

  // A load that failed shows what the list holds: nothing.
  const memberRecords = members.status === 'ready' ? members.records : NO_RECORDS;
  const familyRecords = families.status === 'ready' ? families.records : NO_RECORDS;
  const index = useMemo(() => new DirectoryIndex(familySearchTexts(familyRecords)), [familyRecords]);

  // The search texts are made while the page is idle, so a search only compares.
  useEffect(() => {
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      next = index.prepare(memberRecords, next, ENTRIES_PER_TASK);
      if (next < memberRecords.length) timer = setTimeout(step, 0);
    };
    if (memberRecords.length > 0) timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [index, memberRecords]);

  const { search, filter, sort } = query;
  // Without a search the household texts play no part: their arrival changes nothing shown.
  const searchIndex = search === '' ? null : index;
  const shown = useMemo(
    () => directoryList(memberRecords, searchIndex ?? UNUSED_INDEX, { search, filter, sort }),
    [memberRecords, searchIndex, search, filter, sort],
  );
  return members.status === 'loading' ? { status: 'loading' } : { status: 'ready', members: shown };
}
