/*
 * Builds the YearTerm record class from its field schema.
 */
import { field, recordClass, requiredFlag, textField } from './baseModel';

/**
 * term_status starts true, and a term built without one keeps that; yearTermRow relies on it for
 * list rows.
 */
export const yearTermSchema = [
  textField('id'),
  textField('org_id'),
  textField('term_name'),
  textField('term_details'),
  field('term_status', requiredFlag, true),
  textField('term_start_date'),
  textField('term_end_date'),
  textField('remarks'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** A year or term of office. */
export class YearTerm extends recordClass(yearTermSchema, { entityName: 'year_terms' }) {}
