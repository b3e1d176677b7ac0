import { callApi, successAnyCase, type ApiOutcome, type Envelope } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import type { JsonMap } from '../records/baseModel';
import { FamilyMember } from '../records/familyMember';
import { listItems, RecordResource, standardPaths } from './recordResource';

/** A family member from the server; one sent without its status flag shows as not active rather than failing the list. */
export function familyMemberFromJson(json: Readonly<JsonMap>): FamilyMember {
  return FamilyMember.fromJson({ ...json, membership_status: json.membership_status ?? false });
}

/** The family-member dialog's open and save; the member's list and the delete are the functions below. */
export const familyMembersResource = new RecordResource<FamilyMember>({
  create: () => new FamilyMember(),
  fromJson: familyMemberFromJson,
  table: 'family_members',
  entityWord: 'Family member',
  paths: standardPaths('api/familymember/'),
});

/** The session's keys every list of a member's people carries, with the member's id. */
export function memberListBody(memberId: string): Record<string, unknown> {
  return {
    org_id: sessionState.loginOrgId,
    user_id: sessionState.loginUserId,
    role: sessionState.loginRole,
    user_email: sessionState.loginUserEmail,
    member_id: memberId,
  };
}

export function fetchFamilyMembers(memberId: string, signal?: AbortSignal): Promise<ApiOutcome<FamilyMember[]>> {
  const path = familyMembersResource.paths.list;
  return callApi({
    path,
    body: memberListBody(memberId),
    sessionIds: false,
    succeeded: successAnyCase,
    signal,
    read: (answer) => listItems(answer, path).map(familyMemberFromJson),
  });
}

/** Deletes one family member of the member; the answer's message is shown whatever it says. */
export function deleteFamilyMember(memberId: string, familyMemberId: string): Promise<ApiOutcome<Envelope>> {
  return callApi({
    path: familyMembersResource.paths.delete,
    body: { org_id: sessionState.loginOrgId, last_modified_by: sessionState.loginUserId, member_id: memberId, family_member_id: familyMemberId },
    sessionIds: false,
    succeeded: successAnyCase,
  });
}
