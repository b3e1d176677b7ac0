import { field, recordClass, textField, type ReadingRule } from './baseModel';

/** The server sends the active flag as 1 or true; anything else, null included, is false. */
const oneOrTrue: ReadingRule<boolean> = (value) => value === 1 || value === true;

export const userSchema = [
  textField('id'),
  textField('username'),
  textField('email'),
  textField('mobile'),
  textField('mobile_iso'),
  textField('user_status'),
  textField('orgid'),
  textField('role'),
  field('record_status', oneOrTrue, true),
  textField('last_modified_by'),
] as const;

/** A user account and its role in one organisation. */
export class User extends recordClass(userSchema, { entityName: 'users' }) {}
