// @vitest-environment node
import { Registry, type ApiContext } from '../registry';
import { relativeDay, withRelativeDays } from '../relativeDates';
import { StandinState, type Row } from '../state';
import { NEW_MEMBER_COUNT, register } from './memberHome';

const state = new StandinState();
const registry = new Registry();
register(registry, state);

async function newMembers(body: Record<string, unknown>, userId = '1'): Promise<{ message: string; listData?: Row[] }> {
  const session = { token: 't', userId, issuedAt: Date.now(), superAdmin: false };
  return (await registry.routes.get('api/member/getNewMembersList')!.handler(body, { state, session, headers: {} } as unknown as ApiContext)) as {
    message: string;
    listData?: Row[];
  };
}

beforeEach(() => state.reset());

describe('api/member/getNewMembersList', () => {
  it('lists the members of the organisation who joined last, latest first', async () => {
    const answer = await newMembers({ org_id: '1', user_id: '1', role: 'normal_member', user_email: 'member@example.org' });
    const dates = (answer.listData ?? []).map((row) => String(row.membership_date));
    expect(answer.message).toBe('success');
    expect(dates).toHaveLength(NEW_MEMBER_COUNT);
    expect([...dates].sort().reverse()).toEqual(dates);
    const latest = state.table('members').filter((row) => row.org_id === '1').map((row) => String(row.membership_date)).sort().reverse();
    expect(dates[0]).toBe(latest[0]);
    expect(answer.listData?.every((row) => row.org_id === '1')).toBe(true);
  });

  it("refuses an organisation the caller does not belong to", async () => {
    expect((await newMembers({ org_id: '2', user_id: '1' })).message).toMatch(/^Failed/);
  });
});

describe('relative days in the fixtures', () => {
  const start = new Date(2026, 1, 27, 15, 30);

  it.each([
    ['@today', '2026-02-27T00:00:00.000Z'],
    ['@today+2', '2026-03-01T00:00:00.000Z'],
    ['@today-27', '2026-01-31T00:00:00.000Z'],
    ['today+2', null],
    ['@today+x', null],
  ])('%s reads as %s', (value, day) => {
    expect(relativeDay(value, start)).toBe(day);
  });

  it('replaces relative days and leaves every other value and row as it was', () => {
    const untouched = { id: '2', event_date: '2025-01-15T00:00:00.000Z' };
    const [changed, same] = withRelativeDays([{ id: '1', event_date: '@today+1', event_name: 'Fair' }, untouched], start);
    expect(changed).toEqual({ id: '1', event_date: '2026-02-28T00:00:00.000Z', event_name: 'Fair' });
    expect(same).toBe(untouched);
  });

  it('keeps some of the sample content current: the fixtures hold no relative day once loaded', () => {
    const texts = Object.values(state.tables).flat().flatMap((row) => Object.values(row)).filter((value) => typeof value === 'string');
    expect(texts.some((value) => value.startsWith('@today'))).toBe(false);
  });
});
