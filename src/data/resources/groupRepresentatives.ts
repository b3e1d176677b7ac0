/*
 * Sets up the requests for group representatives and adds a list call of its own, since the list
 * depends on a group and a term rather than a search text. Saves here accept a success message in
 * any letter case, unlike the standard save test.
 */
import { callApi, successAnyCase, type ApiOutcome } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { kinds } from '../kinds';
import { GroupRepresentative, type JsonMap } from '../records';
import { RecordResource, standardPaths } from './recordResource';

/** One representative and its save; the list is asked per group and term. */
export const groupRepresentativesResource = new RecordResource<GroupRepresentative>({
  create: () => new GroupRepresentative(),
  fromJson: (json) => GroupRepresentative.fromJson(json),
  table: 'member_group_reps',
  entityWord: 'Representative',
  paths: standardPaths('api/groupreps/'),
  succeeded: { save: successAnyCase },
  kind: kinds.groupReps,
});

/** The representatives of a group in a term, in the server's order. */
export function listGroupRepresentatives(groupId: string, termId: string, signal?: AbortSignal): Promise<ApiOutcome<GroupRepresentative[]>> {
  // sessionIds is not switched off, so org_id and user_id join this body; role and user_email have
  // to be given here.
  return callApi({
    path: groupRepresentativesResource.paths.list,
    body: { role: sessionState.loginRole, user_email: sessionState.loginUserEmail, group_id: groupId, term_id: termId },
    succeeded: successAnyCase,
    signal,
    read: (answer) => {
      // An empty list passes and gives no rows; a missing one throws.
      if (!Array.isArray(answer.listData)) throw new TypeError('api/groupreps/getAllList answer without a "listData" list');
      return answer.listData.map((item) => GroupRepresentative.fromJson(item as JsonMap));
    },
  });
}
