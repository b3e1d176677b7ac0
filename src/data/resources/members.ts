import { anyMessage, callApi, successAnyCase, successLowerCase, type ApiOutcome, type Envelope } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { idText, readAnswer, type JsonMap } from '../records/baseModel';
import { Member } from '../records/member';
import { listItems, RecordResource } from './recordResource';

/**
 * The member records of the members admin page. Open, the final save and the delete go through the
 * resource; the draft calls, the filtered list and the credentials action are the functions below.
 */
export const membersResource = new RecordResource<Member>({
  create: () => new Member(),
  fromJson: (json) => Member.fromJson(json),
  table: 'members',
  entityWord: 'Member',
  paths: {
    list: 'api/member/getAllList',
    open: 'api/member/getSingleRecord',
    // A member is made on the server as a draft; every save after that is a final save of its id.
    save: 'api/member/saveFinal',
    create: 'api/member/createDraft',
    delete: 'api/member/deleteRecord',
  },
  succeeded: { save: successAnyCase },
  openIdKey: 'member_id',
});

/** The server draft of a new member: its id, read from the answer ("Success" with a capital alone is no success). */
export function createMemberDraft(member: Member): Promise<ApiOutcome<string | null>> {
  return callApi({
    path: 'api/member/createDraft',
    body: member.toJson(),
    sessionIds: false,
    succeeded: successLowerCase,
    read: (answer) => readAnswer(answer, 'id', idText),
  });
}

export function saveMemberDraft(member: Member): Promise<ApiOutcome<Envelope>> {
  return callApi({ path: 'api/member/saveDraft', body: member.toJson(), sessionIds: false, succeeded: successAnyCase });
}

export function deleteMemberDraft(member: Member): Promise<ApiOutcome<Envelope>> {
  return callApi({ path: 'api/member/deleteDraft', body: member.toJson(), sessionIds: false, succeeded: successAnyCase });
}

/** Asks the server for new credentials of the member and the family; its message is shown whatever it says. */
export function recreateMemberCredentials(memberId: string | null): Promise<ApiOutcome<Envelope>> {
  return callApi({
    path: 'api/member/memberUserActions',
    body: { org_id: sessionState.loginOrgId, last_modified_by: sessionState.loginUserId, action_type: 'recreate_member_credentials', member_id: memberId },
    sessionIds: false,
    succeeded: anyMessage,
  });
}

/** The members list: the filter panel's values with the session's keys over them, and the answer's "listData" items. */
export function fetchMemberList(filter: Readonly<Record<string, unknown>>, signal?: AbortSignal): Promise<ApiOutcome<JsonMap[]>> {
  const body = {
    ...filter,
    org_id: sessionState.loginOrgId,
    user_id: sessionState.loginUserId,
    role: sessionState.loginRole,
    user_email: sessionState.loginUserEmail,
  };
  return callApi({
    path: membersResource.paths.list,
    body,
    sessionIds: false,
    succeeded: successAnyCase,
    signal,
    read: (answer) => listItems(answer, membersResource.paths.list),
  });
}
