import { recordClass, textField } from './baseModel';

export const committeeTermSelectionSchema = [
  textField('org_id'),
  textField('last_modified_by'),
  textField('committee_id'),
  textField('committee_name'),
  textField('yearterms_id'),
  textField('yearterms_name'),
] as const;

/** The committee and year term chosen in the committee administration. */
export class CommitteeTermSelection extends recordClass(committeeTermSelectionSchema) {}
