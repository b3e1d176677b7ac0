import { useEffect, useRef, useState } from 'react';
import { exceptionText, isAppException } from '../../core/exceptions';
import { showMessage, type ScreenContext } from '../../core/messages';
import { sessionState } from '../../core/sessionState';
import { openFamilyMemberBox, openMemberBox, openRelatedFamilyBox } from '../../data/boxes/entityBoxes';
import { kinds } from '../../data/kinds';
import { Member, type FamilyMember, type RelatedFamily } from '../../data/records';
import { newLoadCounter } from '../../data/sync/loaders';
import { getChangedListFamilyMembers, getRelatedFamilyChangedList } from '../../data/sync/syncInstances';
import { useBoxList } from '../../ui/records/useBoxList';
import { fetchMemberFromServer } from './memberRequests';

export const MEMBER_NOT_FOUND_TEXT = 'Member data not found...trying from server';

export type MemberDetailsState = { status: 'loading' } | { status: 'ready'; member: Member };

// The view edits what it shows (a map location): never the record the box holds.
const copyOf = (member: Member) => Member.fromJson(member.toJson());

/**
 * The member shown: from the member box when it holds the member (following later synchronisations of
 * that record), else from the server. Offline the member shown before stays, when it is the same member.
 */
export function useMemberDetails(memberId: string, context: ScreenContext): MemberDetailsState {
  const [state, setState] = useState<{ id: string; member: Member | null }>({ id: memberId, member: null });
  const lastShown = useRef(new Member());

  useEffect(() => {
    let live = true;
    let unsubscribe = () => {};
    const show = (member: Member) => {
      if (!live) return;
      lastShown.current = member;
      setState({ id: memberId, member });
    };
    const unchanged = () => (lastShown.current.id === memberId ? lastShown.current : new Member());
    void (async () => {
      try {
        const box = await openMemberBox();
        if (!live) return;
        let stored = box.get(memberId);
        if (stored) {
          show(copyOf(stored));
          unsubscribe = box.subscribe(() => {
            const current = box.get(memberId);
            if (current && current !== stored) {
              stored = current;
              show(copyOf(current));
            }
          });
          return;
        }
        if (!box.isEmpty) void showMessage(context, MEMBER_NOT_FOUND_TEXT);
        const answer = await fetchMemberFromServer(context, memberId);
        show(answer ? answer.member : unchanged());
      } catch (error) {
        if (!live) return;
        if (!isAppException(error)) {
          setState(() => {
            throw error;
          });
          return;
        }
        void showMessage(context, exceptionText(error));
        show(unchanged());
      }
    })();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [memberId, context]);

  return state.member === null || state.id !== memberId ? { status: 'loading' } : { status: 'ready', member: state.member };
}

interface HouseholdRecord {
  org_id: string | null;
  member_id: string | null;
  serial_number: string | null;
}

/** The records of one member's household in the signed-in organisation. */
function householdOf(memberId: string | null): (record: HouseholdRecord) => boolean {
  const orgId = sessionState.loginOrgId.toUpperCase();
  return (record) => memberId !== null && record.member_id === memberId && record.org_id !== null && record.org_id.toUpperCase() === orgId;
}

/** By serial number as text: 10 before 2, unnumbered first. */
function bySerialNumber(a: HouseholdRecord, b: HouseholdRecord): number {
  const first = a.serial_number ?? '';
  const second = b.serial_number ?? '';
  return first < second ? -1 : first > second ? 1 : 0;
}

/**
 * The shown member's family members and related families from their boxes, each synchronised from here.
 * A new `reloadKey` reads and synchronises both again (each showing of the family tab).
 */
export function useMemberFamily(memberId: string | null, reloadKey: unknown) {
  // Both synchronisations raise it; only the family members' rule reads it.
  const [synchronised] = useState(newLoadCounter);
  // The related families wait for a forced run whenever their list is empty: a counter never raised.
  const [relatedCounter] = useState(newLoadCounter);
  const counted = () => {
    synchronised.value++;
  };
  const familyMembers = useBoxList<FamilyMember>(kinds.familyMember, {
    loadRule: 'waitUntilCountedTwice',
    filledByBox: true,
    counter: synchronised,
    synchronise: (forceFetch) => getChangedListFamilyMembers(forceFetch, counted),
    filter: householdOf(memberId),
    sort: bySerialNumber,
    reloadKey: `${memberId}|${String(reloadKey)}`,
  });
  const relatedFamilies = useBoxList<RelatedFamily>(kinds.relatedFamily, {
    loadRule: 'waitUntilCountedTwice',
    counter: relatedCounter,
    synchronise: (forceFetch) => getRelatedFamilyChangedList(forceFetch, counted),
    filter: householdOf(memberId),
    sort: bySerialNumber,
    reloadKey: `${memberId}|${String(reloadKey)}`,
  });
  return { familyMembers, relatedFamilies };
}

/** The member's household as the boxes hold it now, for the profile document. */
export async function householdRecords(memberId: string | null): Promise<{ familyMembers: FamilyMember[]; relatedFamilies: RelatedFamily[] }> {
  const inHousehold = householdOf(memberId);
  const [families, related] = await Promise.all([openFamilyMemberBox(), openRelatedFamilyBox()]);
  return {
    familyMembers: families.values.filter(inHousehold).sort(bySerialNumber),
    relatedFamilies: related.values.filter(inHousehold).sort(bySerialNumber),
  };
}
