// @vitest-environment node
import { Registry, type ApiContext } from '../registry';
import { StandinState, type Row } from '../state';
import { greetingsOf, greetToday, monthDay, register } from './directory';

const state = new StandinState();
const registry = new Registry();
register(registry, state);
const today = monthDay(new Date());

type Answer = { message: string; data?: Row; listData?: Row[] };

async function call(path: string, body: Record<string, unknown>, userId = '1'): Promise<Answer> {
  const route = registry.routes.get(path)!;
  const session = { token: 't', userId, issuedAt: Date.now(), superAdmin: false };
  return (await route.handler({ org_id: '1', user_id: userId, ...body }, { state, session, headers: {} } as unknown as ApiContext)) as Answer;
}

beforeEach(() => state.reset());

describe('member side of the stand-in', () => {
  it('greets the chosen people today, at every reset, and nobody else', async () => {
    const { listData } = await call('api/member/getBirthdayAnniversaryDashboardList', {});
    expect(listData!.map((item) => `${item.notification_type}:${item.member_type}:${item.member_id}`)).toEqual([
      'Birthday:PRIMARY:2',
      'Birthday:PRIMARY:4',
      'Wedding Anniversary:PRIMARY:3',
      'Wedding Anniversary:PRIMARY:4',
      'Birthday:Father:5',
    ]);
    expect(listData![4]).toMatchObject({ member_name: 'Gita Elampara', relation: 'Father of Lalit Elampara', membership_number: 'M0011' });
    state.reset();
    expect(greetingsOf(state, '1', today)).toHaveLength(5);
  });

  it('moves a date that falls on the day by chance to the next day', () => {
    const row = state.table('members').find((candidate) => candidate.id === '9')!;
    row.date_of_birth = `1990-${today}T00:00:00.000Z`;
    greetToday(state, today);
    expect(String(row.date_of_birth).slice(5, 10)).not.toBe(today);
    expect(greetingsOf(state, '1', today)).toHaveLength(5);
  });
});
