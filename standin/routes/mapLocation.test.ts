// @vitest-environment node
import { Registry, type ApiContext } from '../registry';
import { StandinState } from '../state';
import { register } from './mapLocation';

const state = new StandinState();
const registry = new Registry();
register(registry, state);

function save(userId: string, body: Record<string, unknown>) {
  const route = registry.routes.get('api/member/updateMemberMapLocation')!;
  const session = { token: 't', userId, issuedAt: Date.now(), superAdmin: false };
  return route.handler(body, { state, session, headers: {} } as unknown as ApiContext) as { message: string };
}

beforeEach(() => {
  state.reset();
  state.table('members').push({ id: 'map-41', org_id: '1', user_id: '1', caddress_map_location: null }, { id: 'map-42', org_id: '3', user_id: '9' });
});

describe('stand-in map location update', () => {
  it.each([
    ['an admin of the organisation', '2', { member_id: 'map-41', org_id: '1' }, 'Map location updated successfully'],
    ["the member's own user", '1', { member_id: 'map-41', org_id: '1' }, 'Map location updated successfully'],
    ['a plain member of the organisation', '2', { member_id: 'map-42', org_id: '3' }, 'Failed : you may not change this member'],
    ['a user of another organisation', '5', { member_id: 'map-41', org_id: '1' }, 'Failed : you may not change this member'],
    ['a member of another organisation', '2', { member_id: 'map-41', org_id: '2' }, 'Failed : member not found'],
  ])('%s', (_case, userId, ids, message) => {
    const answer = save(userId, { ...ids, location_field_name: 'caddress_map_location', location_data: '12.5,77.25' });
    expect(answer.message).toBe(message);
    const stored = state.table('members').find((row) => row.id === ids.member_id)?.caddress_map_location;
    expect(stored === '12.5,77.25').toBe(message.includes('success'));
  });

  it('stores only the two location fields', () => {
    expect(save('2', { member_id: 'map-41', org_id: '1', location_field_name: 'member_name', location_data: 'x' }).message).toBe('Failed : member_name is no location field');
    expect(state.table('members').find((row) => row.id === 'map-41')).not.toHaveProperty('member_name');
  });
});
