/*
 * Checks the member record: its starting values, how it reads server JSON, and how setField
 * changes a single field. Reading and setting share the same conversions, such as subscription
 * texts to numbers and the unwrapping of "Enc__" values. Beside the JSON fields the record holds
 * user_id and the modified mark, which follow rules of their own. A failed read and a failed
 * setField also leave different traces, and both are pinned down here.
 */
import { scrambleCredential } from '../../core/credentialScrambler';
import { FormatException } from '../../core/exceptions';
import { expectedKeys } from './expectedKeys.fixture';
import { Member } from './member';

/**
 * The flags that are false in a new member; all its other JSON keys start as null.
 */
const memberFlags = [
  'spouse_details',
  'family_details',
  'deceased',
  'spouse_membership_status',
  'spouse_deceased',
  'member_voting_eligible',
  'spouse_voting_eligible',
  'paddress_same_caddress',
];

describe('Member', () => {
  it('starts with all 90 keys in order, null but for the eight false flags', () => {
    const member = new Member();
    const json = member.toJson();
    expect(Object.keys(json)).toEqual(expectedKeys.Member);
    // The key is compared along with the value so that a failure message names the field.
    for (const [key, value] of Object.entries(json)) {
      expect([key, value]).toEqual([key, memberFlags.includes(key) ? false : null]);
    }
    // These three are not among the JSON keys, so the loop above does not cover them.
    expect([member.user_id, member.modified, member.searchScore]).toEqual([null, false, 0]);
    expect(member.entityName).toBe('members');
  });

  // deceased turns null into false, but spouse_membership_status keeps null although it also
  // starts as false. Subscriptions accept a number or a numeric text, so "12.50" is held as 12.5.
  it.each([
    ['deceased null gives false', { deceased: null }, 'deceased', false],
    ['a missing deceased gives false', {}, 'deceased', false],
    ['spouse_membership_status null stays null', { spouse_membership_status: null }, 'spouse_membership_status', null],
    ['spouse_membership_status true', { spouse_membership_status: true }, 'spouse_membership_status', true],
    ['subscription null stays null', { subscription_monthly: null }, 'subscription_monthly', null],
    ['subscription "12.50" gives 12.5', { subscription_monthly: '12.50' }, 'subscription_monthly', 12.5],
    ['subscription 12 gives 12', { subscription_yearly: 12 }, 'subscription_yearly', 12],
    ['a text is kept', { member_name: 'Ann' }, 'member_name', 'Ann'],
    ['user_id is read', { user_id: 'u7' }, 'user_id', 'u7'],
  ] as const)('reading: %s', (_name, json, key, expected) => {
    expect(Member.fromJson(json)[key]).toEqual(expected);
  });

  // The kind of error tells the cause: a TypeError for a value of the wrong type, a
  // FormatException for a text of the right type that cannot be parsed or unwrapped. An empty
  // subscription text is an error, not null or 0.
  it.each([
    ['an empty subscription text', { subscription_monthly: '' }, FormatException],
    ['a subscription that is no number', { subscription_yearly: '12,50' }, FormatException],
    ['a number in a text field', { member_name: 5 }, TypeError],
    ['a text in a flag', { deceased: 'no' }, TypeError],
    ['a bad scrambled value', { member_name: 'Enc__%%%' }, FormatException],
  ])('reading fails on %s', (_name, json, kind) => {
    expect(() => Member.fromJson(json)).toThrow(kind);
  });

  // Fields are assigned one after another and nothing is rolled back. id and member_name come
  // before deceased and already hold the new values when it throws; remarks comes after it and
  // keeps "old remark".
  it('stops a failed read at the failing field', () => {
    const member = Member.fromJson({ id: 'old', member_name: 'Old', remarks: 'old remark' });
    expect(() => member.updateFromJson({ id: 'new', member_name: 'New', deceased: 'x', remarks: 'new' })).toThrow(TypeError);
    expect([member.id, member.member_name, member.remarks]).toEqual(['new', 'New', 'old remark']);
  });

  it('unwraps "Enc__" values from the server', () => {
    const member = Member.fromJson({ primary_email: `Enc__${scrambleCredential('ann@example.org')}` });
    expect(member.primary_email).toBe('ann@example.org');
  });

  // user_id can be read from JSON but is no schema field, so it is left out when writing, and
  // access by key throws. The refused setField must also leave "u1" in place, although a
  // successful one clears it.
  it('does not write user_id, and getField and setField refuse it', () => {
    const member = Member.fromJson({ id: 'm1', user_id: 'u1' });
    expect(Object.keys(member.toJson())).not.toContain('user_id');
    expect(() => member.getField('user_id')).toThrow('Field user_id not found in model to get');
    expect(() => member.setField('user_id', 'u2')).toThrow('Field user_id not found in model to set');
    expect(member.user_id).toBe('u1');
  });

  describe('setField', () => {
    // The new value is not compared with the old one; the call alone sets the mark.
    it('marks the member modified even when the value is the same', () => {
      const member = Member.fromJson({ member_name: 'Ann' });
      member.setField('member_name', 'Ann');
      expect(member.modified).toBe(true);
    });

    // Setting any one field, here remarks, is enough to clear user_id.
    it('resets user_id', () => {
      const member = Member.fromJson({ user_id: 'u1' });
      member.setField('remarks', 'x');
      expect(member.user_id).toBeNull();
    });

    // Values pass the same rules as in a read. Null therefore leaves deceased at false but
    // replaces the subscription of 10 with null.
    it.each([
      ['deceased null stays false', 'deceased', null, false],
      ['a subscription null over 10 gives null', 'subscription_monthly', null, null],
      ['a subscription text "12.50" gives 12.5', 'subscription_monthly', '12.50', 12.5],
      ['a subscription number 12 gives 12', 'subscription_yearly', 12, 12],
      ['a scrambled text is unwrapped', 'member_name', `Enc__${scrambleCredential('Zoë')}`, 'Zoë'],
    ])('%s', (_name, key, value, expected) => {
      const member = Member.fromJson({ subscription_monthly: 10 });
      member.setField(key, value);
      expect(member.getField(key)).toEqual(expected);
    });

    // The mark is set before the value is converted, so it stays true when the conversion throws.
    // The field itself is assigned only after a successful conversion, which is why the JSON stays
    // equal.
    it.each([
      ['a wrong type', 'deceased', 'yes', TypeError],
      ['a subscription that is no number', 'subscription_monthly', '', FormatException],
      ['a bad scrambled text', 'member_name', 'Enc__!!', FormatException],
    ])('with %s leaves the record unchanged but modified', (_name, key, value, kind) => {
      const member = Member.fromJson({ id: 'm1', member_name: 'Ann', deceased: true, subscription_monthly: 5 });
      const before = member.toJson();
      expect(() => member.setField(key, value)).toThrow(kind);
      expect(member.toJson()).toEqual(before);
      expect(member.modified).toBe(true);
    });
  });
});
