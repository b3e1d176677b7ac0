import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

/** A number's national digits, whether it came typed nationally or in international form. */
export function nationalDigits(number: string, iso: string): string {
  const parsed = parsePhoneNumberFromString(number, (iso || 'IN') as CountryCode);
  return parsed ? parsed.nationalNumber : number.replace(/\D/g, '');
}
