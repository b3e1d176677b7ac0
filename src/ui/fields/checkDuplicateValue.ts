import { successCapital } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { postFieldRequest } from './fieldRequests';

/**
 * Asks the server whether another record of the table already holds the value.
 * Every failure counts as no duplicate, so the check never blocks a save; nothing is shown.
 * A record kind without a table name cannot be checked and passes without a request.
 */
export async function checkDuplicateValue(
  tableName: string | null,
  fieldName: string,
  fieldValue: string,
  currentId: string | null,
): Promise<boolean> {
  if (!tableName) return false;
  const body = {
    user_id: sessionState.loginUserId,
    table_name: tableName,
    field_name: fieldName,
    field_value: fieldValue,
    current_id: currentId,
    org_id: sessionState.loginOrgId,
  };
  const answer = await postFieldRequest('api/generic/checkDuplicateValue', body);
  return answer !== null && successCapital(answer.message) && answer.duplicate_status === true;
}
