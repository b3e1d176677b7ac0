import type { Registry } from '../registry';
import type { StandinState } from '../state';
import { callerOrg } from './sync';

/** How many of the latest members the dashboard welcomes. */
export const NEW_MEMBER_COUNT = 4;

export function register(registry: Registry, state: StandinState): void {
  // The members who joined last: the latest membership dates of the caller's organisation.
  registry.api('api/member/getNewMembersList', (body, context) => {
    const orgId = callerOrg(body, context);
    if (typeof orgId !== 'string') return orgId;
    const listData = state
      .table('members')
      .filter((row) => row.org_id === orgId && typeof row.membership_date === 'string')
      .sort((a, b) => String(b.membership_date).localeCompare(String(a.membership_date)) || Number(b.id) - Number(a.id))
      .slice(0, NEW_MEMBER_COUNT);
    return { message: 'success', listData };
  });
}
