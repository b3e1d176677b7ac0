import { field, recordClass, requiredFlag, textField } from './baseModel';

export const announcementSchema = [
  textField('id'),
  textField('org_id'),
  textField('announcements_subject'),
  textField('announcements_type'),
  textField('announcements_details'),
  field('announcements_status', requiredFlag, false),
  textField('announcements_image'),
  textField('approval_status'),
  textField('remarks'),
  textField('announcements_date'),
  textField('announcements_till_date'),
  textField('last_modified_by'),
  textField('createdAt'),
  textField('updatedAt'),
] as const;

/** An announcement of the organisation. */
export class Announcement extends recordClass(announcementSchema, { entityName: 'announcements' }) {}
