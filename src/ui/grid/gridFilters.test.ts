import { compareCellTexts, CustomContainsFilter, customContainsMatches, defaultListFilter, LIST_FILTER_OPTIONS } from './gridFilters';

describe('CustomContainsFilter', () => {
  it.each([
    ['ACTIVE', 'active,ex-member', true],
    ['Ex-Member', 'active,ex-member', true],
    ['ACTIVE', 'active, ex-member', true],
    // Nothing is trimmed: the blank stays in front of the second part.
    ['Ex-Member', 'active, ex-member', false],
    ['ACTIVE', 'act', false],
    ['', 'active,', true],
    ['', '', true],
    ['Draft', 'DRAFT', true],
    ['straße', 'STRASSE', true],
  ])('cell %j with filter %j matches: %s', (cell, filter, expected) => {
    expect(customContainsMatches(cell, filter)).toBe(expected);
  });

  it('is offered under its title and compares the text of any cell value', () => {
    expect(CustomContainsFilter.displayName).toBe('Custom contains');
    const params = {} as never;
    expect(CustomContainsFilter.predicate!(['12,13'], 13, params)).toBe(true);
    expect(CustomContainsFilter.predicate!(['x'], null, params)).toBe(false);
  });
});

describe('list filters', () => {
  it('offer the eight comparisons, then "Custom contains"', () => {
    const names = LIST_FILTER_OPTIONS.map((option) => (typeof option === 'string' ? option : option.displayName));
    expect(names).toEqual([
      'contains',
      'equals',
      'startsWith',
      'endsWith',
      'Greater than',
      'Greater than or equal to',
      'Less than',
      'Less than or equal to',
      'Custom contains',
    ]);
  });

  it.each([
    ['9', '10', -1],
    ['10', '10', 0],
    ['b', 'A', 1],
    ['', '0', -1],
  ])('orders %j against %j as %d', (cell, filter, sign) => {
    expect(Math.sign(compareCellTexts(cell, filter))).toBe(sign);
  });

  it.each([
    ['text', 'contains'],
    ['number', 'textGreaterThan'],
    ['date', 'textLessThan'],
    ['select', 'customContains'],
    ['member_name', 'contains'],
    ['serial', 'contains'],
  ])('a column keyed %j starts with %j', (field, option) => {
    expect(defaultListFilter(field)).toBe(option);
  });
});
