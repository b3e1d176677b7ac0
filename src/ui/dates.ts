import { addDays, format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DISPLAY_DATE_PATTERN, WIRE_DATE_PATTERN, type DateSelectionRange } from './dateKinds';
import { provideDateHelpers } from './dateHelpers';

// Every date helper of the screens lives here, on date-fns with English month names.
// A "yyyy-MM-dd" text is always parsed as local midnight, never with new Date(text), which reads it as UTC.

export * from './dateKinds';

/** Local midnight of a day; an out-of-range month or day rolls over (day 0 is the last day of the month before). */
function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(year, monthIndex, day);
  // The Date constructor maps years 0 to 99 to 1900 to 1999.
  if (year >= 0 && year < 100) date.setFullYear(year, monthIndex, day);
  return date;
}

/** Monday is 1, Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The first selectable day of a range, from the current local time. */
export function firstDateOfRange(range: DateSelectionRange): Date {
  const now = new Date();
  const year = now.getFullYear();
  switch (range) {
    case 'today':
    case 'futureOnly':
      return now;
    case 'currentYear':
      return localDay(year, 0, 1);
    case 'fewYearsUpDown':
      return localDay(year - 10, 0, 1);
    case 'pastOnly':
    case 'futureAndPast':
      return localDay(year - 100, 0, 1);
    case 'currentMonth':
      return localDay(year, now.getMonth(), 1);
    case 'currentWeek':
      return addDays(now, -(isoWeekday(now) - 1));
  }
}

/** The last selectable day of a range, from the current local time. */
export function lastDateOfRange(range: DateSelectionRange): Date {
  const now = new Date();
  const year = now.getFullYear();
  switch (range) {
    case 'today':
    case 'pastOnly':
      return now;
    case 'currentYear':
      return localDay(year, 11, 31);
    case 'fewYearsUpDown':
    case 'futureOnly':
    case 'futureAndPast':
      return localDay(year + 10, 11, 31);
    case 'currentMonth':
      return localDay(year, now.getMonth() + 1, 0);
    case 'currentWeek':
      return addDays(now, 7 - isoWeekday(now));
  }
}

/** Reads a text in a date-fns pattern with English month names; null when it does not read. */
export function parseDateText(text: string, pattern: string): Date | null {
  const date = parse(text, pattern, localDay(2000, 0, 1), { locale: enUS });
  return isValid(date) ? date : null;
}

/** Writes a date in a date-fns pattern with English month names. */
export function formatDateText(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** A date as forms show it, "dd-MMM-yyyy". */
export function formatDisplayDate(date: Date): string {
  return formatDateText(date, DISPLAY_DATE_PATTERN);
}

/** A date as the server takes it, "yyyy-MM-dd". */
export function formatWireDate(date: Date): string {
  return formatDateText(date, WIRE_DATE_PATTERN);
}

/** Reads the first ten characters of a stored date text as a local "yyyy-MM-dd" day; null when they do not read. */
export function parseWireDate(text: string): Date | null {
  return parseDateText(text.slice(0, 10), WIRE_DATE_PATTERN);
}

// A stored day begins with "yyyy-MM-dd" and ends there or goes on with a time, as the server's time stamps do.
const STORED_DAY = /^\d{4}-\d{2}-\d{2}(?:$|[T ])/;

/**
 * A record's stored date as a local day: "dd-MMM-yyyy" as an editor leaves it, or the day that begins a
 * "yyyy-MM-dd" text or time stamp; null when it is missing or reads in neither form.
 */
export function readStoredDate(value: string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  return parseDateText(value, DISPLAY_DATE_PATTERN) ?? (STORED_DAY.test(value) ? parseWireDate(value) : null);
}

/** Local midnight of the day. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The short forms a typed date may take, tried in this order. */
const TYPED_DATE_PATTERNS = ['dd-MMM-yyyy', 'dd/MMM/yyyy', 'dd/MM/yyyy', 'dd-MM-yyyy'] as const;

/** Reads a typed date by the short patterns in their order and shows it "dd-MMM-yyyy"; null when none reads it. */
export function displayDateOfTypedText(text: string): string | null {
  for (const pattern of TYPED_DATE_PATTERNS) {
    const date = parseDateText(text, pattern);
    if (date) return formatDisplayDate(date);
  }
  return null;
}

/** Any accepted date text in the display form "dd-MMM-yyyy"; a text that does not read comes back unchanged. */
export function normalizeDisplayDate(text: string): string {
  if (text === '') return '';
  if (text.length === 10 || text.length > 12) {
    const date = parseWireDate(text);
    return date ? formatDisplayDate(date) : text;
  }
  return displayDateOfTypedText(text) ?? text;
}

// A text that begins with a "yyyy-MM-dd" day and goes on with a time, as the server sends timestamps.
const TIMESTAMP_PREFIX = /^\d{4}-\d{2}-\d{2}[T ]/;

/** A stored date as a value row shows it, "dd-MMM-yyyy"; a text that does not read comes back unchanged. */
export function displayDate(value: string): string {
  if (value === '') return '';
  if (value.length === 10 || TIMESTAMP_PREFIX.test(value)) {
    const date = parseWireDate(value);
    return date ? formatDisplayDate(date) : value;
  }
  return displayDateOfTypedText(value) ?? value;
}

/** A stored date as day and month, "dd-MMM" (birthdays, anniversaries); 1 to 9 characters show nothing. */
export function displayDayMonth(value: string): string {
  if (value === '') return '';
  if (value.length === 10 || TIMESTAMP_PREFIX.test(value)) {
    const date = parseWireDate(value);
    return date ? formatDateText(date, 'dd-MMM') : value;
  }
  // Longer texts are taken to be "dd-MMM-yyyy" already.
  if (value.length >= 11) return value.slice(0, 6);
  return '';
}

// Whichever chunk loads this module first, the fields that show dates can use it from then on.
provideDateHelpers({ parseDateText, formatDateText, formatDisplayDate, parseWireDate, displayDateOfTypedText, firstDateOfRange, lastDateOfRange });
