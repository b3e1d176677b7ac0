import { storedListRows } from './organizationLists';

describe('storedListRows', () => {
  it.each([
    ['a list of rows', JSON.stringify([{ roll_number: 'M1', full_name: 'Asha' }]), [{ roll_number: 'M1', full_name: 'Asha' }]],
    ['an empty list, without the marker', '[]', null],
    ['text without the marker', 'roll call', null],
    ['the marker in text that is no JSON', 'roll_number: M1', null],
    ['an object, not a list', JSON.stringify({ roll_number: 'M1' }), null],
    ['nothing', null, null],
  ])('%s gives %j', (_case, stored, rows) => {
    expect(storedListRows(stored, 'support_team')).toEqual(rows);
  });
});
