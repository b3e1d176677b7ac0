import { scrambleCredential } from '../../core/credentialScrambler';
import { AppException, FormatException } from '../../core/exceptions';
import {
  ArgumentError,
  decimalFromText,
  flagOr,
  optionalFlag,
  requiredFlag,
  text,
  textForm,
  unwrapEncodedValue,
  valueText,
  wholeNumberRule,
  type ReadingRule,
} from './baseModel';
import { Member } from './member';

type Outcome = { gives: unknown } | { fails: typeof TypeError | typeof FormatException };

describe('reading rules', () => {
  const cases: Array<[string, ReadingRule<unknown>, unknown, Outcome]> = [
    ['text keeps a text', text, 'abc', { gives: 'abc' }],
    ['text keeps null', text, null, { gives: null }],
    ['text refuses a number', text, 3, { fails: TypeError }],
    ['text refuses a flag', text, false, { fails: TypeError }],
    ['text form of a number is its digits', textForm(''), 3, { gives: '3' }],
    ['text form of a flag', textForm(''), true, { gives: 'true' }],
    ['text form of null is the given text', textForm('null'), null, { gives: 'null' }],
    ['text form keeps a text', textForm(''), '07', { gives: '07' }],
    ['flag with default turns null into the default', flagOr(true), null, { gives: true }],
    ['flag with default keeps false', flagOr(true), false, { gives: false }],
    ['flag with default refuses a text', flagOr(false), 'true', { fails: TypeError }],
    ['optional flag keeps null', optionalFlag, null, { gives: null }],
    ['optional flag refuses a number', optionalFlag, 1, { fails: TypeError }],
    ['required flag refuses null', requiredFlag, null, { fails: TypeError }],
    ['required flag keeps true', requiredFlag, true, { gives: true }],
    ['whole number keeps 7', wholeNumberRule, 7, { gives: 7 }],
    ['whole number keeps null', wholeNumberRule, null, { gives: null }],
    ['whole number refuses a numeric text', wholeNumberRule, '3', { fails: TypeError }],
    ['whole number refuses 3.5', wholeNumberRule, 3.5, { fails: TypeError }],
    ['decimal keeps null', decimalFromText, null, { gives: null }],
    ['decimal takes a numeric text', decimalFromText, '12.50', { gives: 12.5 }],
    ['decimal takes a number', decimalFromText, 12, { gives: 12 }],
    ['decimal takes an exponent', decimalFromText, '1e3', { gives: 1000 }],
    ['decimal refuses the empty text', decimalFromText, '', { fails: FormatException }],
    ['decimal refuses words', decimalFromText, 'ten', { fails: FormatException }],
    ['decimal refuses a flag', decimalFromText, true, { fails: FormatException }],
  ];

  it.each(cases)('%s', (_name, rule, value, outcome) => {
    if ('gives' in outcome) expect(rule(value, 'k')).toEqual(outcome.gives);
    else expect(() => rule(value, 'k')).toThrow(outcome.fails);
  });

  it('keeps type errors out of the exception kind and format errors in it', () => {
    const typeError = (() => {
      try {
        text(1, 'k');
      } catch (error) {
        return error;
      }
    })();
    expect(typeError).not.toBeInstanceOf(AppException);
    expect(() => decimalFromText('x', 'k')).toThrow(AppException);
  });
});

describe('unwrapEncodedValue', () => {
  const secret = scrambleCredential('Secret 42');
  const half = Math.floor(secret.length / 2);

  it.each([
    ['null', null, null],
    ['a number', 12, 12],
    ['a flag', true, true],
    ['a plain text', 'plain', 'plain'],
    ['a marked text', `Enc__${secret}`, 'Secret 42'],
    ['a text marked twice, mid-text', `${secret.slice(0, half)}Enc__${secret.slice(half)}Enc__`, 'Secret 42'],
    ['the mark alone', 'Enc__', ''],
  ])('%s', (_name, value, expected) => {
    expect(unwrapEncodedValue(value)).toEqual(expected);
  });

  it('fails with a format exception when the rest is not scrambled text', () => {
    expect(() => unwrapEncodedValue('Enc__not base64!')).toThrow(FormatException);
  });
});

describe('text form', () => {
  it('writes the usual map notation', () => {
    expect(valueText({ a: null, b: true, c: 'x y', d: [1, 'two'] })).toBe('{a: null, b: true, c: x y, d: [1, two]}');
  });

  it('is the record text of its JSON map', () => {
    const member = Member.fromJson({ id: 'm1', member_name: 'Ann' });
    const text = member.modelToString();
    expect(text.startsWith('{id: m1, org_id: null, ')).toBe(true);
    expect(text).toContain(', member_name: Ann, ');
    expect(text.endsWith(', member_position_history: null}')).toBe(true);
    expect(String(member)).toBe(text);
  });
});

describe('field access by key', () => {
  it.each([
    ['getField', (m: Member) => m.getField('no_such_key'), 'Field no_such_key not found in model to get'],
    ['setField', (m: Member) => m.setField('no_such_key', 1), 'Field no_such_key not found in model to set'],
  ])('%s of an unknown key fails with an argument error', (_name, call, message) => {
    const member = new Member();
    expect(() => call(member)).toThrow(new ArgumentError(message));
    expect(() => call(member)).toThrow(ArgumentError);
    expect(member.modified).toBe(false);
  });

  it('getField of a null field gives null', () => {
    expect(new Member().getField('member_name')).toBeNull();
  });
});

describe('version counter', () => {
  it('tells listeners of every change made through the record, until they unsubscribe', () => {
    const member = new Member();
    const listener = vi.fn();
    const unsubscribe = member.subscribe(listener);
    const start = member.recordVersion;

    member.setField('member_name', 'Ann');
    member.updateFromJson({ member_name: 'Bea' });
    expect(member.recordVersion).toBe(start + 2);
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    member.markChanged();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(member.recordVersion).toBe(start + 3);
  });

  it('stays out of the JSON and the property list', () => {
    const member = new Member();
    member.subscribe(() => undefined);
    expect(Object.keys(member.toJson())).not.toContain('recordVersion');
    expect(JSON.stringify(member)).not.toContain('listeners');
  });
});
