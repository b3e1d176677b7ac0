import { DISPLAY_DATE_PATTERN, ValidationTypes } from '../dateKinds';
import { dateHelpers } from '../dateHelpers';

// Date kinds read and check their text with the date helpers, which a date field has loaded before it shows.

/** What a typed text means for the record: a value to write, or a text that does not parse (the record keeps its value). */
export type WrittenValue = { kind: 'value'; value: string | number | null } | { kind: 'unparsed' };

const NUMBER_INPUT = /^\d*/;
const CURRENCY_INPUT = /^\d*\.?\d{0,2}/;

/**
 * The input filter of number and currency fields: the longest leading part that may stand in the field.
 * A number field stores a whole number, so it takes no decimal point: what it shows is what it stores.
 */
export function filterNumericInput(text: string, validationType: ValidationTypes | null | undefined): string {
  if (validationType === ValidationTypes.number) return NUMBER_INPUT.exec(text)?.[0] ?? '';
  if (validationType === ValidationTypes.currency) return CURRENCY_INPUT.exec(text)?.[0] ?? '';
  return text;
}

const WHOLE_NUMBER = /^\d+$/;
const DECIMAL_NUMBER = /^(?:\d+\.?\d*|\.\d+)$/;

/** The value a changed text writes under the field's key. */
export function writtenValueOf(text: string, validationType: ValidationTypes | null | undefined): WrittenValue {
  if (text === '') return { kind: 'value', value: null };
  if (validationType === ValidationTypes.number) {
    // Beyond the exact whole numbers the stored value would differ from the digits shown.
    return WHOLE_NUMBER.test(text) && Number.isSafeInteger(Number(text)) ? { kind: 'value', value: Number(text) } : { kind: 'unparsed' };
  }
  if (validationType === ValidationTypes.currency) {
    return DECIMAL_NUMBER.test(text) ? { kind: 'value', value: Number(text) } : { kind: 'unparsed' };
  }
  return { kind: 'value', value: text };
}

/** A date text as a date field shows it: long texts by their leading "yyyy-MM-dd", short ones by the typed patterns. */
export function displayDateOfText(text: string): string {
  if (text === '') return '';
  const { displayDateOfTypedText, formatDisplayDate, parseWireDate } = dateHelpers();
  if (text.length > 12) {
    const date = parseWireDate(text);
    return date ? formatDisplayDate(date) : text;
  }
  return displayDateOfTypedText(text) ?? text;
}

/** The ordinary text form of a stored number; a decimal keeps its ".0" as the currency field shows it. */
function numberText(value: unknown, validationType: ValidationTypes): string {
  if (typeof value !== 'number') return String(value);
  if (validationType === ValidationTypes.currency && Number.isInteger(value)) return `${value}.0`;
  return String(value);
}

/** The text a field shows for the record's value. */
export function shownTextOf(value: unknown, validationType: ValidationTypes | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (validationType === ValidationTypes.number || validationType === ValidationTypes.currency) return numberText(value, validationType);
  if (typeof value !== 'string') throw new TypeError('A text field is bound to a value that is no text');
  if (validationType === ValidationTypes.date) return displayDateOfText(value);
  return value;
}

/** True when the shown text stands for the stored value, so a re-read of the record would change nothing. */
export function textAgreesWithValue(text: string, value: unknown, validationType: ValidationTypes | null | undefined): boolean {
  if (shownTextOf(value, validationType) === text) return true;
  const written = writtenValueOf(text, validationType);
  return written.kind === 'value' && written.value === (value ?? null);
}

export const TEXT_REQUIRED_MESSAGE = 'Enter a valid value...';
export const EMAIL_MESSAGE = 'Please enter a valid email address';
export const DATE_FORMAT_MESSAGE = 'Format as dd-MMM-yyyy';
export const TIME_FORMAT_MESSAGE = 'Format as HH:mm';
export const DUPLICATE_VALUE_MESSAGE = 'Already one record exist with this value, please check';

const EMAIL = /\S+@\S+\.\S+/;
const TIME = /^([0-1]?\d|2[0-3])(?::([0-5]?\d))?(?::([0-5]?\d))?$/;

export interface TextValidationInput {
  text: string;
  required: boolean;
  validationType?: ValidationTypes | null;
  checkDuplicate?: boolean;
  duplicateFound?: boolean;
}

/** The text field's checks in their order; the first that applies gives the message. */
export function textFieldMessage({ text, required, validationType, checkDuplicate = false, duplicateFound = false }: TextValidationInput): string | null {
  if (required && text === '') return TEXT_REQUIRED_MESSAGE;
  if (text !== '') {
    if (validationType === ValidationTypes.email && !EMAIL.test(text)) return EMAIL_MESSAGE;
    if (validationType === ValidationTypes.date && dateHelpers().parseDateText(text, DISPLAY_DATE_PATTERN) === null) return DATE_FORMAT_MESSAGE;
    if (validationType === ValidationTypes.time && !TIME.test(text)) return TIME_FORMAT_MESSAGE;
  }
  if (text === '') return null;
  if (checkDuplicate && duplicateFound) return DUPLICATE_VALUE_MESSAGE;
  return null;
}
