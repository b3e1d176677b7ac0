import { callApi, successAnyCase, type ApiOutcome, type Envelope } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { RelatedFamily } from '../records/relatedFamily';
import { memberListBody } from './familyMembers';
import { listItems, RecordResource, standardPaths } from './recordResource';

/** The related-family dialog's open and save; the member's links and the unlink are the functions below. */
export const relatedFamiliesResource = new RecordResource<RelatedFamily>({
  create: () => new RelatedFamily(),
  fromJson: (json) => RelatedFamily.fromJson(json),
  table: 'related_family',
  entityWord: 'Related family',
  paths: standardPaths('api/relatedfamily/'),
});

export function fetchRelatedFamilies(memberId: string, signal?: AbortSignal): Promise<ApiOutcome<RelatedFamily[]>> {
  const path = relatedFamiliesResource.paths.list;
  return callApi({
    path,
    body: memberListBody(memberId),
    sessionIds: false,
    succeeded: successAnyCase,
    signal,
    read: (answer) => listItems(answer, path).map((item) => RelatedFamily.fromJson(item)),
  });
}

/** Removes the link between the member and the related member: the pair names it, never the link's own id. */
export function unlinkRelatedFamily(memberId: string, relatedMemberId: string): Promise<ApiOutcome<Envelope>> {
  return callApi({
    path: relatedFamiliesResource.paths.delete,
    body: { org_id: sessionState.loginOrgId, last_modified_by: sessionState.loginUserId, id: memberId, related_member_id: relatedMemberId },
    sessionIds: false,
    succeeded: successAnyCase,
  });
}
