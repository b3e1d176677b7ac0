/*
 * Runs the same checks over the record classes exported by the index, driven by one table. Each
 * row states the class, its expected keys, its starting values other than null and its table name.
 * The checks cover a new record, a full round trip through JSON and access by key. A new record
 * class needs a row here, its expected keys, and a look at the fixture that fills its fields.
 */
import type { SchemaRecord } from './baseModel';
import { expectedKeys } from './expectedKeys.fixture';
import { filledJson } from './filledJson.fixture';
import {
  Announcement,
  CommitteeName,
  CommitteeTermSelection,
  ContactEnquiry,
  Event,
  FamilyMember,
  GroupRepresentative,
  LiveUser,
  LoginForm,
  Member,
  MemberGroup,
  Newsletter,
  Organization,
  PhotoCollection,
  RelatedFamily,
  User,
  YearTerm,
  YearlyCommittee,
} from './index';

/**
 * The constructor takes no arguments here, and fromJson is added because it is static and so not
 * part of SchemaRecord.
 */
type AnyRecordClass = (new () => SchemaRecord) & { fromJson(json: Record<string, unknown>): SchemaRecord };

// Record class, its keys, the values other than null at construction, its table name.
const records: Array<[string, AnyRecordClass, readonly string[], Record<string, unknown>, string | null]> = [
  [
    'Member',
    Member,
    expectedKeys.Member,
    {
      spouse_details: false,
      family_details: false,
      deceased: false,
      spouse_membership_status: false,
      spouse_deceased: false,
      member_voting_eligible: false,
      spouse_voting_eligible: false,
      paddress_same_caddress: false,
    },
    'members',
  ],
  [
    'FamilyMember',
    FamilyMember,
    expectedKeys.FamilyMember,
    {
      membership_status: false,
      deceased: false,
      spouse_details: false,
      spouse_membership_status: false,
      spouse_deceased: false,
      member_voting_eligible: false,
      spouse_voting_eligible: false,
    },
    null,
  ],
  ['RelatedFamily', RelatedFamily, expectedKeys.RelatedFamily, {}, 'related_family'],
  ['Announcement', Announcement, expectedKeys.Announcement, { announcements_status: false }, 'announcements'],
  ['Event', Event, expectedKeys.Event, { event_status: true }, 'events_news'],
  ['Newsletter', Newsletter, expectedKeys.Newsletter, { newsletter_status: false }, 'newsletters'],
  ['PhotoCollection', PhotoCollection, expectedKeys.PhotoCollection, { published_status: false }, 'photos'],
  ['MemberGroup', MemberGroup, expectedKeys.MemberGroup, { group_status: true }, 'member_groups'],
  ['GroupRepresentative', GroupRepresentative, expectedKeys.GroupRepresentative, { record_status: true }, 'member_group_reps'],
  ['YearlyCommittee', YearlyCommittee, expectedKeys.YearlyCommittee, { record_status: true }, 'yearly_committees'],
  ['CommitteeName', CommitteeName, expectedKeys.CommitteeName, { committee_status: true }, 'committee_names'],
  ['YearTerm', YearTerm, expectedKeys.YearTerm, { term_status: true }, 'year_terms'],
  [
    'Organization',
    Organization,
    expectedKeys.Organization,
    {
      organization_status: true,
      push_notification: true,
      email_notification: true,
      hide_year_personal_data: false,
      dashboard_bday_notification: true,
    },
    'organizations',
  ],
  ['User', User, expectedKeys.User, { record_status: true }, 'users'],
  ['LoginForm', LoginForm, expectedKeys.LoginForm, {}, null],
  ['ContactEnquiry', ContactEnquiry, expectedKeys.ContactEnquiry, { contact_status: true }, 'contact_us'],
  ['CommitteeTermSelection', CommitteeTermSelection, expectedKeys.CommitteeTermSelection, {}, null],
  ['LiveUser', LiveUser, expectedKeys.LiveUser, {}, null],
];

// The key count appears in the test title, so a change in a schema's size shows in the output.
describe.each(records)('%s', (_name, RecordClass, keys, defaults, entityName) => {
  it(`starts with its ${keys.length} keys in order, null but for its defaults`, () => {
    const json = new RecordClass().toJson();
    // The key order is compared as an array because the object comparison below ignores order.
    expect(Object.keys(json)).toEqual(keys);
    // "key in defaults" tests for presence, not for truth, so a default of false is expected as
    // false and not as null.
    expect(json).toEqual(Object.fromEntries(keys.map((key) => [key, key in defaults ? defaults[key] : null])));
  });

  // Null is expected for the classes built without an entityName, such as LoginForm and LiveUser.
  it('names its server table', () => {
    expect(new RecordClass().entityName).toBe(entityName);
  });

  // The filled map flips each flag that starts as a boolean, except where the fixture must keep a
  // value. A field that was skipped while reading would still hold its starting value or null and
  // fail the comparison.
  it('writes back, in its own order, every key of a map it read', () => {
    const filled = filledJson(RecordClass);
    // Reversing the input proves that the output order comes from the schema and not from the map
    // that was read.
    const reversed = Object.fromEntries(Object.entries(filled).reverse());

    const json = RecordClass.fromJson(reversed).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(filled);
  });

  // Each expected key must be reachable through getField with the value that toJson writes. For
  // setField only the refusal of an unknown key is checked here, and null as its value shows that
  // the error concerns the key.
  it('is read and written by getField and setField under every key', () => {
    const record = new RecordClass();
    for (const key of keys) expect(record.getField(key)).toEqual(record.toJson()[key]);
    expect(() => record.getField('no_such_key')).toThrow('Field no_such_key not found in model to get');
    expect(() => record.setField('no_such_key', null)).toThrow('Field no_such_key not found in model to set');
  });
});
