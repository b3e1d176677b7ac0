import type { IFilterOptionDef } from 'ag-grid-community';

// Only types come from the grid library here, so screens can name the filters without loading the grid.

/** The "Custom contains" comparison: the filter text is a comma list, and the cell must equal one part, ignoring case. */
export function customContainsMatches(cellText: string, filterText: string): boolean {
  const cell = cellText.toUpperCase();
  return filterText.split(',').some((part) => part.toUpperCase() === cell);
}

function cellText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The column-filter type "Custom contains" that the admin list grids offer after the standard comparisons. */
export const CustomContainsFilter: IFilterOptionDef = {
  displayKey: 'customContains',
  displayName: 'Custom contains',
  predicate: ([filterText], cellValue) => customContainsMatches(cellText(cellValue), cellText(filterText)),
};

/** Orders two cell texts as numbers when both read as numbers, else as upper-cased texts. */
export function compareCellTexts(cell: string, filter: string): number {
  const left = cell.trim() === '' ? Number.NaN : Number(cell);
  const right = filter.trim() === '' ? Number.NaN : Number(filter);
  if (Number.isFinite(left) && Number.isFinite(right)) return left - right;
  const a = cell.toUpperCase();
  const b = filter.toUpperCase();
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparison(displayKey: string, displayName: string, test: (order: number) => boolean): IFilterOptionDef {
  return {
    displayKey,
    displayName,
    predicate: ([filterText], cellValue) => test(compareCellTexts(cellText(cellValue), cellText(filterText))),
  };
}

// The text filter has no ordering comparisons of its own; the list grids offer them on every column.
export const GreaterThanFilter = comparison('textGreaterThan', 'Greater than', (order) => order > 0);
export const GreaterThanOrEqualFilter = comparison('textGreaterThanOrEqual', 'Greater than or equal to', (order) => order >= 0);
export const LessThanFilter = comparison('textLessThan', 'Less than', (order) => order < 0);
export const LessThanOrEqualFilter = comparison('textLessThanOrEqual', 'Less than or equal to', (order) => order <= 0);

/** The filter menu of every list-grid column: the eight comparisons, then "Custom contains". */
export const LIST_FILTER_OPTIONS: ReadonlyArray<string | IFilterOptionDef> = [
  'contains',
  'equals',
  'startsWith',
  'endsWith',
  GreaterThanFilter,
  GreaterThanOrEqualFilter,
  LessThanFilter,
  LessThanOrEqualFilter,
  CustomContainsFilter,
];

/**
 * A column's first filter by its field key: "number" greater than, "date" less than, "select" "Custom contains",
 * any other key contains.
 */
export function defaultListFilter(field: string): string {
  switch (field) {
    case 'number':
      return GreaterThanFilter.displayKey;
    case 'date':
      return LessThanFilter.displayKey;
    case 'select':
      return CustomContainsFilter.displayKey;
    default:
      return 'contains';
  }
}

/** Typed filters apply this long after the last keystroke. */
export const FILTER_DELAY_MS = 300;
