import type { Envelope } from '../../core/request';
import type { JsonMap } from '../records/baseModel';
import { User } from '../records';
import { RecordResource } from './recordResource';

function objectOf(value: unknown, what: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`api/user/get_single answer whose "${what}" is no object`);
  return value as JsonMap;
}

/**
 * The opened user: the account from "data", with the role and the active flag of its link to this
 * organisation from "data2" (an empty role and active when the link says nothing).
 */
export function readOpenedUser(answer: Envelope): User {
  const data = objectOf(answer.data, 'data');
  if (data === null) throw new TypeError('api/user/get_single answer without a "data" object');
  const user = User.fromJson(data);
  const link = objectOf(answer.data2, 'data2') ?? {};
  user.setField('role', link.role ?? '');
  user.setField('record_status', link.record_status ?? true);
  return user;
}

/** The users of the organisation and their roles in it; users keep their organisation under "orgid". */
export const usersResource = new RecordResource<User>({
  create: () => new User(),
  fromJson: (json) => User.fromJson(json),
  table: 'users',
  entityWord: 'Record',
  paths: {
    list: 'api/user/get_list',
    open: 'api/user/get_single',
    save: 'api/user/update_user_role',
    create: 'api/user/create_user_role',
    delete: 'api/user/remove_user_role',
  },
  organizationKey: 'orgid',
  stampBeforeDelete: true,
  readOpened: readOpenedUser,
});
