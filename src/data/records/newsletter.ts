/*
 * Builds the newsletter record class from one ordered field list.
 */
import { field, optionalFlag, recordClass, textField } from './baseModel';

/**
 * newsletter_status starts false in a new record, yet a read without it stores null; a value such
 * as 1 throws a TypeError.
 */
export const newsletterSchema = [
  textField('id'),
  textField('org_id'),
  textField('newsletter_caption'),
  textField('newsletter_date'),
  textField('newsletter_cover'),
  textField('newsletter_pdf'),
  field('newsletter_status', optionalFlag, false),
  textField('approval_status'),
  textField('remarks'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** A newsletter: a cover picture and a PDF document. */
export class Newsletter extends recordClass(newsletterSchema, { entityName: 'newsletters' }) {}
