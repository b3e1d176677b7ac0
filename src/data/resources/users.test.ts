import { setupApiTestServer } from '../../core/apiTestServer';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { User } from '../records';
import { usersResource } from './users';

const api = setupApiTestServer();

beforeEach(() => {
  resetSessionState();
  Object.assign(sessionState, { loginOrgId: '1', loginUserId: '7', loginToken: 't' });
});

describe('usersResource', () => {
  it.each([
    ['no "data2"', undefined, { role: '', record_status: true }],
    ['an empty link', {}, { role: '', record_status: true }],
    ['a disabled link', { role: 'admin', record_status: 0 }, { role: 'admin', record_status: false }],
    ['an active link', { role: 'normal_member', record_status: 1 }, { role: 'normal_member', record_status: true }],
  ])('an opened user with %s takes its role and active flag from the link, whatever "data" held', async (_case, data2, expected) => {
    api.answer('api/user/get_single', () => ({ message: 'success', data: { id: '5', username: 'Dora', role: 'owner', record_status: false }, data2 }));
    const outcome = await usersResource.open('5');
    if (outcome.kind !== 'ok') throw new Error(outcome.kind);
    expect({ role: outcome.value.role, record_status: outcome.value.record_status }).toEqual(expected);
  });

  it('stamps "orgid" into a new user, a save and a delete; a user without an id is created', async () => {
    api.answer('api/user/create_user_role', () => ({ message: 'User saved successfully', id: '11' }));
    api.answer('api/user/remove_user_role', () => ({ message: 'Removed successfully' }));
    const user = usersResource.newRecord();
    expect(user.orgid).toBe('1');
    Object.assign(sessionState, { loginOrgId: '2' });
    await usersResource.save(user);
    expect(api.requestsTo('api/user/create_user_role')[0].body).toMatchObject({ id: null, orgid: '2', last_modified_by: '7' });
    expect(user.id).toBe('11');
    Object.assign(sessionState, { loginOrgId: '3' });
    await usersResource.remove(User.fromJson({ id: '11', orgid: '2' }));
    expect(api.requestsTo('api/user/remove_user_role')[0].body).toMatchObject({ id: '11', orgid: '3' });
  });
});
