/*
 * Builds the committee record class from one ordered field list, which also fixes the key order of
 * its JSON.
 */
import { field, flagOr, recordClass, textField, wholeNumberField } from './baseModel';

/**
 * A new record starts with committee_status true, but reading a null or missing status gives
 * false.
 */
export const committeeNameSchema = [
  textField('id'),
  textField('org_id'),
  textField('committee_name'),
  textField('committee_details'),
  field('committee_status', flagOr(false), true),
  textField('remarks'),
  wholeNumberField('serial_number'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** A committee of the organisation. */
export class CommitteeName extends recordClass(committeeNameSchema, { entityName: 'committee_names' }) {}
