/*
 * Checks which sections a member's records produce, in which order, and which rows each one holds.
 * The helpers build records through `fromJson` with a few defaults, so a test names just the
 * fields it is about. Expected labels are compared as ordered lists because the order of the map's
 * entries is the printing order. Several cases differ only in null against empty text, since
 * optional rows and spouse sections treat an empty text differently.
 */
import { Member } from '../../data/records/member';
import { FamilyMember } from '../../data/records/familyMember';
import { RelatedFamily } from '../../data/records/relatedFamily';
import { buildProfileSections, type ProfileSection } from './profileSections';

/**
 * The given fields are spread last, so they override the defaults. With no arguments the member
 * has no spouse name and yields just the three fixed sections.
 */
const member = (json: Record<string, unknown> = {}) => Member.fromJson({ member_name: 'Asha Rao', member_photo: 'm1.png', ...json });

/**
 * The defaults leave out every optional field, so an optional row appears only when a test asks
 * for it.
 */
function family(values: Record<string, unknown> = {}) {
  return FamilyMember.fromJson({ member_name: 'Kiran', relation: 'Son', gender: 'Male', date_of_birth: '2010-04-01', membership_status: true, member_photo: 'f1.png', ...values });
}

const related = RelatedFamily.fromJson({ related_member_name: 'Dev Nair', relation: 'Cousin', related_member_group: 'North' });

const titles = (sections: ProfileSection[]) => sections.map((section) => section.title);
/**
 * An absent map gives an empty list, so a missing column shows up as a failed comparison and not
 * as a crash.
 */
const labels = (values: Map<string, string | null> | undefined) => [...(values?.keys() ?? [])];
/**
 * Returns the first match only; titles such as 'Related Member' may occur more than once. Throwing
 * names the missing section in the failure.
 */
const section = (sections: ProfileSection[], title: string) => {
  const found = sections.find((candidate) => candidate.title === title);
  if (!found) throw new Error(`no section ${title}`);
  return found;
};

describe('buildProfileSections', () => {
  // An empty spouse name counts as no spouse. A family member's spouse follows that member
  // directly, and two equal related records stay two sections. The leading blank in ' Kiran - Son'
  // is part of the title.
  it.each([
    ['no spouse name', {}, [], [], ['Membership Data', 'Personal', 'Current Address']],
    ['an empty spouse name', { spouse_name: '' }, [], [], ['Membership Data', 'Personal', 'Current Address']],
    ['a spouse', { spouse_name: 'Meera' }, [], [], ['Membership Data', 'Personal', 'Current Address', 'Spouse Details', 'Spouse Address']],
    [
      'family members and related members',
      {},
      [family(), family({ member_name: 'Lata', relation: 'Daughter', spouse_name: 'Ravi' })],
      [related, related],
      ['Membership Data', 'Personal', 'Current Address', ' Kiran - Son', ' Lata - Daughter', 'Spouse of Lata', 'Related Member', 'Related Member'],
    ],
  ])('%s', (_case, json, familyMembers, relatedFamilies, expected) => {
    expect(titles(buildProfileSections(member(json), familyMembers, relatedFamilies, 'Area'))).toEqual(expected);
  });

  it.each(['Area', 'Parish'])('uses the group caption %s as the label of the group row', (caption) => {
    const [first] = buildProfileSections(member({ membership_group: 'East' }), [], [], caption);
    // Index 2 is the third row, after Name and Membership Number; the caption changes the label
    // but not the position.
    expect(labels(first.leftValues)[2]).toBe(caption);
    expect(first.leftValues.get(caption)).toBe('East');
    expect(first).toMatchObject({ sideTitle: 'Member Photo', photoFile: 'm1.png', dividerAfter: false });
  });

  it('prints absent member fields as empty values and the marital line as blanks', () => {
    const personal = section(buildProfileSections(member(), [], [], 'Area'), 'Personal');
    expect(labels(personal.leftValues)).toEqual(['Gender', 'Blood Group', 'Date of Birth', 'Marital Status/Date', 'Profession', 'Job', 'Company']);
    // Both parts are missing, so only the fixed blanks remain: one before, two between and one
    // after make four.
    expect(personal.leftValues.get('Marital Status/Date')).toBe('    ');
    // Null and not undefined: the row exists and prints an empty value.
    expect(personal.leftValues.get('Gender')).toBeNull();
    expect(labels(personal.rightValues)).toEqual(['Mobile', 'WhatsApp', 'Primary Email', 'Secondary Email']);
  });

  it('adds positions and profile when present and writes the marital line with its blanks', () => {
    const personal = section(
      buildProfileSections(member({ marital_status: 'Married', mariage_date: '2001-02-03', member_position_history: '', member_profile: 'Teacher' }), [], [], 'Area'),
      'Personal',
    );
    expect(personal.leftValues.get('Marital Status/Date')).toBe(' Married  2001-02-03 ');
    expect(labels(personal.leftValues).slice(-2)).toEqual(['Positions Held', 'Profile']);
  });

  it('gives the address section its permanent column and divider, and the spouse its status', () => {
    const sections = buildProfileSections(member({ spouse_name: 'Meera', spouse_membership_status: true, native_organization: 'Old Town' }), [], [], 'Area');
    const address = section(sections, 'Current Address');
    expect(address).toMatchObject({ sideTitle: 'Permanent', dividerAfter: true });
    expect(address.rightValues?.get('Native Org')).toBe('Old Town');
    expect(section(sections, 'Spouse Details').leftValues.get('MembershipStatus')).toBe('Active');
    // Without right-hand values the renderer prints this section as a single column.
    expect(section(sections, 'Spouse Address').rightValues).toBeUndefined();
    // A null status must read the same as false, since only an explicit true counts as active.
    const notMember = buildProfileSections(member({ spouse_name: 'Meera', spouse_membership_status: null }), [], [], 'Area');
    expect(section(notMember, 'Spouse Details').leftValues.get('MembershipStatus')).toBe('Not Active');
  });

  // Each case lists the full row order, so it also proves that optional rows land between
  // DateOfBirth and Status. A job brings its Company row along and a place brings Country, even
  // when those second values are null.
  it.each([
    ['only the fixed rows', {}, ['Name', 'Relation', 'Gender', 'DateOfBirth', 'Status']],
    ['a job without a company shows both', { member_job: 'Nurse' }, ['Name', 'Relation', 'Gender', 'DateOfBirth', 'Job', 'Company', 'Status']],
    ['an empty text counts as present', { mobile: '', blood_group: 'O+' }, ['Name', 'Relation', 'Gender', 'DateOfBirth', 'Mobile', 'Blood Group', 'Status']],
    [
      'every optional row',
      { mariage_date: 'x', mobile: 'x', primary_email: 'x', profession_status: 'x', member_job: 'x', place: 'x', blood_group: 'x' },
      ['Name', 'Relation', 'Gender', 'DateOfBirth', 'MarriageDate', 'Mobile', 'Email', 'Profession', 'Job', 'Company', 'Place', 'Country', 'Blood Group', 'Status'],
    ],
  ])('family member rows: %s', (_case, values, expected) => {
    // This member has no spouse, so the three fixed sections come first and the family member is
    // the fourth.
    const [, , , familySection] = buildProfileSections(member(), [family(values)], [], 'Area');
    expect(labels(familySection.leftValues)).toEqual(expected);
    expect(familySection).toMatchObject({ sideTitle: 'Photo', photoFile: 'f1.png', dividerAfter: true });
    // Null proves that the row is there without a value; a missing row would give undefined.
    if ('member_job' in values) expect(familySection.leftValues.get('Company')).toBeNull();
  });

  it('gives a family member spouse section its rows and an inactive status', () => {
    // No spouse status is given, so the spouse's 'Inactive' comes from the absent value, while the
    // family member's comes from an explicit false.
    const sections = buildProfileSections(member(), [family({ membership_status: false, spouse_name: 'Ravi', spouse_job: 'Clerk', spouse_photo: 's1.png' })], [], 'Area');
    expect(section(sections, ' Kiran - Son').leftValues.get('Status')).toBe('Inactive');
    const spouse = section(sections, 'Spouse of Kiran');
    // Birth date, mobile and email have rows here although they are absent, unlike the mobile and
    // email rows of the family member.
    expect(labels(spouse.leftValues)).toEqual(['Name', 'DateOfBirth', 'Mobile', 'Email', 'Job', 'Company', 'Status']);
    expect(spouse).toMatchObject({ photoFile: 's1.png', dividerAfter: true });
    expect(spouse.leftValues.get('Status')).toBe('Inactive');
  });

  it('prints a related member as one column without a divider', () => {
    // Related members come last, so the final section is the one under test.
    const last = buildProfileSections(member(), [], [related], 'Area').at(-1);
    expect(last).toMatchObject({ title: 'Related Member', dividerAfter: false });
    expect(last?.rightValues).toBeUndefined();
    expect([...(last?.leftValues ?? [])]).toEqual([
      ['Name', 'Dev Nair'],
      ['Relation', 'Cousin'],
      ['Group/Area', 'North'],
    ]);
  });
});
