import { resetSessionState, sessionState } from '../../core/sessionState';
import { inOwnOrganisation, isApproved, matchesSearch, orderedBy, orderedByText, wholeNumber } from './listRules';

beforeEach(() => {
  resetSessionState();
  Object.assign(sessionState, { loginOrgId: 'org-a' });
});

describe('the filters every member-side list shares', () => {
  it.each([
    [{ org_id: 'ORG-A' }, true],
    [{ org_id: 'org-b' }, false],
    [{ org_id: null }, false],
    [{}, false],
  ])('organisation of %j: %s', (record, shown) => {
    expect(inOwnOrganisation(record)).toBe(shown);
  });

  it.each([
    ['APPROVED', true],
    ['approved', false],
    ['AWAITING_APPROVAL', false],
    [null, false],
  ])('approval status %s: %s', (approvalStatus, shown) => {
    expect(isApproved({ approval_status: approvalStatus })).toBe(shown);
  });

  it.each([
    ['North Zone', 'NORTH', true],
    ['the northern ward', 'North', true],
    ['South', 'north', false],
    [null, 'north', false],
    [null, '', true],
  ])('field %s searched for %s: %s', (field, search, found) => {
    expect(matchesSearch(field, search)).toBe(found);
  });
});

describe('ordering', () => {
  const rows = [{ key: '10' }, { key: '2' }, { key: '1' }];

  it('sorts by the numbers read, either way', () => {
    expect(orderedBy(rows, (row) => wholeNumber(row.key)).map((row) => row.key)).toEqual(['1', '2', '10']);
    expect(orderedBy(rows, (row) => wholeNumber(row.key), 'descending').map((row) => row.key)).toEqual(['10', '2', '1']);
  });

  it.each(['null', '3.5', 'x'])('keeps the order it was given when one key (%s) does not read', (bad) => {
    const withBad = [...rows, { key: bad }, { key: '0' }];
    expect(orderedBy(withBad, (row) => wholeNumber(row.key))).toBe(withBad);
  });

  it('compares texts by character codes, capitals first', () => {
    expect(orderedByText(['beta', 'Alpha'], (text) => text)).toEqual(['Alpha', 'beta']);
    expect(orderedByText(['alpha', 'Beta'], (text) => text)).toEqual(['Beta', 'alpha']);
  });
});
