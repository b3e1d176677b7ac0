import { kinds } from '../kinds';
import { Event, idText, readAnswer, type JsonMap } from '../records';
import { RecordResource, rowText, standardPaths } from './recordResource';

/** A list row: the summary the table shows; a tap opens the full event. */
export function eventRow(json: Readonly<JsonMap>): Event {
  return new Event({
    id: readAnswer(json, 'id', idText),
    event_name: rowText(json, 'event_name'),
    event_details: rowText(json, 'event_details'),
    event_date: rowText(json, 'event_date'),
    event_time: rowText(json, 'event_time'),
    approval_status: rowText(json, 'approval_status'),
    // A row without a true flag shows "Disabled".
    event_status: json.event_status === true,
  });
}

/** The events' requests; the member side keeps them in "eventsBox". */
export const eventsResource = new RecordResource<Event>({
  create: () => new Event(),
  fromJson: (json) => Event.fromJson(json),
  readRow: eventRow,
  table: 'events_news',
  entityWord: 'Event',
  paths: standardPaths('api/events/'),
  kind: kinds.events,
});
