import { decimalFromText, field, optionalFlag, recordClass, textField, wholeNumberField } from '../../data/records/baseModel';

/** A record with one field of every kind the form fields edit; for the fields' tests and their demo page. */
export const fieldsTestSchema = [
  textField('id'),
  textField('user_name'),
  textField('email'),
  wholeNumberField('member_count'),
  field('fee', decimalFromText, null),
  textField('date_of_birth'),
  textField('meeting_time'),
  textField('password'),
  textField('notes'),
  textField('gender'),
  textField('country'),
  textField('country_id'),
  textField('state'),
  textField('state_id'),
  textField('city'),
  textField('city_id'),
  field('is_active', optionalFlag, null),
  field('remember_me', optionalFlag, null),
  textField('mobile'),
  textField('mobile_iso'),
] as const;

/** Its table is "users", so the stand-in's duplicate checks look among its users. */
export class FieldsTestRecord extends recordClass(fieldsTestSchema, { entityName: 'users' }) {}
