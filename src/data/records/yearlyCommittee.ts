import { field, recordClass, requiredFlag, textField, textForm } from './baseModel';

export const yearlyCommitteeSchema = [
  // Whatever the server sends, as text; a missing id reads as "null", which the editor treats as new.
  field('id', textForm('null'), null),
  textField('org_id'),
  textField('term_id'),
  textField('committee_id'),
  field('serial_number', textForm('null'), null),
  textField('designation'),
  textField('member_name'),
  textField('member_id'),
  textField('group_id'),
  textField('group_name'),
  textField('custom_photo'),
  textField('member_type'),
  field('record_status', requiredFlag, true),
  textField('remarks'),
  textField('approval_status'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** A position of a committee in a year term and the person who holds it. */
export class YearlyCommittee extends recordClass(yearlyCommitteeSchema, { entityName: 'yearly_committees' }) {}
