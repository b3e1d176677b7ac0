import {
  DATE_SELECTION_RANGES,
  displayDate,
  displayDayMonth,
  dateSelectionRangeText,
  firstDateOfRange,
  formatWireDate,
  lastDateOfRange,
  normalizeDisplayDate,
  parseWireDate,
  readStoredDate,
  startOfToday,
  validationTypeText,
  type DateSelectionRange,
} from './dates';

function local(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  return new Date(year, month - 1, day, hours, minutes);
}

describe('range ends under a fixed clock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function at(now: Date) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  }

  // Wednesday 15 May 2024, 14:30 local.
  const wednesday = local(2024, 5, 15, 14, 30);

  it.each<[DateSelectionRange, Date, Date]>([
    ['today', wednesday, wednesday],
    ['currentYear', local(2024, 1, 1), local(2024, 12, 31)],
    ['fewYearsUpDown', local(2014, 1, 1), local(2034, 12, 31)],
    ['futureOnly', wednesday, local(2034, 12, 31)],
    ['pastOnly', local(1924, 1, 1), wednesday],
    ['futureAndPast', local(1924, 1, 1), local(2034, 12, 31)],
    ['currentMonth', local(2024, 5, 1), local(2024, 5, 31)],
    ['currentWeek', local(2024, 5, 13, 14, 30), local(2024, 5, 19, 14, 30)],
  ])('%s on a Wednesday', (range, first, last) => {
    at(wednesday);
    expect(firstDateOfRange(range)).toEqual(first);
    expect(lastDateOfRange(range)).toEqual(last);
  });

  it('the last day of December is the 31st of the same year', () => {
    at(local(2023, 12, 10, 9, 0));
    expect(lastDateOfRange('currentMonth')).toEqual(local(2023, 12, 31));
    expect(firstDateOfRange('currentMonth')).toEqual(local(2023, 12, 1));
  });

  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [1900, 28],
  ])('February %i ends on the %i', (year, lastDay) => {
    at(local(year, 2, 10, 8, 0));
    expect(lastDateOfRange('currentMonth')).toEqual(local(year, 2, lastDay));
  });

  it('on a Monday the week starts now; on a Sunday it ends now', () => {
    const monday = local(2024, 5, 13, 7, 45);
    at(monday);
    expect(firstDateOfRange('currentWeek')).toEqual(monday);
    expect(lastDateOfRange('currentWeek')).toEqual(local(2024, 5, 19, 7, 45));
    const sunday = local(2024, 5, 19, 22, 10);
    at(sunday);
    expect(firstDateOfRange('currentWeek')).toEqual(local(2024, 5, 13, 22, 10));
    expect(lastDateOfRange('currentWeek')).toEqual(sunday);
  });

  it('a week across a month and year end keeps its days', () => {
    at(local(2025, 1, 1, 12, 0)); // a Wednesday
    expect(firstDateOfRange('currentWeek')).toEqual(local(2024, 12, 30, 12, 0));
    expect(lastDateOfRange('currentWeek')).toEqual(local(2025, 1, 5, 12, 0));
  });

  it('returns a new date each call, so callers may change it', () => {
    at(wednesday);
    const first = firstDateOfRange('today');
    first.setFullYear(1990);
    expect(firstDateOfRange('today')).toEqual(wednesday);
  });
});

describe('normalizeDisplayDate', () => {
  it.each([
    ['', ''],
    ['2024-03-05', '05-Mar-2024'],
    ['2024-03-05T10:20:30.000Z', '05-Mar-2024'],
    ['2024-03-05 10:20:30.000', '05-Mar-2024'],
    ['5/3/2024', '05-Mar-2024'],
    ['05-Mar-2024', '05-Mar-2024'],
    ['05-mar-2024', '05-Mar-2024'],
    ['05/Mar/2024', '05-Mar-2024'],
    ['5-3-2024', '05-Mar-2024'],
    ['05/03/2024', '05/03/2024'],
    ['5-Mar-2024', '5-Mar-2024'],
    ['n/a', 'n/a'],
    ['31.12.2023', '31.12.2023'],
    ['not a date at all', 'not a date at all'],
    ['2024-02-30', '2024-02-30'],
  ])('%j gives %j', (input, output) => {
    expect(normalizeDisplayDate(input)).toBe(output);
  });

  it('reads a stored day as local midnight, not UTC', () => {
    const date = parseWireDate('2024-03-05T23:30:00.000Z');
    expect(date).toEqual(local(2024, 3, 5));
    expect(formatWireDate(date!)).toBe('2024-03-05');
  });
});

describe('enumerations', () => {
  it('keep the range order and the text forms', () => {
    expect(DATE_SELECTION_RANGES.indexOf('today')).toBe(0);
    expect(DATE_SELECTION_RANGES.indexOf('currentWeek')).toBe(7);
    expect(dateSelectionRangeText('futureAndPast')).toBe('DateSelectionRange.futureAndPast');
    expect(validationTypeText('mobilewhatsapp')).toBe('ValidationTypes.mobilewhatsapp');
  });
});

describe('value-row date forms', () => {
  it.each([
    ['', '', ''],
    ['2024-03-05', '05-Mar-2024', '05-Mar'],
    // A server timestamp shows its day, not its first characters.
    ['1985-04-23T00:00:00.000Z', '23-Apr-1985', '23-Apr'],
    ['1985-04-23 10:20:30', '23-Apr-1985', '23-Apr'],
    ['23-Apr-1985', '23-Apr-1985', '23-Apr'],
    ['23/04/1985', '23/04/1985', '23/04/1985'],
    ['5/3/2024', '05-Mar-2024', ''],
    ['2024-02-30', '2024-02-30', '2024-02-30'],
    ['not a date at all', 'not a date at all', 'not a '],
  ])('%j shows as %j, or %j with day and month only', (input, full, dayMonth) => {
    expect(displayDate(input)).toBe(full);
    expect(displayDayMonth(input)).toBe(dayMonth);
  });
});

describe('readStoredDate', () => {
  it.each([
    ['05-Mar-2023', new Date(2023, 2, 5)],
    ['2023-03-05', new Date(2023, 2, 5)],
    ['2023-03-05T00:00:00.000Z', new Date(2023, 2, 5)],
    ['5th March', null],
    ['2023-3-5', null],
    ['', null],
    [null, null],
  ])('%s reads as %s', (text, day) => {
    expect(readStoredDate(text)).toEqual(day);
  });

  it('today starts at local midnight', () => {
    expect(startOfToday(local(2025, 6, 15, 23, 59))).toEqual(local(2025, 6, 15));
  });
});
