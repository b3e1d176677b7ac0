/*
 * Builds the household member record class from an ordered field list and adds two fields that
 * live only in memory. The list decides which keys are read and written, and its flag rules differ
 * in how they treat null. Scrambled server values are unwrapped before the rule of their field
 * sees them.
 */
import { type FieldValues, field, flagOr, optionalFlag, recordClass, requiredFlag, textField, textForm } from './baseModel';

/**
 * On null, membership_status throws a TypeError, the optionalFlag fields keep null, and the
 * flagOr(false) fields become false. serial_number accepts a number and holds text: 3 becomes "3",
 * while null or a missing key becomes "", although a new record starts with null.
 */
export const familyMemberSchema = [
  textField('id'),
  textField('org_id'),
  textField('member_id'),
  field('serial_number', textForm(''), null),
  textField('member_name'),
  textField('id_details'),
  textField('member_job'),
  textField('profession_status'),
  field('membership_status', requiredFlag, false),
  textField('relation'),
  textField('relation_details'),
  textField('company'),
  textField('place'),
  textField('country'),
  textField('mobile_iso'),
  textField('mobile'),
  textField('whatsapp_iso'),
  textField('whatsapp'),
  field('deceased', optionalFlag, false),
  textField('deceased_date'),
  textField('gender'),
  textField('blood_group'),
  textField('date_of_birth'),
  textField('marital_status'),
  textField('mariage_date'),
  textField('member_photo'),
  textField('primary_email'),
  textField('secondary_email'),
  field('spouse_details', optionalFlag, false),
  textField('spouse_name'),
  textField('spouse_mobile_iso'),
  textField('spouse_mobile'),
  textField('spouse_email'),
  textField('spouse_photo'),
  textField('spouse_birth_date'),
  textField('spouse_gender'),
  textField('spouse_bloodgroup'),
  textField('spouse_profession_status'),
  field('spouse_membership_status', optionalFlag, false),
  textField('spouse_job'),
  textField('spouse_job_company'),
  textField('spouse_native_organization'),
  field('spouse_deceased', flagOr(false), false),
  textField('spouse_deceased_date'),
  textField('spouse_id_details'),
  textField('member_nick_name'),
  textField('spouse_nick_name'),
  field('member_voting_eligible', flagOr(false), false),
  field('spouse_voting_eligible', flagOr(false), false),
  textField('remarks'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** A further person of a member's household, with an optional spouse of their own. */
type FamilyMemberValues = Partial<FieldValues<typeof familyMemberSchema>> & {
  /**
   * The schema has no entry for the reserved texts, so the constructor's value type has to add
   * them by hand.
   */
  reservedText1?: string | null;
  reservedText2?: string | null;
};

/**
 * With unwrapEncoded, a text starting with "Enc__" is decoded on reading, and one that cannot be
 * decoded throws a FormatException. The memoryFields start as null and stay out of toJson.
 */
export class FamilyMember extends recordClass(familyMemberSchema, {
  unwrapEncoded: true,
  memoryFields: { reservedText1: null, reservedText2: null },
}) {
  /** Two stored text fields without a JSON key; only the box keeps them (always null). */
  declare reservedText1: string | null;
  /**
   * "declare" only adds the type. A plain field could be initialised again after super() returns
   * and wipe the value set there.
   */
  declare reservedText2: string | null;

  constructor(values?: FamilyMemberValues) {
    super(values);
  }
}
