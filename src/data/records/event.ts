/*
 * Builds the event record class from one ordered field list.
 */
import { field, recordClass, requiredFlag, textField } from './baseModel';

/**
 * event_status starts true in a new event, but a read must supply true or false: a missing or null
 * value throws a TypeError. Dates and times are kept as plain text.
 */
export const eventSchema = [
  textField('id'),
  textField('org_id'),
  textField('event_name'),
  textField('event_details'),
  field('event_status', requiredFlag, true),
  textField('event_html_content'),
  textField('event_image'),
  textField('event_location'),
  textField('event_date'),
  textField('event_time'),
  textField('event_active_till_date'),
  textField('remarks'),
  textField('approval_status'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** An event of the organisation. */
export class Event extends recordClass(eventSchema, { entityName: 'events_news' }) {}
