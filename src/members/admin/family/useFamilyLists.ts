import { useCallback, useEffect, useState } from 'react';
import { showFailure, type ScreenContext } from '../../../core/messages';
import type { ApiOutcome } from '../../../core/request';
import type { FamilyMember } from '../../../data/records/familyMember';
import type { RelatedFamily } from '../../../data/records/relatedFamily';
import { fetchFamilyMembers } from '../../../data/resources/familyMembers';
import { fetchRelatedFamilies } from '../../../data/resources/relatedFamilies';

/** A list of the Family tab: loading until its latest request has answered. */
export interface LoadedList<T> {
  loading: boolean;
  records: readonly T[];
}

export interface FamilyLists {
  family: LoadedList<FamilyMember>;
  related: LoadedList<RelatedFamily>;
  /** Loads both lists again: after a dialog saved or a row was deleted. */
  refresh: () => void;
}

const EMPTY = { loading: false, records: [] } as const;

/** One list of the member's people, fetched again for each refresh; the latest request started decides. */
function useMemberPeople<T>(
  memberId: string,
  refreshes: number,
  context: ScreenContext,
  fetch: (memberId: string, signal: AbortSignal) => Promise<ApiOutcome<T[]>>,
): LoadedList<T> {
  const [list, setList] = useState<LoadedList<T>>(EMPTY);
  useEffect(() => {
    // A member not yet on the server has no people, and nothing is asked.
    if (memberId === '') {
      setList(EMPTY);
      return;
    }
    const controller = new AbortController();
    setList((previous) => ({ ...previous, loading: true }));
    void fetch(memberId, controller.signal).then(
      (outcome) => {
        if (outcome.kind === 'aborted') return;
        if (outcome.kind !== 'ok') showFailure(context, outcome);
        setList({ loading: false, records: outcome.kind === 'ok' ? outcome.value : [] });
      },
      (error: unknown) =>
        setList(() => {
          throw error;
        }),
    );
    return () => controller.abort();
  }, [memberId, refreshes, context, fetch]);
  return list;
}

/** The edited member's family members and related families, for the Family tab and the profile print. */
export function useFamilyLists(memberId: string | null, context: ScreenContext): FamilyLists {
  const [refreshes, setRefreshes] = useState(0);
  const id = memberId ?? '';
  const family = useMemberPeople(id, refreshes, context, fetchFamilyMembers);
  const related = useMemberPeople(id, refreshes, context, fetchRelatedFamilies);
  const refresh = useCallback(() => setRefreshes((count) => count + 1), []);
  return { family, related, refresh };
}
