/*
 * Builds the member group record class from one ordered field list.
 */
import { field, recordClass, requiredFlag, textField, wholeNumberField } from './baseModel';

/**
 * group_number must be a whole number: 7 is kept, "3" and 3.5 throw a TypeError. group_status
 * starts true but is required in each read.
 */
export const memberGroupSchema = [
  textField('id'),
  textField('org_id'),
  textField('group_name'),
  textField('group_details'),
  field('group_status', requiredFlag, true),
  textField('group_admin_member_id'),
  textField('group_admin_member_name'),
  textField('remarks'),
  textField('approval_status'),
  wholeNumberField('group_number'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** A group or area of the organisation. */
export class MemberGroup extends recordClass(memberGroupSchema, { entityName: 'member_groups' }) {}
