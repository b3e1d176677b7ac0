import { showFailure, showMessage, type ScreenContext } from '../../core/messages';
import { callApi, successLowerCase } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import type { Organization } from '../../data/records';
import type { RecordEditor } from '../../ui/records/recordEditor';

/**
 * "Create or Update Admin User with Welcome Email": sends the organisation as the editor holds it, neither
 * validated nor saved first. Its success makes a pending save of the same values unnecessary.
 */
export async function createUpdateAdminUser(context: ScreenContext, editor: RecordEditor<Organization>, record: Organization): Promise<void> {
  if (record.id === null || record.id === '') {
    void showMessage(context, 'Can not proceed without organization id');
    return;
  }
  record.setField('org_id', sessionState.loginOrgId);
  record.setField('last_modified_by', sessionState.loginUserId);
  const outcome = await callApi({ path: 'api/superorg/createUpdateUser', body: record.toJson(), sessionIds: false, succeeded: successLowerCase });
  if (outcome.kind !== 'ok') {
    showFailure(context, outcome);
    return;
  }
  editor.markClean();
  void showMessage(context, outcome.value.message);
}
