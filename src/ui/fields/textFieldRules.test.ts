import { ValidationTypes } from '../dates';
import {
  DATE_FORMAT_MESSAGE,
  DUPLICATE_VALUE_MESSAGE,
  EMAIL_MESSAGE,
  TEXT_REQUIRED_MESSAGE,
  TIME_FORMAT_MESSAGE,
  displayDateOfText,
  filterNumericInput,
  shownTextOf,
  textAgreesWithValue,
  textFieldMessage,
  writtenValueOf,
} from './textFieldRules';

const { number, currency, date, time, email } = ValidationTypes;

describe('number and currency input', () => {
  it.each([
    [number, '12', '12'],
    [number, '12.5', '12'],
    [number, '1a2', '1'],
    [number, '-3', ''],
    [currency, '12.345', '12.34'],
    [currency, '12.5', '12.5'],
    [currency, '12.', '12.'],
    [currency, '1.2.3', '1.2'],
    [currency, 'x12', ''],
    [currency, '.5', '.5'],
  ])('the %s filter keeps %j as %j', (kind, typed, kept) => {
    expect(filterNumericInput(typed, kind)).toBe(kept);
  });

  it('other kinds pass every character', () => {
    expect(filterNumericInput('12.5 abc', email)).toBe('12.5 abc');
    expect(filterNumericInput('12.5 abc', null)).toBe('12.5 abc');
  });

  it.each([
    [number, '12', 12],
    [number, '007', 7],
    [currency, '12.34', 12.34],
    [currency, '12.', 12],
    [currency, '.5', 0.5],
    [null, '12.5', '12.5'],
    [email, 'a@b.co', 'a@b.co'],
    [date, '5/1/2023', '5/1/2023'],
    [number, '', null],
    [date, '', null],
  ])('a %s field writes %j as %j', (kind, typed, written) => {
    expect(writtenValueOf(typed, kind)).toEqual({ kind: 'value', value: written });
  });

  it.each([
    [number, '12.5'],
    [number, '12.'],
    [number, '.'],
    [number, '12345678901234567890'],
    [currency, '.'],
  ])('a %s field leaves the record alone for %j', (kind, typed) => {
    expect(writtenValueOf(typed, kind)).toEqual({ kind: 'unparsed' });
  });

  it.each([
    [currency, 12.5, '12.5'],
    [currency, 12, '12.0'],
    [number, 12, '12'],
    [currency, null, ''],
    [number, undefined, ''],
  ])('a %s field shows %j as %j', (kind, value, shown) => {
    expect(shownTextOf(value, kind)).toBe(shown);
  });

  it('a typed text that stands for the stored number is not replaced by a re-read', () => {
    expect(textAgreesWithValue('12', 12, currency)).toBe(true);
    expect(textAgreesWithValue('12.', 12, currency)).toBe(true);
    expect(textAgreesWithValue('12', 13, currency)).toBe(false);
    expect(textAgreesWithValue('', null, number)).toBe(true);
    expect(textAgreesWithValue('5/1/2023', '5/1/2023', date)).toBe(true);
    expect(textAgreesWithValue('17-May-2023', '2023-05-17T00:00:00.000Z', date)).toBe(true);
  });
});

describe('display dates', () => {
  it.each([
    ['', ''],
    ['2023-05-17T00:00:00.000Z', '17-May-2023'],
    ['2023-05-17 10:00:00', '17-May-2023'],
    ['20230517T000000Z', '20230517T000000Z'],
    ['17-May-2023', '17-May-2023'],
    ['17/May/2023', '17-May-2023'],
    ['5/1/2023', '05-Jan-2023'],
    ['31-12-2023', '31-Dec-2023'],
    ['31.12.2023', '31.12.2023'],
    // Ten characters take the short patterns, not "yyyy-MM-dd".
    ['2023-05-17', '2023-05-17'],
    ['tomorrow', 'tomorrow'],
  ])('%j shows as %j', (text, shown) => {
    expect(displayDateOfText(text)).toBe(shown);
  });

  it('a date field shows the display date of its stored text', () => {
    expect(shownTextOf('2023-05-17T00:00:00.000Z', date)).toBe('17-May-2023');
  });
});

describe('text field validation', () => {
  it.each<[string, Parameters<typeof textFieldMessage>[0], string | null]>([
    ['required and empty', { text: '', required: true }, TEXT_REQUIRED_MESSAGE],
    ['required holding only blanks', { text: '   ', required: true }, null],
    ['required before the kind check', { text: '', required: true, validationType: email }, TEXT_REQUIRED_MESSAGE],
    ['an address after a blank', { text: 'x name@example.org', required: false, validationType: email }, null],
    ['an address without a dot after the at sign', { text: 'name@example', required: false, validationType: email }, EMAIL_MESSAGE],
    ['a display date', { text: '17-May-2023', required: false, validationType: date }, null],
    ['a dotted date', { text: '31.12.2023', required: false, validationType: date }, DATE_FORMAT_MESSAGE],
    ['an empty optional date', { text: '', required: false, validationType: date }, null],
    ['hour only', { text: '7', required: false, validationType: time }, null],
    ['hour and minute', { text: '07:05', required: false, validationType: time }, null],
    ['with seconds', { text: '23:59:59', required: false, validationType: time }, null],
    ['hour 24', { text: '24:00', required: false, validationType: time }, TIME_FORMAT_MESSAGE],
    ['a duplicate', { text: 'a@b.co', required: false, checkDuplicate: true, duplicateFound: true }, DUPLICATE_VALUE_MESSAGE],
    ['a duplicate answer without the check', { text: 'a@b.co', required: false, checkDuplicate: false, duplicateFound: true }, null],
    ['an empty text with a duplicate answer', { text: '', required: false, checkDuplicate: true, duplicateFound: true }, null],
    ['the format before the duplicate', { text: 'nope', required: false, validationType: email, checkDuplicate: true, duplicateFound: true }, EMAIL_MESSAGE],
  ])('%s', (_case, input, message) => {
    expect(textFieldMessage(input)).toBe(message);
  });
});
