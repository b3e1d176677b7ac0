import type { JsonMap } from './baseModel';
import { ContactEnquiry } from './contactEnquiry';
import { LiveUser } from './liveUser';
import { LoginForm } from './loginForm';
import { Organization } from './organization';
import { User } from './user';

describe('Organization', () => {
  it('holds true in its three true-defaulted flags when the map lacks them', () => {
    const organization = Organization.fromJson({ id: 'o1' });
    expect([organization.organization_status, organization.membership_date_mandatory, organization.birthday_emails]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it.each([
    ['push_notification', null],
    ['email_notification', null],
    ['hide_year_personal_data', null],
    ['currency_decimals', null],
  ] as const)('reads a missing %s as %s over its construction default', (key, expected) => {
    expect(Organization.fromJson({})[key]).toBe(expected);
  });

  it.each<[string, JsonMap]>([
    ['a text organization_status', { organization_status: 'true' }],
    ['a number in birthday_emails', { birthday_emails: 1 }],
    ['a text in an optional flag', { show_native_org: 'no' }],
    ['a decimal whole number', { currency_decimals: 2.5 }],
    ['a text whole number', { last_member_id: '10' }],
    ['a number in a text field', { currency_symbol: 1 }],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => Organization.fromJson(json)).toThrow(TypeError);
  });

  it('reads approval_status before remarks', () => {
    const organization = new Organization();
    expect(() => organization.updateFromJson({ remarks: 5, approval_status: 'APPROVED', org_id: 'o1' })).toThrow(TypeError);
    expect([organization.approval_status, organization.org_id]).toEqual(['APPROVED', null]);
    expect(Object.keys(organization.toJson()).slice(-4)).toEqual(['last_modified_by', 'remarks', 'approval_status', 'org_id']);
  });
});

describe('User', () => {
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [null, false],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('record_status %s reads as %s', (value, expected) => {
    expect(User.fromJson({ record_status: value }).record_status).toBe(expected);
  });
});

describe('ContactEnquiry', () => {
  it.each([[{}], [{ contact_status: null }], [{ contact_status: 'open' }]])('fails without a flag contact_status: %j', (json) => {
    expect(() => ContactEnquiry.fromJson(json)).toThrow(TypeError);
  });
});

describe('LoginForm and LiveUser', () => {
  it.each([
    ['LoginForm', (json: JsonMap) => LoginForm.fromJson(json).toJson()],
    ['LiveUser', (json: JsonMap) => LiveUser.fromJson(json).toJson()],
  ])('%s writes org_id and id each under its own key', (_name, roundTrip) => {
    const json = roundTrip({ org_id: 'org-1', id: 'user-2' });
    expect([json.org_id, json.id]).toEqual(['org-1', 'user-2']);
  });

  it('keeps passwords and the one-time code out of the text form', () => {
    const form = LoginForm.fromJson({
      email: 'a@example.org',
      password: 'pw-1',
      new_password: 'pw-2',
      retype_password: 'pw-2',
      OTP: '123456',
      remember_me: true,
    });
    const text = form.modelToString();
    for (const secret of ['pw-1', 'pw-2', '123456']) expect(text).not.toContain(secret);
    expect(text).toContain('email: a@example.org, mobile: null, mobile_iso: null, password: ***, remember_me: true');
    expect(text).toContain('OTP: ***');
    expect(new LoginForm().modelToString()).toContain('password: null');
    expect(form.toJson().password).toBe('pw-1');
  });
});
