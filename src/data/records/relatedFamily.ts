/*
 * Builds the RelatedFamily record class from one schema, so its fields and their reading rules
 * come from the same list.
 */
import { field, recordClass, textField, textForm } from './baseModel';

/**
 * serial_number is kept as text: a missing one reads as the empty text, while a new record starts
 * with null.
 */
export const relatedFamilySchema = [
  textField('id'),
  textField('org_id'),
  textField('member_id'),
  field('serial_number', textForm(''), null),
  textField('related_member_id'),
  textField('related_member_name'),
  textField('relation'),
  textField('relation_details'),
  textField('remarks'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
  textField('related_member_photo'),
  textField('related_member_group'),
] as const;

/** A link from a member to another member whose family is related. */
export class RelatedFamily extends recordClass(relatedFamilySchema, { entityName: 'related_family' }) {}
