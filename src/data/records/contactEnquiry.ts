/*
 * Builds the contact enquiry record class from one ordered field list.
 */
import { field, recordClass, requiredFlag, textField } from './baseModel';

/**
 * contact_status starts true in a new record, but a read must supply a real boolean: a missing or
 * null value throws a TypeError.
 */
export const contactEnquirySchema = [
  textField('id'),
  textField('organization_name'),
  textField('country'),
  textField('person_name'),
  textField('person_email'),
  textField('person_whatsapp_iso'),
  textField('person_whatsapp'),
  textField('enquiry_type'),
  textField('enquiry_details'),
  textField('remarks'),
  field('contact_status', requiredFlag, true),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** An enquiry of the public contact page. */
export class ContactEnquiry extends recordClass(contactEnquirySchema, { entityName: 'contact_us' }) {}
