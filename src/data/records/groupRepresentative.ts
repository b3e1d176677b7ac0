/*
 * Builds the group representative record class from one ordered field list.
 */
import { field, recordClass, requiredFlag, textField, wholeNumberField } from './baseModel';

/**
 * serial_number holds a whole number here: 4 stays 4, while the text "3" throws a TypeError.
 * record_status starts true but must be present as a boolean in each read.
 */
export const groupRepresentativeSchema = [
  textField('id'),
  textField('org_id'),
  textField('term_id'),
  textField('group_id'),
  wholeNumberField('serial_number'),
  textField('designation'),
  textField('member_name'),
  textField('member_id'),
  field('record_status', requiredFlag, true),
  textField('remarks'),
  textField('member_type'),
  textField('custom_photo'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** A person who represents a group in a year term. */
export class GroupRepresentative extends recordClass(groupRepresentativeSchema, { entityName: 'member_group_reps' }) {}
