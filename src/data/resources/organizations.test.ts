/*
 * Tests the two ways organisations differ from other record kinds: their list request names no
 * organisation, and a record without an id cannot be saved.
 */
import { setupApiTestServer } from '../../core/apiTestServer';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { Organization } from '../records';
import { organizationsResource } from './organizations';

const api = setupApiTestServer();

beforeEach(() => {
  resetSessionState();
  // The organisation id is empty here, so the list has to work from the user id alone.
  Object.assign(sessionState, { loginOrgId: '', loginUserId: '4', loginToken: 't' });
});

describe('organizationsResource', () => {
  it('lists without an organisation id, and reads a row without a status as active', async () => {
    api.answer('api/superorg/getlistall', () => ({ message: 'Success', listData: [{ id: '1', organization_name: 'Riverside' }, { id: '2', organization_status: false }] }));
    const outcome = await organizationsResource.list('river');
    // toEqual compares the whole body, so an added org_id would fail the test.
    expect(api.requestsTo('api/superorg/getlistall')[0].body).toEqual({ user_id: '4', search_value: 'river' });
    // Narrows the outcome so that its value can be read, and names the kind on failure.
    if (outcome.kind !== 'ok') throw new Error(outcome.kind);
    expect(outcome.value.map((row) => row.organization_status)).toEqual([true, false]);
  });

  it('refuses to save an organisation without an id and sends nothing', async () => {
    const outcome = await organizationsResource.save(new Organization());
    expect(outcome).toMatchObject({ kind: 'refused', text: 'Creating of ogranization is not enabled from here' });
    // The refusal is returned before callApi is reached, because paths.create is null.
    expect(api.requests).toHaveLength(0);
  });
});
