import { HttpResponse } from 'msw';
import { setupApiTestServer } from '../../core/apiTestServer';
import { connectivityStatus, resetSessionState, sessionState, statusText } from '../../core/sessionState';
import { greetingCardBackground } from '../../ui/cards';
import {
  addGreetingItem,
  getBirthdayAnniversaryDashboardList,
  greetingHeadline,
  greetingSelection,
  numberLine,
  parseGreetingSelection,
  type GreetingItem,
} from './greetingItems';

const api = setupApiTestServer();

beforeEach(() => {
  resetSessionState();
  Object.assign(sessionState, { loginOrgId: '1', loginUserId: '7', loginToken: 't' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const birthday = { id: 'g1', member_id: '5', membership_number: 'M0005', member_name: 'Anna', membership_group: 'North', notification_type: 'Birthday', member_type: 'PRIMARY' };
const anniversary = { ...birthday, id: 'g2', notification_type: 'Wedding Anniversary', member_spouse_name: 'Ben' };

function itemsOf(...elements: unknown[]): GreetingItem[] {
  const list: GreetingItem[] = [];
  for (const element of elements) addGreetingItem(list, element);
  return list;
}

describe('greeting items', () => {
  it('keeps one item per member: the last one, at the place where it came', () => {
    const other = { ...birthday, id: 'g3', member_id: '6', member_name: 'Carl' };
    const list = itemsOf(birthday, other, anniversary);
    expect(list.map((item) => item.id)).toEqual(['g3', 'g2']);
  });

  it('holds exactly the twelve keys, a missing one as null', () => {
    const [item] = itemsOf({ ...birthday, extra: 'x' });
    expect(Object.keys(item)).toHaveLength(12);
    expect(item).not.toHaveProperty('extra');
    expect(item.member_photo).toBeNull();
  });

  it.each([
    ['a birthday, on the page', birthday, 'page', 'Happy Birthday to  Anna '],
    ['a birthday, on the dashboard', birthday, 'panel', 'Happy Birthday to  Anna '],
    ['an anniversary, on the page', anniversary, 'page', 'Happy Wedding Anniversary to  Anna and Ben '],
    ['an anniversary, on the dashboard', anniversary, 'panel', 'Happy Wedding Anniversary to  Anna and Ben '],
    ['"birthday" in other case is an anniversary, on the page', { ...anniversary, notification_type: 'BIRTHDAY' }, 'page', 'Happy Wedding Anniversary to  Anna and Ben '],
    ['"birthday" in other case is an anniversary, on the dashboard', { ...anniversary, notification_type: 'BIRTHDAY' }, 'panel', 'Happy BIRTHDAY to  Anna and Ben '],
    ['missing names print as nothing', { notification_type: 'Birthday' }, 'page', 'Happy Birthday to   '],
  ] as const)('headline of %s', (_name, element, place, expected) => {
    expect(greetingHeadline(itemsOf(element)[0], place)).toBe(expected);
  });

  it('number line and the selection handed to the greetings page', () => {
    const [item] = itemsOf(birthday);
    expect(numberLine(item)).toBe(' # M0005 / North');
    expect(greetingSelection(item)).toBe('PRIMARY|5');
    expect(parseGreetingSelection('PRIMARY|5')).toEqual({ memberType: 'PRIMARY', memberId: '5' });
    expect(parseGreetingSelection('|5')).toEqual({ memberType: '', memberId: '5' });
    expect(parseGreetingSelection('5')).toBeNull();
  });

  it.each([
    ['BIRTHDAY', 'card_background_bday.png'],
    ['ANNIVERSARY', 'card_background_anniversary.png'],
    ['WEDDING', 'card_background_wedd.png'],
    ['WEDDING ANNIVERSARY', 'card_background3.png'],
  ])('a card of the upper-cased type %s lies on %s', (type, picture) => {
    expect(greetingCardBackground(type, () => 0.99)).toBe(picture);
  });
});

describe('getBirthdayAnniversaryDashboardList', () => {
  it('posts the session ids and reads the list, with the status line shown while it runs', async () => {
    let statusDuring = '';
    api.answer('api/member/getBirthdayAnniversaryDashboardList', async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      statusDuring = statusText.value;
      return { message: 'Success', listData: [birthday, anniversary] };
    });
    const list = await getBirthdayAnniversaryDashboardList();
    expect(list.map((item) => item.id)).toEqual(['g2']);
    expect(api.requestsTo('api/member/getBirthdayAnniversaryDashboardList')[0].body).toEqual({ org_id: '1', user_id: '7' });
    expect(statusDuring).toBe('Fetching birthday list...');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statusText.value).toBe('');
  });

  it.each([
    ['a refusal', () => ({ message: 'Failed : no list', listData: [birthday] })],
    ['a connection failure', () => HttpResponse.error()],
  ])('gives an empty list after %s', async (_name, answer) => {
    api.answer('api/member/getBirthdayAnniversaryDashboardList', answer);
    await expect(getBirthdayAnniversaryDashboardList()).resolves.toEqual([]);
  });

  it('asks nothing offline', async () => {
    connectivityStatus.value = 'none';
    await expect(getBirthdayAnniversaryDashboardList()).resolves.toEqual([]);
    expect(api.requests).toHaveLength(0);
  });
});
