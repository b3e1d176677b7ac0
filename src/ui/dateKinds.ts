// The kinds of values fields edit and the date patterns, apart from the date helpers: the login page
// needs these, and date-fns only once a date is shown (ui/dates.ts).

/** How forms show dates. */
export const DISPLAY_DATE_PATTERN = 'dd-MMM-yyyy';
/** How the server stores and receives dates. */
export const WIRE_DATE_PATTERN = 'yyyy-MM-dd';
/** How time fields show and write times. */
export const TIME_PATTERN = 'HH:mm';

/** The kind of value a form field edits or a value display shows. */
export const ValidationTypes = {
  date: 'date',
  time: 'time',
  email: 'email',
  number: 'number',
  currency: 'currency',
  mobile: 'mobile',
  whatsapp: 'whatsapp',
  mobilewhatsapp: 'mobilewhatsapp',
  website: 'website',
  status: 'status',
} as const;
export type ValidationTypes = (typeof ValidationTypes)[keyof typeof ValidationTypes];

/** The span of days a date picker offers or a filter preset selects, in index order 0 to 7. */
export const DateSelectionRange = {
  today: 'today',
  currentYear: 'currentYear',
  fewYearsUpDown: 'fewYearsUpDown',
  futureOnly: 'futureOnly',
  pastOnly: 'pastOnly',
  futureAndPast: 'futureAndPast',
  currentMonth: 'currentMonth',
  currentWeek: 'currentWeek',
} as const;
export type DateSelectionRange = (typeof DateSelectionRange)[keyof typeof DateSelectionRange];

/** The members of DateSelectionRange by their index. */
export const DATE_SELECTION_RANGES: readonly DateSelectionRange[] = Object.values(DateSelectionRange);

/** How a filter panel asks for dates. */
export const DateSelection = {
  noDate: 'noDate',
  dateRange: 'dateRange',
  singleDate: 'singleDate',
} as const;
export type DateSelection = (typeof DateSelection)[keyof typeof DateSelection];

/** The text form of a member, such as "ValidationTypes.date". */
export function validationTypeText(member: ValidationTypes): string {
  return `ValidationTypes.${member}`;
}

/** The text form of a member, such as "DateSelectionRange.today". */
export function dateSelectionRangeText(member: DateSelectionRange): string {
  return `DateSelectionRange.${member}`;
}

/** The text form of a member, such as "DateSelection.noDate". */
export function dateSelectionText(member: DateSelection): string {
  return `DateSelection.${member}`;
}
