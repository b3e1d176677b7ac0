import type { Event } from '../../data/records';
import { eventsResource } from '../../data/resources/events';
import { DateSelectionRange, displayDate } from '../../ui/dates';
import type { RecordPageProps } from '../../ui/hosting/slots';
import type { EditorSection } from '../../ui/records/editorFields';
import { RecordAdminScreen } from '../../ui/records/RecordAdminScreen';
import { statusCell, textCell, type RecordColumn } from '../../ui/records/recordColumns';

const columns: ReadonlyArray<RecordColumn<Event>> = [
  { header: 'Name', size: 'large', cell: textCell('event_name') },
  { header: 'Details', cell: textCell('event_details') },
  // Stored dates come as time stamps; the list shows them as the date fields do.
  { header: 'Date', cell: (event) => displayDate(event.event_date ?? '') },
  { header: 'Time', cell: textCell('event_time') },
  { header: 'Status', cell: statusCell('event_status') },
  { header: 'Approval', cell: textCell('approval_status') },
];

const editor: ReadonlyArray<EditorSection<Event>> = [
  {
    title: 'Event Details',
    fields: [
      { kind: 'text', label: 'Event Name', jsonKey: 'event_name', width: 200, required: true, focusOrder: 1 },
      { kind: 'text', label: 'Event Details', jsonKey: 'event_details', width: 250, required: true, lines: 3, focusOrder: 2 },
      { kind: 'date', label: 'Event Date', jsonKey: 'event_date', width: 80, required: true, range: DateSelectionRange.futureOnly, focusOrder: 3 },
      { kind: 'time', label: 'Event Time', jsonKey: 'event_time', width: 80, required: true, tooltip: 'HH:mm format', focusOrder: 4 },
      { kind: 'date', label: 'Display Till', jsonKey: 'event_active_till_date', width: 80, required: true, range: DateSelectionRange.futureOnly, focusOrder: 4.1 },
      { kind: 'text', label: 'Location', jsonKey: 'event_location', width: 200, required: true, focusOrder: 5 },
      { kind: 'switch', caption: 'Active', jsonKey: 'event_status' },
    ],
  },
  {
    title: 'Event Flyer',
    fields: [{ kind: 'picture', label: 'Flyer', jsonKey: 'event_image', uploadPrefix: 'EVE', width: 400 }],
  },
];

/** The events administration: admin page 4, and the approvals dialog for one event. */
export function EventsAdminPage({ recordId, onRefresh }: RecordPageProps) {
  return (
    <RecordAdminScreen<Event>
      resource={eventsResource}
      titles={{ list: 'Events List', new: 'Create New Event', edit: 'Edit Event' }}
      columns={columns}
      editor={editor}
      recordId={recordId}
      onRefresh={onRefresh}
    />
  );
}
