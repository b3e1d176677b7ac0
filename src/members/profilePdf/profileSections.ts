/*
 * Turns a member's records into the ordered list of sections that the profile document prints.
 * `buildProfileSections` joins the results of three helpers: the member's own sections, those of
 * each family member, and one for each related family. Each helper collects label and value pairs
 * in printing order and turns them into maps, whose insertion order carries that order to the
 * page. Fixed rows stay even when their value is null, while optional rows are added only when the
 * value is not null. Nothing is loaded here: a photo is passed on as a file name.
 */
import type { FamilyMember } from '../../data/records/familyMember';
import type { Member } from '../../data/records/member';
import type { RelatedFamily } from '../../data/records/relatedFamily';

/** One block of the member profile document. */
export interface ProfileSection {
  title: string;
  /** The right-hand column's heading, or the photo's caption. */
  sideTitle?: string;
  /** The picture's file name on the server. */
  photoFile?: string | null;
  /** Label → value rows of the left (or only) column, in printing order; a null value prints empty. */
  leftValues: Map<string, string | null>;
  /**
   * Rows of the right-hand column. Absent or empty, the section prints as one column; they are not
   * printed when the section has a photo file.
   */
  rightValues?: Map<string, string | null>;
  /**
   * Draws a line below the section; without it the next section follows directly, as the fixed
   * member sections do until the address.
   */
  dividerAfter: boolean;
}

/** The family-member fields the document prints. */
export type ProfileFamilyMember = Pick<
  FamilyMember,
  | 'member_name'
  | 'relation'
  | 'gender'
  | 'date_of_birth'
  | 'mariage_date'
  | 'mobile'
  | 'primary_email'
  | 'profession_status'
  | 'member_job'
  | 'company'
  | 'place'
  | 'country'
  | 'blood_group'
  | 'membership_status'
  | 'member_photo'
  | 'spouse_name'
  | 'spouse_birth_date'
  | 'spouse_mobile'
  | 'spouse_email'
  | 'spouse_bloodgroup'
  | 'spouse_profession_status'
  | 'spouse_job'
  | 'spouse_job_company'
  | 'spouse_membership_status'
  | 'spouse_photo'
>;

/** The related-family fields the document prints. */
export type ProfileRelatedFamily = Pick<RelatedFamily, 'related_member_name' | 'relation' | 'related_member_group'>;

type Rows = Array<[string, string | null]>;

/**
 * Labels must differ within one column, because a map keeps a single entry per label. The same
 * label may stand on both sides, as 'Address' does, since each side has its own map.
 */
const rows = (entries: Rows) => new Map(entries);

/**
 * An empty text passes, so a field saved as '' keeps its row and prints a label without a value.
 */
const isPresent = (value: string | null): value is string => value !== null;
/**
 * Stricter than `isPresent`: an empty text fails too. It guards whole spouse sections, which would
 * otherwise appear for a spouse without a name.
 */
const isFilled = (value: string | null): value is string => value !== null && value !== '';

/**
 * Gives three fixed sections, plus two for a named spouse. `groupCaption` becomes a row label, so
 * the wording of the group row follows the caller.
 */
function memberSections(member: Member, groupCaption: string): ProfileSection[] {
  // The marital line is one text with fixed blanks: 'Married' and '2001-02-03' give ' Married
  // 2001-02-03 ', and two nulls give four blanks. It is therefore never null.
  const personal: Rows = [
    ['Gender', member.gender],
    ['Blood Group', member.blood_group],
    ['Date of Birth', member.date_of_birth],
    ['Marital Status/Date', ` ${member.marital_status ?? ''}  ${member.mariage_date ?? ''} `],
    ['Profession', member.profession_status],
    ['Job', member.member_job],
    ['Company', member.member_job_company],
  ];
  // Pushed after the fixed rows, so these two close the left column when present.
  if (isPresent(member.member_position_history)) personal.push(['Positions Held', member.member_position_history]);
  if (isPresent(member.member_profile)) personal.push(['Profile', member.member_profile]);

  // The divider comes only after the address, so the three blocks read as one group.
  const sections: ProfileSection[] = [
    {
      title: 'Membership Data',
      sideTitle: 'Member Photo',
      photoFile: member.member_photo,
      leftValues: rows([
        ['Name', member.member_name],
        ['Membership Number', member.membership_number],
        [groupCaption, member.membership_group],
        ['Membership Date', member.membership_date],
        ['Membership Status', member.membership_status],
      ]),
      dividerAfter: false,
    },
    {
      title: 'Personal',
      sideTitle: 'Contact Details',
      leftValues: rows(personal),
      rightValues: rows([
        ['Mobile', member.caddress_mobile],
        ['WhatsApp', member.caddress_whatsapp],
        ['Primary Email', member.primary_email],
        ['Secondary Email', member.secondary_email],
      ]),
      dividerAfter: false,
    },
    {
      title: 'Current Address',
      sideTitle: 'Permanent',
      leftValues: rows([
        ['Address', member.caddress_details],
        ['Place', member.caddress_place],
        ['City', member.caddress_city],
        ['State', member.caddress_state],
        ['Country', member.caddress_country],
        ['Post code', member.caddress_post_code],
      ]),
      rightValues: rows([
        ['Address', member.paddress_details],
        ['Place', member.paddress_place],
        ['City', member.paddress_city],
        ['State', member.paddress_state],
        ['Country', member.paddress_country],
        ['Post code', member.paddress_post_code],
        ['Native Org', member.native_organization],
      ]),
      dividerAfter: true,
    },
  ];

  // The spouse's photo section and address section come as a pair, and the address has no
  // right-hand values, so it takes the single-column layout.
  if (isFilled(member.spouse_name)) {
    sections.push(
      {
        title: 'Spouse Details',
        sideTitle: 'Spouse Photo',
        photoFile: member.spouse_photo,
        leftValues: rows([
          ['Name', member.spouse_name],
          ['Mobile', member.spouse_mobile],
          ['Email', member.spouse_email],
          ['Date of Birth', member.spouse_birth_date],
          ['Gender', member.spouse_gender],
          ['Blood Group', member.spouse_bloodgroup],
          ['MembershipStatus', member.spouse_membership_status === true ? 'Active' : 'Not Active'],
          ['Profession', member.spouse_profession_status],
          ['Job', member.spouse_job],
          ['Company', member.spouse_job_company],
        ]),
        dividerAfter: false,
      },
      {
        title: 'Spouse Address',
        leftValues: rows([
          ['Address', member.saddress_details],
          ['Place', member.saddress_place],
          ['City', member.saddress_city],
          ['State', member.saddress_state],
          ['Country', member.saddress_country],
          ['Native Org', member.spouse_native_organization],
        ]),
        dividerAfter: false,
      },
    );
  }
  return sections;
}

/**
 * Gives one section for the family member and, directly after it, one for a named spouse, so that
 * couples stay together when the lists are flattened.
 */
function familyMemberSections(family: ProfileFamilyMember): ProfileSection[] {
  // The family editor requires a name and a relation; a record without them still prints, with blanks.
  const name = family.member_name ?? '';
  // These rows print even when their value is null; the optional ones are pushed after them, and
  // the order of the pushes is the order on the page.
  const values: Rows = [
    ['Name', family.member_name],
    ['Relation', family.relation],
    ['Gender', family.gender],
    ['DateOfBirth', family.date_of_birth],
  ];
  if (isPresent(family.mariage_date)) values.push(['MarriageDate', family.mariage_date]);
  if (isPresent(family.mobile)) values.push(['Mobile', family.mobile]);
  if (isPresent(family.primary_email)) values.push(['Email', family.primary_email]);
  if (isPresent(family.profession_status)) values.push(['Profession', family.profession_status]);
  // The company depends on the job: a job without a company prints both rows, the second one
  // empty, and a company without a job prints neither.
  if (isPresent(family.member_job)) values.push(['Job', family.member_job], ['Company', family.company]);
  // Country hangs on the place in the same way, so a country alone is not printed.
  if (isPresent(family.place)) values.push(['Place', family.place], ['Country', family.country]);
  if (isPresent(family.blood_group)) values.push(['Blood Group', family.blood_group]);
  // Pushed last so that Status closes the list whatever optional rows came before. A null status
  // reads 'Inactive', as false does.
  values.push(['Status', family.membership_status ? 'Active' : 'Inactive']);

  // The title starts with a blank and keeps its dash: Kiran and Son give ' Kiran - Son', and a
  // missing relation gives ' Kiran - '.
  const sections: ProfileSection[] = [
    {
      title: ` ${name} - ${family.relation ?? ''}`,
      sideTitle: 'Photo',
      photoFile: family.member_photo,
      leftValues: rows(values),
      dividerAfter: true,
    },
  ];

  if (isFilled(family.spouse_name)) {
    // Mobile and email are fixed rows for a spouse, while for the family member they are optional.
    const spouse: Rows = [
      ['Name', family.spouse_name],
      ['DateOfBirth', family.spouse_birth_date],
      ['Mobile', family.spouse_mobile],
      ['Email', family.spouse_email],
    ];
    if (isPresent(family.spouse_bloodgroup)) spouse.push(['Blood Group', family.spouse_bloodgroup]);
    if (isPresent(family.spouse_profession_status)) spouse.push(['Profession', family.spouse_profession_status]);
    // Job and company go in together here as well, under the same rule as for the family member.
    if (isPresent(family.spouse_job)) spouse.push(['Job', family.spouse_job], ['Company', family.spouse_job_company]);
    spouse.push(['Status', family.spouse_membership_status === true ? 'Active' : 'Inactive']);
    // The title names the family member and not the spouse: Lata, married to Ravi, gives 'Spouse
    // of Lata', and Ravi appears in the Name row.
    sections.push({
      title: `Spouse of ${name}`,
      sideTitle: 'Photo',
      photoFile: family.spouse_photo,
      leftValues: rows(spouse),
      dividerAfter: true,
    });
  }
  return sections;
}

/**
 * Has neither photo nor right-hand values, so it prints as a single column. All three rows stay,
 * even when their value is null.
 */
function relatedFamilySection(related: ProfileRelatedFamily): ProfileSection {
  return {
    title: 'Related Member',
    leftValues: rows([
      ['Name', related.related_member_name],
      ['Relation', related.relation],
      ['Group/Area', related.related_member_group],
    ]),
    dividerAfter: false,
  };
}

/** The sections of a member's profile document, in printing order. */
export function buildProfileSections(
  member: Member,
  familyMembers: readonly ProfileFamilyMember[],
  relatedFamilies: readonly ProfileRelatedFamily[],
  groupCaption: string,
): ProfileSection[] {
  // `flatMap` is needed because one family member may give two sections, while a related family
  // gives exactly one. Both input lists keep their order, and empty lists leave just the member's
  // own sections.
  return [...memberSections(member, groupCaption), ...familyMembers.flatMap(familyMemberSections), ...relatedFamilies.map(relatedFamilySection)];
}
