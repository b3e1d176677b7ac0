import type { Announcement } from '../../data/records';
import { DateSelectionRange } from '../../ui/dates';
import type { RecordPageProps } from '../../ui/hosting/slots';
import type { EditorSection } from '../../ui/records/editorFields';
import { RecordAdminScreen } from '../../ui/records/RecordAdminScreen';
import { statusCell, textCell, type RecordColumn } from '../../ui/records/recordColumns';
import { announcementsResource } from '../../data/resources/announcements';

const columns: ReadonlyArray<RecordColumn<Announcement>> = [
  { header: 'Type', cell: textCell('announcements_type') },
  { header: 'Subject', size: 'large', cell: textCell('announcements_subject') },
  { header: 'Details', size: 'large', cell: textCell('announcements_details') },
  { header: 'Status', cell: statusCell('announcements_status') },
  { header: 'Approval', cell: textCell('approval_status') },
];

const editor: ReadonlyArray<EditorSection<Announcement>> = [
  {
    title: 'Announcements Details',
    fields: [
      { kind: 'dropdown', label: 'Type', jsonKey: 'announcements_type', list: 'announcements_types', width: 70, focusOrder: 1 },
      { kind: 'date', label: 'Date', jsonKey: 'announcements_date', width: 100, required: true, range: DateSelectionRange.futureAndPast, focusOrder: 2 },
      { kind: 'date', label: 'Display till', jsonKey: 'announcements_till_date', width: 100, required: true, range: DateSelectionRange.futureAndPast, focusOrder: 2.1 },
      // Focus order 2, the same as "Date".
      { kind: 'text', label: 'Announcement Subject', jsonKey: 'announcements_subject', width: 200, required: true, focusOrder: 2 },
      { kind: 'text', label: 'Announcement Details', jsonKey: 'announcements_details', width: 250, required: true, lines: 3, focusOrder: 3 },
      { kind: 'switch', caption: 'Active', jsonKey: 'announcements_status' },
    ],
  },
  {
    title: 'Announcements Image',
    fields: [{ kind: 'picture', label: 'Image', jsonKey: 'announcements_image', uploadPrefix: 'ANN', width: 400 }],
  },
];

/** The announcements administration: admin page 6, and the approvals dialog for one announcement. */
export function AnnouncementsAdminPage({ recordId, onRefresh }: RecordPageProps) {
  return (
    <RecordAdminScreen<Announcement>
      resource={announcementsResource}
      titles={{ list: 'Announcements List', new: 'Create New Announcements', edit: 'Edit Announcements' }}
      columns={columns}
      editor={editor}
      recordId={recordId}
      onRefresh={onRefresh}
    />
  );
}
