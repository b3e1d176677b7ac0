import type { ScreenContext } from '../../core/messages';
import { showFamilyMemberPopup } from './showFamilyMemberPopup';
import { showMemberPopup } from './showMemberPopup';

export { showMemberPopup } from './showMemberPopup';

// A substring test on the whole text, as the lists have always sent it: "SPOUSE", "head" or even "Y, H" are members.
const MEMBER_TYPES = 'PRIMARY, HEAD, SPOUSE';

/** True when a list's member type names a member of the directory rather than a family member. */
export function isDirectoryMemberType(memberType: string): boolean {
  return memberType === '' || MEMBER_TYPES.includes(memberType.toUpperCase());
}

/** Opens the person of a list row: the member popup for a directory member, else the family-member popup. */
export function showMemberDetailsPopup(context: ScreenContext | null, memberType: string, id: string): Promise<void> {
  return isDirectoryMemberType(memberType) ? showMemberPopup(context, id) : showFamilyMemberPopup(context, id);
}
