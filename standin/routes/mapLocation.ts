import type { Registry } from '../registry';
import type { Row, StandinState } from '../state';

const LOCATION_FIELDS = new Set(['caddress_map_location', 'paddress_map_location']);

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Whether the signed-in user may change the member: an admin of its organisation, or the member's own user. */
function mayChange(state: StandinState, userId: string, member: Row): boolean {
  if (text(member.user_id) === userId) return true;
  const user = state.table('users').find((row) => text(row.id) === userId);
  const roles = Array.isArray(user?.roles) ? (user.roles as Array<{ orgid?: unknown; role?: unknown }>) : [];
  return roles.some((role) => text(role.orgid) === text(member.org_id) && role.role === 'admin');
}

/** The map location of a member's address. */
export function register(registry: Registry, state: StandinState): void {
  registry.api('api/member/updateMemberMapLocation', (body, context) => {
    const field = text(body.location_field_name);
    if (!LOCATION_FIELDS.has(field)) return { message: `Failed : ${field} is no location field` };
    const member = state.table('members').find((row) => text(row.id) === text(body.member_id) && text(row.org_id) === text(body.org_id));
    if (!member) return { message: 'Failed : member not found' };
    if (!context.session || !mayChange(state, context.session.userId, member)) return { message: 'Failed : you may not change this member' };
    member[field] = text(body.location_data);
    return { message: 'Map location updated successfully' };
  });

  // Browser tests put a member in place and read it back.
  registry.testHook('mapLocationPutMember', (body) => {
    const row = body.member as Row;
    const members = state.table('members');
    const index = members.findIndex((candidate) => text(candidate.id) === text(row.id));
    if (index >= 0) members[index] = { ...members[index], ...row };
    else members.push(row);
    return { ok: true };
  });
  registry.testHook('mapLocationGetMember', (body) => ({ member: state.table('members').find((row) => text(row.id) === text(body.id)) ?? null }));
}
