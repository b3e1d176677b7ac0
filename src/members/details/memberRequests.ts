import { showMessage, type ScreenContext } from '../../core/messages';
import { callApi, successAnyCase, type Envelope } from '../../core/request';
import { isOnline } from '../../core/sessionState';
import { FamilyMember, Member, type JsonMap } from '../../data/records';

function dataObject(answer: Envelope): JsonMap | null {
  const data = answer.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as JsonMap) : null;
}

/**
 * One member from the server: a new member filled from the answer (empty after a refusal, whose text is
 * shown), or null when offline. A failure's text goes to showMessage, which reports it.
 */
export async function fetchMemberFromServer(context: ScreenContext, memberId: string): Promise<{ member: Member; fetched: boolean } | null> {
  if (!isOnline()) return null;
  const member = new Member();
  const outcome = await callApi({ path: 'api/member/getSingleRecord', body: { member_id: memberId }, succeeded: successAnyCase });
  if (outcome.kind === 'refused') {
    void showMessage(context, `getSingleRecord  ${outcome.text}`);
    return { member, fetched: false };
  }
  if (outcome.kind !== 'ok') {
    if (outcome.kind === 'failed') void showMessage(context, outcome.text);
    return { member, fetched: false };
  }
  const data = dataObject(outcome.value);
  if (data) member.updateFromJson(data);
  return { member, fetched: true };
}

/** One family member from the server: filled on success, empty after a refusal; null when the request failed. */
export async function fetchFamilyMemberFromServer(familyMemberId: string): Promise<FamilyMember | null> {
  // Sent whatever the connection: offline, the failed request makes the popup say there is no data.
  const outcome = await callApi({ path: 'api/familymember/getSingleRecord', body: { id: familyMemberId }, succeeded: successAnyCase });
  if (outcome.kind === 'failed' || outcome.kind === 'aborted') return null;
  const family = new FamilyMember();
  if (outcome.kind === 'ok') {
    const data = dataObject(outcome.value);
    if (data) family.updateFromJson(data);
  }
  return family;
}
