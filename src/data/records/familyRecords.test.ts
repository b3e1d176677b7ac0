/*
 * Checks the reading rules of the two family record classes. FamilyMember unwraps scrambled texts
 * and has a required flag, whereas RelatedFamily keeps marked texts as they are and can be read
 * from an empty map. Both turn a serial number into text.
 */
import { scrambleCredential } from '../../core/credentialScrambler';
import { FormatException } from '../../core/exceptions';
import { FamilyMember } from './familyMember';
import { RelatedFamily } from './relatedFamily';

/**
 * The smallest useful input: membership_status must be a boolean or every read would throw, so the
 * cases below spread their own keys over this map.
 */
const household = { id: 'f1', member_id: 'm1', membership_status: true };

describe('FamilyMember', () => {
  // The null rows pin down which flags keep null and which fall back to false. The serial number
  // row with "Enc__" shows that unwrapping happens before the conversion to text.
  it.each([
    ['the number 3 as serial number gives the text "3"', { serial_number: 3 }, 'serial_number', '3'],
    ['a missing serial number gives the empty text', {}, 'serial_number', ''],
    ['a null serial number gives the empty text', { serial_number: null }, 'serial_number', ''],
    ['a scrambled serial number is unwrapped', { serial_number: `Enc__${scrambleCredential('12')}` }, 'serial_number', '12'],
    ['deceased null stays null', { deceased: null }, 'deceased', null],
    ['spouse_details null stays null', { spouse_details: null }, 'spouse_details', null],
    ['spouse_membership_status null stays null', { spouse_membership_status: null }, 'spouse_membership_status', null],
    ['spouse_deceased null gives false', { spouse_deceased: null }, 'spouse_deceased', false],
    ['member_voting_eligible null gives false', { member_voting_eligible: null }, 'member_voting_eligible', false],
    ['spouse_voting_eligible null gives false', { spouse_voting_eligible: null }, 'spouse_voting_eligible', false],
    ['a scrambled text is unwrapped', { mobile: `Enc__${scrambleCredential('+91 555')}` }, 'mobile', '+91 555'],
  ] as const)('reading: %s', (_name, json, key, expected) => {
    expect(FamilyMember.fromJson({ ...household, ...json })[key]).toEqual(expected);
  });

  // Spreading membership_status: undefined over the household overwrites its true, which makes the
  // key count as missing.
  it.each([
    ['a missing membership_status', { membership_status: undefined }, TypeError],
    ['a null membership_status', { membership_status: null }, TypeError],
    ['a text membership_status', { membership_status: 'true' }, TypeError],
    ['a number in a text field', { member_name: 4 }, TypeError],
    ['a bad scrambled value', { relation: 'Enc__@@' }, FormatException],
  ])('reading fails on %s', (_name, json, kind) => {
    expect(() => FamilyMember.fromJson({ ...household, ...json })).toThrow(kind);
  });

  // The value is checked before it is stored, so the JSON taken beforehand still matches after the
  // throw.
  it('setField of membership_status with null fails with a type error and changes nothing', () => {
    const person = FamilyMember.fromJson({ ...household, member_name: 'Tom' });
    const before = person.toJson();
    expect(() => person.setField('membership_status', null)).toThrow(TypeError);
    expect(person.toJson()).toEqual(before);
  });

  // The reserved texts can be given to the constructor and read back, but their values must not
  // turn up under any JSON key. Without constructor values both are null, not undefined.
  it('keeps its two reserved fields out of the JSON', () => {
    const person = new FamilyMember({ reservedText1: 'a', reservedText2: 'b' });
    expect([person.reservedText1, person.reservedText2]).toEqual(['a', 'b']);
    expect(Object.values(person.toJson())).not.toContain('a');
    expect([new FamilyMember().reservedText1, new FamilyMember().reservedText2]).toEqual([null, null]);
  });
});

describe('RelatedFamily', () => {
  // The "Enc__abc" row marks the difference from FamilyMember: here the prefix has no meaning and
  // the text passes through untouched.
  it.each([
    ['a null serial number gives the empty text', { serial_number: null }, 'serial_number', ''],
    ['a missing serial number gives the empty text', {}, 'serial_number', ''],
    ['a numeric serial number gives its digits', { serial_number: 2 }, 'serial_number', '2'],
    ['a text marked "Enc__" is kept as it is', { relation: 'Enc__abc' }, 'relation', 'Enc__abc'],
  ] as const)('reading: %s', (_name, json, key, expected) => {
    expect(RelatedFamily.fromJson(json)[key]).toEqual(expected);
  });

  // Only the serial number converts numbers to text; a plain text field such as related_member_id
  // rejects 9.
  it('refuses a number in a text field', () => {
    expect(() => RelatedFamily.fromJson({ related_member_id: 9 })).toThrow(TypeError);
  });
});
